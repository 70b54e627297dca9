import { isPast } from '../core/format';
import type { ColorToken } from '../ui/theme';
import { STRINGS } from '../ui/strings';

import type { Comprobante, CuotaStatus, Id } from './portalRecords';

/** What the receipts say of one instalment. */
export interface CuotaReview {
  status: 'en_revision' | 'rechazado';
  /** Empty while in review; the store's reason (possibly empty) when rejected. */
  reason: string;
}

/** The state a customer sees for an instalment. */
export type ShownStatus = CuotaStatus | CuotaReview['status'];

/** Reviews by instalment id. Look them up with `reviewOf`: ids compare by their text. */
export type ReviewMap = ReadonlyMap<string, CuotaReview>;

/** The instalment's own state with its due date applied: a pending one past its day is overdue. */
export function effectiveStatus(cuota: { status: CuotaStatus; dueDate: string }, now: Date = new Date()): CuotaStatus {
  return cuota.status === 'pendiente' && isPast(cuota.dueDate, now) ? 'vencido' : cuota.status;
}

/**
 * The review of each instalment from its latest receipt, the one with the greatest id whatever
 * the list order (of equal ids the first stays). A receipt without a readable id never beats one
 * with an id. An approved latest receipt gives no review.
 */
export function reviewByCuota(comprobantes: readonly Comprobante[]): ReviewMap {
  const latest = new Map<string, Comprobante>();
  for (const comprobante of comprobantes) {
    if (comprobante.cuotaId === null) continue;
    const key = String(comprobante.cuotaId);
    const kept = latest.get(key);
    if (kept === undefined || (comprobante.id ?? -1) > (kept.id ?? -1)) latest.set(key, comprobante);
  }
  const reviews = new Map<string, CuotaReview>();
  for (const [key, comprobante] of latest) {
    if (comprobante.status === 'pendiente') reviews.set(key, { status: 'en_revision', reason: '' });
    else if (comprobante.status === 'rechazado') reviews.set(key, { status: 'rechazado', reason: comprobante.rejectionReason });
  }
  return reviews;
}

export function reviewOf(reviews: ReviewMap, cuotaId: Id | null): CuotaReview | null {
  if (cuotaId === null) return null;
  return reviews.get(String(cuotaId)) ?? null;
}

/** The shown state: a review wins over every server state, "pagado" included. */
export function cuotaEstado(
  cuota: { status: CuotaStatus; dueDate: string },
  review: CuotaReview | null,
  now: Date = new Date(),
): ShownStatus {
  return review ? review.status : effectiveStatus(cuota, now);
}

export interface StatusInfo {
  tone: ColorToken;
  label: string;
}

const LABELS = STRINGS.misCreditos.status;
const STATUS_INFO: Readonly<Record<string, StatusInfo>> = {
  pagado: { tone: 'success', label: LABELS.pagado },
  vencido: { tone: 'danger', label: LABELS.vencido },
  en_revision: { tone: 'info', label: LABELS.en_revision },
  rechazado: { tone: 'danger', label: LABELS.rechazado },
};
const PENDING_INFO: StatusInfo = { tone: 'warning', label: LABELS.pendiente };

/** Tone and label of a shown state; any state without its own row reads as pending. */
export function statusInfo(state: string): StatusInfo {
  return Object.prototype.hasOwnProperty.call(STATUS_INFO, state) ? (STATUS_INFO[state] ?? PENDING_INFO) : PENDING_INFO;
}

/** The screens offer "Pagar" for every state but paid and in review. */
export function isPayable(state: string): boolean {
  return state !== 'pagado' && state !== 'en_revision';
}

const METHODS = STRINGS.comprobante.methods;

/** A payment method as the customer reads it. */
export function medioPagoLabel(method: string | null | undefined): string {
  const text = method ?? '';
  const lower = text.toLowerCase();
  if (lower.includes('yape') || lower.includes('plin')) return METHODS.yape;
  if (lower.includes('dep')) return METHODS.deposito;
  if (lower.includes('tienda') || lower.includes('comercio')) return METHODS.tienda;
  if (text.length > 0) return text.charAt(0).toUpperCase() + text.slice(1);
  return STRINGS.pagos.noReference;
}
