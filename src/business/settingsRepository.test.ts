/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ApiClientModule from '../core/apiClient';
import type * as AuthStoreModule from '../core/authStore';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';
import type * as RepositoryModule from './settingsRepository';

withHostFetch();

const PATH = '/api/v1/settings/publicas/';

let backend: DevBackend;
let repo: typeof RepositoryModule.settingsRepository;
let auth: typeof AuthStoreModule.AuthStore;
let ApiError: typeof ApiClientModule.ApiError;

beforeAll(async () => {
  backend = await startDevBackend();
  loadAgainst(backend.apiBase, () => {
    repo = (require('./settingsRepository') as typeof RepositoryModule).settingsRepository;
    auth = (require('../core/authStore') as typeof AuthStoreModule).AuthStore;
    ApiError = (require('../core/apiClient') as typeof ApiClientModule).ApiError;
  });
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.control('reset');
  backend.requests.length = 0;
  auth.getState().clearSession();
});

const answer = (data: unknown) => backend.answerOnce(PATH, { ok: true, data });

describe('settingsRepository.publicas', () => {
  it('maps the published list by key, keeping keys the app does not know', async () => {
    await backend.control('settings', { values: { CLAVE_NUEVA: 'valor' } });
    const settings = await repo.publicas();
    expect(Object.keys(settings)).toEqual(backend.store.settings.map((entry) => entry.Clave));
    expect(settings).toMatchObject({ NEGOCIO_NOMBRE: 'Norvanta', PorcentajeInicial: '30', CLAVE_NUEVA: 'valor' });
  });

  it('never sends the bearer token and never refreshes on a 401, even while signed in', async () => {
    const tokens = await backend.login('70000001', 'demo1234');
    auth.getState().setSession({
      user: { id: 101, email: '', dni: '', fullName: '', avatarUrl: '', isSuperuser: false, role: 'cliente', permissions: [] },
      access: tokens.access,
      refresh: tokens.refresh,
    });
    backend.requests.length = 0;

    await repo.publicas();
    await backend.control('faults', { path: PATH, status: 401 });
    await expect(repo.publicas()).rejects.toMatchObject({ name: 'ApiError', status: 401 });

    expect(backend.requests.map((request) => [request.path, request.authorization])).toEqual([[PATH, undefined]]);
    expect(auth.getState().status).toBe('authenticated');
  });

  it('keeps the later value of a key listed twice', async () => {
    answer([
      { Clave: 'NEGOCIO_WHATSAPP', Valor: '51911111111' },
      { Clave: 'NEGOCIO_NOMBRE', Valor: 'Norvanta' },
      { Clave: 'NEGOCIO_WHATSAPP', Valor: '51922222222' },
    ]);
    const settings = await repo.publicas();
    expect({ ...settings }).toEqual({ NEGOCIO_WHATSAPP: '51922222222', NEGOCIO_NOMBRE: 'Norvanta' });
  });

  it('gives an empty map for an empty list', async () => {
    answer([]);
    expect(Object.keys(await repo.publicas())).toEqual([]);
  });

  it('takes numbers as their text, other values as empty, and skips entries without a key', async () => {
    answer([
      { Clave: 'A', Valor: 30 },
      { Clave: 'B', Valor: false },
      { Clave: 'C', Valor: null },
      { Clave: 'D' },
      { Valor: 'sin clave' },
      'suelto',
      null,
      { Clave: 7, Valor: 'x' },
      { Clave: 'E', Valor: true },
      { Clave: 'F', Valor: { texto: 'Norvanta' } },
      { Clave: 'G', Valor: ['Norvanta'] },
    ]);
    expect({ ...(await repo.publicas()) }).toEqual({ A: '30', B: '', C: '', D: '', E: '', F: '', G: '' });
  });

  it('keeps keys named like the properties of a plain object as ordinary keys', async () => {
    answer([{ Clave: '__proto__', Valor: 'x' }, { Clave: 'constructor', Valor: 'y' }]);
    const settings = await repo.publicas();
    expect([settings.__proto__, settings.constructor, settings.toString]).toEqual(['x', 'y', undefined]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['data that is not a list', async () => answer({ Clave: 'A', Valor: 'B' }), 'SettingsShapeError'],
    ['a server error', () => backend.control('faults', { path: PATH, status: 500 }), 'ApiError'],
    ['a false ok', () => backend.control('faults', { path: PATH, okFalse: true }), 'ApiError'],
    ['no answer', () => backend.control('faults', { path: PATH, drop: true }), 'ApiError'],
  ])('fails on %s', async (_case, arrange, name) => {
    await arrange();
    const failure = await repo.publicas().then(
      () => 'succeeded',
      (error: unknown) => (error instanceof ApiError ? 'ApiError' : error instanceof Error ? error.name : 'other'),
    );
    expect(failure).toBe(name);
  });
});
