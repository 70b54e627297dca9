import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { STRINGS } from '../ui/strings';
import type { DevBackend } from '../test/devBackend';
import {
  portalSuite,
  pullToRefresh,
  refreshControl,
  renderPortal,
  textsIn,
  type PortalApp,
  type PortalSuite,
} from '../test/portalHarness';
import { answerPortal, creditEntry, day, payment, PORTAL, portalRequests } from '../test/portalScreenFixtures';

const TEXT = STRINGS.pagos;
const NET = { timeout: 4000 };

let backend: DevBackend;
let app: PortalApp;
let client: PortalSuite['client'];

portalSuite((suite) => {
  ({ backend, app, client } = suite);
});

const BOTH = [creditEntry(1), creditEntry(2, { celular: { marca: 'Xiaomi', nombre: 'Redmi 13', imagen_url: '' } })];

async function showPagos(pagos: unknown, creditos: unknown = BOTH) {
  answerPortal(backend, { creditos, pagos });
  renderPortal(app, client, 'Pagos');
  // The title shows at once (no credit yet means no payments); wait for the first credit's payments.
  await waitFor(() => expect(client.getQueryState(['mis-pagos', 1])?.status).toBe('success'), NET);
  await screen.findByText(TEXT.title, {}, NET);
}

const total = () => screen.queryByTestId('pagos-total');
const retry = () => screen.getByRole('button', { name: STRINGS.common.retry });
const fault = (rule: Record<string, unknown>) => backend.control('faults', { path: PORTAL.pagos, ...rule });

describe('count line and total', () => {
  it.each([
    ['no payments', [], '0 pagos registrados', null],
    ['one payment', [payment(1, { Monto: '99.5' })], '1 pago registrado', 'S/ 99.50'],
    ['two payments', [payment(1, { Monto: 150 }), payment(2, { Monto: '150.5' })], '2 pagos registrados', 'S/ 300.50'],
    ['cents that doubles do not hold', [payment(1, { Monto: 0.1 }), payment(2, { Monto: '0.2' })], '2 pagos registrados', 'S/ 0.30'],
    ['an unreadable amount adds 0', [payment(1, { Monto: 'abc' }), payment(2, { Monto: '10' })], '2 pagos registrados', 'S/ 10.00'],
    ['thousands', [payment(1, { Monto: '1234.56' }), payment(2, { Monto: '8765.44' })], '2 pagos registrados', 'S/ 10,000.00'],
  ])('%s', async (_case, pagos, countLine, totalText) => {
    await showPagos(pagos);
    expect(screen.getByText(countLine)).toBeTruthy();
    if (totalText === null) {
      expect(total()).toBeNull();
      expect(screen.getByText(TEXT.empty)).toBeTruthy();
    } else {
      expect(within(total() ?? screen.root).getByText(totalText)).toBeTruthy();
      expect(within(total() ?? screen.root).getByText(TEXT.totalPaid)).toBeTruthy();
      expect(screen.queryByText(TEXT.empty)).toBeNull();
    }
  });

  it('the header in its order, then the rows in the server order', async () => {
    await showPagos([payment(3, { FechaPago: '2025-03-07' }), payment(1, { FechaPago: '2025-01-07' }), payment(2)]);
    const texts = textsIn();
    const at = (text: string) => texts.indexOf(text);
    const order = [TEXT.title, '3 pagos registrados', 'Equipo 1', TEXT.totalPaid, '07 mar. 2025', '07 ene. 2025'].map(at);
    expect(order).not.toContain(-1);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(screen.getAllByTestId('pago-row').map((row) => textsIn(row)[0])).toEqual(['03', '01', '02']);
  });
});

