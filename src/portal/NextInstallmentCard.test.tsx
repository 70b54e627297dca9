import { fireEvent, screen, within } from '@testing-library/react-native';

import { atFontScale, renderThemed, restoreFontScale } from '../ui/components/testing';
import { STRINGS } from '../ui/strings';
import { lightColors, type ColorToken } from '../ui/theme';
import { day } from '../test/portalScreenFixtures';

import { NextInstallmentCard } from './NextInstallmentCard';
import type { CuotaStatus, NextInstallment } from './portalRecords';
import { shownDate } from './portalText';
import type { CuotaReview } from './status';

const TEXT = STRINGS.misCreditos;

const next = (status: CuotaStatus, dueOffset: number): NextInstallment => ({
  number: 4,
  amount: 99.9,
  dueDate: day(dueOffset),
  status,
});

const colorOf = (text: string) =>
  (Object.assign({}, ...[screen.getByText(text).props.style].flat(4)) as { color?: string }).color;

const styleOf = (text: string) => Object.assign({}, ...[screen.getByText(text).props.style].flat(4)) as { fontSize: number };

beforeEach(() => atFontScale(1));
afterAll(restoreFontScale);

describe('NextInstallmentCard', () => {
  it.each<[string, string, ColorToken, string | null, boolean, NextInstallment, CuotaReview | null]>([
    ['pending, due later', TEXT.status.pendiente, 'warning', null, true, next('pendiente', 3), null],
    ['pending, due yesterday', TEXT.status.vencido, 'danger', null, true, next('pendiente', -1), null],
    ['paid', TEXT.status.pagado, 'success', null, false, next('pagado', -1), null],
    ['in review', TEXT.status.en_revision, 'info', null, false, next('pendiente', -1), { status: 'en_revision', reason: '' }],
    ['rejected with a reason', TEXT.status.rechazado, 'danger', 'Monto distinto', true, next('pagado', 3), { status: 'rechazado', reason: 'Monto distinto' }],
    ['rejected without one', TEXT.status.rechazado, 'danger', TEXT.rejectedDefault, true, next('pendiente', 3), { status: 'rechazado', reason: '' }],
  ])('%s: badge "%s" in %s, line %p, "Pagar" %p', (_case, label, tone, line, payable, cuota, review) => {
    const onPay = jest.fn();
    renderThemed(<NextInstallmentCard cuota={cuota} review={review} onPay={onPay} />);
    expect(colorOf(label)).toBe(lightColors[tone]);
    if (line !== null) expect(colorOf(line)).toBe(lightColors.danger);
    else expect(screen.queryByText(TEXT.rejectedDefault)).toBeNull();

    const pay = screen.queryByRole('button', { name: TEXT.pay });
    expect(pay !== null).toBe(payable);
    if (pay !== null) fireEvent.press(pay);
    expect(onPay).toHaveBeenCalledTimes(payable ? 1 : 0);
  });

  it.each<[string, NextInstallment, CuotaReview | null, string]>([
    ['pending, due later', next('pendiente', 3), null, TEXT.dueOn],
    ['pending, due today', next('pendiente', 0), null, TEXT.dueOn],
    ['pending, due yesterday', next('pendiente', -1), null, TEXT.dueOnPast],
    ['overdue by the server before its day', next('vencido', 3), null, TEXT.dueOnPast],
    ['overdue, its receipt in review', next('pendiente', -4), { status: 'en_revision', reason: '' }, TEXT.dueOnPast],
    ['overdue, its receipt rejected', next('vencido', -4), { status: 'rechazado', reason: '' }, TEXT.dueOnPast],
  ])('%s: the due date reads "%s …"', (_case, cuota, review, lead) => {
    renderThemed(<NextInstallmentCard cuota={cuota} review={review} onPay={jest.fn()} />);
    expect(within(screen.getByTestId('next-installment')).getByText(`${lead} ${shownDate(cuota.dueDate)}`)).toBeTruthy();
  });

  it('shows the number unpadded, the amount large in the accent colour and the due date', () => {
    renderThemed(<NextInstallmentCard cuota={{ ...next('pendiente', 3), dueDate: '2025-03-07' }} review={null} onPay={jest.fn()} />);
    const card = screen.getByTestId('next-installment');
    expect(within(card).getByText(`${TEXT.nextInstallment} · ${TEXT.installment} 4`)).toBeTruthy();
    // A pending instalment of a day gone by is overdue.
    expect(within(card).getByText(`${TEXT.dueOnPast} 07 mar. 2025`)).toBeTruthy();
    expect(Object.assign({}, ...[screen.getByText('S/ 99.90').props.style].flat(4))).toMatchObject({
      color: lightColors.accent,
      fontSize: 40,
      fontVariant: ['tabular-nums'],
    });
  });

  it('sets an amount too long for the display size smaller, on one line', () => {
    renderThemed(<NextInstallmentCard cuota={{ ...next('pendiente', 3), amount: '1234567.5' }} review={null} onPay={jest.fn()} />);
    const amount = screen.getByText('S/ 1,234,567.50');
    expect(amount.props.numberOfLines).toBe(1);
    expect((Object.assign({}, ...[amount.props.style].flat(4)) as { fontSize: number }).fontSize).toBeLessThan(40);
  });

  // The card fits 11 characters at the display size of 40 (longer amounts are set to 94 % of the
  // fit); the system scale enlarges what is drawn, the display style up to 1.2×.
  it.each([
    ['S/ 99.90', 99.9, 1, 40],
    ['S/ 99.90', 99.9, 1.3, 40],
    ['S/ 189.90', 189.9, 2, 40],
    ['S/ 1,519.20', 1519.2, 1, 40],
    ['S/ 1,234.50', 1234.5, 1.3, 40 * 0.94 * (11 / (11 * 1.2))],
    ['S/ 1,234,567.50', 1234567.5, 1, 40 * 0.94 * (11 / 15)],
    ['S/ 1,234,567.50', 1234567.5, 2, 40 * 0.94 * (11 / (15 * 1.2))],
  ])('%s at font scale %d is set at %d, on one line, whole', (text, amount, fontScale, fontSize) => {
    atFontScale(fontScale);
    renderThemed(<NextInstallmentCard cuota={{ ...next('pendiente', 3), amount }} review={null} onPay={jest.fn()} />);
    expect(styleOf(text).fontSize).toBeCloseTo(fontSize, 5);
    expect(screen.getByText(text).props.numberOfLines).toBe(1);
  });

  it.each([
    [1, 1],
    [1.3, undefined],
  ])('at font scale %d its caption takes %s lines at most', (fontScale, lines) => {
    atFontScale(fontScale);
    renderThemed(<NextInstallmentCard cuota={next('pendiente', 3)} review={null} onPay={jest.fn()} />);
    expect(screen.getByText(`${TEXT.nextInstallment} · ${TEXT.installment} 4`).props.numberOfLines).toBe(lines);
  });
});
