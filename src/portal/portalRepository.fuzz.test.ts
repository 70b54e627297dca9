/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Generated portal answers through the real API client, and what the portal's screens make of the
 * records: every amount, date, count, state and text that a row, the hero or the payment history
 * shows. Each read yields records whose shown values are sane, or fails as a read may (ApiError,
 * PortalShapeError).
 */
import * as fc from 'fast-check';

import { formatAmount, formatDate } from '../core/format';
import {
  amountToken,
  dateToken,
  envelopeText,
  expectCount,
  expectForm,
  expectOneOf,
  expectTrue,
  fuzzAsyncProperty,
  idToken,
  jsonToken,
  listText,
  orWrongShape,
  recordText,
  SHOWN_AMOUNT,
  textOrAny,
} from '../test/arbitraries';
import { expectShownFrom, parsedReply, readOrRefusal, replyChain, serverTexts } from '../test/fuzzChain';
import { STRINGS } from '../ui/strings';

import type { CreditDevice, CreditSummary, Cuota, NextInstallment, Pago } from './portalRecords';
import type * as RepositoryModule from './portalRepository';
import { installmentsLeft, listKeys, paymentCountLine, paymentDetail, rejectionLine, shownDate, shownText, tileNumber, totalPaid } from './portalText';
import { cuotaEstado, isPayable, reviewByCuota, reviewOf, statusInfo, type ReviewMap } from './status';

let repo: typeof RepositoryModule.portalRepository;
const chain = replyChain(() => {
  const module = require('./portalRepository') as typeof RepositoryModule;
  repo = module.portalRepository;
  return module.PortalShapeError;
});

const STATES = ['pagado', 'pendiente', 'vencido', 'Pagado', ' vencido'];
const RECEIPT_STATES = ['pendiente', 'aprobado', 'rechazado', 'APROBADO'];
const METHODS = ['yape', 'deposito', 'comercio', 'Transferencia', 'PLIN', ''];

const celular = orWrongShape(recordText(['marca', 'nombre', 'imagen_url']), 30);
const resumen = orWrongShape(
  recordText(['cuotas_pagadas', 'NumeroCuotas', 'total_pendiente', 'mora_total', 'total_pagado'], {
    cuotas_pagadas: amountToken,
    NumeroCuotas: amountToken,
    total_pendiente: amountToken,
    mora_total: amountToken,
    total_pagado: amountToken,
  }),
  30,
);
const proximaCuota = orWrongShape(
  recordText(['numero_cuota', 'monto', 'fecha_vencimiento', 'estado'], {
    numero_cuota: amountToken,
    monto: amountToken,
    fecha_vencimiento: dateToken,
    estado: textOrAny(STATES),
  }),
);
const cuota = recordText(
  ['cuota_id', 'numero_cuota', 'fecha_vencimiento', 'monto', 'penalidad_acum', 'estado', 'fecha_pago', 'monto_pagado'],
  {
    cuota_id: idToken,
    numero_cuota: amountToken,
    fecha_vencimiento: dateToken,
    monto: amountToken,
    penalidad_acum: amountToken,
    estado: textOrAny(STATES),
    fecha_pago: dateToken,
    monto_pagado: amountToken,
  },
);
const CREDIT_FIELDS = { venta_id: idToken, celular, resumen, proxima_cuota: proximaCuota };
const REQUIRED = ['venta_id', 'celular', 'resumen', 'cuotas'];
const creditEntry = recordText(['venta_id', 'n_credito', 'estado', 'celular', 'resumen', 'proxima_cuota'], CREDIT_FIELDS, REQUIRED);
const schedule = recordText(['n_credito', 'celular', 'resumen', 'proxima_cuota', 'cuotas', 'debe_cambiar_password'], {
  ...CREDIT_FIELDS,
  cuotas: orWrongShape(listText(cuota, 6), 30),
  debe_cambiar_password: fc.oneof(fc.constantFrom('true', 'false'), jsonToken),
}, REQUIRED);
const pago = recordText(['PagoID', 'NumeroCuota', 'Monto', 'MedioPago', 'Referencia', 'FechaPago'], {
  PagoID: idToken,
  NumeroCuota: amountToken,
  Monto: amountToken,
  MedioPago: textOrAny(METHODS),
  FechaPago: dateToken,
});
const comprobante = recordText(
  ['ComprobanteID', 'CuotaID', 'NumeroCuota', 'MontoDeclarado', 'MedioPago', 'Estado', 'MotivoRechazo', 'FechaEnvio'],
  {
    ComprobanteID: idToken,
    CuotaID: fc.constantFrom('1', '2', '"1"', '3'),
    MontoDeclarado: amountToken,
    Estado: textOrAny(RECEIPT_STATES),
    FechaEnvio: dateToken,
  },
);
const infoNegocio = recordText(['nombre', 'telefono_central', 'whatsapp', 'email', 'horario_atencion', 'instruccion_pago']);

