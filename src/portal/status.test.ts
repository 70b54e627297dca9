import type { Comprobante } from './portalRecords';
import { cuotaEstado, effectiveStatus, isPayable, medioPagoLabel, reviewByCuota, reviewOf, statusInfo } from './status';

/** 15 Dec 2026 in the device's own zone, at the given hour and minute. */
const on = (day: number, hour = 12, minute = 0) => new Date(2026, 11, day, hour, minute, 0);

describe('effectiveStatus: the due date applied on the device clock', () => {
  it.each([
    ['pendiente', '2026-12-14', on(15), 'vencido'],
    ['pendiente', '2026-12-15', on(15), 'pendiente'],
    ['pendiente', '2026-12-16', on(15), 'pendiente'],
    ['pendiente', '2026-12-14', on(15, 0, 0), 'vencido'],
    ['pendiente', '2026-12-15', on(15, 23, 59), 'pendiente'],
    ['pendiente', '2026-12-15', on(16, 0, 1), 'vencido'],
    ['pendiente', '2026-12-15T23:59:59-05:00', on(15, 0, 30), 'pendiente'],
    ['pendiente', '', on(15), 'pendiente'],
    ['pendiente', '15/12/2026', on(20), 'pendiente'],
    ['vencido', '2027-01-15', on(15), 'vencido'],
    ['pagado', '2026-01-15', on(15), 'pagado'],
  ] as const)('%s due %s at %s is %s', (status, dueDate, now, shown) => {
    expect(effectiveStatus({ status, dueDate }, now)).toBe(shown);
  });
});

const receipt = (id: number | null, cuotaId: number | string, status: Comprobante['status'], rejectionReason = ''): Comprobante => ({
  id,
  cuotaId,
  cuotaNumber: 1,
  amount: '100.00',
  method: 'yape',
  status,
  rejectionReason,
  sentDate: '2026-12-01',
});

describe('reviewByCuota: only the latest receipt of an instalment counts', () => {
  const pending = receipt(12, 5, 'pendiente');
  const rejectedOlder = receipt(10, 5, 'rechazado', 'Foto borrosa');
  const rejectedNewer = receipt(12, 5, 'rechazado', 'Monto distinto');
  const pendingOlder = receipt(10, 5, 'pendiente');
  const approvedOlder = receipt(3, 5, 'aprobado');
  const approvedNewer = receipt(14, 5, 'aprobado');

  it.each([
    ['newer pending beats older rejected', [rejectedOlder, pending], { status: 'en_revision', reason: '' }],
    ['… in either server order', [pending, rejectedOlder], { status: 'en_revision', reason: '' }],
    ['newer rejected beats older pending', [pendingOlder, rejectedNewer], { status: 'rechazado', reason: 'Monto distinto' }],
    ['… in either server order', [rejectedNewer, pendingOlder], { status: 'rechazado', reason: 'Monto distinto' }],
    ['newer rejected beats older approved', [rejectedNewer, approvedOlder], { status: 'rechazado', reason: 'Monto distinto' }],
    ['approved latest leaves no review', [pending, approvedNewer, rejectedOlder], null],
    ['a rejection without reason keeps the empty reason', [receipt(1, 5, 'rechazado')], { status: 'rechazado', reason: '' }],
    ['of equal ids the first in the list stays', [receipt(12, 5, 'rechazado', 'primero'), pending], { status: 'rechazado', reason: 'primero' }],
    ['a receipt without an id never beats one with an id', [pending, receipt(null, 5, 'rechazado')], { status: 'en_revision', reason: '' }],
    ['… but counts when it is the only one', [receipt(null, 5, 'pendiente')], { status: 'en_revision', reason: '' }],
    ['no receipts', [], null],
  ] as const)('%s', (_case, receipts, review) => {
    expect(reviewOf(reviewByCuota(receipts), 5)).toEqual(review);
  });

  it('keeps each instalment apart and matches 7 and "7" as one id', () => {
    const reviews = reviewByCuota([receipt(1, 7, 'pendiente'), receipt(2, '8', 'rechazado', 'x'), receipt(3, 99, 'pendiente')]);
    expect(reviewOf(reviews, '7')).toEqual({ status: 'en_revision', reason: '' });
    expect(reviewOf(reviews, 8)).toEqual({ status: 'rechazado', reason: 'x' });
    expect(reviewOf(reviews, 6)).toBeNull();
    expect(reviewOf(reviews, null)).toBeNull();
  });
});

describe('cuotaEstado, statusInfo and isPayable', () => {
  const IN_REVIEW = { status: 'en_revision', reason: '' } as const;
  const REJECTED = { status: 'rechazado', reason: '' } as const;

  it.each([
    ['pagado', '2026-01-01', null, 'pagado', 'success', 'Pagado', false],
    ['pendiente', '2026-12-20', null, 'pendiente', 'warning', 'Pendiente', true],
    ['pendiente', '2026-12-14', null, 'vencido', 'danger', 'Vencido', true],
    ['vencido', '2027-03-01', null, 'vencido', 'danger', 'Vencido', true],
    ['pagado', '2026-01-01', IN_REVIEW, 'en_revision', 'info', 'En revisión', false],
    ['pagado', '2026-01-01', REJECTED, 'rechazado', 'danger', 'Rechazado', true],
    ['pendiente', '2026-12-14', IN_REVIEW, 'en_revision', 'info', 'En revisión', false],
  ] as const)('%s due %s with review %j shows %s (%s, %s), payable %s', (status, dueDate, review, shown, tone, label, payable) => {
    const state = cuotaEstado({ status, dueDate }, review, on(15));
    expect(state).toBe(shown);
    expect(statusInfo(state)).toEqual({ tone, label });
    expect(isPayable(state)).toBe(payable);
  });

  it.each(['aprobado', '', 'pendiente', 'toString', '__proto__'])('reads %p as pending', (state) => {
    expect(statusInfo(state)).toEqual({ tone: 'warning', label: 'Pendiente' });
  });
});

describe('medioPagoLabel', () => {
  it.each([
    ['yape', 'Yape / Plin'],
    ['PAGO POR PLIN', 'Yape / Plin'],
    ['depósito yape', 'Yape / Plin'],
    ['deposito', 'Depósito'],
    ['Depósito BCP', 'Depósito'],
    ['comercio', 'En tienda'],
    ['Pago en tienda', 'En tienda'],
    ['transferencia interbancaria', 'Transferencia interbancaria'],
    ['éfectivo', 'Éfectivo'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('%p reads %p', (method, label) => {
    expect(medioPagoLabel(method)).toBe(label);
  });
});
