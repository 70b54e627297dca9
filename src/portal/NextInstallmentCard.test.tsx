import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderThemed } from '../ui/components/testing';
import { STRINGS } from '../ui/strings';
import { lightColors, type ColorToken } from '../ui/theme';
import { day } from '../test/portalScreenFixtures';

import { NextInstallmentCard } from './NextInstallmentCard';
import type { CuotaStatus, NextInstallment } from './portalRecords';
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

  it('shows the number unpadded, the amount large in the accent colour and the due date', () => {
    renderThemed(<NextInstallmentCard cuota={{ ...next('pendiente', 3), dueDate: '2025-03-07' }} review={null} onPay={jest.fn()} />);
    const card = screen.getByTestId('next-installment');
    expect(within(card).getByText(`${TEXT.nextInstallment} · ${TEXT.installment} 4`)).toBeTruthy();
    expect(within(card).getByText(`${TEXT.dueOn} 07 mar. 2025`)).toBeTruthy();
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
});
