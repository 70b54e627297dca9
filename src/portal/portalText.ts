import { amountValue } from '../core/amount';
import { formatDate } from '../core/format';
import { STRINGS } from '../ui/strings';

import type { CreditSummary, CuotaStatus, Id, Pago } from './portalRecords';
import { effectiveStatus, medioPagoLabel, type CuotaReview, type ShownStatus } from './status';

/** A text from the server as shown: itself, or a dash when it holds nothing but blanks. */
export function shownText(text: string): string {
  return text.trim() === '' ? STRINGS.misCreditos.noValue : text;
}

/** A date as shown: "07 mar. 2025", the text as received when it is no date, a dash when blank. */
export function shownDate(text: string): string {
  return shownText(formatDate(text));
}

/** An instalment number in its tile: two digits at least (7 → "07", 123 → "123"). */
export function tileNumber(number: number): string {
  return String(number).padStart(2, '0');
}

/** Instalments still to pay: the total minus those paid, never below 0. */
export function installmentsLeft(resumen: Pick<CreditSummary, 'paidCount' | 'totalCount'>): number {
  return Math.max(resumen.totalCount - resumen.paidCount, 0);
}

/** The sum of the payments listed, each amount read as the formatter reads it (0 when unreadable). */
export function totalPaid(pagos: readonly Pago[]): number {
  let total = 0;
  for (const pago of pagos) total += amountValue(pago.amount);
  return total;
}

/** The payment count line: "1 pago registrado", "0 pagos registrados", "2 pagos registrados". */
export function paymentCountLine(count: number): string {
  return `${String(count)} ${count === 1 ? STRINGS.pagos.countOne : STRINGS.pagos.count}`;
}

/**
 * Method and operation number of a payment, as far as the server gave them: "Yape / Plin · 0042",
 * "Depósito", "0042"; a dash alone when it gave neither.
 */
export function paymentDetail(pago: Pick<Pago, 'method' | 'reference'>): string {
  const parts: string[] = [];
  if ((pago.method ?? '').trim() !== '') parts.push(medioPagoLabel(pago.method));
  if (pago.reference.trim() !== '') parts.push(pago.reference);
  return parts.length > 0 ? parts.join(' · ') : STRINGS.pagos.noReference;
}

/** The due line of an instalment: "Vence el 07 mar. 2025", or "Venció el …" once it is overdue. */
export function dueLine(cuota: { status: CuotaStatus; dueDate: string }, now: Date = new Date()): string {
  const lead = effectiveStatus(cuota, now) === 'vencido' ? STRINGS.misCreditos.dueOnPast : STRINGS.misCreditos.dueOn;
  return `${lead} ${shownDate(cuota.dueDate)}`;
}

/**
 * List keys from the records' ids. A record without an id, or one whose id an earlier record
 * already took, is keyed by its place instead, so a bad answer never gives two rows one key.
 */
export function listKeys(items: readonly { id: Id | null }[]): string[] {
  const taken = new Set<string>();
  return items.map((item, index) => {
    const own = item.id === null ? null : `id:${String(item.id)}`;
    const key = own === null || taken.has(own) ? `at:${String(index)}` : own;
    taken.add(key);
    return key;
  });
}

/** The line under a rejected instalment: the store's reason, or the default text when it gave none. */
export function rejectionLine(state: ShownStatus, review: CuotaReview | null): string | null {
  if (state !== 'rechazado') return null;
  const reason = review?.reason ?? '';
  return reason.trim() === '' ? STRINGS.misCreditos.rejectedDefault : reason;
}