describe('states', () => {
  it('a spinner alone while the payments are on their way', async () => {
    await fault({ delayMs: 400 });
    answerPortal(backend, { creditos: BOTH, pagos: [payment(1)] });
    renderPortal(app, client, 'Pagos');
    await screen.findByTestId('pagos-loading', {}, NET);
    expect(screen.getByLabelText(STRINGS.a11y.loading)).toBeTruthy();
    expect(screen.queryByText(TEXT.title)).toBeNull();
    expect(screen.queryByTestId('credit-selector')).toBeNull();
    await screen.findByText('1 pago registrado', {}, NET);
  });

  it('a failed read replaces the whole screen; "Reintentar" fetches the payments again', async () => {
    await fault({ status: 500 });
    answerPortal(backend, { creditos: BOTH });
    renderPortal(app, client, 'Pagos');
    await screen.findByText(TEXT.error, {}, NET);
    expect(screen.queryByText(TEXT.title)).toBeNull();
    expect(screen.queryByTestId('credit-selector')).toBeNull();

    answerPortal(backend, { pagos: [payment(1)] });
    fireEvent.press(retry());
    await screen.findByText('1 pago registrado', {}, NET);
  });

  it('a failed pull-to-refresh keeps the held payments under the notice', async () => {
    await showPagos([payment(1)]);
    await fault({ status: 503 });
    backend.requests.length = 0;
    pullToRefresh();
    await screen.findByText(STRINGS.common.staleNotice, {}, NET);
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), NET);
    expect(screen.getByText('1 pago registrado')).toBeTruthy();
    expect(screen.queryByText(TEXT.error)).toBeNull();
  });

  it('pull-to-refresh fetches the payments only and ends when they arrive', async () => {
    await showPagos([payment(1)]);
    backend.requests.length = 0;
    answerPortal(backend, { pagos: [payment(1), payment(2)] });
    pullToRefresh();
    expect(refreshControl().props.refreshing).toBe(true);
    await screen.findByText('2 pagos registrados', {}, NET);
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), NET);
    expect(portalRequests(backend)).toEqual(['/portal/mis-pagos/?venta_id=1']);
  });

  it('a customer without credits sees no payments, and none are asked for', async () => {
    answerPortal(backend, { creditos: [] });
    renderPortal(app, client, 'Pagos');
    await screen.findByText(TEXT.empty, {}, NET);
    expect(screen.getByText(TEXT.title)).toBeTruthy();
    expect(screen.getByText('0 pagos registrados')).toBeTruthy();
    expect(screen.queryByText(TEXT.error)).toBeNull();
    expect(portalRequests(backend).filter((path) => path.includes('mis-pagos'))).toEqual([]);
  });

  it('while the credits are on their way the spinner shows, not "no payments"', async () => {
    await backend.control('faults', { path: PORTAL.creditos, delayMs: 400 });
    answerPortal(backend, { creditos: BOTH, pagos: [payment(1)] });
    renderPortal(app, client, 'Pagos');
    await screen.findByTestId('pagos-loading', {}, NET);
    expect(screen.queryByText(TEXT.empty)).toBeNull();
    expect(screen.queryByText('0 pagos registrados')).toBeNull();
    await screen.findByText('1 pago registrado', {}, NET);
  });

  it('a failed credits read shows the payments error, and "Reintentar" reads the credits, then their payments', async () => {
    await backend.control('faults', { path: PORTAL.creditos, status: 500, count: 1 });
    renderPortal(app, client, 'Pagos');
    await screen.findByText(TEXT.error, {}, NET);
    expect(screen.queryByText(TEXT.empty)).toBeNull();
    expect(screen.queryByText(TEXT.title)).toBeNull();
    expect(portalRequests(backend).filter((path) => path.includes('mis-pagos'))).toEqual([]);

    answerPortal(backend, { creditos: BOTH, pagos: [payment(1), payment(2)] });
    fireEvent.press(retry());
    await screen.findByText('2 pagos registrados', {}, NET);
    expect(portalRequests(backend).filter((path) => path.includes('mis-pagos'))).toEqual(['/portal/mis-pagos/?venta_id=1']);
  });

  it('a pick of a credit not yet read shows the spinner, then its payments', async () => {
    await showPagos([payment(1)]);
    await fault({ delayMs: 300 });
    answerPortal(backend, { pagos: [payment(5), payment(6), payment(7)] });
    fireEvent.press(screen.getByRole('button', { name: /^Redmi 13$/ }));
    await screen.findByTestId('pagos-loading', {}, NET);
    await screen.findByText('3 pagos registrados', {}, NET);
    expect(screen.getByRole('button', { name: /^Redmi 13/ })).toBeSelected();
  });
});

describe('payment rows', () => {
  it.each([
    ['method and reference', { MedioPago: 'YAPE', Referencia: '0042' }, 'Yape / Plin · 0042'],
    ['a reference of blanks', { MedioPago: 'deposito BCP', Referencia: '   ' }, 'Depósito'],
    ['no reference at all', { MedioPago: 'tienda', Referencia: null }, 'En tienda'],
    ['a reference without a method', { MedioPago: null, Referencia: 'OP-77' }, 'OP-77'],
    ['a method of blanks and a reference', { MedioPago: '  ', Referencia: 'OP-77' }, 'OP-77'],
    ['neither method nor reference', { MedioPago: null, Referencia: null }, '—'],
    ['blanks for both', { MedioPago: ' ', Referencia: ' ' }, '—'],
    ['a method of its own', { MedioPago: 'transferencia', Referencia: ' 7 ' }, 'Transferencia ·  7 '],
  ])('%s', async (_case, fields, detail) => {
    await showPagos([payment(7, { NumeroCuota: 7, Monto: '85', FechaPago: '2025-03-07T10:00:00', ...fields })]);
    expect(textsIn(screen.getByTestId('pago-row'))).toEqual(['07', '07 mar. 2025', detail, 'S/ 85.00']);
  });

  it('a row with an unreadable date or amount still reads right', async () => {
    await showPagos([payment(1, { NumeroCuota: null, Monto: null, FechaPago: null }), payment(2, { FechaPago: day(-3) })]);
    const [first] = screen.getAllByTestId('pago-row');
    expect(textsIn(first)).toEqual(['00', STRINGS.misCreditos.noValue, 'Yape / Plin · OP-1', 'S/ 0.00']);
  });
});
