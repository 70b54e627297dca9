import { countUnread, InboxShapeError, toNotificacion } from './notificacion';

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

  it.each<[string, unknown, string]>([
    ['true', true, ''],
    ['false', false, ''],
    ['an object', { es: 'Pago' }, ''],
    ['a list', ['Pago'], ''],
    ['an overflowing JSON number', JSON.parse('1e400') as number, ''],
    ['a number keeps its decimal text', 12, '12'],
  ])('reads the texts Titulo, Mensaje and FechaCreacion of %s', (_case, value, expected) => {
    const entry = toNotificacion({ ...BASE, Titulo: value, Mensaje: value, FechaCreacion: value });
    expect([entry.title, entry.message, entry.createdAt]).toEqual([expected, expected, expected]);
  });

  it.each<[string, unknown]>([
    ['a number', 12],
    ['a text', 'a7'],
  ])('keeps an id that is %s unchanged', (_case, id) => {
    expect(toNotificacion({ ...BASE, NotificacionID: id }).id).toBe(id);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['blank', '  '],
    ['a truth value', true],
    ['an object', { id: 3 }],
    ['a fraction', 1.5],
    ['negative', -4],
    ['an overflowing JSON number', JSON.parse('1e400') as number],
    ['a text with a lone surrogate, which no path can carry', JSON.parse('"\\ud800"') as string],
  ])('refuses an entry whose id is %s: no row could be keyed or marked read by it', (_case, id) => {
    expect(() => toNotificacion({ ...BASE, NotificacionID: id })).toThrow(InboxShapeError);
  });

  it('has no link when URL is not a text', () => {
    expect([true, 5, { ruta: '/portal/mis-pagos' }].map((URL) => toNotificacion({ ...BASE, URL }).url)).toEqual([null, null, null]);
  });

  it('counts the unread entries', () => {
    const entries = [true, false, undefined, 0, 1].map((Leido) => toNotificacion({ ...BASE, Leido }));
    expect(countUnread(entries)).toBe(3);
  });
});
