import * as fc from 'fast-check';

import { anyValue, expectForm, expectShownText, expectTrue, fuzzProperty, listOf, recordOf, resultOrRefusal, textValue } from '../test/arbitraries';

import { SETTINGS_KEYS, toBusinessConfig, type BusinessConfig, type PublicSettings } from './settings';
import { SettingsShapeError, toPublicSettings } from './settingsRepository';

/** Mostly the keys the app knows, so that runs reach every field of the configuration. */
const clave = fc.oneof(
  { arbitrary: fc.constantFrom(...Object.values(SETTINGS_KEYS)), weight: 4 },
  { arbitrary: textValue, weight: 1 },
  { arbitrary: anyValue, weight: 1 },
);

const settingsData = fc.oneof(
  { arbitrary: listOf(recordOf(['Clave', 'Valor'], { Clave: clave })), weight: 5 },
  { arbitrary: anyValue, weight: 1 },
);

const DIGIT_FIELDS = ['phone', 'phoneCentral', 'whatsapp'] as const;

function expectSaneConfig(config: BusinessConfig): void {
  for (const [field, value] of Object.entries(config)) {
    if (field === 'catalogShowInstallments') expectTrue(typeof value === 'boolean', 'a switch', value);
    else expectShownText(value);
  }
  for (const field of DIGIT_FIELDS) expectForm(config[field], /^\d*$/);
  // The store's percentage as written, always ending in one added "%" ("30%"), or none at all.
  expectForm(config.downPaymentPct, /^(?:.*\S.*%)?$/s);
}

describe('generated public settings answers', () => {
  it('map to texts by key and a configuration fit for the screens, or are refused as no list', () => {
    fuzzProperty('toPublicSettings', settingsData, (raw) => {
      const settings = resultOrRefusal(() => toPublicSettings(raw), SettingsShapeError);
      if (settings === null) return false;
      Object.values(settings).forEach(expectShownText);
      expectSaneConfig(toBusinessConfig(settings));
      return true;
    });
  });

  it('give a configuration fit for the screens for any map of texts', () => {
    const settings = fc.dictionary(clave.filter((key): key is string => typeof key === 'string'), textValue);
    fuzzProperty('toBusinessConfig', settings, (map: PublicSettings) => expectSaneConfig(toBusinessConfig(map)));
  });
});
