import type { Branding, BrandRecord } from './types';

/** A record with its monogram: the first letter of the name, capitalised. */
export function withMonogram(record: BrandRecord): Branding {
  return { ...record, monograma: record.nombre.charAt(0).toUpperCase() };
}
