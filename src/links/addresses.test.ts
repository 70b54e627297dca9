/* eslint-disable @typescript-eslint/no-require-imports */
import type * as AddressesModule from './addresses';

/** The module loaded with a build whose fallback WhatsApp number and brand are the given ones. */
function withBuild(business: { name: string; whatsapp: string }): typeof AddressesModule {
  let loaded: typeof AddressesModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('../core/config', () => {
      const actual = jest.requireActual<typeof import('../core/config')>('../core/config');
      return { CONFIG: { ...actual.CONFIG, business } };
    });
    loaded = require('./addresses') as typeof AddressesModule;
  });
  jest.dontMock('../core/config');
  if (!loaded) throw new Error('addresses did not load');
  return loaded;
}

const FALLBACK = withBuild({ name: 'Norvanta', whatsapp: '51900000000' });
const NO_FALLBACK = withBuild({ name: 'Norvanta', whatsapp: '' });

describe('whatsappUrl', () => {
  it.each<[string, string | null | undefined, string]>([
    ['digits', '51987654321', 'https://wa.me/51987654321?text=Hola'],
    ['a plus sign, blanks and dashes', '+51 987-654-321', 'https://wa.me/51987654321?text=Hola'],
    ['brackets, dots and a no-break space', '(01) 642.1870\u00a0', 'https://wa.me/016421870?text=Hola'],
    ['letters beside the digits: not a number, the build fallback', '(01) 642 1870 anexo 2', 'https://wa.me/51900000000?text=Hola'],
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

describe('addresses built from settings', () => {
  it.each<[string, string]>([
    ['016421870', 'tel:016421870'],
    ['(01) 642-1870', 'tel:016421870'],
    ['+51 987 654 321', 'tel:51987654321'],
    ['  987.654.321 ', 'tel:987654321'],
    ['', 'tel:'],
  ])('telUrl(%p) is %p', (number, url) => {
    expect(FALLBACK.telUrl(number)).toBe(url);
  });

  it.each<[string, string]>([
    ['atencion@norvanta.pe', 'mailto:atencion@norvanta.pe'],
    [' atencion@norvanta.pe ', 'mailto:atencion@norvanta.pe'],
    ['a@b.pe?cc=otro@x.pe&body=hola', 'mailto:a@b.pe%3Fcc%3Dotro@x.pe%26body%3Dhola'],
    ['a@b.pe#frag', 'mailto:a@b.pe%23frag'],
    ['a@b.pe\nBcc: x@y.pe', 'mailto:a@b.pe%0ABcc%3A%20x@y.pe'],
    ['ventas+web@norvanta.pe', 'mailto:ventas%2Bweb@norvanta.pe'],
    ['niño@tienda.pe', 'mailto:ni%C3%B1o@tienda.pe'],
    ['roto\uD800@x.pe', 'mailto:roto%EF%BF%BD@x.pe'],
  ])('mailtoUrl(%p) is %p', (address, url) => {
    expect(FALLBACK.mailtoUrl(address)).toBe(url);
  });

  it.each<[string, string]>([
    ['51987654321', 'https://wa.me/51987654321'],
    ['+51 987-654-321', 'https://wa.me/51987654321'],
    ['', 'https://wa.me/51900000000'],
  ])('whatsappChatUrl(%p) is %p, with no query', (number, url) => {
    expect(FALLBACK.whatsappChatUrl(number)).toBe(url);
  });
});

describe('a phone setting that is not a phone number', () => {
  // Each would once have been cut down to its digits and joined into some other number.
  const JUNK = [
    '51987654321?text=PWNED&phone=666',
    'javascript:alert(1)',
    'javascript:alert(1)//',
    '987654321?call=1',
    '51987654321#666',
    '51987654321/666',
    'tel:51987654321',
    'https://wa.me/51987654321',
    '51 987 654 321, anexo 12',
    '51987654321\n666',
    '+51\t987654321',
    '５１９８７６５４３２１',
    '51987654321%20',
    '51987654321@evil.example',
  ];

  it.each(JUNK)('%j gives no number, a "tel:" that dials nobody, and WhatsApp only the build\'s own number', (junk) => {
    expect(FALLBACK.phoneDigits(junk)).toBe('');
    expect(FALLBACK.telUrl(junk)).toBe('tel:');
    expect(FALLBACK.whatsappChatUrl(junk)).toBe('https://wa.me/51900000000');
    expect(FALLBACK.whatsappUrl('Hola', junk)).toBe('https://wa.me/51900000000?text=Hola');
    expect(NO_FALLBACK.whatsappUrl('Hola', junk)).toBe('https://wa.me/?text=Hola');
  });

  it.each<[string, string]>([
    ['+51 987-654-321', '51987654321'],
    ['(01) 642-1870', '016421870'],
    ['01.642.1870', '016421870'],
    [' 987654321 ', '987654321'],
    ['+-() .', ''],
  ])('a number written with digits, blanks, "+", "-", brackets and dots keeps its digits: %j → %j', (text, digits) => {
    expect(FALLBACK.phoneDigits(text)).toBe(digits);
    expect(FALLBACK.telUrl(text)).toBe(`tel:${digits}`);
  });
});
