/*
 * These tests run one development server for the whole module and read a customer's business
 * information, credits, schedules, payments and receipts from it over HTTP. The replies are
 * checked for access, exact field names and formats, and for summaries that agree with the
 * instalments they describe. The server is started with a store object that the tests also hold,
 * so one test can change an instalment in memory and see the change in the next reply. Since that
 * state is shared, a test that alters settings, credits or instalments ends with a control reset,
 * and later tests count on finding the seed again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { localDay } from '../days';
import { DevStore } from '../store';
import { asList, asRecord, call, control, failMessage, login, okData, startServer, type Running } from './helpers';
import { cents, creditOf, creditsOf, daysBetween, latestReceipts, portal, rows, tokenOf, type CreditReplies, type Row } from './portal-fixtures';

const INFO = '/api/v1/portal/info-negocio/';

let running: Running;
/**
 * Stays empty until the hook below has started the server, so it may be read inside tests and
 * hooks but not while the describe blocks are being registered.
 */
let base = '';
const store = new DevStore();
/**
 * Taken once, when the module loads. The due dates in the seed block are measured from this day,
 * so it has to match the day the store was seeded for; the hook there asserts that first.
 */
const today = localDay(new Date());
before(async () => {
  running = await startServer({ store });
  base = running.base;
});
after(() => running.close());

describe('info-negocio', () => {
  it('answers a signed-in customer with the business information of the public settings', async () => {
    const { access } = await login(base, '70000003', 'demo1234');
    const info = asRecord(okData(await call(base, INFO, { token: access })));
    // A strict comparison of arrays is sensitive to order, so this fixes the order of the six
    // fields as well as their names, and an additional field fails it too.
    assert.deepEqual(Object.keys(info), ['nombre', 'telefono_central', 'whatsapp', 'email', 'horario_atencion', 'instruccion_pago']);
    assert.equal(info.nombre, 'Norvanta');
    assert.equal(info.telefono_central, '(01) 642-1870');
    assert.equal(info.whatsapp, '51987654321');
    assert.equal(info.email, 'atencion@norvanta.pe');
    assert.match(String(info.horario_atencion), /Lunes a sábado/);
    assert.match(String(info.instruccion_pago), /comprobante/);
  });

  it('follows changes of the public settings', async () => {
    const { access } = await login(base, '70000001', 'demo1234');
    // The null tests a setting without a value: the reply must still carry whatsapp, as empty text
    // rather than null or a missing key.
    okData(await control(base, 'settings', { values: { NEGOCIO_NOMBRE: 'Norvanta Centro', NEGOCIO_WHATSAPP: null } }));
    const info = asRecord(okData(await call(base, INFO, { token: access })));
    assert.equal(info.nombre, 'Norvanta Centro');
    assert.equal(info.whatsapp, '');
    okData(await control(base, 'reset'));
  });

  it('answers 401 without a valid bearer token', async () => {
    assert.equal(failMessage(await call(base, INFO), 401), 'No se proporcionaron credenciales de autenticación.');
    assert.equal(failMessage(await call(base, INFO, { token: 'not-a-token' }), 401), 'Token inválido o expirado.');
  });
});

const SAMSUNG = 1041;
const XIAOMI = 1058;
const MOTOROLA = 1063;

const PER_CREDIT = ['mis-cuotas', 'mis-pagos', 'mis-comprobantes'];

