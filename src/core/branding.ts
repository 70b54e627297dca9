import { withMonogram } from './brands/monogram';
import type { Branding, BrandRecord } from './brands/types';

export type { Branding } from './brands/types';

/**
 * The one store this build is made for. `app.config.ts` checks the `STORE` build setting and passes
 * the store's record on as EXPO_PUBLIC_BRANDING (JSON), which the bundler writes into the code, so a
 * store's bundle carries no other store's name, colours or identity. Where nothing is inlined (unit
 * tests, tools) the record is looked up among all stores; a production bundle folds that branch away.
 */
function storeRecord(): BrandRecord {
  if (process.env.EXPO_PUBLIC_BRANDING) {
    return JSON.parse(process.env.EXPO_PUBLIC_BRANDING) as BrandRecord;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { brandingFor, DEFAULT_STORE } = require('./brands') as typeof import('./brands');
  return brandingFor(process.env.EXPO_PUBLIC_STORE || DEFAULT_STORE);
}

export const BRANDING: Branding = withMonogram(storeRecord());
