// The catalogue's filtering on its own: a search, a brand, a price range and a sort over large lists.
import { performance } from 'node:perf_hooks';

import { toCelularRecord } from '../devserver/catalogue';
import { generateCatalogue } from '../devserver/seed/catalogue';
import { toCelular } from '../src/catalog/celular';
import { applyCatalogFilters, EMPTY_FILTERS, type CatalogFilters } from '../src/catalog/filters';

const FILTERS: CatalogFilters = {
  ...EMPTY_FILTERS,
  brands: ['Samsung'],
  priceBucket: '500-1000',
  sort: 'price-asc',
};
const SEARCH = 'galaxy';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

for (const size of [10_000, 100_000]) {
  const records = generateCatalogue(size).map((phone) => toCelular(toCelularRecord(phone, 'http://127.0.0.1')));
  const times: number[] = [];
  let found = 0;
  for (let i = 0; i < 15; i++) {
    const start = performance.now();
    found = applyCatalogFilters(records, FILTERS, SEARCH).length;
    times.push(performance.now() - start);
  }
  console.log(`${size.toLocaleString('en-US').padStart(7)} records: ${median(times).toFixed(2)} ms (median of 15), ${found} found`);
}
