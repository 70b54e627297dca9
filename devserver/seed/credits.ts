import { addDays, addMonths, atTime, type Day } from '../days';
import { seedCatalogue, type Amount } from './catalogue';

/** The state the server keeps for an instalment. */
export type CuotaEstado = 'pagado' | 'pendiente' | 'vencido';
export type ComprobanteEstado = 'pendiente' | 'aprobado' | 'rechazado';

/** One instalment exactly as the schedule answer carries it. */
export interface CuotaRecord {
  cuota_id: number;
  numero_cuota: number;
  fecha_vencimiento: Day;
  monto: Amount;
  penalidad_acum: Amount;
  estado: CuotaEstado;
  fecha_pago: Day | null;
  monto_pagado: Amount | null;
}

/** One registered payment exactly as the payments answer carries it; `Referencia` may be absent. */
export interface PagoRecord {
  PagoID: number;
  NumeroCuota: number;
  Monto: Amount;
  MedioPago: string | null;
  Referencia?: string | null;
  FechaPago: string;
}

/** One receipt sent by the customer exactly as the receipts answer carries it. */
export interface ComprobanteRecord {
  ComprobanteID: number;
  CuotaID: number;
  NumeroCuota: number;
  MontoDeclarado: Amount;
  MedioPago: string;
  Estado: ComprobanteEstado;
  MotivoRechazo: string | null;
  FechaEnvio: string;
}

/** The phone a credit financed; the picture is the catalogue's picture of `imageId`, none when null. */
export interface CreditPhone {
  marca: string;
  nombre: string;
  imageId: number | null;
}

/**
 * A credit (a sale on instalments). Only the instalments, payments and receipts are kept: the
 * summary, the next instalment and the credit's state are worked out from them on every answer.
 */
export interface CreditRecord {
  venta_id: number;
  n_credito: string;
  celular: CreditPhone;
  /** The summary's amounts go out as JSON numbers instead of decimal texts. */
  numericTotals: boolean;
  cuotas: CuotaRecord[];
  /** Newest first, the order the payments answer lists them. */
  pagos: PagoRecord[];
  /** In the order the receipts answer lists them (not always by id). */
  comprobantes: ComprobanteRecord[];
}

export type PaymentInput = Omit<PagoRecord, 'NumeroCuota'>;

/** Marks an instalment paid and registers its payment: the one place where both change together. */
export function recordPayment(credit: CreditRecord, cuota: CuotaRecord, payment: PaymentInput): PagoRecord {
  const record: PagoRecord = {
    PagoID: payment.PagoID,
    NumeroCuota: cuota.numero_cuota,
    Monto: payment.Monto,
    MedioPago: payment.MedioPago,
    ...('Referencia' in payment ? { Referencia: payment.Referencia } : {}),
    FechaPago: payment.FechaPago,
  };
  cuota.estado = 'pagado';
  cuota.fecha_pago = payment.FechaPago.slice(0, 10);
  cuota.monto_pagado = payment.Monto;
  credit.pagos.unshift(record);
  return record;
}

function phoneOf(catalogueId: number, withPicture = true): CreditPhone {
  const phone = seedCatalogue().find((entry) => entry.id === catalogueId);
  if (phone === undefined) throw new Error(`no seed phone ${String(catalogueId)}`);
  return { marca: phone.brand, nombre: phone.name, imageId: withPicture ? catalogueId : null };
}

function pendingCuota(ventaId: number, numero: number, due: Day, monto: Amount, penalty: Amount = '0.00'): CuotaRecord {
  return {
    cuota_id: ventaId * 1000 + numero,
    numero_cuota: numero,
    fecha_vencimiento: due,
    monto,
    penalidad_acum: penalty,
    estado: 'pendiente',
    fecha_pago: null,
    monto_pagado: null,
  };
}

function cuotaNumbered(credit: CreditRecord, numero: number): CuotaRecord {
  const cuota = credit.cuotas.find((entry) => entry.numero_cuota === numero);
  if (cuota === undefined) throw new Error(`credit ${String(credit.venta_id)} has no instalment ${String(numero)}`);
  return cuota;
}

function receipt(
  credit: CreditRecord,
  id: number,
  numero: number,
  estado: ComprobanteEstado,
  medio: string,
  sent: string,
  motivo: string | null = null,
  monto?: Amount,
): ComprobanteRecord {
  const cuota = cuotaNumbered(credit, numero);
  return {
    ComprobanteID: id,
    CuotaID: cuota.cuota_id,
    NumeroCuota: numero,
    MontoDeclarado: monto ?? cuota.monto,
    MedioPago: medio,
    Estado: estado,
    MotivoRechazo: motivo,
    FechaEnvio: sent,
  };
}

