import { countUnread, toNotificacion } from './notificacion';

const BASE = {
  NotificacionID: 7,
  Titulo: 'Pago confirmado',
  Mensaje: 'Recibimos tu pago.',
  Tipo: 'success',
  Leido: true,
  URL: '/portal/mis-pagos',
  FechaCreacion: '2026-12-20T10:00:00Z',
};

describe('toNotificacion', () => {
  it('maps every field of a complete record, in order', () => {
    const entry = toNotificacion(BASE);
    expect(entry).toEqual({
      id: 7,
      title: 'Pago confirmado',
      message: 'Recibimos tu pago.',
      type: 'success',
      read: true,
      url: '/portal/mis-pagos',
      createdAt: '2026-12-20T10:00:00Z',
    });
    expect(Object.keys(entry)).toEqual(['id', 'title', 'message', 'type', 'read', 'url', 'createdAt']);
  });

  it.each([
    ['error', 'info'],
    ['', 'info'],
    [undefined, 'info'],
    ['SUCCESS', 'info'],
    ['warning', 'warning'],
    ['danger', 'danger'],
  ])('reads Tipo %p as %p', (tipo, type) => {
    expect(toNotificacion({ ...BASE, Tipo: tipo }).type).toBe(type);
  });

  it.each([
    [undefined, false],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [true, true],
    [1, true],
    ['1', true],
  ])('reads Leido %p as read %p', (leido, read) => {
    expect(toNotificacion({ ...BASE, Leido: leido }).read).toBe(read);
  });

  it('has no link when URL is absent or null', () => {
    const { URL: _omitted, ...withoutUrl } = BASE;
    expect(toNotificacion(withoutUrl).url).toBeNull();
    expect(toNotificacion({ ...BASE, URL: null }).url).toBeNull();
  });

  it('counts the unread entries', () => {
    const entries = [true, false, undefined, 0, 1].map((Leido) => toNotificacion({ ...BASE, Leido }));
    expect(countUnread(entries)).toBe(3);
  });
});
