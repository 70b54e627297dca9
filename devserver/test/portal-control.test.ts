import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { localDay } from '../days';
import { DevStore } from '../store';
import { asRecord, control, failMessage, okData, startServer, type Running } from './helpers';
import { cents, creditOf, creditsOf, latestReceipts, portal, rows, tokenOf, type CreditReplies } from './portal-fixtures';

let running: Running;
let base = '';
const store = new DevStore();
before(async () => {
  running = await startServer({ store });
  base = running.base;
});
after(() => running.close());
beforeEach(async () => {
  okData(await control(base, 'reset'));
});

const SAMSUNG = 1041;
const samsungOf = async (): Promise<CreditReplies> => creditOf(await creditsOf(base, await tokenOf(base, '70000001')), SAMSUNG);
const review = (body: unknown) => control(base, 'receipt', body);

describe('control: review a receipt', () => {
  it('approving marks the instalment paid once and registers one payment of the declared amount', async () => {
    const before = await samsungOf();
    const approved = asRecord(okData(await review({ comprobanteId: 3007, estado: 'aprobado' })));
    assert.deepEqual([approved.ComprobanteID, approved.Estado, approved.MotivoRechazo], [3007, 'aprobado', null]);
    okData(await review({ comprobanteId: 3007, estado: 'aprobado' }));

    const after = await samsungOf();
    const seven = after.cuotas.find((cuota) => cuota.numero_cuota === 7);
    assert.equal(seven?.estado, 'pagado');
    assert.equal(seven?.monto_pagado, '189.90');
    assert.equal(seven?.fecha_pago, localDay(new Date()));
    assert.equal(after.pagos.length, before.pagos.length + 1);
    const payment = after.pagos[0];
    assert.equal(payment?.NumeroCuota, 7);
    assert.equal(payment?.Monto, '189.90');
    assert.ok(Number(payment?.PagoID) > 7102, 'a new payment id');
    assert.deepEqual(after.entry.resumen, { cuotas_pagadas: 5, NumeroCuotas: 12, total_pendiente: '1329.30', mora_total: '85.00', total_pagado: '949.50' });
    assert.equal(asRecord(after.entry.proxima_cuota).numero_cuota, 5);
    assert.equal(latestReceipts(after.comprobantes).get(seven?.cuota_id)?.Estado, 'aprobado');
  });

  it('rejecting keeps the reason, an empty one when none is given; other states have none', async () => {
    const cases: [body: Record<string, unknown>, motivo: string | null][] = [
      [{ comprobanteId: 3007, estado: 'rechazado', motivo: 'El monto no coincide.' }, 'El monto no coincide.'],
      [{ comprobanteId: 3005, estado: 'rechazado' }, ''],
      [{ comprobanteId: 3003, estado: 'pendiente', motivo: 'ignorado' }, null],
    ];
    for (const [body, motivo] of cases) {
      assert.equal(asRecord(okData(await review(body))).MotivoRechazo, motivo, JSON.stringify(body));
    }
    const receipts = new Map((await samsungOf()).comprobantes.map((receipt) => [receipt.ComprobanteID, receipt]));
    assert.deepEqual([3007, 3005, 3003].map((id) => [receipts.get(id)?.Estado, receipts.get(id)?.MotivoRechazo]), [
      ['rechazado', 'El monto no coincide.'],
      ['rechazado', ''],
      ['pendiente', null],
    ]);
    assert.equal((await samsungOf()).pagos.length, 4, 'no payment without approval');
  });

  it('refuses bad bodies with 400 and unknown receipts with 404', async () => {
    for (const body of [{}, { comprobanteId: '3007', estado: 'aprobado' }, { comprobanteId: 3007.5, estado: 'aprobado' }, { comprobanteId: 3007, estado: 'Aprobado' },
      { comprobanteId: 3007 }, { comprobanteId: 3007, estado: 'rechazado', motivo: 5 }]) {
      failMessage(await review(body), 400);
    }
    assert.equal(failMessage(await review({ comprobanteId: 999999, estado: 'aprobado' }), 404), 'Comprobante no encontrado.');
  });
});

