import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { STRINGS } from '../ui/strings';
import type { DevBackend } from '../test/devBackend';
import {
  portalSuite,
  pullToRefresh,
  refreshControl,
  renderPortal,
  showTab,
  textsIn,
  type PortalApp,
  type PortalSuite,
} from '../test/portalHarness';
import {
  answerPortal,
  creditEntry,
  cuota,
  day,
  PORTAL,
  portalRequests,
  receipt,
  scheduleOf,
  payment,
} from '../test/portalScreenFixtures';

import type { Cuota } from './portalRecords';

const TEXT = STRINGS.misCreditos;
const NET = { timeout: 4000 };

let backend: DevBackend;
let app: PortalApp;
let client: PortalSuite['client'];

portalSuite((suite) => {
  ({ backend, app, client } = suite);
});

// Credit 1: paid, overdue, paid-but-in-review, due today and rejected (an older approval beaten).
const CREDIT_1 = creditEntry(1, {
  resumen: { cuotas_pagadas: 2, NumeroCuotas: 5, total_pendiente: '300.00', mora_total: '0' },
  proxima_cuota: { numero_cuota: 2, monto: '100.00', fecha_vencimiento: day(-1), estado: 'pendiente' },
});
const CUOTAS_1 = [
  cuota(11, 1, { estado: 'pagado', fecha_vencimiento: day(-30) }),
  cuota(12, 2, { fecha_vencimiento: day(-1) }),
  cuota(13, 3, { estado: 'pagado', fecha_vencimiento: day(-2) }),
  cuota(14, 4, { fecha_vencimiento: day(0), monto: '120.50' }),
  cuota(15, 5, { fecha_vencimiento: day(7) }),
];
const RECEIPTS_1 = [receipt(31, 15, 'rechazado', 'Foto borrosa'), receipt(20, 13, 'pendiente'), receipt(30, 15, 'aprobado')];
const CREDIT_2 = creditEntry(2, {
  celular: { marca: 'Xiaomi', nombre: 'Redmi 13', imagen_url: '' },
  resumen: { cuotas_pagadas: 0, NumeroCuotas: 2, total_pendiente: '400.00', mora_total: '0' },
  proxima_cuota: { numero_cuota: 1, monto: '200.00', fecha_vencimiento: day(3), estado: 'pendiente' },
});
const CUOTAS_2 = [cuota(21, 1, { monto: '200.00', fecha_vencimiento: day(3) }), cuota(22, 2, { monto: '200.00' })];

const BOTH = [CREDIT_1, CREDIT_2];

/** Answers the credits list and the first credit's schedule and receipts, and waits for the schedule. */
async function showCredit1(creditos: Record<string, unknown>[] = BOTH) {
  const first = creditos[0] ?? CREDIT_1;
  answerPortal(backend, { creditos, cuotas: scheduleOf(first, CUOTAS_1), comprobantes: RECEIPTS_1 });
  renderPortal(app, client);
  await screen.findByText(TEXT.schedule, {}, NET);
}

const hero = () => screen.getByTestId('credit-hero');
const card = () => screen.getByTestId('next-installment');
const rows = () => screen.getAllByTestId('cuota-row');
const rowOf = (numero: number) => {
  const row = rows().find((node) => within(node).queryByText(`${TEXT.installment} ${String(numero)}`) !== null);
  if (row === undefined) throw new Error(`no row for instalment ${String(numero)}`);
  return row;
};
const chip = (name: RegExp) => screen.getByRole('button', { name });
const retry = () => screen.getByRole('button', { name: STRINGS.common.retry });
/** What the receipt dialog has been handed. */
const slot = () => screen.UNSAFE_getByType(app.slot).props as { ventaId: unknown; cuota: Cuota | null; onClose: () => void };
const fault = (path: string, rule: Record<string, unknown>) => backend.control('faults', { path, ...rule });

