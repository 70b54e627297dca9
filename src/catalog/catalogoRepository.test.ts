/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ApiClientModule from '../core/apiClient';
import type * as AuthStoreModule from '../core/authStore';
import type * as RepositoryModule from './catalogoRepository';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';

withHostFetch();

let backend: DevBackend;
let repo: typeof RepositoryModule.catalogoRepository;
let auth: typeof AuthStoreModule.AuthStore;
let ApiError: typeof ApiClientModule.ApiError;

beforeAll(async () => {
  backend = await startDevBackend();
  loadAgainst(backend.apiBase, () => {
    repo = (require('./catalogoRepository') as typeof RepositoryModule).catalogoRepository;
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

/** What a failed call raised, as plain fields. */
async function failureOf(call: Promise<unknown>): Promise<{ name: string; status?: number }> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiError) return { name: error.name, status: error.status };
    return { name: error instanceof Error ? error.name : String(error) };
  }
  throw new Error('the call succeeded');
}

describe('catalogoRepository.list', () => {
  it('fetches the whole catalogue once, without parameters, and maps every phone', async () => {
    const list = await repo.list();

    expect(backend.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /api/v1/catalogo/']);
    expect(list.count).toBe(backend.store.catalogue.length);
    expect(list.items.map((phone) => phone.id)).toEqual(backend.store.catalogue.map((phone) => phone.id));
    expect(list.brands).toEqual(['Apple', 'Honor', 'Motorola', 'Oppo', 'Realme', 'Samsung', 'Xiaomi']);
    expect(list.items[0]).toEqual({
      id: 1,
      slug: 'samsung-galaxy-a05s-128gb',
      brand: 'Samsung',
      name: 'Galaxy A05s',
      ram: '4GB',
      storage: '128GB',
      camera: '50 MP + 2 MP + 2 MP',
      cashPrice: '599.00',
      installment: expect.stringMatching(/^\d+\.\d{2}$/),
      downPayment: '180.00',
      installments: 26,
      frequency: 'semanal',
      imageUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/celulares\/1\.png$/),
      label: '',
      stock: expect.any(Number),
      stockStatus: expect.any(String),
    });
  });

  it('sends the bearer token of a signed-in customer', async () => {
    const tokens = await backend.login('70000001', 'demo1234');
    auth.getState().setAccess(tokens.access);
    await repo.list();
    expect(backend.requests.at(-1)?.authorization).toBe(`Bearer ${tokens.access}`);
  });

  it.each<[string, Record<string, unknown>, { name: string; status?: number }]>([
    ['a server error', { status: 500 }, { name: 'ApiError', status: 500 }],
    ['a false ok', { okFalse: true }, { name: 'ApiError', status: 200 }],
    ['no answer', { drop: true }, { name: 'ApiError', status: 0 }],
    ['a body that is not JSON', { malformed: true }, { name: 'CatalogoShapeError' }],
  ])('fails on %s', async (_case, fault, expected) => {
    await backend.control('faults', { path: '/api/v1/catalogo/', ...fault });
    await expect(failureOf(repo.list())).resolves.toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['no results', { ok: true, data: { marcas: ['Apple'], count: 0 } }],
    ['results that are not a list', { ok: true, data: { results: { 1: {} }, marcas: [], count: 1 } }],
    ['no data at all', { ok: true, data: null }],
  ])('fails when the answer has %s', async (_case, body) => {
    backend.answerOnce('/api/v1/catalogo/', body);
    await expect(failureOf(repo.list())).resolves.toEqual({ name: 'CatalogoShapeError' });
  });

  it('keeps the server order of brands, drops entries that are not names, and counts when the server does not', async () => {
    backend.answerOnce('/api/v1/catalogo/', {
      ok: true,
      data: { results: [{ CelularID: 5, Marca: 'Zeta' }, { CelularID: 6, Marca: 'Alfa' }], marcas: ['Zeta', 7, null, 'Alfa'] },
    });
    const list = await repo.list();
    expect([list.brands, list.count, list.items.map((phone) => phone.id)]).toEqual([['Zeta', 'Alfa'], 2, [5, 6]]);
  });

  it('leaves out entries that are no phone one could open, and brand entries that are no chip', async () => {
    backend.answerOnce('/api/v1/catalogo/', {
      ok: true,
      data: {
        results: [null, 7, 'telefono', [], { Marca: 'Sin id' }, { CelularID: 'x' }, { CelularID: -1 }, { CelularID: 2.5 }, { CelularID: ' 8 ' }, { CelularID: 4 }],
        marcas: ['Zeta', '  ', '', 'Zeta', 'Alfa'],
        count: 10,
      },
    });
    const list = await repo.list();
    expect([list.items.map((phone) => phone.id), list.brands, list.count]).toEqual([[8, 4], ['Zeta', 'Alfa'], 10]);
  });

  it.each<[string, unknown]>([
    ['negative', -3],
    ['fractional', 2.5],
    ['a text of letters', 'muchos'],
    ['a truth value', true],
  ])('counts the phones itself when the server count is %s', async (_case, count) => {
    backend.answerOnce('/api/v1/catalogo/', { ok: true, data: { results: [{ CelularID: 1 }, { CelularID: 2 }], marcas: [], count } });
    expect((await repo.list()).count).toBe(2);
  });

  it('gives an empty catalogue as an empty list', async () => {
    await backend.control('catalogue', { count: 0 });
    await expect(repo.list()).resolves.toEqual({ items: [], brands: [], count: 0 });
  });
});

describe('catalogoRepository.detail', () => {
  it('fetches one phone by its id', async () => {
    const phone = await repo.detail(14);
    expect(backend.requests.map((request) => request.path)).toEqual(['/api/v1/catalogo/14/']);
    expect(phone).toMatchObject({ id: 14, brand: 'Xiaomi', name: 'Poco X6 Pro', ram: '12GB', downPayment: '', installments: 0 });
  });

  it('fails with the server status for an unknown phone', async () => {
    await expect(failureOf(repo.detail(9999))).resolves.toEqual({ name: 'ApiError', status: 404 });
  });

  it.each<[string, unknown]>([
    ['a body that is not JSON', null],
    ['no data', { ok: true, data: null }],
    ['a list', { ok: true, data: [{ CelularID: 3 }] }],
    ['a record without an identifier', { ok: true, data: { Nombre: 'Galaxy A15' } }],
    ['an identifier that is no number', { ok: true, data: { CelularID: 'x', Nombre: 'Galaxy A15' } }],
    ['a negative identifier', { ok: true, data: { CelularID: -3, Nombre: 'Galaxy A15' } }],
  ])('fails when the answer holds no phone: %s', async (_case, body) => {
    if (body === null) await backend.control('faults', { path: '/api/v1/catalogo/3/', malformed: true });
    else backend.answerOnce('/api/v1/catalogo/3/', body);
    await expect(failureOf(repo.detail(3))).resolves.toEqual({ name: 'CatalogoShapeError' });
  });
});