describe('control: replace a customer\'s credits', () => {
  it('gives n generated credits of m instalments with mixed states, receipts and payments, the same every time', async () => {
    const answer = asRecord(okData(await control(base, 'credits', { dni: '70000003', credits: 3, cuotas: 36 })));
    assert.equal(rows(answer.creditos).length, 3);
    const token = await tokenOf(base, '70000003');
    const first = await creditsOf(base, token);
    assert.equal(first.size, 3);
    assert.equal(store.findCustomerByIdentifier('70000003')?.credits, 3);
    for (const [ventaId, credit] of first) {
      assert.equal(credit.cuotas.length, 36, String(ventaId));
      assert.equal(asRecord(credit.entry.resumen).NumeroCuotas, 36);
      const states = new Set(credit.cuotas.map((cuota) => cuota.estado));
      assert.ok(states.has('pagado') && states.has('pendiente'), String(ventaId));
      assert.ok(credit.pagos.length > 0, String(ventaId));
      assert.ok(credit.comprobantes.length > 0, String(ventaId));
    }
    const all = [...first.values()];
    const today = localDay(new Date());
    assert.ok(all.some((credit) => credit.cuotas.some((cuota) => cuota.estado === 'vencido')));
    assert.ok(all.every((credit) => credit.cuotas.some((cuota) => cuota.fecha_vencimiento === today)));
    const receiptStates = new Set(all.flatMap((credit) => credit.comprobantes.map((receipt) => receipt.Estado)));
    assert.deepEqual([...receiptStates].sort(), ['aprobado', 'pendiente', 'rechazado']);
    assert.ok(all.some((credit) => credit.pagos.some((pago) => !('Referencia' in pago))) && all.some((credit) => credit.pagos.some((pago) => pago.Referencia === null)));
    for (const credit of all) for (const cuota of credit.cuotas) cents(cuota.monto);

    okData(await control(base, 'credits', { dni: '70000003', credits: 3, cuotas: 36 }));
    assert.deepEqual(await creditsOf(base, token), first, 'the same arguments give the same credits');

    const ids = all.flatMap((credit) => credit.comprobantes.map((receipt) => receipt.ComprobanteID));
    okData(await control(base, 'credits', { dni: '70000001', credits: 10, cuotas: 120 }));
    const lucia = await creditsOf(base, await tokenOf(base, '70000001'));
    assert.equal(lucia.size, 10);
    const luciaIds = new Set([...lucia.values()].flatMap((credit) => credit.comprobantes.map((receipt) => receipt.ComprobanteID)));
    assert.ok(ids.every((id) => !luciaIds.has(id)), 'receipt ids differ between customers');
    for (const ventaId of first.keys()) failMessage(await portal(base, await tokenOf(base, '70000001'), `mis-pagos/?venta_id=${String(ventaId)}`), 404);
  });

  it('empties the list with 0 credits and refuses bad bodies and unknown customers', async () => {
    okData(await control(base, 'credits', { dni: '70000001', credits: 0, cuotas: 1 }));
    assert.deepEqual(okData(await portal(base, await tokenOf(base, '70000001'), 'mis-creditos/')), []);
    for (const body of [{}, { dni: '70000001', credits: 11, cuotas: 12 }, { dni: '70000001', credits: 2, cuotas: 0 }, { dni: '70000001', credits: 2, cuotas: 121 },
      { dni: '70000001', credits: 1.5, cuotas: 12 }, { dni: 70000001, credits: 1, cuotas: 12 }, { dni: '70000001', credits: '2', cuotas: 12 }]) {
      failMessage(await control(base, 'credits', body), 400);
    }
    assert.equal(failMessage(await control(base, 'credits', { dni: '79999999', credits: 1, cuotas: 12 }), 404), 'Cliente no encontrado.');
  });
});

describe('control: reset', () => {
  it('restores the seeded credits, receipts and payments', async () => {
    const seeded = await samsungOf();
    okData(await review({ comprobanteId: 3007, estado: 'aprobado' }));
    okData(await control(base, 'credits', { dni: '70000002', credits: 2, cuotas: 6 }));
    okData(await control(base, 'reset'));
    assert.deepEqual(await samsungOf(), seeded);
    assert.equal(store.findCustomerByIdentifier('70000002')?.credits, 1);
  });
});

describe('seed dates', () => {
  const datesOf = (store: DevStore): unknown => [...store.customers.values()].map((customer) => customer.creditos);

  it('come from one reading of the clock, even a moment before midnight', () => {
    const late = new Date(2026, 0, 31, 23, 59, 59, 999);
    const nextDay = new Date(2026, 1, 1, 0, 0, 0, 1);
    let readings = 0;
    const crossing = new DevStore({ clock: () => (readings++ === 0 ? late : nextDay) });
    const fixed = new DevStore({ clock: () => late });
    assert.equal(crossing.portalToday, '2026-01-31');
    assert.deepEqual(datesOf(crossing), datesOf(fixed));
    readings = 0;
    crossing.reset();
    assert.deepEqual(datesOf(crossing), datesOf(fixed));
  });

  it('stay real calendar days at the end of a month, due today on the base day', () => {
    for (const [base, dueEighth] of [[new Date(2026, 2, 31, 12), '2026-02-28'], [new Date(2028, 2, 31, 12), '2028-02-29'], [new Date(2026, 0, 1, 12), '2025-12-01']] as const) {
      const seeded = new DevStore({ clock: () => base });
      const samsung = seeded.findCustomerByIdentifier('70000001')?.creditos[0];
      assert.ok(samsung !== undefined);
      const dues = samsung.cuotas.map((cuota) => cuota.fecha_vencimiento);
      assert.equal(dues[8], localDay(base));
      assert.equal(dues[7], dueEighth);
      assert.deepEqual([...dues].sort(), dues);
      for (const due of dues) assert.equal(localDay(new Date(`${due}T12:00:00`)), due, `${due} is a real day`);
    }
  });
});
