/**
 * Test support: the substitute backend on a free port of 127.0.0.1, and the way to load the app's
 * modules pointed at it.
 *
 * - The API client reads its base URL once, when `core/config` first loads, from
 *   EXPO_PUBLIC_API_BASE_URL. A test file therefore starts the backend in `beforeAll` and only then
 *   requires the app's modules, through `loadAgainst`.
 * - Under jest-expo the global `fetch` is Expo's fetch over a stub native module, which never leaves
 *   the process; `withHostFetch` puts Node's own fetch in its place for the file.
 */
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { buildServer } from '../../devserver/server';
import { DevStore } from '../../devserver/store';

/** The header the control API (`/__dev/…`) wants on every call. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { 'X-Dev-Control': '1' };

export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  /** The parsed JSON body; undefined until the handler is reached (a fault answers before it). */
  body: unknown;
}

export interface DevBackend {
  /** Base URL of the API as the app is configured with it. */
  apiBase: string;
  /** The server's state, to shape answers a test needs. */
  store: DevStore;
  /** Requests to the API (the control API left out), in arrival order. */
  requests: SeenRequest[];
  /** Calls the control API and yields the envelope's `data`. */
  control(path: string, body?: unknown): Promise<unknown>;
  /** The next request to `path` (query left out) is answered 200 with exactly this JSON body. */
  answerOnce(path: string, body: unknown): void;
  /** The next `times` requests to `path` are answered 200 with `body`, before any handler. */
  answerTimes(path: string, body: unknown, times: number): void;
  /** Signs a demo customer in over plain HTTP and yields the tokens. */
  login(dni: string, password: string): Promise<{ access: string; refresh: string }>;
  /** A POST to the backend as any client would send it (no app code involved). */
  post(path: string, body: unknown): Promise<{ status: number; body: unknown }>;
  stop(): Promise<void>;
}

export function withHostFetch(): void {
  const realmFetch = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = realmFetch;
  });
}

export async function startDevBackend(): Promise<DevBackend> {
  const store = new DevStore();
  const server = buildServer({ webDir: null, store });
  const requests: SeenRequest[] = [];
  const seen = new WeakMap<object, SeenRequest>();
  const scripted = new Map<string, { body: unknown; left: number }>();

  server.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return undefined;
    const header = request.headers.authorization;
    const entry: SeenRequest = {
      method: request.method,
      path: request.url,
      authorization: typeof header === 'string' ? header : undefined,
      body: undefined,
    };
    requests.push(entry);
    seen.set(request, entry);
    return undefined;
  });
  // Scripted answers are given once the body is read, so a test sees what was sent with them.
  server.addHook('preHandler', async (request, reply) => {
    const entry = seen.get(request);
    if (entry) entry.body = request.body;
    const path = request.url.split('?')[0] ?? '';
    if (!request.url.startsWith('/api/') || !scripted.has(path)) return undefined;
    const answer = scripted.get(path);
    if (!answer) return undefined;
    answer.left -= 1;
    if (answer.left <= 0) scripted.delete(path);
    await reply.code(200).type('application/json').send(JSON.stringify(answer.body));
    return reply;
  });

  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${String(port)}`;
  const hostFetch = runInThisContext('fetch') as typeof fetch;

  const post = async (path: string, body: unknown, extraHeaders: Record<string, string> = {}): Promise<{ status: number; body: unknown }> => {
    const response = await hostFetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...extraHeaders },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
  };
  const dataOf = (body: unknown): unknown => (body as { data?: unknown } | null)?.data;

  return {
    apiBase: `${base}/api/v1`,
    store,
    requests,
    async control(path, body = {}) {
      const answer = await post(`/__dev/${path}`, body, { ...CONTROL_HEADERS });
      if (answer.status !== 200) throw new Error(`control ${path} answered ${String(answer.status)}`);
      return dataOf(answer.body);
    },
    answerOnce(path, body) {
      scripted.set(path, { body, left: 1 });
    },
    answerTimes(path, body, times) {
      scripted.set(path, { body, left: times });
    },
    async login(dni, password) {
      const answer = await post('/api/v1/auth/login/', { identificador: dni, password });
      if (answer.status !== 200) throw new Error(`login answered ${String(answer.status)}`);
      return dataOf(answer.body) as { access: string; refresh: string };
    },
    post: (path, body) => post(path, body),
    async stop() {
      server.server.closeAllConnections();
      await server.close();
    },
  };
}

/** Runs `load` (which requires the app's modules) with the API client pointed at `apiBase`. */
export function loadAgainst<T>(apiBase: string, load: () => T): T {
  process.env.EXPO_PUBLIC_API_BASE_URL = apiBase;
  try {
    return load();
  } finally {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
  }
}
