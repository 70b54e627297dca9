import { EMPTY_SETTINGS, onlyDigits, toBusinessConfig, type BusinessConfig, type PublicSettings } from './settings';

const DEFAULTS: BusinessConfig = {
  appName: '',
  appVersion: '',
  name: '',
  ruc: '',
  address: '',
  email: '',
  phone: '',
  phoneCentral: '',
  whatsapp: '',
  schedule: '',
  facebook: '',
  instagram: '',
  about: '',
  catalogInstallmentText: '',
  catalogShowInstallments: true,
  downPaymentPct: '',
};

describe('onlyDigits', () => {
  it.each<[string | null | undefined, string]>([
    ['+51 987-654-321', '51987654321'],
    ['(01) 642-1870', '016421870'],
    ['anexo 12b', '12'],
    ['solo letras', ''],
    ['٣٤ ５６', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (text, expected) => {
    expect(onlyDigits(text)).toBe(expected);
  });
});

describe('toBusinessConfig', () => {
  it('gives empty texts with the instalments shown for an empty map', () => {
    expect(toBusinessConfig(EMPTY_SETTINGS)).toEqual(DEFAULTS);
  });

  it('reads every known key, trimmed, with phone numbers as digits', () => {
    const settings: PublicSettings = {
      'app.nombre': ' Norvanta App ',
      'app.version': '1.2.0',
      NEGOCIO_NOMBRE: 'Norvanta',
      NEGOCIO_RUC: '20612345678',
      NEGOCIO_DIRECCION: 'Av. Abancay 845, Lima',
      NEGOCIO_EMAIL: 'atencion@norvanta.pe',
      NEGOCIO_TELEFONO: '987 654 321',
      NEGOCIO_TELEFONO_CENTRAL: '(01) 642-1870',
      NEGOCIO_WHATSAPP: '+51 987-654-321',
      NEGOCIO_HORARIO_ATENCION: '\tLunes a sábado\n',
      NEGOCIO_FACEBOOK: 'https://www.facebook.com/norvanta.pe',
      NEGOCIO_INSTAGRAM: '@norvanta.pe',
      PAGINA_SOBRE_NOSOTROS: 'Somos Norvanta.',
      PAGINA_PRIVACIDAD: 'Privacidad.',
      PAGINA_TERMINOS: 'Términos.',
      CATALOGO_TEXTO_CUOTAS: 'Paga semanal desde',
      CATALOGO_MOSTRAR_CUOTAS: '1',
      PorcentajeInicial: '30',
      OTRA_CLAVE: 'ignorada',
    };
    expect(toBusinessConfig(settings)).toEqual<BusinessConfig>({
      appName: 'Norvanta App',
      appVersion: '1.2.0',
      name: 'Norvanta',
      ruc: '20612345678',
      address: 'Av. Abancay 845, Lima',
      email: 'atencion@norvanta.pe',
      phone: '987654321',
      phoneCentral: '016421870',
      whatsapp: '51987654321',
      schedule: 'Lunes a sábado',
      facebook: 'https://www.facebook.com/norvanta.pe',
      instagram: '@norvanta.pe',
      about: 'Somos Norvanta.',
      catalogInstallmentText: 'Paga semanal desde',
      catalogShowInstallments: true,
      downPaymentPct: '30%',
    });
  });

  it('matches keys exactly, case included', () => {
    expect(toBusinessConfig({ negocio_nombre: 'x', porcentajeinicial: '25', 'APP.NOMBRE': 'y' })).toEqual(DEFAULTS);
  });

  it.each<[string, string | undefined, boolean]>([
    ['missing', undefined, true],
    ['"1"', '1', true],
    ['"no"', 'no', true],
    ['"false"', 'false', true],
    ['"00"', '00', true],
    ['empty', '', true],
    ['"0"', '0', false],
    ['"0" with blanks around', '  0 ', false],
  ])('shows the catalogue instalments when CATALOGO_MOSTRAR_CUOTAS is %s: %p', (_case, value, shown) => {
    const settings: PublicSettings = value === undefined ? {} : { CATALOGO_MOSTRAR_CUOTAS: value };
    expect(toBusinessConfig(settings).catalogShowInstallments).toBe(shown);
  });

  it.each<[string | undefined, string]>([
    ['30', '30%'],
    ['30%', '30%'],
    ['  30 %  ', '30%'],
    ['% 25', '25%'],
    ['30%%', '30%%'],
    ['12.5', '12.5%'],
    ['treinta', 'treinta%'],
    ['%', ''],
    ['   ', ''],
    ['', ''],
    [undefined, ''],
  ])('downPaymentPct of PorcentajeInicial %p is %p', (value, expected) => {
    const settings: PublicSettings = value === undefined ? {} : { PorcentajeInicial: value };
    expect(toBusinessConfig(settings).downPaymentPct).toBe(expected);
  });

  it('reads letters-only phone numbers as empty', () => {
    expect(toBusinessConfig({ NEGOCIO_WHATSAPP: 'consultar' }).whatsapp).toBe('');
  });

  it.each<[string, string]>([
    ['51987654321?text=PWNED&phone=666', ''],
    ['javascript:alert(1)', ''],
    ['987 654 321 anexo 2', ''],
    ['51987654321<script>', ''],
    ['+51 (987) 654-321.', '51987654321'],
  ])('reads each phone key written %j as %j: any character beyond digits, blanks, "+", "-", brackets and dots gives none', (value, digits) => {
    const business = toBusinessConfig({ NEGOCIO_TELEFONO: value, NEGOCIO_TELEFONO_CENTRAL: value, NEGOCIO_WHATSAPP: value });
    expect([business.phone, business.phoneCentral, business.whatsapp]).toEqual([digits, digits, digits]);
  });

  it('reads only its own keys of a map, never what a plain object inherits', () => {
    expect(toBusinessConfig(Object.create({ NEGOCIO_NOMBRE: 'heredado' }) as PublicSettings).name).toBe('');
  });
});
