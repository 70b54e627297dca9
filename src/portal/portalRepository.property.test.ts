import * as fc from 'fast-check';

import { formatAmount, formatDate } from '../core/format';
import {
  anyValue,
  expectCount,
  expectForm,
  expectOneOf,
  expectShownText,
  expectTrue,
  fuzzProperty,
  listOf,
  recordOf,
  resultOrRefusal,
  SHOWN_AMOUNT,
} from '../test/arbitraries';

import { recordsOf, toComprobante, toCredito, toCreditoListItem, toPago } from './portalMappers';
import type { Credito } from './portalRecords';
import { PortalShapeError, toInfoNegocio } from './portalRepository';
import { medioPagoLabel, reviewByCuota } from './status';

const FIELDS = ['nombre', 'telefono_central', 'whatsapp', 'email', 'horario_atencion', 'instruccion_pago'] as const;

describe('generated business information answers', () => {
  it('map to six texts fit for the contact screen, or are refused as no record', () => {
    const data = fc.oneof({ arbitrary: recordOf(FIELDS), weight: 5 }, { arbitrary: anyValue, weight: 1 });
    fuzzProperty('toInfoNegocio', data, (raw) => {
      const info = resultOrRefusal(() => toInfoNegocio(raw), PortalShapeError);
      if (info === null) return false;
      const keys = Object.keys(info).join();
      expectTrue(keys === 'name,phone,whatsapp,email,schedule,paymentInstruction', 'the six fields in order', keys);
      Object.values(info).forEach(expectShownText);
      return true;
    });
  });
});

const amountField = fc.oneof(anyValue, fc.constantFrom('189.90', 189.9, '0', 0, '-5', 'S/ 10'));
const stateField = fc.oneof(anyValue, fc.constantFrom('pagado', 'pendiente', 'vencido', 'aprobado', 'rechazado', 'Pagado'));
const idField = fc.oneof(anyValue, fc.integer({ min: 0, max: 1e6 }));

const CELULAR = recordOf(['marca', 'nombre', 'imagen_url']);
const RESUMEN = recordOf(['cuotas_pagadas', 'NumeroCuotas', 'total_pendiente', 'mora_total', 'total_pagado'], {
  total_pendiente: amountField,
  mora_total: amountField,
  total_pagado: amountField,
});
const CUOTA_FIELDS = ['cuota_id', 'numero_cuota', 'fecha_vencimiento', 'monto', 'penalidad_acum', 'estado', 'fecha_pago', 'monto_pagado'];
const CUOTA = recordOf(CUOTA_FIELDS, { monto: amountField, estado: stateField, cuota_id: idField });
const PROXIMA = fc.oneof(recordOf(['numero_cuota', 'monto', 'fecha_vencimiento', 'estado'], { monto: amountField, estado: stateField }), anyValue);
const CREDIT_ENTRY = recordOf(['venta_id', 'n_credito', 'estado', 'celular', 'resumen', 'proxima_cuota', 'cuotas'], {
  venta_id: idField,
  celular: fc.oneof({ arbitrary: CELULAR, weight: 5 }, { arbitrary: anyValue, weight: 1 }),
  resumen: fc.oneof({ arbitrary: RESUMEN, weight: 5 }, { arbitrary: anyValue, weight: 1 }),
  proxima_cuota: PROXIMA,
  cuotas: fc.oneof({ arbitrary: listOf(CUOTA), weight: 5 }, { arbitrary: anyValue, weight: 1 }),
});
const PAGO = recordOf(['PagoID', 'NumeroCuota', 'Monto', 'MedioPago', 'Referencia', 'FechaPago'], { Monto: amountField });
const COMPROBANTE = recordOf(
  ['ComprobanteID', 'CuotaID', 'NumeroCuota', 'MontoDeclarado', 'MedioPago', 'Estado', 'MotivoRechazo', 'FechaEnvio'],
  { Estado: stateField, ComprobanteID: idField, CuotaID: idField },
);

const wrapped = (arbitrary: fc.Arbitrary<unknown>) =>
  fc.oneof({ arbitrary: listOf(arbitrary), weight: 5 }, { arbitrary: anyValue, weight: 1 });

function expectShownAmount(amount: unknown): void {
  expectForm(formatAmount(amount), SHOWN_AMOUNT);
}

function expectShownSchedule(credito: Pick<Credito, 'device' | 'resumen' | 'nextInstallment'> & { contractId: string }): void {
  [credito.contractId, credito.device.brand, credito.device.name, credito.device.imageUrl].forEach(expectShownText);
  expectCount(credito.resumen.paidCount);
  expectCount(credito.resumen.totalCount);
  [credito.resumen.totalPaid, credito.resumen.totalPending, credito.resumen.totalPenalty].forEach(expectShownAmount);
  if (credito.nextInstallment) {
    expectCount(credito.nextInstallment.number);
    expectShownAmount(credito.nextInstallment.amount);
    expectOneOf(credito.nextInstallment.status, ['pagado', 'pendiente', 'vencido']);
  }
}

describe('generated portal answers', () => {
  const run = <T>(mapper: string, data: fc.Arbitrary<unknown>, map: (raw: unknown) => T, check: (value: T) => void) =>
    fuzzProperty(mapper, data, (raw) => {
      const mapped = resultOrRefusal(() => map(raw), PortalShapeError);
      if (mapped === null) return false;
      check(mapped);
      return true;
    });

  it('credits lists map to credits fit for the screens, or are refused', () => {
    run('toCreditoListItem', wrapped(CREDIT_ENTRY), (raw) => recordsOf(raw, 'credits').map(toCreditoListItem), (creditos) => {
      for (const credito of creditos) {
        expectShownSchedule(credito);
        expectTrue(credito.resumen.totalPaid === '', 'no total paid in the list', credito.resumen.totalPaid);
        expectTrue(['string', 'number'].includes(typeof credito.ventaId), 'a ventaId', credito.ventaId);
      }
    });
  });

  it('schedules map to instalments with a known state and readable figures, or are refused', () => {
    run('toCredito', CREDIT_ENTRY, (raw) => toCredito(raw, 7), (credito) => {
      expectTrue(credito.ventaId === 7, 'the asked-for ventaId', credito.ventaId);
      expectShownSchedule(credito);
      for (const cuota of credito.cuotas) {
        expectCount(cuota.number);
        expectShownText(cuota.dueDate);
        expectShownText(formatDate(cuota.dueDate));
        expectShownAmount(cuota.amount);
        expectOneOf(cuota.status, ['pagado', 'pendiente', 'vencido']);
      }
    });
  });

  it('payments and receipts map to shown texts and known states, or are refused', () => {
    run('toPago', wrapped(PAGO), (raw) => recordsOf(raw, 'payments').map(toPago), (pagos) => {
      for (const pago of pagos) {
        expectCount(pago.cuotaNumber);
        expectShownAmount(pago.amount);
        [pago.reference, pago.date, medioPagoLabel(pago.method)].forEach(expectShownText);
      }
    });
    run('toComprobante', wrapped(COMPROBANTE), (raw) => reviewByCuota(recordsOf(raw, 'receipts').map(toComprobante)), (reviews) => {
      for (const review of reviews.values()) {
        expectOneOf(review.status, ['en_revision', 'rechazado']);
        expectShownText(review.reason);
      }
    });
  });
});