export const REJECTION_UNREADABLE = 'La imagen no se lee, envía una foto más nítida.';

/**
 * Lucía's first credit: twelve monthly instalments of S/ 189.90, the 9th due today, so that every
 * state the app draws is present at once.
 *
 *   1–4 paid (payments with every kind of reference; 1 and 2 through approved receipts)
 *   5   "vencido" by the server itself
 *   6   overdue, latest receipt rejected with a reason
 *   7   overdue, an older receipt rejected without reason (null), a newer one pending
 *   8   "pendiente", due a month ago, no receipts (the app shows it overdue)
 *   9   due today
 *   10  an approved receipt beaten by a newer rejected one with an empty reason, listed first
 *   11–12 future
 */
function luciaSamsung(today: Day): CreditRecord {
  const ventaId = 1041;
  const monto = '189.90';
  const due = (numero: number): Day => addMonths(today, numero - 9);
  const penalties: Readonly<Record<number, Amount>> = { 5: '45.00', 6: '30.00', 7: 20, 8: '10.00', 11: 0 };
  const credit: CreditRecord = {
    venta_id: ventaId,
    n_credito: 'NV-004817',
    celular: phoneOf(5),
    numericTotals: false,
    cuotas: [],
    pagos: [],
    comprobantes: [],
  };
  for (let numero = 1; numero <= 12; numero++) {
    credit.cuotas.push(pendingCuota(ventaId, numero, due(numero), monto, penalties[numero]));
  }
  cuotaNumbered(credit, 5).estado = 'vencido';

  const pay = (numero: number, payment: PaymentInput): void => {
    recordPayment(credit, cuotaNumbered(credit, numero), payment);
  };
  pay(1, { PagoID: 7001, Monto: monto, MedioPago: 'YAPE', Referencia: '00481236', FechaPago: atTime(addDays(due(1), -1), '19:42:10') });
  pay(2, { PagoID: 7002, Monto: monto, MedioPago: 'Depósito BCP', Referencia: null, FechaPago: due(2) });
  pay(3, { PagoID: 7003, Monto: 189.9, MedioPago: 'Pago en tienda', FechaPago: atTime(addDays(due(3), -2), '11:05:00') });
  pay(4, { PagoID: 7004, Monto: monto, MedioPago: null, Referencia: '   ', FechaPago: due(4) });

  credit.comprobantes = [
    receipt(credit, 3001, 1, 'aprobado', 'yape', atTime(addDays(due(1), -1), '19:30:05')),
    receipt(credit, 3002, 2, 'aprobado', 'deposito', atTime(addDays(due(2), -1), '08:14:51'), null, 189.9),
    receipt(credit, 3003, 6, 'rechazado', 'comercio', atTime(addDays(due(6), 2), '16:48:00'), REJECTION_UNREADABLE),
    receipt(credit, 3004, 7, 'rechazado', 'deposito', atTime(addDays(due(7), 3), '10:02:37'), null),
    // The newer receipt of instalment 10 comes before the older one: only the id tells which is latest.
    receipt(credit, 3006, 10, 'rechazado', 'yape', atTime(addDays(today, -2), '21:17:45'), ''),
    receipt(credit, 3005, 10, 'aprobado', 'yape', atTime(addDays(today, -5), '12:30:00')),
    receipt(credit, 3007, 7, 'pendiente', 'yape', atTime(addDays(today, -1), '18:05:22')),
  ];
  return credit;
}

/** Lucía's second credit: three fortnightly instalments (amounts as JSON numbers), the last overdue since yesterday. */
function luciaXiaomi(today: Day): CreditRecord {
  const ventaId = 1058;
  const monto = 289.5;
  const due = (numero: number): Day => addDays(today, 15 * numero - 46);
  const credit: CreditRecord = {
    venta_id: ventaId,
    n_credito: 'NV-005102',
    celular: phoneOf(12),
    numericTotals: true,
    cuotas: [1, 2, 3].map((numero) => pendingCuota(ventaId, numero, due(numero), monto, numero === 3 ? 2.5 : 0)),
    pagos: [],
    comprobantes: [],
  };
  recordPayment(credit, cuotaNumbered(credit, 1), { PagoID: 7101, Monto: monto, MedioPago: 'Yape', Referencia: '51236874', FechaPago: atTime(due(1), '09:10:00') });
  recordPayment(credit, cuotaNumbered(credit, 2), { PagoID: 7102, Monto: '289.50', MedioPago: 'Plin', Referencia: '00912345', FechaPago: due(2) });
  credit.comprobantes = [receipt(credit, 3101, 2, 'aprobado', 'yape', atTime(addDays(due(2), -1), '20:41:09'))];
  return credit;
}