describe('portal reads: who may ask for what', () => {
  it('answers 401 without a valid bearer token', async () => {
    // mis-cuotas appears with and without a venta_id because it accepts both forms. That makes
    // five paths, each asked once with no token and once with a bad one.
    for (const path of ['mis-creditos/', 'mis-cuotas/', ...PER_CREDIT.map((name) => `${name}/?venta_id=${String(SAMSUNG)}`)]) {
      assert.equal(failMessage(await call(base, `/api/v1/portal/${path}`), 401), 'No se proporcionaron credenciales de autenticación.', path);
      failMessage(await call(base, `/api/v1/portal/${path}`, { token: 'not-a-token' }), 401);
    }
  });

  it("answers 404, the same as for a credit that does not exist, to another customer's venta_id", async () => {
    // The first three rows are real credits that belong to somebody else, the last three match no
    // credit. The ids are kept as text because the twenty-digit one is beyond what a JavaScript
    // number holds exactly and would be changed before it was sent.
    const cases: [dni: string, ventaId: string][] = [
      ['70000002', String(SAMSUNG)],
      ['70000003', String(XIAOMI)],
      ['70000001', String(MOTOROLA)],
      ['70000001', '999999'],
      ['70000001', '0'],
      ['70000001', '99999999999999999999'],
    ];
    for (const [dni, ventaId] of cases) {
      const token = await tokenOf(base, dni);
      for (const name of PER_CREDIT) {
        const answer = await portal(base, token, `${name}/?venta_id=${ventaId}`);
        assert.equal(failMessage(answer, 404), 'Crédito no encontrado.', `${dni} ${name} ${ventaId}`);
        // Looks at the raw reply text, not only the message, so that a refusal naming the phone or
        // the credit number in some other field would fail as well.
        assert.doesNotMatch(answer.text, /Samsung|Xiaomi|Motorola|NV-/);
      }
    }
  });

  it('answers 400 with a Spanish message to a venta_id that is missing or not a whole number', async () => {
    const token = await tokenOf(base, '70000001');
    // Several of these would pass a plain Number() conversion: 1e3 gives 1000, 0x10 gives 16, and
    // %2B7 and %207 decode to "+7" and " 7", which both give 7. The parameter must therefore be
    // checked as text, digits only. The last entry sends the parameter twice, which has to be
    // refused rather than settled by picking one.
    const bad = ['venta_id=', 'venta_id=abc', 'venta_id=1.5', 'venta_id=-3', 'venta_id=1e3', 'venta_id=%2B7', 'venta_id=%207', 'venta_id=0x10',
      `venta_id=${String(SAMSUNG)}&venta_id=${String(XIAOMI)}`];
    for (const name of PER_CREDIT) {
      for (const query of bad) {
        assert.match(failMessage(await portal(base, token, `${name}/?${query}`), 400), /venta_id/, `${name} ${query}`);
      }
    }
    // mis-cuotas is left out on purpose: without a venta_id it answers normally with the
    // must-change flag, as the seed tests below rely on.
    for (const name of ['mis-pagos', 'mis-comprobantes']) {
      assert.equal(failMessage(await portal(base, token, `${name}/`), 400), 'Falta el parámetro venta_id.');
    }
  });
});

