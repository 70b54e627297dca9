/**
 * The API client against a real HTTP server on 127.0.0.1 (a fresh one per test, on a free port).
 *
 * Two things are arranged before each test:
 * - The client reads its base URL from EXPO_PUBLIC_API_BASE_URL once, when `config` loads. Each test
 *   starts its server, sets the variable to it, and loads the client, the store and the in-memory
 *   secure store together in `jest.isolateModules`, so every test also starts signed out with
 *   empty storage.
 * - Under jest-expo the global `fetch` is Expo's native fetch over a stub native module: nothing
 *   leaves the process. The tests put Node's own fetch (from the host realm) in its place; it
 *   shares FormData and AbortController with the test realm, so forms and time-outs work as in an app.
 */
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { runInThisContext } from 'node:vm';

import type * as ApiClientModule from './apiClient';
import type * as AuthStoreModule from './authStore';
import type { Session } from './session';
import type * as MemorySecureStoreModule from '../test/memorySecureStore';

interface Recorded {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Reply =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'hang' }
  | { kind: 'drop' }
  | { kind: 'dropMidBody'; status: number }
  | { kind: 'later'; ms: number; reply: Reply };

const json = (status: number, body: unknown): Reply => ({ kind: 'json', status, body });
const text = (status: number, body: string): Reply => ({ kind: 'text', status, text: body });
const HANG: Reply = { kind: 'hang' };
const DROP: Reply = { kind: 'drop' };
const DROP_MID_BODY: Reply = { kind: 'dropMidBody', status: 200 };
/** The same reply, sent that many milliseconds later. */
const later = (ms: number, reply: Reply): Reply => ({ kind: 'later', ms, reply });

/** Answers per path, in turn; the last one repeats. A function decides from the request. */
type Script = Record<string, Reply[] | ((request: Recorded) => Reply)>;

interface Backend {
  api: typeof ApiClientModule;
  store: typeof AuthStoreModule.AuthStore;
  storage: typeof MemorySecureStoreModule.secureStoreMemory;
  requests: Recorded[];
  script(routes: Script): void;
  stop(): Promise<void>;
}

const BASE_PATH = '/api';
const REFRESH = `${BASE_PATH}/auth/refresh/`;

function send(res: http.ServerResponse, reply: Reply): void {
  switch (reply.kind) {
    case 'json':
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.body));
      return;
    case 'text':
      res.writeHead(reply.status, { 'Content-Type': 'text/plain' });
      res.end(reply.text);
      return;
    case 'hang':
      return;
    case 'drop':
      res.socket?.destroy();
      return;
    case 'dropMidBody':
      res.writeHead(reply.status, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"ok":true,"da');
      setTimeout(() => res.socket?.destroy(), 20);
      return;
    case 'later':
      setTimeout(() => send(res, reply.reply), reply.ms);
      return;
  }
}