/** Jorge's credit, approved six days ago: twelve monthly instalments, nothing paid, no picture. */
function jorgeMotorola(today: Day): CreditRecord {
  const ventaId = 1063;
  const approved = addDays(today, -6);
  return {
    venta_id: ventaId,
    n_credito: 'NV-005377',
    celular: phoneOf(19, false),
    numericTotals: false,
    cuotas: Array.from({ length: 12 }, (_, index) => pendingCuota(ventaId, index + 1, addMonths(approved, index + 1), '112.40')),
    pagos: [],
    comprobantes: [],
  };
}

/** Credits by customer id, built from one `today` so that no date of the seed can fall on another day. */
export function seedCredits(today: Day): Map<number, CreditRecord[]> {
  return new Map([
    [101, [luciaSamsung(today), luciaXiaomi(today)]],
    [102, [jorgeMotorola(today)]],
    [103, []],
  ]);
}

// ---------------------------------------------------------------- generated credits

export const MAX_GENERATED_CREDITS = 10;
export const MAX_GENERATED_CUOTAS = 120;

/** Phones of the generated credits, by catalogue id; the fourth has no picture. */
const GENERATED_PHONES: readonly (readonly [catalogueId: number, picture: boolean])[] = [
  [5, true], [12, true], [19, true], [2, false], [24, true], [29, true], [34, true], [39, true], [17, true], [10, true],
];
const GENERATED_METHODS: readonly (string | null)[] = ['YAPE', 'Depósito BCP', 'Pago en tienda', null];

/**
 * `count` credits of `cuotas` monthly instalments each, the same for the same arguments. About
 * 40 % of each credit is paid, the next two instalments are overdue (one of them "vencido" by the
 * server or pending review), one is due today and the rest lie ahead; some instalments carry
 * receipts. Ids derive from the customer id, so they never meet another customer's.
 */
export function generateCredits(customerId: number, count: number, cuotas: number, today: Day): CreditRecord[] {
  const credits: CreditRecord[] = [];
  for (let index = 0; index < count; index++) {
    const ventaId = customerId * 100 + index + 1;
    const [catalogueId, picture] = GENERATED_PHONES[index % GENERATED_PHONES.length] ?? [5, true];
    const cents = 8990 + index * 1500 + (cuotas % 7) * 100;
    const numeric = index % 4 === 3;
    const monto: Amount = numeric ? cents / 100 : (cents / 100).toFixed(2);
    const paid = Math.min(cuotas, Math.floor(cuotas * 0.4) + (index % 3));
    const dueToday = paid + 3;
    const due = (numero: number): Day => addMonths(today, numero - dueToday);
    const credit: CreditRecord = {
      venta_id: ventaId,
      n_credito: `NV-${String(ventaId).padStart(6, '0')}`,
      celular: phoneOf(catalogueId, picture),
      numericTotals: numeric,
      cuotas: [],
      pagos: [],
      comprobantes: [],
    };
    for (let numero = 1; numero <= cuotas; numero++) {
      const overdue = numero > paid && numero < dueToday;
      const cuota = pendingCuota(ventaId, numero, due(numero), monto, overdue ? (numeric ? 12.5 : '12.50') : '0.00');
      if (numero === paid + 2 && index % 2 === 0) cuota.estado = 'vencido';
      credit.cuotas.push(cuota);
    }
    for (let numero = 1; numero <= paid; numero++) {
      const cuota = cuotaNumbered(credit, numero);
      const reference = numero % 5 === 0 ? { Referencia: null } : numero % 5 === 1 ? {} : { Referencia: `OP${String(ventaId)}${String(numero)}` };
      recordPayment(credit, cuota, { PagoID: ventaId * 1000 + numero, Monto: monto, MedioPago: GENERATED_METHODS[numero % 4] ?? null, ...reference, FechaPago: due(numero) });
    }
    const receiptOf = (numero: number, estado: ComprobanteEstado, motivo: string | null = null): void => {
      if (numero > cuotas) return;
      const sent = atTime(addDays(due(numero), -1), '10:00:00');
      credit.comprobantes.push(receipt(credit, ventaId * 1000 + 500 + numero, numero, estado, 'yape', sent, motivo));
    };
    for (let numero = 3; numero <= paid; numero += 3) receiptOf(numero, 'aprobado');
    if (index % 2 === 1) {
      receiptOf(paid + 1, 'rechazado', 'El monto no coincide con la cuota.');
      receiptOf(paid + 2, 'pendiente');
    }
    if (index % 3 === 0) receiptOf(dueToday + 1, 'pendiente');
    credits.push(credit);
  }
  return credits;
}
