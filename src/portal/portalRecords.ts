import type { Amount } from '../core/amount';

/** A server identifier, passed on as it came (a number or its text). Compare with `sameId`. */
export type Id = string | number;

/** An instalment's state as the server gives it, normalised. */
export type CuotaStatus = 'pagado' | 'pendiente' | 'vencido';

/** A receipt's state as the server gives it, normalised. */
export type ComprobanteStatus = 'pendiente' | 'aprobado' | 'rechazado';

/** The phone a credit financed. */
export interface CreditDevice {
  brand: string;
  name: string;
  /** The phone's picture; may be empty. */
  imageUrl: string;
}

export interface CreditSummary {
  paidCount: number;
  totalCount: number;
  /** Empty in the credits list: only the schedule read carries the real total. */
  totalPaid: Amount;
  totalPending: Amount;
  totalPenalty: Amount;
}

/** The next instalment to pay, as the credit's summary names it. */
export interface NextInstallment {
  number: number;
  amount: Amount;
  dueDate: string;
  status: CuotaStatus;
}

/** One credit of the customer's credits list. */
export interface CreditoListItem {
  ventaId: Id;
  contractId: string;
  estado: string;
  device: CreditDevice;
  resumen: CreditSummary;
  nextInstallment: NextInstallment | null;
}

/** One instalment of a credit's schedule. */
export interface Cuota {
  id: Id | null;
  number: number;
  dueDate: string;
  amount: Amount;
  penalty: Amount;
  status: CuotaStatus;
  paidDate: string | null;
  paidAmount: Amount | null;
}

/** One credit with its whole schedule. */
export interface Credito {
  ventaId: Id;
  contractId: string;
  device: CreditDevice;
  resumen: CreditSummary;
  nextInstallment: NextInstallment | null;
  cuotas: Cuota[];
}

/** One payment the store registered on a credit. */
export interface Pago {
  id: Id | null;
  cuotaNumber: number;
  amount: Amount;
  /** The method as the server writes it; none when it sent none. */
  method: string | null;
  /** The operation number; empty when the server sent none. */
  reference: string;
  date: string;
}

/** One payment receipt the customer sent for an instalment. */
export interface Comprobante {
  /** A whole number; the latest receipt of an instalment has the greatest. None when unreadable. */
  id: number | null;
  cuotaId: Id | null;
  cuotaNumber: number;
  amount: Amount;
  method: string;
  status: ComprobanteStatus;
  rejectionReason: string;
  sentDate: string;
}

/** What a receipt declaration sends. */
export interface ComprobanteDeclaration {
  ventaId: Id;
  cuotaId: Id;
  archivoId: Id;
  medioPago: 'yape' | 'deposito' | 'comercio';
  monto: Amount;
  referencia: string;
}

/** Identifiers are equal when they read the same: the server may send 7 in one place and "7" in another. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
