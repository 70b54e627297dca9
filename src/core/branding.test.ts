/* eslint-disable @typescript-eslint/no-require-imports */
import type { Branding } from './brands';
import stores from './brands/stores.json';

function brandingWith(env: Record<string, string | undefined>): Branding {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let branding: Branding | undefined;
    jest.isolateModules(() => {
      branding = (require('./branding') as typeof import('./branding')).BRANDING;
    });
    return branding as Branding;
  } finally {
    process.env = saved;
  }
}

describe('the build store record', () => {
  const inlined = { ...stores.norvanta, cliente: 'otra', nombre: 'otra tienda', colorPrimario: '#123456' };
  it.each([
    ['the inlined record, with its monogram', { EXPO_PUBLIC_BRANDING: JSON.stringify(inlined), EXPO_PUBLIC_STORE: 'norvanta' }, { ...inlined, monograma: 'O' }],
    ['the named store when nothing is inlined', { EXPO_PUBLIC_BRANDING: undefined, EXPO_PUBLIC_STORE: 'mirelto' }, { ...stores.mirelto, monograma: 'M' }],
    ['the default store when neither is set', { EXPO_PUBLIC_BRANDING: '', EXPO_PUBLIC_STORE: undefined }, { ...stores.norvanta, monograma: 'N' }],
  ])('%s', (_name, env, expected) => {
    expect(brandingWith(env)).toEqual(expected);
  });

  it('refuses a store that has no record', () => {
    expect(() => brandingWith({ EXPO_PUBLIC_BRANDING: undefined, EXPO_PUBLIC_STORE: 'nadie' })).toThrow(/Unknown store "nadie"/);
  });

  it('every record has the same keys, its own identity and six-digit brand colours', () => {
    const records = Object.values(stores);
    const keys = Object.keys(stores.norvanta);
    for (const record of records) {
      expect(Object.keys(record)).toEqual(keys);
      expect([record.colorPrimario, record.colorSecundario]).toEqual([expect.stringMatching(/^#[0-9A-F]{6}$/), expect.stringMatching(/^#[0-9A-F]{6}$/)]);
      expect(record.apiBaseUrl).toMatch(/^https:\/\/[^/]+\/api\/v1$/);
      expect(record.urlPublica).toMatch(/^https:\/\/.+\/$/);
    }
    for (const key of ['cliente', 'nombre', 'androidPackage', 'scheme', 'slug', 'updateGithubRepo', 'colorPrimario', 'apiBaseUrl'] as const) {
      expect(new Set(records.map((record) => record[key])).size).toBe(records.length);
    }
  });
});
