import { amountValue } from '../core/amount';
import { STRINGS } from '../ui/strings';

import type { Celular } from './celular';

export type SortOrder = 'recommended' | 'price-asc' | 'price-desc';

/** What a catalogue screen filters and sorts by. Empty lists and a null bucket mean "all". */
export interface CatalogFilters {
  brands: readonly string[];
  rams: readonly string[];
  storages: readonly string[];
  /** Key of a row of `PRICE_BUCKETS`, or null for every price. */
  priceBucket: string | null;
  sort: SortOrder;
}

export const EMPTY_FILTERS: CatalogFilters = Object.freeze({
  brands: Object.freeze([]),
  rams: Object.freeze([]),
  storages: Object.freeze([]),
  priceBucket: null,
  sort: 'recommended',
});

export interface PriceBucket {
  key: string;
  label: string;
  /** Whether a cash price (in soles, as read by `amountValue`) falls into this range. */
  test(price: number): boolean;
}

/** Lower bounds inclusive, upper bounds exclusive: 500, 1000 and 1500 belong to the higher range. */
export const PRICE_BUCKETS: readonly PriceBucket[] = Object.freeze([
  { key: 'lt500', label: 'Menos de S/ 500', test: (price: number) => price < 500 },
  { key: '500-1000', label: 'S/ 500 – 1000', test: (price: number) => price >= 500 && price < 1000 },
  { key: '1000-1500', label: 'S/ 1000 – 1500', test: (price: number) => price >= 1000 && price < 1500 },
  { key: 'gte1500', label: 'Más de S/ 1500', test: (price: number) => price >= 1500 },
]);

type FilterLabelKey = keyof typeof STRINGS.catalogo.filters;

export interface SortOption {
  key: SortOrder;
  labelKey: FilterLabelKey;
  label: string;
}

/** The sort orders in the order the filter panel offers them. */
export const SORT_ORDERS: readonly SortOption[] = Object.freeze([
  { key: 'recommended', labelKey: 'sortRecommended', label: STRINGS.catalogo.filters.sortRecommended },
  { key: 'price-asc', labelKey: 'sortPriceAsc', label: STRINGS.catalogo.filters.sortPriceAsc },
  { key: 'price-desc', labelKey: 'sortPriceDesc', label: STRINGS.catalogo.filters.sortPriceDesc },
]);

/** The choices a catalogue offers, taken over the whole fetched list. */
export interface CatalogOptions {
  brands: readonly string[];
  rams: readonly string[];
  storages: readonly string[];
}

export const EMPTY_OPTIONS: CatalogOptions = Object.freeze({
  brands: Object.freeze([]),
  rams: Object.freeze([]),
  storages: Object.freeze([]),
});

/**
 * What filtering needs of a record, worked out once per record object and kept while the record
 * lives: typing in the search field filters the same records again on every key.
 */
interface Prepared {
  /** "brand name" in lower case. */
  haystack: string;
  price: number;
  ramKey: string;
  storageKey: string;
}

const prepared = new WeakMap<Celular, Prepared>();

function prepare(record: Celular): Prepared {
  let entry = prepared.get(record);
  if (entry === undefined) {
    entry = {
      haystack: `${record.brand} ${record.name}`.toLowerCase(),
      price: amountValue(record.cashPrice),
      ramKey: capacityKey(record.ram),
      storageKey: capacityKey(record.storage),
    };
    prepared.set(record, entry);
  }
  return entry;
}

/** A number and a unit ("8GB", "8 gb", "1.5 TB"), with or without blanks between them. */
const CAPACITY = /^([+-]?\d+(?:[.,]\d+)?)\s*([a-z]+)$/i;

/**
 * A memory or storage size in the one form the filter panel shows: the number, a blank and the
 * unit in capitals ("8GB", "8 gb" and " 8  GB " all read "8 GB"). A value that is no number with a
 * unit keeps its text, trimmed and with single blanks.
 */
export function capacityLabel(value: string): string {
  const text = value.trim().replace(/\s+/g, ' ');
  const match = CAPACITY.exec(text);
  return match ? `${match[1] ?? ''} ${(match[2] ?? '').toUpperCase()}` : text;
}

/** What two sizes are compared by: equal for "8GB", "8 GB" and "8gb". */
function capacityKey(value: string): string {
  return capacityLabel(value).toUpperCase();
}

/** A membership test for one section's choices; null when nothing is chosen (everything passes). */
function chosen(values: readonly string[], key: (value: string) => string = (value) => value): ReadonlySet<string> | null {
  return values.length === 0 ? null : new Set(values.map(key));
}

