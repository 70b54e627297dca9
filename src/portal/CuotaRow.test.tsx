import { fireEvent, screen } from '@testing-library/react-native';

import { hostAbove, renderThemed } from '../ui/components/testing';
import { STRINGS } from '../ui/strings';
import { lightColors, type ColorToken } from '../ui/theme';
import { day } from '../test/portalScreenFixtures';

import { CuotaRow } from './CuotaRow';
import type { Cuota, CuotaStatus } from './portalRecords';
import type { CuotaReview } from './status';

const TEXT = STRINGS.misCreditos;

function cuotaOf(status: CuotaStatus, dueOffset: number, over: Partial<Cuota> = {}): Cuota {
  return {
    id: 7,
    number: 7,
    dueDate: day(dueOffset),
    amount: '1234.5',
    penalty: '0',
    status,
    paidDate: null,
    paidAmount: null,
    ...over,
  };
}

const IN_REVIEW: CuotaReview = { status: 'en_revision', reason: '' };
const rejected = (reason: string): CuotaReview => ({ status: 'rechazado', reason });

/** The badge is the row's last text; its colour is the tone's. */
function badge() {
  const texts = screen.getAllByText(/.+/);
  const last = texts[texts.length - 1];
  if (last === undefined) throw new Error('no text');
  const style = Object.assign({}, ...[last.props.style].flat(4)) as { color?: string };
  return { label: last.props.children as string, color: style.color };
}

describe('CuotaRow', () => {
  it.each<[string, string, ColorToken, boolean, Cuota, CuotaReview | null]>([
    ['pending, due later', TEXT.pay, 'warning', true, cuotaOf('pendiente', 5), null],
    ['pending, due today', TEXT.pay, 'warning', true, cuotaOf('pendiente', 0), null],
    ['pending, due yesterday', TEXT.pay, 'danger', true, cuotaOf('pendiente', -1), null],
    ['overdue on the server, due later', TEXT.pay, 'danger', true, cuotaOf('vencido', 5), null],
    ['rejected receipt', TEXT.pay, 'danger', true, cuotaOf('pendiente', 5), rejected('Monto distinto')],
    ['paid', TEXT.status.pagado, 'success', false, cuotaOf('pagado', -10), null],
    ['receipt in review', TEXT.status.en_revision, 'info', false, cuotaOf('pendiente', -1), IN_REVIEW],
    ['paid, but a newer receipt in review', TEXT.status.en_revision, 'info', false, cuotaOf('pagado', -1), IN_REVIEW],
    ['paid, then a rejected receipt', TEXT.pay, 'danger', true, cuotaOf('pagado', -1), rejected('')],
  ])('%s: "%s" in %s, payable %p', (_case, label, tone, payable, cuota, review) => {
    const onPay = jest.fn();
    renderThemed(<CuotaRow cuota={cuota} review={review} onPay={onPay} />);
    expect(badge()).toEqual({ label, color: lightColors[tone] });

    const buttons = screen.queryAllByRole('button');
    expect(buttons).toHaveLength(payable ? 1 : 0);
    fireEvent.press(screen.getByTestId('cuota-row'));
    expect(onPay.mock.calls).toEqual(payable ? [[cuota]] : []);
  });

  it('without onPay no row is payable, and the badge tells the state', () => {
    renderThemed(<CuotaRow cuota={cuotaOf('pendiente', -1)} review={null} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(badge().label).toBe(TEXT.status.vencido);
  });

  it('shows the tile, the title, the due date and the amount with digits of equal width', () => {
    renderThemed(<CuotaRow cuota={cuotaOf('pendiente', 0, { dueDate: '2025-03-07' })} review={null} onPay={jest.fn()} />);
    for (const text of [`${TEXT.installment} 7`, '07 mar. 2025']) expect(screen.getByText(text)).toBeTruthy();
    // The tile is drawn, but kept from readers: the title already says the number.
    expect(screen.getByText('07', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('07')).toBeNull();
    const amount = screen.getByText('S/ 1,234.50');
    expect(Object.assign({}, ...[amount.props.style].flat(4))).toMatchObject({ fontVariant: ['tabular-nums'] });
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(`${TEXT.installment} 7, 07 mar. 2025, S/ 1,234.50, ${TEXT.pay}`);
  });

  it.each([
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('instalment %p has the tile %p', (number, tile) => {
    renderThemed(<CuotaRow cuota={cuotaOf('pagado', 0, { number })} review={null} />);
    expect(screen.getByText(tile, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(`${TEXT.installment} ${String(number)}`)).toBeTruthy();
  });

  it.each([
    ['its reason', 'La foto no se lee', 'La foto no se lee'],
    ['the default text for an empty reason', '', TEXT.rejectedDefault],
    ['the default text for a reason of blanks', '  ', TEXT.rejectedDefault],
  ])('a rejected receipt shows %s in the danger colour', (_case, reason, shown) => {
    renderThemed(<CuotaRow cuota={cuotaOf('pendiente', 5)} review={rejected(reason)} onPay={jest.fn()} />);
    const line = hostAbove(screen.getByText(shown), 'Text');
    expect(Object.assign({}, ...[line?.props.style].flat(4))).toMatchObject({ color: lightColors.danger });
  });

  it('a payable row is named by its texts in the order it shows them, the reason of a rejection after the date', () => {
    renderThemed(
      <CuotaRow cuota={cuotaOf('pendiente', 5, { dueDate: '2025-03-07' })} review={rejected('La foto no se lee')} onPay={jest.fn()} />,
    );
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(
      `${TEXT.installment} 7, 07 mar. 2025, La foto no se lee, S/ 1,234.50, ${TEXT.pay}`,
    );
  });

  it('no rejection line for any other state', () => {
    renderThemed(<CuotaRow cuota={cuotaOf('pendiente', -1)} review={IN_REVIEW} onPay={jest.fn()} />);
    expect(screen.queryByText(TEXT.rejectedDefault)).toBeNull();
  });
});

describe('CuotaRow with a huge rejection reason', () => {
  it('shows all of it, in pieces of a few thousand characters', () => {
    const reason = `Motivo ${'W'.repeat(1024 * 1024)}`;
    renderThemed(<CuotaRow cuota={cuotaOf('pendiente', 5)} review={rejected(reason)} onPay={jest.fn()} />);
    const pieces = screen.getAllByText(/^(Motivo|W+$)/).map((node) => String(node.props.children));
    expect(pieces.join('')).toBe(reason);
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(2000);
  });
});
