/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Requests that outlive the session they started under, against the substitute backend: the
 * access token has expired, so the request meets a 401 and refreshes, and the refresh is held by
 * the backend until the customer has signed out (or another customer has signed in).
 */
import type * as ApiClientModule from '../core/apiClient';
import type * as AuthStoreModule from '../core/authStore';
import { secureStoreMemory } from '../test/memorySecureStore';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';

import type * as AuthRepositoryModule from './authRepository';
import type * as LogoutModule from './logout';

withHostFetch();

let backend: DevBackend;
let app: {
  repo: typeof AuthRepositoryModule;
  logout: typeof LogoutModule;
  auth: typeof AuthStoreModule.AuthStore;
  api: typeof ApiClientModule;
};

/** What the app sent, in the order it sent it (the backend logs no request that a fault answers). */
interface Outgoing {
  path: string;
  authorization: string | undefined;
  body: unknown;
  /** The whole answer has arrived (or the connection failed). */
  settled: boolean;
}
const outgoing: Outgoing[] = [];

beforeAll(async () => {
  const hostFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const entry: Outgoing = {
      path: new URL(String(input)).pathname,
      authorization: headers.Authorization,
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
      settled: false,
    };
    outgoing.push(entry);
    const answer = hostFetch(input, init);
    answer.then(
      (response) => response.clone().text().finally(() => (entry.settled = true)),
      () => (entry.settled = true),
    );
    return answer;
  };
  backend = await startDevBackend();
  app = loadAgainst(backend.apiBase, () => ({
    repo: require('./authRepository') as typeof AuthRepositoryModule,
    logout: require('./logout') as typeof LogoutModule,
    auth: (require('../core/authStore') as typeof AuthStoreModule).AuthStore,
    api: require('../core/apiClient') as typeof ApiClientModule,
  }));
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.control('reset');
  app.auth.getState().clearSession();
  app.auth.setState({ loggingOut: false });
  outgoing.length = 0;
});

const REFRESH = '/api/v1/auth/refresh/';
const LOGOUT = '/api/v1/auth/logout/';
const ME = '/api/v1/auth/me/';
const REFRESH_HELD_MS = 1200;

const until = async (check: () => boolean, ms = 8000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
};
const settle = () => new Promise((r) => setTimeout(r, 50));
const sent = (path: string) => outgoing.filter((request) => request.path === path);

async function signIn(dni: string) {
  const session = await app.repo.authRepository.login({ identificador: dni, password: 'demo1234' });
  app.auth.getState().setSession(session);
  return session;
}

/** Expires the access tokens issued so far; optionally revokes the refresh tokens; holds the next refresh. */
async function expireAndHoldRefresh(refreshRefused: boolean) {
  await backend.control('expire-access');
  if (refreshRefused) await backend.control('revoke-refresh');
  await backend.control('faults', { path: REFRESH, delayMs: REFRESH_HELD_MS });
}

const sessionState = () => {
  const { status, accessToken, refreshToken, sessionExpiredReason } = app.auth.getState();
  return { status, accessToken, refreshToken, sessionExpiredReason };
};
const SIGNED_OUT = { status: 'unauthenticated', accessToken: null, refreshToken: null, sessionExpiredReason: null };

describe('the sign-out meets an expired access token and its refresh ends after the session is cleared', () => {
  it.each<[string, boolean]>([
    ['the refresh succeeds', false],
    ['the refresh is refused', true],
  ])('%s: the device stays signed out, with no token and no expiry message', async (_case, refused) => {
    const closing = await signIn('70000001');
    await expireAndHoldRefresh(refused);
    // The backend takes the sign-out without a bearer; one that checks it refuses the expired one.
    await backend.control('faults', { path: LOGOUT, status: 401, mensaje: 'Token inválido o expirado.' });
    outgoing.length = 0;
    const refreshStarted = Date.now();

    app.logout.logoutUser(async () => undefined);
    await until(() => sessionState().status === 'unauthenticated' && !app.auth.getState().loggingOut);
    // The session went at 600 ms, while the refresh was still held.
    expect(Date.now() - refreshStarted).toBeLessThan(REFRESH_HELD_MS);
    await until(() => sent(REFRESH)[0]?.settled === true);
    await until(() => outgoing.every((request) => request.settled));
    await settle();

    expect(sessionState()).toEqual(SIGNED_OUT);
    expect(secureStoreMemory.data.has('tm_access_token')).toBe(false);
    // The sign-out carried the closing session's tokens throughout.
    const [first, repeat] = sent(LOGOUT);
    expect(first).toMatchObject({ authorization: `Bearer ${closing.access}`, body: { refresh: closing.refresh } });
    expect(sent(REFRESH)[0]?.body).toEqual({ refresh: closing.refresh });
    if (!refused) {
      // Repeated with the fresh token, it reached the backend: the refresh token is withdrawn.
      expect(repeat?.authorization).toMatch(/^Bearer /);
      expect(repeat?.authorization).not.toBe(`Bearer ${closing.access}`);
      expect(repeat?.body).toEqual({ refresh: closing.refresh });
      expect((await backend.post(REFRESH, { refresh: closing.refresh })).status).toBe(401);
    } else {
      expect(repeat).toBeUndefined();
    }
  });
});

describe('a request of one customer outlives the session while another customer signs in', () => {
  it.each<[string, boolean, number]>([
    ['the refresh succeeds', false, 200],
    ['the refresh is refused', true, 401],
  ])('%s: the new session keeps its tokens and stays signed in', async (_case, refused, status) => {
    await signIn('70000001');
    await expireAndHoldRefresh(refused);
    outgoing.length = 0;

    const outcome = app.api.apiRequest('/auth/me/').then(
      () => 200,
      (error: unknown) => (error instanceof app.api.ApiError ? error.status : -1),
    );
    await until(() => sent(ME).length === 1);
    await new Promise((r) => setTimeout(r, 150));
    app.auth.getState().clearSession();
    const next = await signIn('70000003');

    expect(await outcome).toBe(status);
    await settle();
    expect(sessionState()).toEqual({
      status: 'authenticated',
      accessToken: next.access,
      refreshToken: next.refresh,
      sessionExpiredReason: null,
    });
    expect(secureStoreMemory.data.get('tm_access_token')).toBe(next.access);
    expect(app.auth.getState().user?.dni).toBe('70000003');
  });
});