describe('what the credits tab shows, in its order', () => {
  it('a spinner until the credits arrive; no credit gives the empty text and no per-credit read', async () => {
    await fault(PORTAL.creditos, { delayMs: 300 });
    answerPortal(backend, { creditos: [] });
    renderPortal(app, client);
    expect(screen.getByLabelText(STRINGS.a11y.loading)).toBeTruthy();
    expect(screen.getByTestId('mis-creditos-loading')).toBeTruthy();

    await screen.findByText(TEXT.empty, {}, NET);
    expect(screen.queryByLabelText(STRINGS.a11y.loading)).toBeNull();
    expect(screen.queryByRole('button', { name: STRINGS.common.retry })).toBeNull();
    expect(portalRequests(backend)).toEqual(['/portal/mis-creditos/']);
  });

  it('a failed credits read shows the error and "Reintentar", which fetches again and recovers', async () => {
    await fault(PORTAL.creditos, { status: 503 });
    renderPortal(app, client);
    await screen.findByText(TEXT.error, {}, NET);
    expect(screen.queryByTestId('schedule-list')).toBeNull();

    answerPortal(backend, { creditos: BOTH, cuotas: scheduleOf(CREDIT_1, CUOTAS_1), comprobantes: RECEIPTS_1 });
    fireEvent.press(retry());
    await screen.findByText(TEXT.schedule, {}, NET);
    expect(screen.queryByText(TEXT.error)).toBeNull();
  });

  it('the header, then the rows in the server order', async () => {
    await showCredit1();
    const texts = textsIn();
    const at = (text: string) => {
      const index = texts.indexOf(text);
      if (index === -1) throw new Error(`"${text}" is not shown`);
      return index;
    };
    const order = [
      'Equipo 1', // the selector's first chip
      'Redmi 13',
      TEXT.activeBadge,
      `${TEXT.contract}: CR-1`,
      `${TEXT.nextInstallment} · ${TEXT.installment} 2`,
      TEXT.schedule,
      ...[1, 2, 3, 4, 5].map((n) => `${TEXT.installment} ${String(n)}`),
    ].map(at);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(within(hero()).getByText('S/ 300.00')).toBeTruthy();
    expect(within(hero()).getByText(`3 ${TEXT.of} 5`)).toBeTruthy();
    expect(portalRequests(backend).sort()).toEqual([
      '/portal/mis-comprobantes/?venta_id=1',
      '/portal/mis-creditos/',
      '/portal/mis-cuotas/?venta_id=1',
    ]);
  });

  it('each row shows its state from its own status, its due date and its latest receipt', async () => {
    await showCredit1();
    const badgeOf = (numero: number) => textsIn(rowOf(numero)).at(-1);
    expect([1, 2, 3, 4, 5].map(badgeOf)).toEqual([
      TEXT.status.pagado,
      TEXT.pay, // overdue
      TEXT.status.en_revision, // paid on the server, newer receipt pending
      TEXT.pay, // due today
      TEXT.pay, // rejected after an older approval
    ]);
    expect(within(rowOf(5)).getByText('Foto borrosa')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Cuota \d/ })).toHaveLength(3);
  });

  it('a schedule with no instalments shows the heading with nothing under it', async () => {
    answerPortal(backend, { creditos: [CREDIT_1], cuotas: scheduleOf(CREDIT_1, []), comprobantes: [] });
    renderPortal(app, client);
    await screen.findByText(TEXT.schedule, {}, NET);
    expect(screen.queryAllByTestId('cuota-row')).toEqual([]);
    expect(screen.queryByText(TEXT.error)).toBeNull();
    expect(screen.queryByLabelText(STRINGS.a11y.loading)).toBeNull();
  });

  it('a credit with nothing left to pay has no next instalment card', async () => {
    const paid = creditEntry(1, { proxima_cuota: null });
    answerPortal(backend, { creditos: [paid], cuotas: scheduleOf(paid, [cuota(11, 1, { estado: 'pagado' })]), comprobantes: [] });
    renderPortal(app, client);
    await screen.findByText(TEXT.schedule, {}, NET);
    expect(screen.queryByTestId('next-installment')).toBeNull();
    expect(screen.queryByRole('button', { name: TEXT.pay })).toBeNull();
  });

  it('bad records never show as "NaN", "undefined" or "null"', async () => {
    const bad = {
      venta_id: 1,
      n_credito: null,
      celular: { marca: null, nombre: 42.5, imagen_url: null },
      resumen: { cuotas_pagadas: 'x', NumeroCuotas: null, total_pendiente: 'NaN' },
      proxima_cuota: { numero_cuota: null, monto: {}, fecha_vencimiento: null, estado: null },
    };
    const junk = [{ cuota_id: null, numero_cuota: 'uno', monto: 'abc', fecha_vencimiento: null }, { cuota_id: null }];
    answerPortal(backend, { creditos: [bad], cuotas: { ...bad, cuotas: junk }, comprobantes: [{ CuotaID: null }] });
    renderPortal(app, client);
    await screen.findByText(TEXT.schedule, {}, NET);
    expect(textsIn().filter((text) => /NaN|undefined|null|\[object/.test(text))).toEqual([]);
    expect(rows()).toHaveLength(2);
    expect(within(hero()).getByText(`${TEXT.contract}: ${TEXT.noValue}`)).toBeTruthy();
  });
});

