/**
 * Every read and every action of the app against the substitute backend with a fault injected
 * into its endpoint: what the repository call ends in, that the session survives, and how many
 * requests it sent (a ceiling, so that no fault turns into a request loop). Then the token refresh
 * under faults: a burst of reads refused at once, a refresh without `access`, a revoked refresh
 * token and a refresh that reaches nobody.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as AuthRepositoryModule from '../account/authRepository';
import type * as CatalogoRepositoryModule from '../catalog/catalogoRepository';
import type * as SettingsRepositoryModule from '../business/settingsRepository';
import type * as ApiClientModule from '../core/apiClient';
import type * as AuthStoreModule from '../core/authStore';
import type * as NotificationRepositoryModule from '../notifications/notificationRepository';
import type * as PushServiceModule from '../notifications/pushService';
import type * as PortalRepositoryModule from '../portal/portalRepository';
import { fakePush } from '../test/fakePushDevice';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';

withHostFetch();

interface Loaded {
  api: typeof ApiClientModule;
  auth: typeof AuthStoreModule.AuthStore;
  authRepository: typeof AuthRepositoryModule.authRepository;
  catalogo: typeof CatalogoRepositoryModule.catalogoRepository;
  settings: typeof SettingsRepositoryModule.settingsRepository;
  inbox: typeof NotificationRepositoryModule.notificationRepository;
  portal: typeof PortalRepositoryModule.portalRepository;
  createPushService: typeof PushServiceModule.createPushService;
}

let backend: DevBackend;
let app: Loaded;

beforeAll(async () => {
  backend = await startDevBackend();
  app = loadAgainst(backend.apiBase, () => ({
    api: require('../core/apiClient') as typeof ApiClientModule,
    auth: (require('../core/authStore') as typeof AuthStoreModule).AuthStore,
    authRepository: (require('../account/authRepository') as typeof AuthRepositoryModule).authRepository,
    catalogo: (require('../catalog/catalogoRepository') as typeof CatalogoRepositoryModule).catalogoRepository,
    settings: (require('../business/settingsRepository') as typeof SettingsRepositoryModule).settingsRepository,
    inbox: (require('../notifications/notificationRepository') as typeof NotificationRepositoryModule)
      .notificationRepository,
    portal: (require('../portal/portalRepository') as typeof PortalRepositoryModule).portalRepository,
    createPushService: (require('../notifications/pushService') as typeof PushServiceModule).createPushService,
  }));
});
afterAll(async () => {
  app.api.setUploadTimeoutForTests(null);
  await backend.stop();
});

const API = '/api/v1';
const REFRESH = `${API}/auth/refresh/`;
const CUSTOMER = { dni: '70000001', password: 'demo1234' };
const VENTA = 1041;

async function signIn(): Promise<void> {
  const tokens = await backend.login(CUSTOMER.dni, CUSTOMER.password);
  app.auth.getState().setSession({
    user: { id: 101, email: '', dni: '', fullName: 'Cliente', avatarUrl: '', isSuperuser: false, role: 'cliente', permissions: [] },
    access: tokens.access,
    refresh: tokens.refresh,
  });
}

let phoneId = 0;
let notificationId: number | string = 0;
/** A payable instalment of the credit and a stored photo, for a declaration the backend accepts. */
let declaration = { cuotaId: 0 as number | string, archivoId: 0 as number | string };

beforeEach(async () => {
  await backend.control('reset');
  app.auth.getState().clearSession();
  await signIn();
  phoneId = (await app.catalogo.list()).items[0]?.id ?? 0;
  notificationId = (await app.inbox.list())[0]?.id ?? 0;
  const eighth = (await app.portal.cronograma(VENTA)).cuotas.find((cuota) => cuota.number === 8);
  declaration = { cuotaId: eighth?.id ?? 0, archivoId: await app.portal.subirArchivo(photoForm()) };
  backend.requests.length = 0;
});

const photoForm = (): FormData => {
  const form = new FormData();
  form.append('tipo', 'comprobante');
  // A JPEG's first bytes: the store checks them against the type.
  form.append('archivo', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'jpeg-bytes'], { type: 'image/jpeg' }), 'recibo.jpg');
  return form;
};

/** What a 2xx answer whose body is not JSON means to the caller: an unusable record, or nothing to read. */
type Unreadable = 'shape error' | 'done';

