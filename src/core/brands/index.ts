import { norvanta } from './norvanta';
import type { Branding } from './types';

export type { Branding } from './types';

/** Every store this code base can be built for, by the `STORE` build setting. */
export const BRANDS: Readonly<Record<string, Branding>> = { norvanta };

export const DEFAULT_STORE = 'norvanta';

export function brandingFor(store: string): Branding {
  const record = BRANDS[store];
  if (!record) {
    throw new Error(
      `Unknown store "${store}". Known stores: ${Object.keys(BRANDS).join(', ')}.`,
    );
  }
  return record;
}
