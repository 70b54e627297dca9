import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireCustomer } from './auth';
import { phoneImagePath, publicOrigin } from './catalogue';
import { bodyObject, ok, sendFail } from './envelope';
import type { Amount } from './seed/catalogue';
import type { ComprobanteRecord, CreditRecord, CuotaEstado, CuotaRecord, PagoRecord } from './seed/credits';
import type { Customer, DevStore } from './store';

/** The store's business information as the portal answers it. */
export interface InfoNegocioRecord {
  nombre: string;
  telefono_central: string;
  whatsapp: string;
  email: string;
  horario_atencion: string;
  instruccion_pago: string;
}

export const INSTRUCCION_PAGO =
  'Paga tu cuota por Yape o Plin al 987 654 321 (Norvanta S.A.C.) o deposita en la cuenta corriente BCP 191-2456789-0-37. ' +
  'Luego sube la foto de tu comprobante desde Mis créditos con el botón Pagar de la cuota.';

/** Built from the current public settings, so both always tell the same name and numbers. */
export function infoNegocioOf(store: DevStore): InfoNegocioRecord {
  const setting = (key: string): string => {
    let value = '';
    for (const entry of store.settings) if (entry.Clave === key) value = entry.Valor;
    return value;
  };
  return {
    nombre: setting('NEGOCIO_NOMBRE'),
    telefono_central: setting('NEGOCIO_TELEFONO_CENTRAL'),
    whatsapp: setting('NEGOCIO_WHATSAPP'),
    email: setting('NEGOCIO_EMAIL'),
    horario_atencion: setting('NEGOCIO_HORARIO_ATENCION'),
    instruccion_pago: INSTRUCCION_PAGO,
  };
}

// ---------------------------------------------------------------- answers worked out from a credit

export interface CelularView {
  marca: string;
  nombre: string;
  imagen_url: string;
}

export interface ResumenView {
  cuotas_pagadas: number;
  NumeroCuotas: number;
  total_pagado: Amount;
  total_pendiente: Amount;
  mora_total: Amount;
}

export interface ProximaCuotaView {
  numero_cuota: number;
  monto: Amount;
  fecha_vencimiento: string;
  estado: CuotaEstado;
}

/** One entry of the credits list. */
export interface CreditoListView {
  venta_id: number;
  n_credito: string;
  estado: string;
  celular: CelularView;
  resumen: ResumenView;
  proxima_cuota: ProximaCuotaView | null;
}

/** One credit's schedule. */
export interface CronogramaView {
  n_credito: string;
  celular: CelularView;
  resumen: ResumenView;
  proxima_cuota: ProximaCuotaView | null;
  cuotas: CuotaRecord[];
  debe_cambiar_password: boolean;
}

