/**
 * Test support for the data layer: the substitute backend on a free port of 127.0.0.1, and the way
 * to load the app's modules pointed at it.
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

export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | undefined;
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
  /** Signs a demo customer in over plain HTTP and yields the tokens. */
  login(dni: string, password: string): Promise<{ access: string; refresh: string }>;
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
  const scripted = new Map<string, unknown>();
  server.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return undefined;
    const header = request.headers.authorization;
    requests.push({
      method: request.method,
      path: request.url,
      authorization: typeof header === 'string' ? header : undefined,
    });
    const path = request.url.split('?')[0] ?? '';
    if (!scripted.has(path)) return undefined;
    const body = scripted.get(path);
    scripted.delete(path);
    await reply.code(200).type('application/json').send(JSON.stringify(body));
    return reply;
  });

  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${String(port)}`;
  const hostFetch = runInThisContext('fetch') as typeof fetch;
  const post = async (path: string, body: unknown): Promise<{ status: number; data: unknown }> => {
    const response = await hostFetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const envelope = (await response.json()) as { data?: unknown };
    return { status: response.status, data: envelope.data };
  };

  return {
    apiBase: `${base}/api/v1`,
    store,
    requests,
    async control(path, body = {}) {
      const answer = await post(`/__dev/${path}`, body);
      if (answer.status !== 200) throw new Error(`control ${path} answered ${String(answer.status)}`);
      return answer.data;
    },
    answerOnce(path, body) {
      scripted.set(path, body);
    },
    async login(dni, password) {
      const answer = await post('/api/v1/auth/login/', { identificador: dni, password });
      if (answer.status !== 200) throw new Error(`login answered ${String(answer.status)}`);
      return answer.data as { access: string; refresh: string };
    },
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