describe('failure rules', () => {
  it('a failed schedule read with none held shows the error under the selector; "Reintentar" fetches the schedule', async () => {
    await fault(PORTAL.cuotas, { status: 500 });
    answerPortal(backend, { creditos: BOTH, comprobantes: RECEIPTS_1 });
    renderPortal(app, client);
    await screen.findByText(TEXT.error, {}, NET);
    expect(chip(/^Equipo 1/)).toBeTruthy();
    expect(screen.queryByTestId('credit-hero')).toBeNull();

    backend.requests.length = 0;
    answerPortal(backend, { cuotas: scheduleOf(CREDIT_1, CUOTAS_1) });
    fireEvent.press(retry());
    await screen.findByText(TEXT.schedule, {}, NET);
    expect(portalRequests(backend)).toEqual(['/portal/mis-cuotas/?venta_id=1']);
  });

  it('a failed receipts read is not reported: every instalment shows its own state', async () => {
    await fault(PORTAL.comprobantes, { status: 500 });
    answerPortal(backend, { creditos: BOTH, cuotas: scheduleOf(CREDIT_1, CUOTAS_1) });
    renderPortal(app, client);
    await screen.findByText(TEXT.schedule, {}, NET);
    expect(screen.queryByText(TEXT.error)).toBeNull();
    expect(textsIn(rowOf(3)).at(-1)).toBe(TEXT.status.pagado);
    expect(within(rowOf(5)).queryByText('Foto borrosa')).toBeNull();
  });

  // Pull-to-refresh fetches the three reads at once; whichever of them fail, what is held stays,
  // under the notice, and the notice's "Reintentar" brings the screen up to date.
  it.each([
    ['offline: all three dropped', ['creditos', 'cuotas', 'comprobantes'], { drop: true }],
    ['the credits read fails', ['creditos'], { status: 503 }],
    ['schedule and receipts fail', ['cuotas', 'comprobantes'], { status: 503 }],
  ] as const)('%s: the indicator ends; the held schedule stays under the notice', async (_case, failing, rule) => {
    await showCredit1();
    const answers = { creditos: BOTH, cuotas: scheduleOf(CREDIT_1, CUOTAS_1), comprobantes: RECEIPTS_1 };
    for (const read of failing) {
      await fault(PORTAL[read], rule);
      delete (answers as Record<string, unknown>)[read];
    }
    answerPortal(backend, answers);
    pullToRefresh();
    expect(refreshControl().props.refreshing).toBe(true);

    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), NET);
    expect(screen.queryByText(TEXT.error)).toBeNull();
    // The held schedule and receipts stay.
    expect(textsIn(rowOf(3)).at(-1)).toBe(TEXT.status.en_revision);
    const notice = screen.getByTestId('stale-notice');
    expect(within(notice).getByText(STRINGS.common.staleNotice)).toBeTruthy();

    answerPortal(backend, { creditos: BOTH, cuotas: scheduleOf(CREDIT_1, CUOTAS_1), comprobantes: RECEIPTS_1 });
    fireEvent.press(within(notice).getByRole('button', { name: STRINGS.common.retry }));
    await waitFor(() => expect(screen.queryByTestId('stale-notice')).toBeNull(), NET);
    expect(textsIn(rowOf(3)).at(-1)).toBe(TEXT.status.en_revision);
  });

  it('the indicator ends only when the slowest of the three reads has ended', async () => {
    await showCredit1();
    await fault(PORTAL.comprobantes, { delayMs: 1500 });
    answerPortal(backend, { creditos: BOTH, cuotas: scheduleOf(CREDIT_1, CUOTAS_1), comprobantes: RECEIPTS_1 });
    const settledAt = (key: unknown[]) => client.getQueryState(key)?.dataUpdatedAt ?? 0;
    const before = [settledAt(['mis-creditos']), settledAt(['mis-cuotas', 1])];
    pullToRefresh();

    await waitFor(() => {
      expect(settledAt(['mis-creditos'])).toBeGreaterThan(before[0] ?? 0);
      expect(settledAt(['mis-cuotas', 1])).toBeGreaterThan(before[1] ?? 0);
    }, NET);
    expect(client.getQueryState(['mis-comprobantes', 1])?.fetchStatus).toBe('fetching');
    expect(refreshControl().props.refreshing).toBe(true);

    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), NET);
  });
});