async function startBackend(): Promise<Backend> {
  const requests: Recorded[] = [];
  const sockets = new Set<Socket>();
  let routes: Script = {};

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: Recorded = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const route = routes[recorded.path.split('?')[0] ?? ''];
      let reply: Reply = json(404, { ok: false, mensaje: 'No existe' });
      if (typeof route === 'function') {
        reply = route(recorded);
      } else if (route !== undefined && route.length > 0) {
        reply = (route.length > 1 ? route.shift() : route[0]) ?? reply;
      }
      send(res, reply);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${String(port)}${BASE_PATH}`;
  let loaded: Pick<Backend, 'api' | 'store' | 'storage'> | undefined;
  // A registry of its own: config reads the URL above, and the client, the store and the secure
  // store the client writes to are one set. (None of these modules is mocked; requireActual is
  // the typed require. The secure store is the in-memory one that jest.setup.ts installs.)
  jest.isolateModules(() => {
    loaded = {
      api: jest.requireActual<typeof ApiClientModule>('./apiClient'),
      store: jest.requireActual<typeof AuthStoreModule>('./authStore').AuthStore,
      storage: jest.requireActual<typeof MemorySecureStoreModule>('../test/memorySecureStore').secureStoreMemory,
    };
  });
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  if (!loaded) throw new Error('client modules did not load');

  return {
    ...loaded,
    requests,
    script(next) {
      routes = next;
    },
    stop() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const realmFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realmFetch;
});

let backend: Backend;
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(async () => {
  backend.api.setUploadTimeoutForTests(null);
  await backend.stop();
});

const STORAGE_KEYS = ['tm_access_token', 'tm_refresh_token', 'tm_user'] as const;

const session: Session = {
  user: {
    id: 7,
    email: 'cliente@example.pe',
    dni: '00000000',
    fullName: 'Cliente Prueba',
    avatarUrl: '',
    isSuperuser: false,
    role: 'cliente',
    permissions: [],
  },
  access: 'access-1',
  refresh: 'refresh-1',
};

/** Lets the background writes of the store reach the in-memory secure store. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function signIn(): Promise<void> {
  backend.store.getState().setSession(session);
  await settle();
}

function sessionState() {
  const { status, accessToken, refreshToken, sessionExpiredReason } = backend.store.getState();
  return { status, accessToken, refreshToken, sessionExpiredReason };
}

const KEPT = {
  status: 'authenticated',
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  sessionExpiredReason: null,
};
const REPLACED = { ...KEPT, accessToken: 'access-2' };
const EXPIRED = {
  status: 'unauthenticated',
  accessToken: null,
  refreshToken: null,
  sessionExpiredReason: 'expired',
};

function storedKeys(): Record<string, string | undefined> {
  return Object.fromEntries(STORAGE_KEYS.map((key) => [key, backend.storage.data.get(key)]));
}

type Outcome = { value: unknown } | { error: unknown };

/** What a call yielded, or the ApiError it raised as plain fields. */
async function outcomeOf(call: Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await call };
  } catch (error) {
    if (error instanceof backend.api.ApiError) {
      return { error: { name: error.name, status: error.status, message: error.message, payload: error.payload } };
    }
    return { error: { notAnApiError: String(error) } };
  }
}

const failure = (status: number, message: string, payload: unknown = null): Outcome => ({
  error: { name: 'ApiError', status, message, payload },
});
const NETWORK = failure(0, 'network');

const paths = () => backend.requests.map((request) => request.path);

describe('apiRequest answers', () => {
  it.each<[string, Reply, unknown]>([
    ['data of the envelope', json(200, { ok: true, data: { id: 3 } }), { id: 3 }],
    ['falsy data is still data', json(200, { ok: true, data: 0 }), 0],
    ['an envelope with null data is the result itself', json(200, { ok: true, data: null }), { ok: true, data: null }],
    ['a body without data is the result itself', json(201, { ok: true, id: 9 }), { ok: true, id: 9 }],
    ['a bare JSON list', json(200, [1, 2, 3]), [1, 2, 3]],
    ['an empty body', text(200, ''), null],
    ['an empty 204', text(204, ''), null],
    ['a body that is not JSON', text(200, '<html>ok</html>'), null],
  ])('2xx: %s', async (_case, reply, expected) => {
    await signIn();
    backend.script({ [`${BASE_PATH}/x/`]: [reply] });
    await expect(backend.api.apiRequest('/x/')).resolves.toEqual(expected);
    expect(sessionState()).toEqual(KEPT);
  });

  it.each<[string, Reply, number, string, unknown]>([
    ['ok false under 200', json(200, { ok: false, mensaje: 'Cuota ya pagada' }), 200, 'Cuota ya pagada', { ok: false, mensaje: 'Cuota ya pagada' }],
    ['ok false without mensaje', json(201, { ok: false }), 201, 'error', { ok: false }],
    ['a 404 with mensaje', json(404, { mensaje: 'No encontrado' }), 404, 'No encontrado', { mensaje: 'No encontrado' }],
    ['a 400 with a list body', json(400, ['campo requerido']), 400, 'error', ['campo requerido']],
    ['a 500 that is not JSON', text(500, 'Internal Server Error'), 500, 'error', null],
    ['a 502 with an empty body', text(502, ''), 502, 'error', null],
    ['a 403 with mensaje', json(403, { ok: false, mensaje: 'Sin permiso' }), 403, 'Sin permiso', { ok: false, mensaje: 'Sin permiso' }],
  ])('failure: %s', async (_case, reply, status, message, payload) => {
    await signIn();
    backend.script({ [`${BASE_PATH}/x/`]: [reply] });
    expect(await outcomeOf(backend.api.apiRequest('/x/'))).toEqual(failure(status, message, payload));
    expect(sessionState()).toEqual(KEPT);
    expect(paths()).toEqual([`${BASE_PATH}/x/`]);
  });

  it('raises an Error subclass', async () => {
    backend.script({ [`${BASE_PATH}/x/`]: [json(500, {})] });
    const error: unknown = await backend.api.apiRequest('/x/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(backend.api.ApiError);
  });
});

describe('no answer', () => {
  it.each<[string, Reply]>([
    ['the connection is dropped before an answer', DROP],
    ['the connection is dropped in the middle of the body', DROP_MID_BODY],
  ])('apiRequest: %s', async (_case, reply) => {
    await signIn();
    backend.script({ [`${BASE_PATH}/x/`]: [reply] });
    expect(await outcomeOf(backend.api.apiRequest('/x/'))).toEqual(NETWORK);
    expect(sessionState()).toEqual(KEPT);
  });

  it('apiRequest: nothing listens at the address', async () => {
    await signIn();
    await backend.stop();
    expect(await outcomeOf(backend.api.apiRequest('/x/'))).toEqual(NETWORK);
    expect(sessionState()).toEqual(KEPT);
  });

  it.each<[string, Reply]>([
    ['the server never answers (time-out)', HANG],
    ['the connection is dropped', DROP],
  ])('apiUpload: %s', async (_case, reply) => {
    await signIn();
    backend.api.setUploadTimeoutForTests(100);
    backend.script({ [`${BASE_PATH}/files/upload/`]: [reply] });
    const form = new FormData();
    form.append('archivo', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'recibo.jpg');
    expect(await outcomeOf(backend.api.apiUpload('/files/upload/', form))).toEqual(NETWORK);
    expect(sessionState()).toEqual(KEPT);
  });
});

describe('what is sent', () => {
  it.each<[string, boolean, ApiClientModule.RequestOptions, string | undefined]>([
    ['signed in', true, {}, 'Bearer access-1'],
    ['signed in, auth false', true, { auth: false }, undefined],
    ['signed out', false, {}, undefined],
  ])('apiRequest %s', async (_case, signedIn, options, authorization) => {
    if (signedIn) await signIn();
    backend.script({ [`${BASE_PATH}/x/`]: [json(200, { ok: true, data: 1 })] });
    await backend.api.apiRequest('/x/?venta_id=12&page=2', options);
    const [request] = backend.requests;
    expect(request).toMatchObject({ method: 'GET', path: `${BASE_PATH}/x/?venta_id=12&page=2`, body: '' });
    expect(request?.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    expect(request?.headers.authorization).toBe(authorization);
  });

  it.each<[string, unknown, string]>([
    ['an object', { venta_id: 12, monto: '150.00' }, '{"venta_id":12,"monto":"150.00"}'],
    ['a list', [1, 2], '[1,2]'],
    ['false', false, 'false'],
  ])('apiRequest sends %s as JSON text with the method', async (_case, body, sent) => {
    await signIn();
    backend.script({ [`${BASE_PATH}/x/`]: [text(200, '')] });
    await backend.api.apiRequest('/x/', { method: 'POST', body });
    expect(backend.requests[0]).toMatchObject({ method: 'POST', body: sent });
  });

  it.each<[string, boolean, string | undefined]>([
    ['signed in', true, 'Bearer access-1'],
    ['signed out', false, undefined],
  ])('apiUpload %s: a multipart POST with its boundary and no JSON type', async (_case, signedIn, authorization) => {
    if (signedIn) await signIn();
    backend.script({ [`${BASE_PATH}/files/upload/`]: [json(201, { ok: true, data: { id: 44 } })] });
    const form = new FormData();
    form.append('tipo', 'comprobante');
    form.append('archivo', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'recibo.jpg');

    await expect(backend.api.apiUpload('/files/upload/', form)).resolves.toEqual({ id: 44 });

    const [request] = backend.requests;
    expect(request?.method).toBe('POST');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.authorization).toBe(authorization);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(request?.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeDefined();
    expect(request?.body).toContain(`--${boundary ?? ''}`);
    expect(request?.body).toContain('name="tipo"\r\n\r\ncomprobante');
    expect(request?.body).toContain('filename="recibo.jpg"');
    expect(request?.body).toContain('jpeg-bytes');
  });

  it.each<[string, Reply, number, string]>([
    ['ok false under 2xx', json(200, { ok: false, mensaje: 'Archivo muy grande' }), 200, 'Archivo muy grande'],
    ['a 413 that is not JSON', text(413, 'Request Entity Too Large'), 413, 'error'],
  ])('apiUpload failure: %s', async (_case, reply, status, message) => {
    await signIn();
    backend.script({ [`${BASE_PATH}/files/upload/`]: [reply] });
    expect(await outcomeOf(backend.api.apiUpload('/files/upload/', new FormData()))).toMatchObject({
      error: { status, message },
    });
  });
});

/** Both calls share the 401 rule; the upload sends its form again, the request its JSON body. */
const CALLERS: [string, string, () => Promise<unknown>][] = [
  ['apiRequest', `${BASE_PATH}/portal/cambiar-password/`, () =>
    backend.api.apiRequest('/portal/cambiar-password/', { method: 'POST', body: { nueva: 'x' } })],
  ['apiUpload', `${BASE_PATH}/files/upload/`, () => {
    const form = new FormData();
    form.append('archivo', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'recibo.jpg');
    return backend.api.apiUpload('/files/upload/', form);
  }],
];

const FIRST_401 = json(401, { ok: false, mensaje: 'Token inválido' });
const FIRST_401_FAILURE = failure(401, 'Token inválido', { ok: false, mensaje: 'Token inválido' });
const NEW_ACCESS = json(200, { ok: true, data: { access: 'access-2' } });

describe.each(CALLERS)('%s after a 401', (_name, path, call) => {
  it.each<[string, Reply, Reply | null, Outcome, typeof KEPT | typeof EXPIRED, number]>([
    ['refresh succeeds, repeat succeeds', NEW_ACCESS, json(200, { ok: true, data: 'hecho' }), { value: 'hecho' }, REPLACED, 2],
    ['refresh succeeds, repeat answered 401', NEW_ACCESS, json(401, { mensaje: 'Sesión cerrada' }),
      failure(401, 'Sesión cerrada', { mensaje: 'Sesión cerrada' }), EXPIRED, 2],
    ['refresh succeeds, repeat gets no answer', NEW_ACCESS, DROP, NETWORK, REPLACED, 2],
    ['refresh refused', json(401, { ok: false, mensaje: 'Refresh inválido' }), null, FIRST_401_FAILURE, EXPIRED, 1],
    ['refresh answered without access', json(200, { ok: true, data: {} }), null, FIRST_401_FAILURE, EXPIRED, 1],
    ['refresh answered with an empty access', json(200, { ok: true, data: { access: '' } }), null, FIRST_401_FAILURE, EXPIRED, 1],
    ['refresh answered with a non-text access', json(200, { ok: true, data: { access: 42 } }), null, FIRST_401_FAILURE, EXPIRED, 1],
    ['refresh answered with access outside data', json(200, { ok: true, access: 'access-2' }), null, FIRST_401_FAILURE, EXPIRED, 1],
    ['refresh refused with 400', json(400, { ok: false, mensaje: 'Falta refresh' }), null, FIRST_401_FAILURE, EXPIRED, 1],
    ['refresh refused with 403', json(403, { ok: false }), null, FIRST_401_FAILURE, EXPIRED, 1],
    ['refresh refused with a 4xx that is not JSON', text(404, '<html>Not Found</html>'), null, FIRST_401_FAILURE, EXPIRED, 1],
    // No answer to the refresh: the first 401 stands and the customer stays signed in. A server
    // error or an unreadable answer says nothing about the refresh token either: the same.
    ['refresh gets no answer', DROP, null, FIRST_401_FAILURE, KEPT, 1],
    ['refresh dropped in the middle of its body', DROP_MID_BODY, null, FIRST_401_FAILURE, KEPT, 1],
    ['refresh answered 200 with text that is not JSON', text(200, '<html>portal cautivo</html>'), null, FIRST_401_FAILURE, KEPT, 1],
    ['refresh answered 200 with an empty body', text(200, ''), null, FIRST_401_FAILURE, KEPT, 1],
    ['refresh answered 500', json(500, { ok: false }), null, FIRST_401_FAILURE, KEPT, 1],
    ['refresh answered 503 that is not JSON', text(503, 'Service Unavailable'), null, FIRST_401_FAILURE, KEPT, 1],
    ['refresh answered 502 with an empty body', text(502, ''), null, FIRST_401_FAILURE, KEPT, 1],
  ])('%s', async (_case, refreshReply, repeatReply, outcome, expectedSession, attempts) => {
    await signIn();
    const userBefore = backend.storage.data.get('tm_user');
    backend.script({
      [path]: repeatReply === null ? [FIRST_401] : [FIRST_401, repeatReply],
      [REFRESH]: [refreshReply],
    });

    expect(await outcomeOf(call())).toEqual(outcome);
    expect(sessionState()).toEqual(expectedSession);

    // One refresh, then as many attempts of the call as the case needs.
    const callRequests = backend.requests.filter((request) => request.path === path);
    const refreshes = backend.requests.filter((request) => request.path === REFRESH);
    expect(callRequests).toHaveLength(attempts);
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]).toMatchObject({ method: 'POST', body: '{"refresh":"refresh-1"}' });
    expect(refreshes[0]?.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    expect(refreshes[0]?.headers.authorization).toBeUndefined();
    expect(callRequests[0]?.headers.authorization).toBe('Bearer access-1');

    if (attempts === 2) {
      // The repeat carries the new token and the very same body (for the upload: the same form).
      const [first, second] = callRequests;
      expect(second?.headers.authorization).toBe('Bearer access-2');
      const mediaType = (r: Recorded | undefined) => r?.headers['content-type']?.split(';')[0];
      const boundaryOf = (r: Recorded | undefined) =>
        /boundary=(.+)$/.exec(r?.headers['content-type'] ?? '')?.[1] ?? 'no boundary';
      // Multipart bodies differ only in their boundary, which the HTTP layer picks per send.
      const normalised = (r: Recorded | undefined) => r?.body.split(boundaryOf(r)).join('BOUNDARY');
      expect(mediaType(second)).toBe(mediaType(first));
      expect(normalised(second)).toBe(normalised(first));
      expect(second?.body).toMatch(/nueva|jpeg-bytes/);
    }

    await settle();
    if (expectedSession === EXPIRED) {
      expect(storedKeys()).toEqual({ tm_access_token: undefined, tm_refresh_token: undefined, tm_user: undefined });
    } else {
      // A refresh replaces the stored access token only.
      expect(storedKeys()).toEqual({
        tm_access_token: expectedSession.accessToken,
        tm_refresh_token: 'refresh-1',
        tm_user: userBefore,
      });
    }
  });

  it('without a refresh token held, the session ends and no refresh is sent', async () => {
    backend.store.setState({ accessToken: 'access-1', refreshToken: null, status: 'authenticated' });
    backend.script({ [path]: [FIRST_401] });
    expect(await outcomeOf(call())).toEqual(FIRST_401_FAILURE);
    expect(sessionState()).toEqual(EXPIRED);
    expect(paths()).toEqual([path]);
  });

  it('without an access token, a 401 neither refreshes nor touches the session', async () => {
    backend.store.setState({ accessToken: null, refreshToken: 'refresh-1', status: 'unauthenticated' });
    backend.script({ [path]: [FIRST_401] });
    expect(await outcomeOf(call())).toEqual(FIRST_401_FAILURE);
    expect(backend.store.getState()).toMatchObject({ refreshToken: 'refresh-1', sessionExpiredReason: null });
    expect(paths()).toEqual([path]);
  });
});

describe('401 on requests sent with auth false', () => {
  it.each([
    ['the login', '/auth/login/', { method: 'POST', auth: false }],
    ['the public settings while signed in', '/settings/publicas/', { auth: false }],
  ] as [string, string, ApiClientModule.RequestOptions][])('%s neither refreshes nor ends the session', async (_case, path, options) => {
    await signIn();
    backend.script({ [`${BASE_PATH}${path}`]: [json(401, { ok: false, mensaje: 'Credenciales inválidas' })] });
    expect(await outcomeOf(backend.api.apiRequest(path, options))).toMatchObject({
      error: { status: 401, message: 'Credenciales inválidas' },
    });
    expect(sessionState()).toEqual(KEPT);
    expect(paths()).toEqual([`${BASE_PATH}${path}`]);
  });
});

describe('concurrent 401s', () => {
  /** Refused with the first token, answered with the second; refusals may come late. */
  const byToken = (lateMs: number) => (request: Recorded): Reply =>
    request.headers.authorization === 'Bearer access-2'
      ? json(200, { ok: true, data: request.path })
      : later(lateMs, json(401, { ok: false, mensaje: 'Token vencido' }));
  const READS = ['/a/', '/b/', '/c/', '/d/'];
  const refreshes = () => backend.requests.filter((request) => request.path === REFRESH);

  // No refresh is shared: each refused read runs its own, with the same refresh token (which the
  // client never renews), and is repeated at most once. The ceiling is one refresh per refused read.
  it.each<[string, (path: string) => number, Reply]>([
    ['refused together, the refreshes on their way at once', () => 0, later(60, NEW_ACCESS)],
    ['some refusals arrive after a refresh has answered', (path) => (path === '/a/' ? 0 : 150), NEW_ACCESS],
  ])('%s: one refresh per refused read, every read repeated once with the new token', async (_case, lateness, refreshReply) => {
    await signIn();
    backend.script({
      ...Object.fromEntries(READS.map((path) => [`${BASE_PATH}${path}`, byToken(lateness(path))])),
      [REFRESH]: [refreshReply],
    });

    await expect(Promise.all(READS.map((path) => backend.api.apiRequest(path)))).resolves.toEqual(
      READS.map((path) => `${BASE_PATH}${path}`),
    );
    expect(refreshes().map((request) => request.body)).toEqual(READS.map(() => '{"refresh":"refresh-1"}'));
    for (const path of READS) {
      expect(backend.requests.filter((request) => request.path === `${BASE_PATH}${path}`)).toHaveLength(2);
    }
    expect(sessionState()).toEqual(REPLACED);
  });

  it.each<[string, Reply, (path: string) => number, Outcome, typeof KEPT | typeof EXPIRED]>([
    ['a revoked refresh token', json(401, { ok: false, mensaje: 'Refresh revocado' }), () => 0, FIRST_401_FAILURE, EXPIRED],
    ['a revoked refresh token, some refusals arriving after it', json(401, { ok: false }), (path) => (path === '/a/' ? 0 : 150),
      FIRST_401_FAILURE, EXPIRED],
    ['a refresh that gets no answer', DROP, () => 0, FIRST_401_FAILURE, KEPT],
  ])('%s: one refresh per read, none repeated, each read fails with its first 401', async (_case, refreshReply, lateness, outcome, expected) => {
    await signIn();
    backend.script({
      ...Object.fromEntries(READS.map((path) => [`${BASE_PATH}${path}`, [later(lateness(path), FIRST_401)]])),
      [REFRESH]: [later(60, refreshReply)],
    });
    const outcomes = await Promise.all(READS.map((path) => outcomeOf(backend.api.apiRequest(path))));
    expect(outcomes).toEqual(READS.map(() => outcome));
    expect(refreshes()).toHaveLength(READS.length);
    expect(backend.requests).toHaveLength(2 * READS.length);
    expect(sessionState()).toEqual(expected);
  });

  it('a refresh of an earlier session is not joined by a request of the next one', async () => {
    await signIn();
    backend.script({
      [`${BASE_PATH}/a/`]: [FIRST_401],
      [`${BASE_PATH}/b/`]: (request) =>
        request.headers.authorization === 'Bearer access-9' ? json(200, { ok: true, data: 'b' }) : FIRST_401,
      [REFRESH]: (request) =>
        request.body.includes('refresh-9') ? json(200, { ok: true, data: { access: 'access-9' } }) : later(80, NEW_ACCESS),
    });
    const first = backend.api.apiRequest('/a/').catch(() => null);
    // The earlier session's refresh is on its way (its answer comes 80 ms later) when the next one starts.
    while (refreshes().length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    backend.store.getState().setSession({ ...session, access: 'access-8', refresh: 'refresh-9' });
    await expect(backend.api.apiRequest('/b/')).resolves.toBe('b');
    await first;
    expect(refreshes().map((request) => request.body)).toEqual(['{"refresh":"refresh-1"}', '{"refresh":"refresh-9"}']);
    expect(backend.store.getState().accessToken).toBe('access-9');
  });
});

describe('refreshAccessToken', () => {
  it.each<[string, Reply, string | null, typeof KEPT | typeof EXPIRED]>([
    ['a new token', NEW_ACCESS, 'access-2', REPLACED],
    ['refused', json(401, { ok: false }), null, EXPIRED],
    ['an access under a non-2xx status', json(400, { ok: false, data: { access: 'access-2' } }), null, EXPIRED],
    ['refused with 403', json(403, { ok: false }), null, EXPIRED],
    ['no answer', DROP, null, KEPT],
    ['a 503', json(503, { ok: false, mensaje: 'Mantenimiento' }), null, KEPT],
    ['a 200 that is not JSON', text(200, 'oops'), null, KEPT],
  ])('%s', async (_case, reply, expected, expectedSession) => {
    await signIn();
    backend.script({ [REFRESH]: [reply] });
    await expect(backend.api.refreshAccessToken()).resolves.toBe(expected);
    expect(sessionState()).toEqual(expectedSession);
  });

  it('without a refresh token yields none, ends the session and sends nothing', async () => {
    backend.store.setState({ accessToken: 'access-1', refreshToken: null, status: 'authenticated' });
    await expect(backend.api.refreshAccessToken()).resolves.toBeNull();
    expect(sessionState()).toEqual(EXPIRED);
    expect(backend.requests).toEqual([]);
  });
});

/**
 * Tokens as a backend might send them. A token that a header cannot carry makes every later
 * request fail before it leaves (the HTTP layer refuses the header: "network", no 401 to recover
 * from), and one past the servers' header limits gets 431 on every read.
 */
const BAD_TOKENS: [string, string][] = [
  ['a letter beyond ASCII', 'acceso-ñandú'],
  ['an emoji', 'acceso-🔑'],
  ['a line break', 'acceso\nX-Otro: 1'],
  ['a carriage return', 'acceso\r'],
  ['a blank inside', 'acceso nuevo'],
  ['a blank in front', ' acceso'],
  ['a tab', 'acceso\tnuevo'],
  ['a control character', 'acceso\u0000'],
  ['20 KB', 'a'.repeat(20 * 1024)],
  ['one character over the bound', 'a'.repeat(4097)],
];
const GOOD_TOKENS: [string, string][] = [
  ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3IiwiZXhwIjoxfQ.dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk'],
  ['a token68 with its padding', 'mF_9.B5f-4.1JqM+/w=='],
  ['every visible ASCII character', Array.from({ length: 94 }, (_, i) => String.fromCharCode(0x21 + i)).join('')],
  ['exactly at the bound', 'a'.repeat(4096)],
];

describe.each(CALLERS)('%s after a 401, when the refresh answers with a token', (_name, path, call) => {
  it.each(BAD_TOKENS)('that has %s: refused, the session ends, nothing is sent with it', async (_case, access) => {
    await signIn();
    backend.script({ [path]: [FIRST_401, json(200, { ok: true, data: 'hecho' })], [REFRESH]: [json(200, { ok: true, data: { access } })] });

    expect(await outcomeOf(call())).toEqual(FIRST_401_FAILURE);
    expect(sessionState()).toEqual(EXPIRED);
    expect(backend.requests.filter((request) => request.path === path)).toHaveLength(1);
    await settle();
    expect(storedKeys()).toEqual({ tm_access_token: undefined, tm_refresh_token: undefined, tm_user: undefined });
  });

  it.each(GOOD_TOKENS)('that is %s: taken, and the repeat carries it as it came', async (_case, access) => {
    await signIn();
    backend.script({ [path]: [FIRST_401, json(200, { ok: true, data: 'hecho' })], [REFRESH]: [json(200, { ok: true, data: { access } })] });

    expect(await outcomeOf(call())).toEqual({ value: 'hecho' });
    expect(sessionState()).toEqual({ ...KEPT, accessToken: access });
    expect(backend.requests.filter((request) => request.path === path).map((r) => r.headers.authorization)).toEqual([
      'Bearer access-1',
      `Bearer ${access}`,
    ]);
  });
});

describe('a stale refresh', () => {
  it('is not stored beside another customer\'s session stored meanwhile (another tab signed in)', async () => {
    await signIn();
    backend.script({ [`${BASE_PATH}/x/`]: [FIRST_401, json(200, { ok: true, data: 1 })], [REFRESH]: [later(80, NEW_ACCESS)] });
    const call = backend.api.apiRequest('/x/');
    while (!backend.requests.some((request) => request.path === REFRESH)) await new Promise((r) => setTimeout(r, 5));
    const rosa = { tm_access_token: 'access-rosa', tm_refresh_token: 'refresh-rosa', tm_user: '{"id":9,"fullName":"Rosa"}' };
    for (const [key, value] of Object.entries(rosa)) backend.storage.data.set(key, value);

    await expect(call).resolves.toBe(1);
    await settle();
    expect(storedKeys()).toEqual(rosa);
  });
});
