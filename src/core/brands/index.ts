import { withMonogram } from './monogram';
import stores from './stores.json';
import type { Branding, BrandRecord } from './types';

export type { Branding, BrandRecord } from './types';

/**
 * Every store this code base can be built for, by the `STORE` build setting. The records live in
 * JSON so that the Expo config, which is loaded outside the bundler, reads the same ones. A store's
 * bundle does not import this module: it holds only its own record (see ../branding.ts).
 */
const RECORDS: Readonly<Record<string, BrandRecord>> = stores;

export const DEFAULT_STORE = 'norvanta';

export const BRANDS: Readonly<Record<string, Branding>> = Object.fromEntries(
  Object.entries(RECORDS).map(([key, record]) => [key, withMonogram(record)]),
);

export function brandingFor(store: string): Branding {
  const record = BRANDS[store];
  if (!record) {
    throw new Error(`Unknown store "${store}". Known stores: ${Object.keys(BRANDS).join(', ')}.`);
  }
  return record;
}