interface Endpoint {
  name: string;
  /** The path the fault is set on (no query). */
  path: () => string;
  call: () => Promise<unknown>;
  unreadable: Unreadable;
  /** The sign-out never fails: the device signs out whatever the backend says. */
  neverFails?: boolean;
}

const ENDPOINT_CASES: Endpoint[] = [
  { name: 'login', path: () => `${API}/auth/login/`, call: () => app.authRepository.login({ identificador: CUSTOMER.dni, password: CUSTOMER.password }), unreadable: 'shape error' },
  { name: 'logout', path: () => `${API}/auth/logout/`, call: () => app.authRepository.logout(), unreadable: 'done', neverFails: true },
  { name: 'catalogue', path: () => `${API}/catalogo/`, call: () => app.catalogo.list(), unreadable: 'shape error' },
  { name: 'one phone', path: () => `${API}/catalogo/${String(phoneId)}/`, call: () => app.catalogo.detail(phoneId), unreadable: 'shape error' },
  { name: 'public settings', path: () => `${API}/settings/publicas/`, call: () => app.settings.publicas(), unreadable: 'shape error' },
  { name: 'credits', path: () => `${API}/portal/mis-creditos/`, call: () => app.portal.misCreditos(), unreadable: 'shape error' },
  { name: 'schedule', path: () => `${API}/portal/mis-cuotas/`, call: () => app.portal.cronograma(VENTA), unreadable: 'shape error' },
  // No flag in an unreadable answer reads as "not known", never as a failure.
  { name: 'must-change flag', path: () => `${API}/portal/mis-cuotas/`, call: () => app.portal.debeCambiarPassword(), unreadable: 'done' },
  { name: 'payments', path: () => `${API}/portal/mis-pagos/`, call: () => app.portal.misPagos(VENTA), unreadable: 'shape error' },
  { name: 'receipts', path: () => `${API}/portal/mis-comprobantes/`, call: () => app.portal.misComprobantes(VENTA), unreadable: 'shape error' },
  { name: 'business information', path: () => `${API}/portal/info-negocio/`, call: () => app.portal.infoNegocio(), unreadable: 'shape error' },
  { name: 'receipt photo upload', path: () => `${API}/files/upload/`, call: () => app.portal.subirArchivo(photoForm()), unreadable: 'shape error' },
  {
    name: 'receipt declaration',
    path: () => `${API}/portal/enviar-comprobante/`,
    call: () => app.portal.enviarComprobante({ ventaId: VENTA, ...declaration, medioPago: 'yape', monto: '189.90', referencia: '' }),
    unreadable: 'done',
  },
  { name: 'password change', path: () => `${API}/portal/cambiar-password/`, call: () => app.portal.cambiarPassword('clave-nueva-9'), unreadable: 'done' },
  { name: 'inbox', path: () => `${API}/notifications/`, call: () => app.inbox.list(), unreadable: 'shape error' },
  { name: 'one notification read', path: () => `${API}/notifications/${String(notificationId)}/leer/`, call: () => app.inbox.marcarLeida(notificationId), unreadable: 'done' },
  { name: 'all notifications read', path: () => `${API}/notifications/leer-todas/`, call: () => app.inbox.marcarTodasLeidas(), unreadable: 'done' },
  { name: 'push token registration', path: () => `${API}/notifications/push-token/`, call: () => app.inbox.registerToken('device-token', 'android'), unreadable: 'done' },
  { name: 'push token removal', path: () => `${API}/notifications/push-token/eliminar/`, call: () => app.inbox.deleteToken('device-token'), unreadable: 'done' },
];

type Ending =
  | { kind: 'ApiError'; status: number; message: string }
  | { kind: 'other error'; name: string }
  | { kind: 'value' };

async function endingOf(call: Promise<unknown>): Promise<Ending> {
  try {
    await call;
    return { kind: 'value' };
  } catch (error) {
    if (error instanceof app.api.ApiError) return { kind: 'ApiError', status: error.status, message: error.message };
    return { kind: 'other error', name: error instanceof Error ? error.name : String(error) };
  }
}

interface FaultCase {
  name: string;
  fault: Record<string, unknown>;
  expected: (endpoint: Endpoint) => Ending;
}

/** Any text that is not blank: the backend's own message, whatever its words. */
const SOME_MESSAGE = expect.stringMatching(/\S/) as unknown as string;

