/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ApiClientModule from '../core/apiClient';
import type * as AuthStoreModule from '../core/authStore';
import type * as AuthRepositoryModule from './authRepository';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';
import type * as StringsModule from '../ui/strings';

import type * as LoginActionModule from './loginAction';

withHostFetch();

let backend: DevBackend;
let repo: typeof AuthRepositoryModule;
let auth: typeof AuthStoreModule.AuthStore;
let ApiError: typeof ApiClientModule.ApiError;
let loginErrorMessage: typeof LoginActionModule.loginErrorMessage;
/** The screen's text for a sign-in that failed without a usable answer. */
let GENERIC_TEXT: string;

beforeAll(async () => {
  backend = await startDevBackend();
  loadAgainst(backend.apiBase, () => {
    repo = require('./authRepository') as typeof AuthRepositoryModule;
    auth = (require('../core/authStore') as typeof AuthStoreModule).AuthStore;
    ApiError = (require('../core/apiClient') as typeof ApiClientModule).ApiError;
    loginErrorMessage = (require('./loginAction') as typeof LoginActionModule).loginErrorMessage;
    GENERIC_TEXT = (require('../ui/strings') as typeof StringsModule).STRINGS.login.errors.network;
  });
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.control('reset');
  backend.requests.length = 0;
  auth.getState().clearSession();
});

const LUCIA = {
  id: 101,
  email: 'lucia.quispe.mamani@gmail.com',
  dni: '70000001',
  fullName: 'Lucía Fernanda Quispe Mamani',
  avatarUrl: '',
  isSuperuser: false,
  role: 'cliente',
  permissions: [],
};

describe('toUser', () => {
  const full: AuthRepositoryModule.UsuarioRecord = {
    UsuarioID: 7,
    Email: 'ana@example.pe',
    DNI: '12345678',
    NombreCompleto: 'Ana María Díaz',
    AvatarURL: 'https://cdn.example.pe/a.png',
    es_superusuario: true,
    rol: 'admin',
    permisos: ['ver_cuotas', 'subir_pagos'],
  };

  it('maps every server field', () => {
    expect(repo.toUser(full)).toEqual({
      id: 7,
      email: 'ana@example.pe',
      dni: '12345678',
      fullName: 'Ana María Díaz',
      avatarUrl: 'https://cdn.example.pe/a.png',
      isSuperuser: true,
      role: 'admin',
      permissions: ['ver_cuotas', 'subir_pagos'],
    });
  });

  it.each<[string, Partial<AuthRepositoryModule.UsuarioRecord>, Partial<NonNullable<ReturnType<typeof repo.toUser>>>]>([
    ['permisos null', { permisos: null }, { permissions: [] }],
    ['permisos missing', { permisos: undefined }, { permissions: [] }],
    ['no picture (null)', { AvatarURL: null }, { avatarUrl: '' }],
    ['superuser flag missing', { es_superusuario: undefined }, { isSuperuser: false }],
    ['rol null', { rol: null }, { role: '' }],
  ])('%s', (_case, change, expected) => {
    expect(repo.toUser({ ...full, ...change })).toMatchObject(expected);
  });
});

describe('authRepository.login', () => {
  it('sends the DNI without blanks and the password as typed, and yields the session', async () => {
    const session = await repo.authRepository.login({ identificador: ' 70000001  ', password: 'demo1234' });

    expect(session.user).toEqual(LUCIA);
    expect(session.access).toEqual(expect.any(String));
    expect(session.refresh).toEqual(expect.any(String));
    expect(backend.requests).toEqual([
      {
        method: 'POST',
        path: '/api/v1/auth/login/',
        authorization: undefined,
        body: { identificador: '70000001', password: 'demo1234' },
      },
    ]);
  });

  it('a password of blanks is sent as it is', async () => {
    await expect(repo.authRepository.login({ identificador: '70000001', password: '   ' })).rejects.toMatchObject({
      status: 401,
    });
    expect(backend.requests[0]?.body).toEqual({ identificador: '70000001', password: '   ' });
  });

  it('sends no bearer token and touches no session, even when refused while signed in', async () => {
    const signedIn = await repo.authRepository.login({ identificador: '70000003', password: 'demo1234' });
    auth.getState().setSession(signedIn);
    backend.requests.length = 0;

    const error: unknown = await repo.authRepository
      .login({ identificador: '70000001', password: 'wrong-one' })
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 401 });
    expect(backend.requests.map((r) => [r.path, r.authorization])).toEqual([['/api/v1/auth/login/', undefined]]);
    expect(auth.getState()).toMatchObject({ status: 'authenticated', accessToken: signedIn.access });
  });

  it('refuses a 200 answer that is not JSON, without echoing anything', async () => {
    await backend.control('faults', { path: '/api/v1/auth/login/', malformed: true });
    const error: unknown = await repo.authRepository
      .login({ identificador: '70000001', password: 'demo1234' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(repo.LoginAnswerError);
    expect(String(error)).not.toMatch(/70000001|demo1234/);
  });
});

describe('a sign-in answer whose token no header can carry', () => {
  const usuario = { UsuarioID: 101, Email: 'lucia@example.pe', DNI: '70000001', NombreCompleto: 'Lucía' };
  const answerWith = (tokens: { access: string; refresh: string }) =>
    backend.answerOnce('/api/v1/auth/login/', { ok: true, data: { usuario, ...tokens } });
  const signIn = () => repo.authRepository.login({ identificador: '70000001', password: 'demo1234' });

  it.each<[string, string]>([
    ['a letter beyond ASCII', 'token-ñ'],
    ['a line break', 'token\nX-Otro: 1'],
    ['a blank inside', 'token nuevo'],
    ['20 KB', 'a'.repeat(20 * 1024)],
    ['nothing', ''],
  ])('with %s fails with the generic text, as access or as refresh token, and stores nothing', async (_case, bad) => {
    for (const tokens of [{ access: bad, refresh: 'refresh-1' }, { access: 'access-1', refresh: bad }]) {
      answerWith(tokens);
      const error: unknown = await signIn().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(repo.LoginAnswerError);
      expect(loginErrorMessage(error)).toBe(GENERIC_TEXT);
      expect(String(error)).not.toContain(bad.slice(0, 12) || 'refresh-1');
    }
    expect(auth.getState().status).toBe('unauthenticated');
  });

  it('of the longest length taken signs in', async () => {
    answerWith({ access: 'a'.repeat(4096), refresh: 'r'.repeat(4096) });
    await expect(signIn()).resolves.toMatchObject({ access: 'a'.repeat(4096), refresh: 'r'.repeat(4096) });
  });
});

describe('authRepository.logout', () => {
  async function signIn() {
    const session = await repo.authRepository.login({ identificador: '70000001', password: 'demo1234' });
    auth.getState().setSession(session);
    backend.requests.length = 0;
    return session;
  }

  it('withdraws the refresh token it holds, with the bearer token', async () => {
    const session = await signIn();

    await expect(repo.authRepository.logout()).resolves.toBeUndefined();

    expect(backend.requests).toEqual([
      {
        method: 'POST',
        path: '/api/v1/auth/logout/',
        authorization: `Bearer ${session.access}`,
        body: { refresh: session.refresh },
      },
    ]);
    expect((await backend.post('/api/v1/auth/refresh/', { refresh: session.refresh })).status).toBe(401);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('swallows %s', async (_case, fault) => {
    await signIn();
    await backend.control('faults', { path: '/api/v1/auth/logout/', ...fault });
    await expect(repo.authRepository.logout()).resolves.toBeUndefined();
  });
});
