/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ApiClientModule from '../core/apiClient';
import type * as AuthStoreModule from '../core/authStore';
import type { Session } from '../core/session';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';
import type * as RepositoryModule from './portalRepository';

withHostFetch();

const PATH = '/api/v1/portal/info-negocio/';

let backend: DevBackend;
let repo: typeof RepositoryModule.portalRepository;
let auth: typeof AuthStoreModule.AuthStore;
let ApiError: typeof ApiClientModule.ApiError;

beforeAll(async () => {
  backend = await startDevBackend();
  loadAgainst(backend.apiBase, () => {
    repo = (require('./portalRepository') as typeof RepositoryModule).portalRepository;
    auth = (require('../core/authStore') as typeof AuthStoreModule).AuthStore;
    ApiError = (require('../core/apiClient') as typeof ApiClientModule).ApiError;
  });
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.control('reset');
  auth.getState().clearSession();
  backend.requests.length = 0;
});

async function signIn(): Promise<Session> {
  const tokens = await backend.login('70000003', 'demo1234');
  const session: Session = {
    user: { id: 103, email: '', dni: '', fullName: '', avatarUrl: '', isSuperuser: false, role: 'cliente', permissions: [] },
    ...tokens,
  };
  auth.getState().setSession(session);
  backend.requests.length = 0;
  return session;
}

describe('portalRepository.infoNegocio', () => {
  it("reads the store's business information with the customer's token", async () => {
    const session = await signIn();
    await expect(repo.infoNegocio()).resolves.toEqual({
      name: 'Norvanta',
      phone: '(01) 642-1870',
      whatsapp: '51987654321',
      email: 'atencion@norvanta.pe',
      schedule: expect.stringMatching(/^Lunes a sábado/),
      paymentInstruction: expect.stringMatching(/comprobante/),
    });
    expect(backend.requests).toEqual([{ method: 'GET', path: PATH, authorization: `Bearer ${session.access}` }]);
  });

  it('passes the texts on unchanged, missing ones as empty', async () => {
    await signIn();
    backend.answerOnce(PATH, {
      ok: true,
      data: { nombre: '  Norvanta  ', telefono_central: '+51 (01) 642-1870', whatsapp: null, instruccion_pago: 'Yape al 987 654 321' },
    });
    await expect(repo.infoNegocio()).resolves.toEqual({
      name: '  Norvanta  ',
      phone: '+51 (01) 642-1870',
      whatsapp: '',
      email: '',
      schedule: '',
      paymentInstruction: 'Yape al 987 654 321',
    });
  });

  it('reads non-text values as empty texts, numbers as their decimal text', async () => {
    await signIn();
    backend.answerOnce(PATH, {
      ok: true,
      data: { nombre: true, telefono_central: 16421870, whatsapp: { numero: '51987654321' }, email: ['a@b.pe'], horario_atencion: false, instruccion_pago: null },
    });
    await expect(repo.infoNegocio()).resolves.toEqual({
      name: '',
      phone: '16421870',
      whatsapp: '',
      email: '',
      schedule: '',
      paymentInstruction: '',
    });
  });

  it('fails with ApiError 401 for a guest', async () => {
    const failure = await repo.infoNegocio().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401 });
  });

  it('refreshes an expired access token once and repeats the call', async () => {
    await signIn();
    await backend.control('expire-access');
    await expect(repo.infoNegocio()).resolves.toMatchObject({ name: 'Norvanta' });
    expect(backend.requests.map((request) => request.path)).toEqual([PATH, '/api/v1/auth/refresh/', PATH]);
  });

  it('fails when the data is not a record', async () => {
    await signIn();
    backend.answerOnce(PATH, { ok: true, data: ['Norvanta'] });
    await expect(repo.infoNegocio()).rejects.toMatchObject({ name: 'PortalShapeError' });
  });
});
