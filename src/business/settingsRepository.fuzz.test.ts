/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Generated public-settings answers through the real API client, and what the catalogue cards,
 * the detail, the contact screen and the legal sheet make of them. Each read yields a map of texts
 * and a configuration fit for those screens, or fails as a read may (ApiError, SettingsShapeError).
 */
import * as fc from 'fast-check';

import { formatPhone } from '../core/format';
import {
  envelopeText,
  expectForm,
  expectTrue,
  fuzzAsyncProperty,
  hostileText,
  jsonToken,
  listText,
  orWrongShape,
  recordText,
  ShownValueError,
} from '../test/arbitraries';
import { expectShownFrom, parsedReply, readOrRefusal, replyChain, serverTexts } from '../test/fuzzChain';
import { downPaymentPctLabel } from '../catalog/plan';
import { mailtoUrl, telUrl, whatsappChatUrl, whatsappUrl } from '../links/addresses';

import { pageText } from './LegalTextModal';
import { SETTINGS_KEYS, toBusinessConfig } from './settings';
import type * as RepositoryModule from './settingsRepository';

let repo: typeof RepositoryModule.settingsRepository;
const chain = replyChain(() => {
  const module = require('./settingsRepository') as typeof RepositoryModule;
  repo = module.settingsRepository;
  return module.SettingsShapeError;
});

/** Mostly the keys the app knows (and keys a plain object would already have), so runs reach every field. */
const clave = fc.oneof(
  { arbitrary: fc.constantFrom(...Object.values(SETTINGS_KEYS), '__proto__', 'constructor', 'toString').map((key) => JSON.stringify(key)), weight: 5 },
  { arbitrary: jsonToken, weight: 1 },
);
const valor = fc.oneof(
  fc.constantFrom('0', ' 0 ', '30', '30 %', '%', '+51 987-654-321', 'ventas@tienda.pe?cc=x&body=y#z', '').map((text) => JSON.stringify(text)),
  hostileText.map((text) => JSON.stringify(text)),
  jsonToken,
);
const setting = recordText(['Clave', 'Valor'], { Clave: clave, Valor: valor }, ['Clave']);

const reply = fc.record({
  status: fc.oneof({ arbitrary: fc.constant(200), weight: 9 }, { arbitrary: fc.constantFrom(201, 401, 500), weight: 1 }),
  body: envelopeText(orWrongShape(listText(setting, 8), 20)),
});

/** An address the link opener can take: a well-formed URI, no blank, no control character. */
function expectLink(url: string, scheme: string): void {
  expectTrue(url.startsWith(scheme), `a ${scheme} address`, url);
  expectTrue(!/[\s\u0000-\u001f\u007f]/.test(url), 'an address without blanks', url);
  try {
    decodeURI(url);
  } catch {
    throw new ShownValueError('an address that is no URI', url);
  }
}

describe('generated public settings answers through the client', () => {
  it('yield texts by key and a configuration the cards, the detail, the contact screen and the legal sheet can show', async () => {
    await fuzzAsyncProperty('settingsRepository.publicas', reply, async ({ status, body }) => {
      chain.server.answer({ status, body });
      const settings = await readOrRefusal(() => repo.publicas(), chain.refusals);
      if (settings === null) return false;
      const texts = serverTexts(parsedReply(body));
      for (const value of Object.values(settings)) expectShownFrom(value, texts);
      for (const key of [SETTINGS_KEYS.privacy, SETTINGS_KEYS.terms, SETTINGS_KEYS.about, 'constructor', '__proto__']) {
        expectShownFrom(pageText(settings, key), texts);
      }
      const config = toBusinessConfig(settings);
      for (const [field, value] of Object.entries(config)) {
        if (field === 'catalogShowInstallments') expectTrue(typeof value === 'boolean', 'a switch', value);
        else expectShownFrom(value, texts);
      }
      for (const number of [config.phone, config.phoneCentral, config.whatsapp]) {
        expectForm(number, /^\d*$/);
        expectForm(formatPhone(number), /^(?:\d{1,3}(?: \d{3})*)?$/);
      }
      expectForm(config.downPaymentPct, /^(?:.*\S.*%)?$/s);
      expectShownFrom(downPaymentPctLabel(config.downPaymentPct), texts);
      expectLink(telUrl(config.phoneCentral || config.phone), 'tel:');
      expectLink(whatsappChatUrl(config.whatsapp), 'https://wa.me/');
      expectLink(whatsappUrl(`Hola ${config.name}.`, config.whatsapp), 'https://wa.me/');
      if (config.email !== '') expectLink(mailtoUrl(config.email), 'mailto:');
      return true;
    });
  });
});