/**
 * The records that match the search text and the filters, in the chosen order. The search looks
 * for the trimmed, lower-cased text inside "brand name" (accents count as written); the sections
 * must all hold, and within a section any chosen value will do. Brands compare exactly; memory and
 * storage sizes compare however they are spaced or cased ("8 GB" chooses "8GB" too). Price orders are stable: phones of
 * equal price keep the server's order. The inputs are never changed.
 */
export function applyCatalogFilters(
  records: readonly Celular[],
  filters: CatalogFilters,
  searchText: string,
): Celular[] {
  const query = searchText.trim().toLowerCase();
  const bucket =
    filters.priceBucket === null ? undefined : PRICE_BUCKETS.find((row) => row.key === filters.priceBucket);
  const brands = chosen(filters.brands);
  const rams = chosen(filters.rams, capacityKey);
  const storages = chosen(filters.storages, capacityKey);
  const byPrice = filters.sort === 'price-asc' || filters.sort === 'price-desc';
  const needsFacts = query !== '' || bucket !== undefined || byPrice || rams !== null || storages !== null;

  const kept: Celular[] = [];
  const prices: number[] = [];
  for (const record of records) {
    const facts = needsFacts ? prepare(record) : null;
    if (query !== '' && !facts?.haystack.includes(query)) continue;
    if (brands !== null && !brands.has(record.brand)) continue;
    if (rams !== null && !rams.has(facts?.ramKey ?? '')) continue;
    if (storages !== null && !storages.has(facts?.storageKey ?? '')) continue;
    if (bucket !== undefined && !bucket.test(facts?.price ?? 0)) continue;
    kept.push(record);
    if (byPrice) prices.push(facts?.price ?? 0);
  }
  if (!byPrice) return kept;

  // Sorting positions, with the position itself breaking ties, keeps the order stable on any engine.
  const direction = filters.sort === 'price-asc' ? 1 : -1;
  const order = kept.map((_, index) => index);
  order.sort((a, b) => direction * ((prices[a] ?? 0) - (prices[b] ?? 0)) || a - b);
  return order.map((index) => kept[index] as Celular);
}

/** The whole number a text begins with (blanks, then an optional sign and digits); 0 when none. */
function leadingWholeNumber(value: string): number {
  const number = Number.parseInt(value, 10);
  return Number.isNaN(number) ? 0 : number;
}

/**
 * The distinct non-empty sizes of `ram` or `storage`, one per size however the phones spell it,
 * each in the form of `capacityLabel` ("8GB" and "8 gb" give one "8 GB"), ordered by their leading
 * number (4 GB, 6 GB, 8 GB, 12 GB; 1 TB before 2 GB); values with the same number keep their first
 * appearance.
 */
export function specOptions(records: readonly Celular[], field: 'ram' | 'storage'): string[] {
  const seen = new Map<string, string>();
  for (const record of records) {
    const label = capacityLabel(record[field]);
    const key = label.toUpperCase();
    if (label !== '' && !seen.has(key)) seen.set(key, label);
  }
  const values = [...seen.values()];
  const numbers = values.map(leadingWholeNumber);
  const order = values.map((_, index) => index);
  order.sort((a, b) => (numbers[a] ?? 0) - (numbers[b] ?? 0) || a - b);
  return order.map((index) => values[index] as string);
}

/**
 * The brand names of the server's list, ordered by each brand's most expensive phone, highest first.
 * A brand without phones in `records` (names compare exactly, case included) counts as 0; brands of
 * equal value keep the server's order.
 */
export function orderBrands(marcas: readonly string[], records: readonly Celular[]): string[] {
  const highest = new Map<string, number>();
  for (const record of records) {
    const price = prepare(record).price;
    const known = highest.get(record.brand);
    if (known === undefined || price > known) highest.set(record.brand, price);
  }
  const values = marcas.map((brand) => highest.get(brand) ?? 0);
  const order = marcas.map((_, index) => index);
  order.sort((a, b) => (values[b] ?? 0) - (values[a] ?? 0) || a - b);
  return order.map((index) => marcas[index] as string);
}

/** The filter panel's choices for a fetched catalogue. */
export function catalogOptions(marcas: readonly string[], records: readonly Celular[]): CatalogOptions {
  return {
    brands: orderBrands(marcas, records),
    rams: specOptions(records, 'ram'),
    storages: specOptions(records, 'storage'),
  };
}

/** The list without `value` (every copy of it) when it holds it, else with `value` at the end. */
export function toggle(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

/** Chosen brands, RAM and storage values, plus one for a price range and one for a sort order. */
export function activeFilterCount(filters: CatalogFilters): number {
  return (
    filters.brands.length +
    filters.rams.length +
    filters.storages.length +
    (filters.priceBucket !== null ? 1 : 0) +
    (filters.sort !== 'recommended' ? 1 : 0)
  );
}