/** A reply: mostly 200 with the generated body, sometimes another status. */
const reply = (data: fc.Arbitrary<string>) =>
  fc.record({
    status: fc.oneof({ arbitrary: fc.constant(200), weight: 9 }, { arbitrary: fc.constantFrom(201, 400, 404, 500), weight: 1 }),
    body: envelopeText(data),
  });

type Reply = { status: number; body: string };

const LABELS = Object.values(STRINGS.misCreditos.status);
const NOW = new Date(2026, 5, 15, 12);

function forCreditQuery(ventaId: string | number): string | null {
  try {
    return encodeURIComponent(String(ventaId));
  } catch {
    return null;
  }
}

function expectAmount(amount: unknown): void {
  expectForm(formatAmount(amount), SHOWN_AMOUNT);
}

function expectDevice(device: CreditDevice, contractId: string, texts: readonly string[]): void {
  for (const text of [shownText(device.name), shownText(contractId), device.brand, device.imageUrl]) expectShownFrom(text, texts);
}

function expectSummary(resumen: CreditSummary): void {
  expectCount(resumen.paidCount);
  expectCount(resumen.totalCount);
  expectCount(installmentsLeft(resumen));
  for (const amount of [resumen.totalPaid, resumen.totalPending, resumen.totalPenalty]) expectAmount(amount);
}

/** A row of the schedule or the next-instalment card, as drawn with its review. */
function expectInstallment(row: Pick<Cuota, 'number' | 'amount' | 'dueDate' | 'status'> & { id?: Cuota['id'] }, reviews: ReviewMap, texts: readonly string[]): void {
  expectCount(row.number);
  expectForm(tileNumber(row.number), /^\d{2,}$/);
  expectAmount(row.amount);
  expectShownFrom(shownDate(row.dueDate), texts);
  expectShownFrom(formatDate(row.dueDate), texts);
  expectOneOf(row.status, ['pagado', 'pendiente', 'vencido']);
  const review = reviewOf(reviews, row.id ?? null);
  const state = cuotaEstado(row, review, NOW);
  expectOneOf(statusInfo(state).label, LABELS);
  expectTrue(typeof isPayable(state) === 'boolean', 'payable');
  const line = rejectionLine(state, review);
  if (line !== null) expectShownFrom(line, texts);
}

function expectNext(next: NextInstallment | null, texts: readonly string[]): void {
  if (next !== null) expectInstallment(next, new Map(), texts);
}

function expectPayments(pagos: readonly Pago[], texts: readonly string[]): void {
  for (const entry of pagos) {
    expectCount(entry.cuotaNumber);
    expectForm(tileNumber(entry.cuotaNumber), /^\d{2,}$/);
    expectAmount(entry.amount);
    expectShownFrom(shownDate(entry.date), texts);
    expectShownFrom(paymentDetail(entry), texts);
  }
  const total = totalPaid(pagos);
  expectTrue(Number.isFinite(total) && total >= 0, 'total paid', total);
  expectAmount(total);
  expectShownFrom(paymentCountLine(pagos.length), []);
  expectTrue(new Set(listKeys(pagos)).size === pagos.length, 'row keys unique');
}