/** An amount in whole cents; text that does not read as a number counts as 0. */
export function centsOf(amount: Amount | null): number {
  if (amount === null) return 0;
  const value = typeof amount === 'number' ? amount : Number.parseFloat(amount);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

const amountOf = (cents: number, numeric: boolean): Amount => (numeric ? cents / 100 : (cents / 100).toFixed(2));

/**
 * The summary, from the instalments alone: paid ones count and add what was paid; the others add
 * their amount to the debt and their accumulated penalty to the arrears.
 */
export function resumenOf(credit: CreditRecord): ResumenView {
  let paidCount = 0;
  let paid = 0;
  let pending = 0;
  let penalty = 0;
  for (const cuota of credit.cuotas) {
    if (cuota.estado === 'pagado') {
      paidCount += 1;
      paid += centsOf(cuota.monto_pagado ?? cuota.monto);
    } else {
      pending += centsOf(cuota.monto);
      penalty += centsOf(cuota.penalidad_acum);
    }
  }
  return {
    cuotas_pagadas: paidCount,
    NumeroCuotas: credit.cuotas.length,
    total_pagado: amountOf(paid, credit.numericTotals),
    total_pendiente: amountOf(pending, credit.numericTotals),
    mora_total: amountOf(penalty, credit.numericTotals),
  };
}

/** The first instalment, in schedule order, that is not paid; null when all are. */
export function proximaCuotaOf(credit: CreditRecord): ProximaCuotaView | null {
  const cuota = credit.cuotas.find((entry) => entry.estado !== 'pagado');
  if (cuota === undefined) return null;
  return { numero_cuota: cuota.numero_cuota, monto: cuota.monto, fecha_vencimiento: cuota.fecha_vencimiento, estado: cuota.estado };
}

function celularOf(credit: CreditRecord, origin: string): CelularView {
  const { marca, nombre, imageId } = credit.celular;
  return { marca, nombre, imagen_url: imageId === null ? '' : `${origin}${phoneImagePath(imageId)}` };
}

export function creditoListEntry(credit: CreditRecord, origin: string): CreditoListView {
  const resumen = resumenOf(credit);
  const next = proximaCuotaOf(credit);
  return {
    venta_id: credit.venta_id,
    n_credito: credit.n_credito,
    estado: next === null ? 'cancelado' : 'activo',
    celular: celularOf(credit, origin),
    resumen: {
      cuotas_pagadas: resumen.cuotas_pagadas,
      NumeroCuotas: resumen.NumeroCuotas,
      total_pendiente: resumen.total_pendiente,
      mora_total: resumen.mora_total,
      // Also sent in the list; the app takes the total paid from the schedule only.
      total_pagado: resumen.total_pagado,
    },
    proxima_cuota: next,
  };
}

export function cronogramaOf(credit: CreditRecord, customer: Customer, origin: string): CronogramaView {
  return {
    n_credito: credit.n_credito,
    celular: celularOf(credit, origin),
    resumen: resumenOf(credit),
    proxima_cuota: proximaCuotaOf(credit),
    cuotas: credit.cuotas.map((cuota) => ({ ...cuota })),
    debe_cambiar_password: customer.debeCambiarPassword,
  };
}

const pagoView = (pago: PagoRecord): PagoRecord => ({ ...pago });
const comprobanteView = (comprobante: ComprobanteRecord): ComprobanteRecord => ({ ...comprobante });

// ---------------------------------------------------------------- the credit a request names

export const MSG_VENTA_MISSING = 'Falta el parámetro venta_id.';
export const MSG_VENTA_INVALID = 'El parámetro venta_id debe ser un número entero.';
/** The same answer for a credit of another customer and for one that does not exist. */
export const MSG_CREDIT_NOT_FOUND = 'Crédito no encontrado.';

export type VentaIdQuery = { kind: 'absent' } | { kind: 'invalid'; mensaje: string } | { kind: 'id'; id: number };

/** Reads `venta_id` of a query: digits only (no sign, blank, fraction or exponent), given once. */
export function ventaIdOf(query: unknown): VentaIdQuery {
  const params = bodyObject(query);
  if (!Object.hasOwn(params, 'venta_id')) return { kind: 'absent' };
  const text = params.venta_id;
  if (text === '') return { kind: 'invalid', mensaje: MSG_VENTA_MISSING };
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return { kind: 'invalid', mensaje: MSG_VENTA_INVALID };
  return { kind: 'id', id: Number(text) };
}

/** A credit of this customer; never one of another customer. */
export const ownCredit = (customer: Customer, ventaId: number): CreditRecord | undefined =>
  customer.creditos.find((credit) => credit.venta_id === ventaId);

/** The credit named by the request's `venta_id`, or undefined after answering 400 or 404. */
function requestedCredit(customer: Customer, request: FastifyRequest, reply: FastifyReply): CreditRecord | undefined {
  const query = ventaIdOf(request.query);
  if (query.kind !== 'id') {
    sendFail(reply, 400, query.kind === 'absent' ? MSG_VENTA_MISSING : query.mensaje);
    return undefined;
  }
  const credit = ownCredit(customer, query.id);
  if (credit === undefined) sendFail(reply, 404, MSG_CREDIT_NOT_FOUND);
  return credit;
}

/** The customer portal's endpoints. */
export function registerPortalRoutes(server: FastifyInstance, store: DevStore): void {
  server.get('/api/v1/portal/info-negocio/', async (request, reply) => {
    const customer = requireCustomer(store, request, reply);
    if (customer === undefined) return reply;
    return ok(infoNegocioOf(store));
  });

  server.get('/api/v1/portal/mis-creditos/', async (request, reply) => {
    const customer = requireCustomer(store, request, reply);
    if (customer === undefined) return reply;
    const origin = publicOrigin(request);
    return ok(customer.creditos.map((credit) => creditoListEntry(credit, origin)));
  });

  server.get('/api/v1/portal/mis-cuotas/', async (request, reply) => {
    const customer = requireCustomer(store, request, reply);
    if (customer === undefined) return reply;
    if (ventaIdOf(request.query).kind === 'absent') {
      // Without a credit: the first credit's schedule (when there is one) and the password flag.
      const first = customer.creditos[0];
      if (first === undefined) return ok({ debe_cambiar_password: customer.debeCambiarPassword });
      return ok(cronogramaOf(first, customer, publicOrigin(request)));
    }
    const credit = requestedCredit(customer, request, reply);
    if (credit === undefined) return reply;
    return ok(cronogramaOf(credit, customer, publicOrigin(request)));
  });

  server.get('/api/v1/portal/mis-pagos/', async (request, reply) => {
    const customer = requireCustomer(store, request, reply);
    if (customer === undefined) return reply;
    const credit = requestedCredit(customer, request, reply);
    if (credit === undefined) return reply;
    return ok(credit.pagos.map(pagoView));
  });

  server.get('/api/v1/portal/mis-comprobantes/', async (request, reply) => {
    const customer = requireCustomer(store, request, reply);
    if (customer === undefined) return reply;
    const credit = requestedCredit(customer, request, reply);
    if (credit === undefined) return reply;
    return ok(credit.comprobantes.map(comprobanteView));
  });
}
