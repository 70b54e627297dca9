/* eslint-disable @typescript-eslint/no-require-imports */
import type * as WhatsappModule from './whatsapp';

/** The module loaded with a build whose fallback WhatsApp number and brand are the given ones. */
function withBuild(business: { name: string; whatsapp: string }): typeof WhatsappModule {
  let loaded: typeof WhatsappModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('../core/config', () => {
      const actual = jest.requireActual<typeof import('../core/config')>('../core/config');
      return { CONFIG: { ...actual.CONFIG, business } };
    });
    loaded = require('./whatsapp') as typeof WhatsappModule;
  });
  jest.dontMock('../core/config');
  if (!loaded) throw new Error('whatsapp did not load');
  return loaded;
}

const FALLBACK = withBuild({ name: 'Norvanta', whatsapp: '51900000000' });
const NO_FALLBACK = withBuild({ name: 'Norvanta', whatsapp: '' });

describe('whatsappUrl', () => {
  it.each<[string, string | null | undefined, string]>([
    ['digits', '51987654321', 'https://wa.me/51987654321?text=Hola'],
    ['a plus sign, blanks and dashes', '+51 987-654-321', 'https://wa.me/51987654321?text=Hola'],
    ['brackets and letters', '(01) 642 1870 anexo 2', 'https://wa.me/0164218702?text=Hola'],
    ['no digits: the build fallback', 'sin número', 'https://wa.me/51900000000?text=Hola'],
    ['empty: the build fallback', '', 'https://wa.me/51900000000?text=Hola'],
    ['absent: the build fallback', undefined, 'https://wa.me/51900000000?text=Hola'],
    ['null: the build fallback', null, 'https://wa.me/51900000000?text=Hola'],
  ])('number with %s', (_case, number, expected) => {
    expect(FALLBACK.whatsappUrl('Hola', number)).toBe(expected);
  });

  it('names no recipient when neither number has digits, and still carries the text', () => {
    expect(NO_FALLBACK.whatsappUrl('Hola', '')).toBe('https://wa.me/?text=Hola');
  });

  it.each<[string, string]>([
    ['a b', 'a%20b'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['¿Me das más información?', '%C2%BFMe%20das%20m%C3%A1s%20informaci%C3%B3n%3F'],
    ['50% & 2+2=4 #1 /sem', '50%25%20%26%202%2B2%3D4%20%231%20%2Fsem'],
    ['línea\nnueva', 'l%C3%ADnea%0Anueva'],
    ['📱', '%F0%9F%93%B1'],
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('encodes %p as %p', (text, encoded) => {
    expect(FALLBACK.whatsappUrl(text, '51987654321')).toBe(`https://wa.me/51987654321?text=${encoded}`);
  });
});

describe('whatsappRequestMessage', () => {
  it('names the phone and the store', () => {
    expect(FALLBACK.whatsappRequestMessage('Galaxy A15', 'Norvanta Centro')).toBe(
      'Hola! Me interesa el Galaxy A15 de Norvanta Centro. ¿Me das más información sobre el financiamiento?',
    );
  });

  it("uses the build's brand when the settings give no store name", () => {
    const build = withBuild({ name: 'Tiendas Ejemplo', whatsapp: '' });
    expect(build.whatsappRequestMessage('iPhone 15', '')).toBe(
      'Hola! Me interesa el iPhone 15 de Tiendas Ejemplo. ¿Me das más información sobre el financiamiento?',
    );
  });

  it('builds the address a user opens for a phone', () => {
    const message = FALLBACK.whatsappRequestMessage('Redmi 13C', 'Norvanta');
    expect(FALLBACK.whatsappUrl(message, '+51 987 654 321')).toBe(
      'https://wa.me/51987654321?text=Hola!%20Me%20interesa%20el%20Redmi%2013C%20de%20Norvanta.%20%C2%BFMe%20das%20m%C3%A1s%20informaci%C3%B3n%20sobre%20el%20financiamiento%3F',
    );
  });
});
