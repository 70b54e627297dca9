/*
 * Backs two control routes of a development server that change portal data held in memory. The
 * receipt route validates the body, looks the receipt up across every customer and sets its state,
 * which on approval can also register a payment. The credits route finds a customer by DNI and
 * swaps the whole credit list for a generated one. Both change the objects of the shared store in
 * place, so whatever else reads that store sees the result at once.
 */
import type { FastifyInstance } from 'fastify';
import { localDateTime } from './days';
import { bodyObject, ok, sendFail } from './envelope';
import {
  generateCredits,
  MAX_GENERATED_CREDITS,
  MAX_GENERATED_CUOTAS,
  recordPayment,
  type ComprobanteEstado,
  type ComprobanteRecord,
  type CreditRecord,
} from './seed/credits';
import type { Customer, DevStore } from './store';

export interface FoundReceipt {
  customer: Customer;
  credit: CreditRecord;
  comprobante: ComprobanteRecord;
}

/**
 * Returns the live store objects, not copies, so reviewReceipt can change them directly. The
 * credit comes along because the instalment to be paid is looked up in it.
 */
export function findReceipt(store: DevStore, comprobanteId: number): FoundReceipt | undefined {
  for (const customer of store.customers.values()) {
    for (const credit of customer.creditos) {
      const comprobante = credit.comprobantes.find((entry) => entry.ComprobanteID === comprobanteId);
      if (comprobante !== undefined) return { customer, credit, comprobante };
    }
  }
  return undefined;
}

/** The next free payment id of the whole server. */
export function nextPagoId(store: DevStore): number {
  // Starting from 0 makes the first id 1 when no payment exists; with payments 3 and 7 the result
  // is 8.
  let max = 0;
  for (const customer of store.customers.values()) {
    for (const credit of customer.creditos) for (const pago of credit.pagos) max = Math.max(max, pago.PagoID);
  }
  return max + 1;
}

/**
 * Puts a receipt in a state, as the store's staff do when they review it. Approval also marks its
 * instalment paid and registers the payment of the declared amount, unless the instalment is
 * paid already; going back from "aprobado" leaves the payment in place.
 */
export function reviewReceipt(store: DevStore, found: FoundReceipt, estado: ComprobanteEstado, motivo: string | null): void {
  const { credit, comprobante } = found;
  comprobante.Estado = estado;
  // A rejection without a reason stores an empty text rather than null, and any other state clears
  // an earlier reason.
  comprobante.MotivoRechazo = estado === 'rechazado' ? (motivo ?? '') : null;
  if (estado !== 'aprobado') return;
  const cuota = credit.cuotas.find((entry) => entry.cuota_id === comprobante.CuotaID);
  // The receipt is already approved here and stays so; only the payment is skipped, so a second
  // approval for a paid instalment registers nothing more.
  if (cuota === undefined || cuota.estado === 'pagado') return;
  recordPayment(credit, cuota, {
    PagoID: nextPagoId(store),
    Monto: comprobante.MontoDeclarado,
    MedioPago: comprobante.MedioPago,
    Referencia: null,
    FechaPago: localDateTime(store.clock()),
  });
}

const RECEIPT_STATES: readonly ComprobanteEstado[] = ['pendiente', 'aprobado', 'rechazado'];

/**
 * Both bounds are inclusive. Numeric text such as "5" fails, as do 1.5 and NaN.
 */
const isWholeNumber = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** Control calls of the credit portal: review a receipt, replace a customer's credits. */
export function registerPortalControl(app: FastifyInstance, store: DevStore): void {
  app.post('/receipt', async (request, reply) => {
    const { comprobanteId, estado, motivo } = bodyObject(request.body);
    if (!isWholeNumber(comprobanteId, 0, Number.MAX_SAFE_INTEGER)) return sendFail(reply, 400, 'comprobanteId debe ser un número entero.');
    // Searching the list turns the unknown body value into a typed state, with undefined for
    // anything else.
    const state = RECEIPT_STATES.find((entry) => entry === estado);
    if (state === undefined) return sendFail(reply, 400, 'estado debe ser "pendiente", "aprobado" o "rechazado".');
    if (motivo !== undefined && motivo !== null && typeof motivo !== 'string') return sendFail(reply, 400, 'motivo debe ser un texto.');
    const found = findReceipt(store, comprobanteId);
    if (found === undefined) return sendFail(reply, 404, 'Comprobante no encontrado.');
    reviewReceipt(store, found, state, motivo ?? null);
    return ok({ ...found.comprobante }, 'Comprobante actualizado.');
  });

  app.post('/credits', async (request, reply) => {
    const { dni, credits, cuotas } = bodyObject(request.body);
    if (typeof dni !== 'string' || dni.trim() === '') return sendFail(reply, 400, 'dni debe ser un texto.');
    if (!isWholeNumber(credits, 0, MAX_GENERATED_CREDITS)) {
      return sendFail(reply, 400, `credits debe ser un entero entre 0 y ${String(MAX_GENERATED_CREDITS)}.`);
    }
    // A customer may be given 0 credits, but the number of instalments starts at 1.
    if (!isWholeNumber(cuotas, 1, MAX_GENERATED_CUOTAS)) {
      return sendFail(reply, 400, `cuotas debe ser un entero entre 1 y ${String(MAX_GENERATED_CUOTAS)}.`);
    }
    const customer = [...store.customers.values()].find((entry) => entry.usuario.DNI === dni.trim());
    if (customer === undefined) return sendFail(reply, 404, 'Cliente no encontrado.');
    // The old credits leave with their receipts and payments. The customer record stays the same
    // object, so the uploads and declarations that receipts.ts keeps for it remain.
    customer.creditos = generateCredits(customer.usuario.UsuarioID, credits, cuotas, store.portalToday);
    const creditos = customer.creditos.map((credit) => ({ venta_id: credit.venta_id, n_credito: credit.n_credito }));
    return ok({ creditos }, 'Créditos reemplazados.');
  });
}