describe('portal reads: the shape of each reply', () => {
  let lucia: Map<number, CreditReplies>;
  before(async () => {
    lucia = await creditsOf(base, await tokenOf(base, '70000001'));
  });

  it('carries the field names exactly, Pascal case included', () => {
    const samsung = creditOf(lucia, SAMSUNG);
    // These two payments are picked by id because they differ in shape: 7001 has a Referencia key
    // and 7003 lacks it altogether, so each needs its own row in the table.
    const pagoWith = samsung.pagos.find((pago) => pago.PagoID === 7001);
    const pagoWithout = samsung.pagos.find((pago) => pago.PagoID === 7003);
    // Key order counts here. The two resumen rows hold the same five names, but the entry puts
    // total_pagado last while the schedule puts it third, so one list cannot serve for both.
    const table: [what: string, value: unknown, keys: string[]][] = [
      ['credit entry', samsung.entry, ['venta_id', 'n_credito', 'estado', 'celular', 'resumen', 'proxima_cuota']],
      ['credit entry celular', samsung.entry.celular, ['marca', 'nombre', 'imagen_url']],
      ['credit entry resumen', samsung.entry.resumen, ['cuotas_pagadas', 'NumeroCuotas', 'total_pendiente', 'mora_total', 'total_pagado']],
      ['credit entry proxima_cuota', samsung.entry.proxima_cuota, ['numero_cuota', 'monto', 'fecha_vencimiento', 'estado']],
      ['schedule', samsung.cronograma, ['n_credito', 'celular', 'resumen', 'proxima_cuota', 'cuotas', 'debe_cambiar_password']],
      ['schedule celular', samsung.cronograma.celular, ['marca', 'nombre', 'imagen_url']],
      ['schedule resumen', samsung.cronograma.resumen, ['cuotas_pagadas', 'NumeroCuotas', 'total_pagado', 'total_pendiente', 'mora_total']],
      ['schedule proxima_cuota', samsung.cronograma.proxima_cuota, ['numero_cuota', 'monto', 'fecha_vencimiento', 'estado']],
      ['instalment', samsung.cuotas[0], ['cuota_id', 'numero_cuota', 'fecha_vencimiento', 'monto', 'penalidad_acum', 'estado', 'fecha_pago', 'monto_pagado']],
      ['payment', pagoWith, ['PagoID', 'NumeroCuota', 'Monto', 'MedioPago', 'Referencia', 'FechaPago']],
      ['payment without Referencia', pagoWithout, ['PagoID', 'NumeroCuota', 'Monto', 'MedioPago', 'FechaPago']],
      ['receipt', samsung.comprobantes[0], ['ComprobanteID', 'CuotaID', 'NumeroCuota', 'MontoDeclarado', 'MedioPago', 'Estado', 'MotivoRechazo', 'FechaEnvio']],
    ];
    for (const [what, value, keys] of table) assert.deepEqual(Object.keys(asRecord(value, what)), keys, what);
  });

  it('writes amounts as two-decimal text or as JSON numbers, dates as YYYY-MM-DD with an optional time', () => {
    const samsung = creditOf(lucia, SAMSUNG);
    const xiaomi = creditOf(lucia, XIAOMI);
    // Gathers each money value of a credit. The filter on resumen drops the two counts, which are
    // not amounts, and a null monto_pagado is skipped because cents() would reject it.
    const amounts = (credit: CreditReplies): unknown[] => [
      ...Object.entries(asRecord(credit.entry.resumen)).filter(([key]) => key.startsWith('total') || key === 'mora_total').map(([, value]) => value),
      ...credit.cuotas.flatMap((cuota) => [cuota.monto, cuota.penalidad_acum, ...(cuota.monto_pagado === null ? [] : [cuota.monto_pagado])]),
      ...credit.pagos.map((pago) => pago.Monto),
      ...credit.comprobantes.map((receipt) => receipt.MontoDeclarado),
    ];
    const all = [...amounts(samsung), ...amounts(xiaomi)];
    // The result is thrown away on purpose: cents() itself asserts that the value is a number or
    // text with exactly two decimals, so "189.9" as text would fail here.
    for (const amount of all) cents(amount);
    assert.ok(all.some((amount) => typeof amount === 'number'), 'some amounts are JSON numbers');
    assert.ok(all.filter((amount) => typeof amount === 'string').length > all.length / 2, 'most amounts are decimal texts');
    assert.equal(typeof asRecord(xiaomi.entry.resumen).total_pendiente, 'number');

    const dates = [samsung, xiaomi].flatMap((credit) => [
      ...credit.cuotas.flatMap((cuota) => [cuota.fecha_vencimiento, ...(cuota.fecha_pago === null ? [] : [cuota.fecha_pago])]),
    ]);
    for (const date of dates) assert.match(String(date), /^\d{4}-\d{2}-\d{2}$/);
    const stamped = [samsung, xiaomi].flatMap((credit) => [...credit.pagos.map((pago) => pago.FechaPago), ...credit.comprobantes.map((r) => r.FechaEnvio)]);
    for (const date of stamped) assert.match(String(date), /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2})?$/);
    // Ten characters is a bare date and nineteen a date with its time (10 + 1 + 8). Requiring both
    // keeps the seed covering the two forms a reader of these fields must handle.
    assert.ok(stamped.some((date) => String(date).length === 10) && stamped.some((date) => String(date).length === 19));
  });

  it('gives phone pictures the app can load, and one credit without a picture', async () => {
    const urls = [...lucia.values()].map((credit) => String(asRecord(credit.entry.celular).imagen_url));
    for (const url of urls) {
      assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/media\/celulares\/\d+\.png$/);
      // Fetched without an Authorization header, so the picture has to be served to a request that
      // carries no token.
      const response = await fetch(url);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/png');
    }
    const jorge = await creditsOf(base, await tokenOf(base, '70000002'));
    assert.equal(asRecord(creditOf(jorge, MOTOROLA).entry.celular).imagen_url, '');
  });
});