describe('credit selector', () => {
  it('is hidden for one credit: the hero is the first thing shown', async () => {
    await showCredit1([CREDIT_1]);
    expect(screen.queryByTestId('credit-selector')).toBeNull();
    expect(textsIn()[0]).toBe(TEXT.activeBadge);
  });

  it('a chip names its phone and contract; a pick changes the hero and the schedule', async () => {
    await showCredit1();
    expect(chip(/^Equipo 1$/)).toBeSelected();
    expect(chip(/^Redmi 13$/)).not.toBeSelected();

    answerPortal(backend, { cuotas: scheduleOf(CREDIT_2, CUOTAS_2), comprobantes: [] });
    fireEvent.press(chip(/^Redmi 13/));
    await waitFor(() => expect(within(hero()).getByText('Redmi 13')).toBeTruthy(), NET);
    expect(chip(/^Redmi 13/)).toBeSelected();
    expect(rows()).toHaveLength(2);
    expect(within(card()).getByText('S/ 200.00')).toBeTruthy();
    expect(app.store.getState().ventaId).toBe(2);
  });

  it('the pick is shared with the payments tab, and holds when coming back', async () => {
    await showCredit1();
    answerPortal(backend, { cuotas: scheduleOf(CREDIT_2, CUOTAS_2), comprobantes: [] });
    fireEvent.press(chip(/^Redmi 13/));
    await waitFor(() => expect(within(hero()).getByText('Redmi 13')).toBeTruthy(), NET);

    backend.requests.length = 0;
    answerPortal(backend, { creditos: BOTH, pagos: [payment(9, { Monto: '200.00' })] });
    showTab('Pagos');
    await screen.findByText(STRINGS.pagos.countOne, { exact: false }, NET);
    expect(portalRequests(backend)).toContain('/portal/mis-pagos/?venta_id=2');
    expect(chip(/^Redmi 13/)).toBeSelected();

    answerPortal(backend, { cuotas: scheduleOf(CREDIT_2, CUOTAS_2), comprobantes: [] });
    showTab('MisCreditos');
    await waitFor(() => expect(within(hero()).getByText('Redmi 13')).toBeTruthy(), NET);
  });
});

describe('pay actions', () => {
  it('"Pagar" on a payable row hands its instalment to the receipt dialog; closing clears it', async () => {
    await showCredit1();
    expect(slot().cuota).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Cuota 4, / }));
    expect(slot()).toMatchObject({ ventaId: 1, cuota: { id: 14, number: 4, amount: '120.50' } });

    act(() => slot().onClose());
    expect(slot().cuota).toBeNull();
  });

  it('rows that are paid or in review are no buttons and choose nothing', async () => {
    await showCredit1();
    for (const numero of [1, 3]) {
      expect(rowOf(numero).props.accessibilityRole).toBeUndefined();
      fireEvent.press(rowOf(numero));
    }
    expect(slot().cuota).toBeNull();
  });

  it("the card's \"Pagar\" chooses the schedule's row with the next instalment's number", async () => {
    await showCredit1();
    expect(within(card()).getByText(TEXT.status.vencido)).toBeTruthy();
    fireEvent.press(within(card()).getByRole('button', { name: TEXT.pay }));
    expect(slot().cuota).toMatchObject({ id: 12, number: 2 });
  });

  it('the card takes the review of the row with its number', async () => {
    const next5 = creditEntry(1, { proxima_cuota: { numero_cuota: 5, monto: '100.00', fecha_vencimiento: day(7), estado: 'pendiente' } });
    await showCredit1([next5]);
    expect(within(card()).getByText(TEXT.status.rechazado)).toBeTruthy();
    expect(within(card()).getByText('Foto borrosa')).toBeTruthy();
  });

  it('with no row of that number the card shows no review and its "Pagar" does nothing', async () => {
    // The next instalment's number is 9; receipt 40 names instalment id 9, which no row has.
    const next9 = creditEntry(1, { proxima_cuota: { numero_cuota: 9, monto: '100.00', fecha_vencimiento: day(-1), estado: 'pendiente' } });
    answerPortal(backend, {
      creditos: [next9],
      cuotas: scheduleOf(next9, CUOTAS_1),
      comprobantes: [...RECEIPTS_1, receipt(40, 9, 'pendiente')],
    });
    renderPortal(app, client);
    await screen.findByText(TEXT.schedule, {}, NET);
    expect(within(card()).getByText(TEXT.status.vencido)).toBeTruthy();
    fireEvent.press(within(card()).getByRole('button', { name: TEXT.pay }));
    expect(slot().cuota).toBeNull();
  });
});
