import { countValue, shownAmount, type Amount } from '../core/amount';
import { isEncodable, isRecord, textOf } from '../core/json';

import type {
  ComprobanteStatus,
  Comprobante,
  Credito,
  CreditoListItem,
  CreditDevice,
  CreditSummary,
  Cuota,
  CuotaStatus,
  Id,
  NextInstallment,
  Pago,
} from './portalRecords';

/** Raised when a portal answer does not have the shape its operation needs. */
export class PortalShapeError extends Error {
  constructor(what: string) {
    super(`portal answer without ${what}`);
    this.name = 'PortalShapeError';
  }
}

type ServerRecord = Record<string, unknown>;

/** Exact and case-sensitive: anything but "pagado" and "vencido" is still to be paid. */
export function cuotaStatusOf(value: unknown): CuotaStatus {
  if (value === 'pagado') return 'pagado';
  if (value === 'vencido') return 'vencido';
  return 'pendiente';
}

/** Exact and case-sensitive: anything but "aprobado" and "rechazado" is still being reviewed. */
export function comprobanteStatusOf(value: unknown): ComprobanteStatus {
  if (value === 'aprobado') return 'aprobado';
  if (value === 'rechazado') return 'rechazado';
  return 'pendiente';
}

/**
 * An identifier as sent: a text or a finite number; anything else is none. A blank text is none
 * too, since it names nothing in a query ("?venta_id=") or a declaration, and so is a text that no
 * query can carry (a lone surrogate).
 */
export function idOf(value: unknown): Id | null {
  if (typeof value === 'string') return value.trim() !== '' && isEncodable(value) ? value : null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** Instalment numbers and counts: a whole number of zero or more, 0 when unreadable. */
function wholeOf(value: unknown): number {
  return countValue(value) ?? 0;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function optionalAmount(value: unknown): Amount | null {
  if (value === null || value === undefined) return null;
  return shownAmount(value);
}

/** The list reads' data: a list of records, else the read fails. */
export function recordsOf(data: unknown, what: string): ServerRecord[] {
  if (!Array.isArray(data)) throw new PortalShapeError(what);
  return data.map((entry: unknown) => {
    // A hole in a money list is not shown as a made-up zero line: the read fails instead.
    if (!isRecord(entry)) throw new PortalShapeError(`a record in ${what}`);
    return entry;
  });
}

function toDevice(raw: ServerRecord): CreditDevice {
  const celular = raw.celular;
  if (!isRecord(celular)) throw new PortalShapeError('celular');
  return { brand: textOf(celular.marca), name: textOf(celular.nombre), imageUrl: textOf(celular.imagen_url) };
}

function summaryFields(raw: ServerRecord): ServerRecord {
  const resumen = raw.resumen;
  if (!isRecord(resumen)) throw new PortalShapeError('resumen');
  return resumen;
}

function toSummary(resumen: ServerRecord, totalPaid: Amount): CreditSummary {
  return {
    paidCount: wholeOf(resumen.cuotas_pagadas),
    totalCount: wholeOf(resumen.NumeroCuotas),
    totalPaid,
    totalPending: shownAmount(resumen.total_pendiente),
    totalPenalty: shownAmount(resumen.mora_total),
  };
}

function toNextInstallment(value: unknown): NextInstallment | null {
  if (!isRecord(value)) return null;
  return {
    number: wholeOf(value.numero_cuota),
    amount: shownAmount(value.monto),
    dueDate: textOf(value.fecha_vencimiento),
    status: cuotaStatusOf(value.estado),
  };
}

export function toCreditoListItem(raw: ServerRecord): CreditoListItem {
  const ventaId = idOf(raw.venta_id);
  // Every other request names the credit by this identifier: a credit without one cannot be shown.
  if (ventaId === null) throw new PortalShapeError('venta_id');
  return {
    ventaId,
    contractId: textOf(raw.n_credito),
    estado: textOf(raw.estado),
    device: toDevice(raw),
    resumen: toSummary(summaryFields(raw), ''),
    nextInstallment: toNextInstallment(raw.proxima_cuota),
  };
}

export function toCuota(raw: ServerRecord): Cuota {
  return {
    id: idOf(raw.cuota_id),
    number: wholeOf(raw.numero_cuota),
    dueDate: textOf(raw.fecha_vencimiento),
    amount: shownAmount(raw.monto),
    penalty: shownAmount(raw.penalidad_acum),
    status: cuotaStatusOf(raw.estado),
    paidDate: optionalText(raw.fecha_pago),
    paidAmount: optionalAmount(raw.monto_pagado),
  };
}

/** The schedule answer; its `ventaId` is the one asked for, whatever the answer holds. */
export function toCredito(data: unknown, ventaId: Id): Credito {
  if (!isRecord(data)) throw new PortalShapeError('the schedule');
  const resumen = summaryFields(data);
  const device = toDevice(data);
  if (!Array.isArray(data.cuotas)) throw new PortalShapeError('cuotas');
  return {
    ventaId,
    contractId: textOf(data.n_credito),
    device,
    resumen: toSummary(resumen, shownAmount(resumen.total_pagado)),
    nextInstallment: toNextInstallment(data.proxima_cuota),
    cuotas: recordsOf(data.cuotas, 'cuotas').map(toCuota),
  };
}

export function toPago(raw: ServerRecord): Pago {
  return {
    id: idOf(raw.PagoID),
    cuotaNumber: wholeOf(raw.NumeroCuota),
    amount: shownAmount(raw.Monto),
    method: optionalText(raw.MedioPago),
    reference: textOf(raw.Referencia),
    date: textOf(raw.FechaPago),
  };
}

export function toComprobante(raw: ServerRecord): Comprobante {
  return {
    id: countValue(raw.ComprobanteID),
    cuotaId: idOf(raw.CuotaID),
    cuotaNumber: wholeOf(raw.NumeroCuota),
    amount: shownAmount(raw.MontoDeclarado),
    method: textOf(raw.MedioPago),
    status: comprobanteStatusOf(raw.Estado),
    rejectionReason: textOf(raw.MotivoRechazo),
    sentDate: textOf(raw.FechaEnvio),
  };
}