/** The summary and next instalment as the instalments alone give them. */
function derivedFrom(cuotas: Row[]): { counts: number[]; totals: number[]; next: Row | null } {
  // Only the exact state 'pagado' counts as paid; 'vencido' and 'pendiente' are both open. The
  // next instalment is simply the first open one, which is right only while the list is in
  // schedule order. Sums are kept in whole cents so that decimal fractions cannot drift, and
  // penalties are added for open instalments only.
  const paid = cuotas.filter((cuota) => cuota.estado === 'pagado');
  const open = cuotas.filter((cuota) => cuota.estado !== 'pagado');
  const sum = (list: Row[], field: string): number => list.reduce((total, cuota) => total + cents(cuota[field]), 0);
  const first = open[0];
  return {
    counts: [paid.length, cuotas.length],
    totals: [sum(paid, 'monto_pagado'), sum(open, 'monto'), sum(open, 'penalidad_acum')],
    next: first === undefined ? null : { numero_cuota: first.numero_cuota, monto: first.monto, fecha_vencimiento: first.fecha_vencimiento, estado: first.estado },
  };
}

/**
 * Compares both places that report a summary, the list entry and the schedule, with the same
 * derived figures, so they cannot disagree with each other either. Totals are compared in cents
 * because one reply may write an amount as text and another as a number.
 */
function assertDerivedConsistent(credits: Map<number, CreditReplies>): void {
  for (const [ventaId, credit] of credits) {
    const expected = derivedFrom(credit.cuotas);
    for (const [what, resumen, next] of [
      ['entry', asRecord(credit.entry.resumen), credit.entry.proxima_cuota],
      ['schedule', asRecord(credit.cronograma.resumen), credit.cronograma.proxima_cuota],
    ] as const) {
      const label = `${String(ventaId)} ${what}`;
      assert.deepEqual([resumen.cuotas_pagadas, resumen.NumeroCuotas], expected.counts, label);
      assert.deepEqual([cents(resumen.total_pagado), cents(resumen.total_pendiente), cents(resumen.mora_total)], expected.totals, label);
      // Unlike the totals, the next instalment is compared as it stands, so its monto must have
      // the same form, text or number, as in the instalment itself. With nothing open both sides
      // must be null, not undefined.
      assert.deepEqual(next, expected.next, label);
    }
    assert.equal(credit.pagos.reduce((total, pago) => total + cents(pago.Monto), 0), expected.totals[0], `${String(ventaId)} payments add up to the total paid`);
    assert.equal(credit.entry.estado, expected.next === null ? 'cancelado' : 'activo');
  }
}

describe('portal reads: the summary is worked out from the instalments', () => {
  it('holds for every seeded credit and for generated ones', async () => {
    for (const dni of ['70000001', '70000002', '70000003']) assertDerivedConsistent(await creditsOf(base, await tokenOf(base, dni)));
    // The third customer has no credits in the seed, so the loop above has nothing to compare for
    // that account. Generating four long credits there tests the same arithmetic on data that was
    // not written by hand.
    okData(await control(base, 'credits', { dni: '70000003', credits: 4, cuotas: 36 }));
    assertDerivedConsistent(await creditsOf(base, await tokenOf(base, '70000003')));
    okData(await control(base, 'reset'));
  });

  it('follows the instalments when they change, with nothing stored twice', async () => {
    // Works on the store's own objects instead of going through HTTP. The following read shows the
    // change only because the server computes its summary from these same instalments at request
    // time. Index 1 is the second credit, and the reply is read at the same index.
    const customer = store.findCustomerByIdentifier('70000001');
    const credit = customer?.creditos[1];
    assert.ok(credit !== undefined);
    for (const cuota of credit.cuotas) cuota.estado = 'pagado';
    // Fills in the paid amount only where it is null or undefined, so instalments that were
    // already paid keep theirs. Without it a paid instalment would have no amount to add to
    // total_pagado.
    for (const cuota of credit.cuotas) cuota.monto_pagado ??= cuota.monto;
    const token = await tokenOf(base, '70000001');
    const entry = rows(okData(await portal(base, token, 'mis-creditos/')))[1];
    // The totals must be JSON numbers here: the strict comparison would refuse "868.50" as text.
    // Key order does not matter in this check, since objects are compared by name.
    assert.deepEqual(entry?.resumen, { cuotas_pagadas: 3, NumeroCuotas: 3, total_pendiente: 0, mora_total: 0, total_pagado: 868.5 });
    assert.equal(entry?.proxima_cuota, null);
    assert.equal(entry?.estado, 'cancelado');
    okData(await control(base, 'reset'));
  });
});