const apiError = (status: number, message: string) => (endpoint: Endpoint): Ending =>
  endpoint.neverFails ? { kind: 'value' } : { kind: 'ApiError', status, message };

const FAULT_CASES: FaultCase[] = [
  { name: 'a dropped connection', fault: { drop: true }, expected: apiError(0, 'network') },
  { name: 'a 500', fault: { status: 500 }, expected: apiError(500, SOME_MESSAGE) },
  { name: 'a 503 with its own message', fault: { status: 503, mensaje: 'En mantenimiento.' }, expected: apiError(503, 'En mantenimiento.') },
  { name: 'ok false under 200', fault: { okFalse: true, mensaje: 'Operación no disponible.' }, expected: apiError(200, 'Operación no disponible.') },
  { name: 'a 502 that is not JSON', fault: { malformed: true, status: 502 }, expected: apiError(502, 'error') },
  {
    name: 'a 200 that is not JSON',
    fault: { malformed: true },
    expected: (endpoint) =>
      endpoint.unreadable === 'done' ? { kind: 'value' } : { kind: 'other error', name: expect.stringMatching(/ShapeError|LoginAnswerError/) as unknown as string },
  },
];

const sessionOf = () => {
  const { status, sessionExpiredReason } = app.auth.getState();
  return { status, sessionExpiredReason };
};
interface SessionView {
  status: string;
  sessionExpiredReason: string | null;
}
const SIGNED_IN: SessionView = { status: 'authenticated', sessionExpiredReason: null };
const EXPIRED: SessionView = { status: 'unauthenticated', sessionExpiredReason: 'expired' };

/** Faults set in this test, by path and count, to tell how many of them requests used up. */
const faultsSet = new Map<string, number>();
beforeEach(() => faultsSet.clear());

/** Sets a fault for the next request to `path`. A delay alone lets the request through to its handler. */
async function setFault(path: string, fault: Record<string, unknown>): Promise<void> {
  await backend.control('faults', { path, ...fault });
  const answersItself = Object.keys(fault).some((key) => key !== 'delayMs');
  const count = typeof fault.count === 'number' ? fault.count : 1;
  if (answersItself) faultsSet.set(path, (faultsSet.get(path) ?? 0) + count);
}

/**
 * Requests that reached `path`: those the backend handled (recorded) and those a fault answered
 * before any handler (recorded nowhere, but each one used a fault up).
 */
function sentTo(path: string): number {
  const handled = backend.requests.filter((request) => pathOf(request.path) === path).length;
  const pending = backend.store.faults
    .filter((rule) => rule.path === path)
    .reduce((sum, rule) => sum + rule.remaining, 0);
  return handled + (faultsSet.get(path) ?? 0) - pending;
}

async function waitFor(condition: () => boolean, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const pathOf = (url: string): string => url.split('?')[0] ?? url;

/** Requests sent to any path since the test began. */
function sentToAll(): number {
  const paths = new Set([...backend.requests.map((request) => pathOf(request.path)), ...faultsSet.keys()]);
  return [...paths].reduce((sum, path) => sum + sentTo(path), 0);
}

describe.each(FAULT_CASES)('$name', ({ fault, expected }) => {
  it.each(ENDPOINT_CASES)('$name: ends as it should, one request, the session kept', async (endpoint) => {
    const path = endpoint.path();
    await setFault(path, fault);
    const accessBefore = app.auth.getState().accessToken;

    expect(await endingOf(endpoint.call())).toEqual(expected(endpoint));

    expect(sentTo(path)).toBe(1);
    expect(sentToAll()).toBe(1);
    expect(sessionOf()).toEqual(SIGNED_IN);
    expect(app.auth.getState().accessToken).toBe(accessBefore);
    // The fault was used up: the next call gets the real answer.
    await expect(endingOf(endpoint.call())).resolves.toEqual({ kind: 'value' });
  });
});

describe('the upload time-out', () => {
  afterEach(() => app.api.setUploadTimeoutForTests(null));

  it('an upload held past its time-out fails like a lost connection and is not sent again', async () => {
    const upload = `${API}/files/upload/`;
    app.api.setUploadTimeoutForTests(150);
    await setFault(upload, { delayMs: 600 });
    expect(await endingOf(app.portal.subirArchivo(photoForm()))).toEqual({ kind: 'ApiError', status: 0, message: 'network' });
    expect(sessionOf()).toEqual(SIGNED_IN);
    // The held request reaches its handler once the delay is over; nothing else follows it.
    await waitFor(() => sentTo(upload) === 1, 2000);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sentToAll()).toBe(1);
  });

  it('an upload answered within its time-out succeeds', async () => {
    app.api.setUploadTimeoutForTests(1000);
    await setFault(`${API}/files/upload/`, { delayMs: 100 });
    await expect(app.portal.subirArchivo(photoForm())).resolves.toBeDefined();
  });
});

