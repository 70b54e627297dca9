/* eslint-disable @typescript-eslint/no-require-imports */
import { whatsappUrl } from '../links';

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
    expect(whatsappUrl(message, '+51 987 654 321')).toBe(
      'https://wa.me/51987654321?text=Hola!%20Me%20interesa%20el%20Redmi%2013C%20de%20Norvanta.%20%C2%BFMe%20das%20m%C3%A1s%20informaci%C3%B3n%20sobre%20el%20financiamiento%3F',
    );
  });
});