describe('portal reads: the seed', () => {
  let samsung: CreditReplies;
  let latest: Map<unknown, Row>;
  // Reads samsung when called, not when defined, so it works only after the hook below has run. A
  // missing instalment fails with its number instead of surfacing later as undefined.
  const cuota = (numero: number): Row => {
    const found = samsung.cuotas.find((entry) => entry.numero_cuota === numero);
    assert.ok(found !== undefined, `instalment ${String(numero)}`);
    return found;
  };
  // Negative means the due date has passed, 0 means due today and positive means still to come.
  const offset = (numero: number): number => daysBetween(today, String(cuota(numero).fecha_vencimiento));
  const receiptsOf = (numero: number): Row[] => samsung.comprobantes.filter((receipt) => receipt.CuotaID === cuota(numero).cuota_id);
  const latestOf = (numero: number): Row | undefined => latest.get(cuota(numero).cuota_id);

  before(async () => {
    // Comes first because the due dates are relative: if midnight passed between the seeding and
    // this run, instalment 9 would no longer be due today, and this message explains the failure
    // better than a wrong offset would.
    assert.equal(store.portalToday, today, 'the seed was built today');
    const lucia = await creditsOf(base, await tokenOf(base, '70000001'));
    // A Map keeps insertion order, so this checks the order in which the credits are listed as
    // well as which ones there are.
    assert.deepEqual([...lucia.keys()], [SAMSUNG, XIAOMI]);
    samsung = creditOf(lucia, SAMSUNG);
    latest = latestReceipts(samsung.comprobantes);
  });

  it("gives Lucía's first credit every instalment state, relative to today", () => {
    assert.equal(samsung.cuotas.length, 12);
    const dues = samsung.cuotas.map((entry) => String(entry.fecha_vencimiento));
    // Dates written as YYYY-MM-DD sort correctly as text. The copy is needed because sort() works
    // in place and would otherwise make the two sides equal whatever the order was.
    assert.deepEqual([...dues].sort(), dues, 'due dates in schedule order');
    assert.deepEqual(samsung.cuotas.map((entry) => entry.numero_cuota), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);

    // The state alone does not say whether an instalment is late: 5 is 'vencido', while 6, 7 and 8
    // are 'pendiente' with a past due date. For 8 the delay is bounded too, so an offset of -30
    // passes and -27 does not. An undefined last column means the instalment must have no receipt
    // at all.
    const facts: [numero: number, estado: string, due: (days: number) => boolean, latestReceipt: string | undefined][] = [
      [1, 'pagado', (days) => days < 0, 'aprobado'],
      [2, 'pagado', (days) => days < 0, 'aprobado'],
      [3, 'pagado', (days) => days < 0, undefined],
      [4, 'pagado', (days) => days < 0, undefined],
      [5, 'vencido', (days) => days < 0, undefined],
      [6, 'pendiente', (days) => days < 0, 'rechazado'],
      [7, 'pendiente', (days) => days < 0, 'pendiente'],
      [8, 'pendiente', (days) => days <= -28 && days >= -62, undefined],
      [9, 'pendiente', (days) => days === 0, undefined],
      [10, 'pendiente', (days) => days > 0, 'rechazado'],
      [11, 'pendiente', (days) => days > 0, undefined],
      [12, 'pendiente', (days) => days > 0, undefined],
    ];
    for (const [numero, estado, due, latestReceipt] of facts) {
      assert.equal(cuota(numero).estado, estado, `instalment ${String(numero)} state`);
      assert.ok(due(offset(numero)), `instalment ${String(numero)} due ${String(offset(numero))} days from today`);
      assert.equal(latestOf(numero)?.Estado, latestReceipt, `instalment ${String(numero)} latest receipt`);
    }
    assert.deepEqual(receiptsOf(8), [], 'the overdue instalment has no receipts');
  });

  it('has rejections with a reason, an empty one and a null one, and an approval beaten by a later rejection listed first', () => {
    assert.equal(latestOf(6)?.MotivoRechazo, 'La imagen no se lee, envía una foto más nítida.');
    assert.equal(latestOf(10)?.MotivoRechazo, '');
    assert.ok(samsung.comprobantes.some((receipt) => receipt.Estado === 'rechazado' && receipt.MotivoRechazo === null));

    const ten = receiptsOf(10);
    // The filter keeps the order of the reply, so this pins 3006 ahead of 3005. Taking the last
    // entry would wrongly give 'aprobado' here, and taking the first would give 'rechazado' for
    // instalment 7; only the greatest id is right for both.
    assert.deepEqual(ten.map((receipt) => [receipt.ComprobanteID, receipt.Estado]), [[3006, 'rechazado'], [3005, 'aprobado']]);
    // Of instalment 7, the older rejection comes first and the newer pending one last.
    assert.deepEqual(receiptsOf(7).map((receipt) => [receipt.ComprobanteID, receipt.Estado]), [[3004, 'rechazado'], [3007, 'pendiente']]);
    const ids = samsung.comprobantes.map((receipt) => Number(receipt.ComprobanteID));
    assert.equal(new Set(ids).size, ids.length);
  });

  it('has payments for the paid instalments with every kind of reference and method', () => {
    const paidNumbers = samsung.cuotas.filter((entry) => entry.estado === 'pagado').map((entry) => entry.numero_cuota);
    assert.deepEqual(samsung.pagos.map((pago) => Number(pago.NumeroCuota)).sort((a, b) => a - b), paidNumbers);
    // Keeps four cases apart that would look alike if printed plainly: a missing key, null, blank
    // text and real text. The JSON quotes make the spaces visible and show that the leading zeros
    // of "00481236" survive.
    const reference = (pago: Row): string => ('Referencia' in pago ? JSON.stringify(pago.Referencia) : 'absent');
    assert.deepEqual(
      samsung.pagos.map((pago) => [pago.PagoID, pago.MedioPago, reference(pago)]),
      [
        [7004, null, '"   "'],
        [7003, 'Pago en tienda', 'absent'],
        [7002, 'Depósito BCP', 'null'],
        [7001, 'YAPE', '"00481236"'],
      ],
    );
  });

  it("gives Lucía a short second credit with its own payments, Jorge one credit and the must-change flag, Rosa nothing", async () => {
    const lucia = await creditsOf(base, await tokenOf(base, '70000001'));
    const xiaomi = creditOf(lucia, XIAOMI);
    assert.equal(xiaomi.cuotas.length, 3);
    assert.notEqual(xiaomi.entry.n_credito, samsung.entry.n_credito);
    assert.notEqual(asRecord(xiaomi.entry.celular).nombre, asRecord(samsung.entry.celular).nombre);
    assert.deepEqual(xiaomi.pagos.map((pago) => pago.PagoID), [7102, 7101]);

    const flags: [dni: string, credits: number, mustChange: boolean][] = [
      ['70000001', 2, false],
      ['70000002', 1, true],
      ['70000003', 0, false],
    ];
    for (const [dni, count, mustChange] of flags) {
      const token = await tokenOf(base, dni);
      assert.equal(asList(okData(await portal(base, token, 'mis-creditos/'))).length, count, dni);
      // Without a venta_id the schedule reply still carries the flag, so it can be learned for a
      // customer who has no credit to ask about.
      const bare = asRecord(okData(await portal(base, token, 'mis-cuotas/')));
      assert.equal(bare.debe_cambiar_password, mustChange, dni);
      for (const credit of (await creditsOf(base, token)).values()) assert.equal(credit.cronograma.debe_cambiar_password, mustChange, dni);
    }
    const rosa = asRecord(okData(await portal(base, await tokenOf(base, '70000003'), 'mis-cuotas/')));
    // The whole object is compared, so a customer without credits must get the flag and nothing
    // else, not an empty schedule.
    assert.deepEqual(rosa, { debe_cambiar_password: false });
  });
});
