/* eslint-disable @typescript-eslint/no-require-imports */
import type * as AuthStoreModule from '../core/authStore';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';
import type * as RepositoryModule from './notificationRepository';

withHostFetch();

const PATH = '/api/v1/notifications/';

let backend: DevBackend;
let repo: typeof RepositoryModule.notificationRepository;
let auth: typeof AuthStoreModule.AuthStore;

beforeAll(async () => {
  backend = await startDevBackend();
  loadAgainst(backend.apiBase, () => {
    repo = (require('./notificationRepository') as typeof RepositoryModule).notificationRepository;
    auth = (require('../core/authStore') as typeof AuthStoreModule).AuthStore;
  });
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.control('reset');
  const tokens = await backend.login('70000001', 'demo1234');
  auth.getState().setAccess(tokens.access);
});
afterEach(() => auth.getState().clearSession());

describe('notificationRepository.list', () => {
  it("maps the customer's inbox in the server's order", async () => {
    const inbox = await repo.list();
    expect(inbox.map((entry) => entry.id)).toEqual(backend.store.inboxOf(101).map((entry) => entry.NotificacionID));
    expect(inbox[0]).toEqual({
      id: expect.any(Number),
      title: 'Tu cuota vence hoy',
      message: expect.stringMatching(/^La cuota 9/),
      type: 'warning',
      read: false,
      url: '/portal/mis-cuotas',
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });
  });

  it('leaves out entries without a usable id, which no row could key nor mark read', async () => {
    backend.answerOnce(PATH, {
      ok: true,
      data: [null, 'aviso', { Titulo: 'Sin id' }, { NotificacionID: ' ', Titulo: 'En blanco' }, { NotificacionID: 2.5 }, { NotificacionID: 4, Titulo: 'Hola' }, { NotificacionID: 'n-9' }],
    });
    expect((await repo.list()).map((entry) => [entry.id, entry.title])).toEqual([
      [4, 'Hola'],
      ['n-9', ''],
    ]);
  });

  it('keeps the first of entries sharing an id, which key one row and one mark-read path', async () => {
    backend.answerOnce(PATH, {
      ok: true,
      data: [
        { NotificacionID: 5, Titulo: 'Primera', Leido: false },
        { NotificacionID: 6, Titulo: 'Otra', Leido: true },
        { NotificacionID: 5, Titulo: 'Repetida', Leido: false },
        { NotificacionID: '5', Titulo: 'Como texto', Leido: false },
      ],
    });
    expect((await repo.list()).map((entry) => [entry.id, entry.title])).toEqual([
      [5, 'Primera'],
      [6, 'Otra'],
    ]);
  });

  it('fails when the data is not a list', async () => {
    backend.answerOnce(PATH, { ok: true, data: { NotificacionID: 1 } });
    await expect(repo.list()).rejects.toMatchObject({ name: 'InboxShapeError' });
  });
});

describe('the mark-read calls', () => {
  it('mark one entry, then all, read on the server', async () => {
    const unread = () => backend.store.inboxOf(101).filter((entry) => !entry.Leido).length;
    const before = unread();
    const first = backend.store.inboxOf(101).find((entry) => !entry.Leido);
    await repo.marcarLeida(first?.NotificacionID ?? -1);
    expect(unread()).toBe(before - 1);
    await repo.marcarTodasLeidas();
    expect(unread()).toBe(0);
  });

  it('keeps a text id inside its own path segment', async () => {
    backend.requests.length = 0;
    await expect(repo.marcarLeida('a/b?c')).rejects.toMatchObject({ status: 404 });
    expect(backend.requests.map((r) => r.path)).toEqual(['/api/v1/notifications/a%2Fb%3Fc/leer/']);
  });
});
