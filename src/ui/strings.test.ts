import { BRANDING } from '../core/branding';
import { perFreqSuffix, STRINGS } from './strings';

type Entry = [path: string, text: string];

function entries(record: object, prefix = ''): Entry[] {
  return Object.entries(record).flatMap(([key, value]): Entry[] =>
    typeof value === 'string' ? [[`${prefix}${key}`, value]] : entries(value as object, `${prefix}${key}.`),
  );
}

describe('STRINGS', () => {
  it('keeps the groups in their order', () => {
    expect(Object.keys(STRINGS)).toEqual([
      'common', 'tabs', 'guest', 'catalogo', 'detalle', 'misCreditos', 'cambiarPassword', 'legal',
      'ajustes', 'contacto', 'push', 'notificaciones', 'pagos', 'comprobante', 'login', 'update',
      'a11y',
    ]);
  });

  it('builds the brand entries of the login screen from the store record', () => {
    expect(STRINGS.login.brand).toBe(BRANDING.nombre);
    expect(STRINGS.login.brandSuffix).toBe(BRANDING.tagline);
    expect(STRINGS.login.copyright).toBe(`© 2026 ${BRANDING.nombre}`);
    expect(STRINGS.login.copyright).toBe('© 2026 Norvanta');
  });

  it('writes the login title on two lines', () => {
    expect(STRINGS.login.title.split('\n')).toEqual(['Hola de', 'nuevo.']);
  });

  it.each<[string, string, string]>([
    ['the sign-out question names the DNI a customer signs in with', STRINGS.ajustes.logoutMessage, 'Tendrás que volver a ingresar con tu DNI y contraseña.'],
    ['an overdue instalment fell due', STRINGS.misCreditos.dueOnPast, 'Venció el'],
    ['a daily plan\'s instalment is "diaria"', `${STRINGS.detalle.installmentLabel} ${STRINGS.detalle.installmentFreq.diario}`, 'CUOTA DIARIA'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  it('uses the typographic characters themselves', () => {
    expect(STRINGS.login.passwordPlaceholder).toBe('\u2022'.repeat(8));
    expect(STRINGS.pagos.noReference).toBe('\u2014');
    for (const text of [STRINGS.catalogo.searchPlaceholder, STRINGS.legal.loading, STRINGS.ajustes.loggingOut]) {
      expect(text.endsWith('\u2026')).toBe(true);
    }
    expect(entries(STRINGS).filter(([, text]) => text.includes('...'))).toEqual([]);
  });

  it('has no empty text but the tagline of this build', () => {
    expect(entries(STRINGS).filter(([, text]) => text.trim() === '').map(([path]) => path)).toEqual([
      'login.brandSuffix',
    ]);
  });

  it('cannot be changed at run time, at any depth', () => {
    const records = (record: object): object[] => [
      record,
      ...Object.values(record).flatMap((value: unknown) =>
        typeof value === 'object' && value !== null ? records(value) : [],
      ),
    ];
    expect(records(STRINGS).filter((record) => !Object.isFrozen(record))).toEqual([]);
    expect(Reflect.set(STRINGS.login.errors, 'invalid', 'x')).toBe(false);
    expect(STRINGS.login.errors.invalid).toBe('DNI o contraseña incorrectos.');
  });
});

describe('perFreqSuffix', () => {
  it.each([
    ['semanal', '/sem'],
    ['quincenal', '/qna'],
    ['mensual', '/mes'],
    ['diario', '/día'],
    ['MENSUAL', '/mes'],
    ['Quincenal', '/qna'],
    ['', '/sem'],
    [null, '/sem'],
    [undefined, '/sem'],
    ['anual', '/sem'],
    ['toString', '/sem'],
  ])('%p → %s', (frequency, suffix) => {
    expect(perFreqSuffix(frequency)).toBe(suffix);
  });
});