/** Reads that the credits tab, the header and the contact screen start together. */
const BURST: { path: string; call: () => Promise<unknown> }[] = [
  { path: `${API}/portal/mis-creditos/`, call: () => app.portal.misCreditos() },
  { path: `${API}/portal/mis-cuotas/`, call: () => app.portal.cronograma(VENTA) },
  { path: `${API}/portal/mis-pagos/`, call: () => app.portal.misPagos(VENTA) },
  { path: `${API}/portal/mis-comprobantes/`, call: () => app.portal.misComprobantes(VENTA) },
  { path: `${API}/portal/info-negocio/`, call: () => app.portal.infoNegocio() },
  { path: `${API}/notifications/`, call: () => app.inbox.list() },
];

const FIRST_401: Ending = { kind: 'ApiError', status: 401, message: SOME_MESSAGE };

describe('an expired access token under a burst of reads', () => {
  // Every read refused at once runs its own refresh (none is shared), so a refresh fault is set
  // for each of them; the ceiling is one refresh per read and at most one repeat of each read.
  it.each<[string, (() => Promise<void>) | null, Ending, SessionView, number]>([
    ['the refresh answers', null, { kind: 'value' }, SIGNED_IN, 2],
    ['the refresh answers without access', async () => backend.answerTimes(REFRESH, { ok: true, data: {} }, BURST.length),
      FIRST_401, EXPIRED, 1],
    ['the refresh token is revoked', async () => void (await backend.control('revoke-refresh')),
      FIRST_401, EXPIRED, 1],
    ['the refresh reaches nobody', () => setFault(REFRESH, { drop: true, count: BURST.length }),
      FIRST_401, SIGNED_IN, 1],
    ['the refresh meets a 503', () => setFault(REFRESH, { status: 503, count: BURST.length }),
      FIRST_401, SIGNED_IN, 1],
  ])('%s: one refresh per refused read', async (_case, arrange, ending, session, sendsPerRead) => {
    await backend.control('expire-access');
    if (arrange) await arrange();
    const accessBefore = app.auth.getState().accessToken;

    const endings = await Promise.all(BURST.map((read) => endingOf(read.call())));

    expect(endings).toEqual(BURST.map(() => ending));
    expect(sentTo(REFRESH)).toBe(BURST.length);
    for (const read of BURST) expect(sentTo(read.path)).toBe(sendsPerRead);
    expect(sentToAll()).toBe(BURST.length * (1 + sendsPerRead));
    expect(sessionOf()).toEqual(session);
    if (session === SIGNED_IN && sendsPerRead === 2) {
      expect(app.auth.getState().accessToken).not.toBe(accessBefore);
    }
  });
});

describe('push registration over the real repository, under every fault', () => {
  const PUSH_TOKEN = `${API}/notifications/push-token/`;
  const PUSH_TOKEN_DELETE = `${API}/notifications/push-token/eliminar/`;

  it.each(FAULT_CASES.filter(({ fault }) => fault.malformed !== true))(
    '$name: registration and removal fail quietly, one request each, the token never logged',
    async ({ fault }) => {
      fakePush.grant('fcm-device-token-1');
      const log: string[] = [];
      const push = app.createPushService({ device: fakePush.device, repository: app.inbox, log: (line) => log.push(line) });
      await setFault(PUSH_TOKEN, fault);
      await setFault(PUSH_TOKEN_DELETE, fault);

      await expect(push.registerUserToken()).resolves.toBeNull();
      await expect(push.removeUserToken()).resolves.toBeUndefined();

      expect([sentTo(PUSH_TOKEN), sentTo(PUSH_TOKEN_DELETE)]).toEqual([1, 1]);
      expect(sentToAll()).toBe(2);
      expect(log.join('\n')).not.toContain('fcm-device-token-1');
      expect(sessionOf()).toEqual(SIGNED_IN);
    },
  );
});