/** Sends every generated reply to `read` and checks what it yields. */
function fuzzRead<T>(mapper: string, data: fc.Arbitrary<string>, read: () => Promise<T>, check: (value: T, texts: string[]) => void) {
  return fuzzAsyncProperty(mapper, reply(data), async ({ status, body }: Reply) => {
    chain.server.answer({ status, body });
    const value = await readOrRefusal(read, chain.refusals);
    if (value === null) return false;
    check(value, serverTexts(parsedReply(body)));
    return true;
  });
}

describe('generated portal answers through the client', () => {
  it('the credits list yields credits the selector and the hero can show, or fails as a read', async () => {
    await fuzzRead('portalRepository.misCreditos', orWrongShape(listText(creditEntry)), () => repo.misCreditos(), (creditos, texts) => {
      for (const credito of creditos) {
        expectTrue(typeof credito.ventaId === 'number' || typeof credito.ventaId === 'string', 'ventaId', credito.ventaId);
        // The credit's other reads put its identifier into their query.
        expectTrue(typeof forCreditQuery(credito.ventaId) === 'string', 'an identifier a query can carry', credito.ventaId);
        expectDevice(credito.device, credito.contractId, texts);
        expectSummary(credito.resumen);
        expectNext(credito.nextInstallment, texts);
      }
    });
  });

  it('a schedule yields rows with a known state, a readable amount and date, or fails as a read', async () => {
    await fuzzRead('portalRepository.cronograma', orWrongShape(schedule), () => repo.cronograma(7), (credito, texts) => {
      expectTrue(credito.ventaId === 7, 'the asked-for ventaId', credito.ventaId);
      expectDevice(credito.device, credito.contractId, texts);
      expectSummary(credito.resumen);
      expectNext(credito.nextInstallment, texts);
      for (const row of credito.cuotas) {
        expectInstallment(row, new Map(), texts);
        expectAmount(row.penalty);
        if (row.paidAmount !== null) expectAmount(row.paidAmount);
      }
      expectTrue(new Set(listKeys(credito.cuotas)).size === credito.cuotas.length, 'row keys unique');
    });
  });

  it('the must-change flag is a truth value or none, or the read fails', async () => {
    await fuzzRead('portalRepository.debeCambiarPassword', orWrongShape(schedule), () => repo.debeCambiarPassword(), (flag) => {
      expectOneOf(flag, [true, false, undefined]);
    });
  });

  it('payments yield rows and a total the history can show, or fail as a read', async () => {
    await fuzzRead('portalRepository.misPagos', orWrongShape(listText(pago)), () => repo.misPagos(7), expectPayments);
  });

  it('receipts yield reviews that colour the schedule rows, or fail as a read', async () => {
    const rows: Cuota[] = ['1', '2', '3'].map((id, index) => ({
      id,
      number: index + 1,
      dueDate: '2026-01-10',
      amount: '189.90',
      penalty: '0',
      status: 'pagado',
      paidDate: null,
      paidAmount: null,
    }));
    await fuzzRead('portalRepository.misComprobantes', orWrongShape(listText(comprobante)), () => repo.misComprobantes(7), (comprobantes, texts) => {
      for (const entry of comprobantes) {
        expectOneOf(entry.status, ['pendiente', 'aprobado', 'rechazado']);
        expectTrue(entry.id === null || (Number.isSafeInteger(entry.id) && entry.id >= 0), 'receipt id', entry.id);
        expectAmount(entry.amount);
      }
      const reviews = reviewByCuota(comprobantes);
      for (const row of rows) expectInstallment(row, reviews, texts);
    });
  });

  it('the business information yields six texts for the contact screen, or fails as a read', async () => {
    await fuzzRead('portalRepository.infoNegocio', orWrongShape(infoNegocio), () => repo.infoNegocio(), (info, texts) => {
      for (const text of Object.values(info)) expectShownFrom(text, texts);
    });
  });

  it('an upload answer yields the stored file\'s identifier, or fails', async () => {
    const upload = orWrongShape(recordText(['ArchivoID'], { ArchivoID: idToken }));
    const form = () => {
      const data = new FormData();
      data.append('tipo', 'comprobante');
      return data;
    };
    await fuzzRead('portalRepository.subirArchivo', upload, () => repo.subirArchivo(form()), (id) => {
      expectTrue((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== ''), 'a file identifier', id);
    });
  });
});
