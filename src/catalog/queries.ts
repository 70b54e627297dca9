import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState, type Dispatch, type SetStateAction } from 'react';

import { ApiError } from '../core/apiClient';
import { QUERY_KEYS } from '../core/queryKeys';

import { catalogoRepository } from './catalogoRepository';
import type { Celular } from './celular';
import {
  activeFilterCount,
  applyCatalogFilters,
  catalogOptions,
  EMPTY_FILTERS,
  EMPTY_OPTIONS,
  PRICE_BUCKETS,
  type CatalogFilters,
  type CatalogOptions,
} from './filters';

/** The whole catalogue; stale as soon as fetched, refetched on pull-to-refresh and retry. */
export const catalogoQuery = queryOptions({
  queryKey: [QUERY_KEYS.catalogo],
  queryFn: () => catalogoRepository.list(),
});

/**
 * The catalogue read that the start-up begins with the settings prefetch (both shells open on the
 * catalogue). The first catalogue screen takes it over as it is, under way or done, instead of
 * fetching the list a second time on mount; later screens follow the read's stale time as usual.
 */
let startRead: 'none' | 'started' | 'taken' = 'none';

/** Starts the catalogue read at start-up; a failure shows nothing, the screen fetches again. */
export function prefetchCatalogo(client: QueryClient): void {
  startRead = 'started';
  void client.prefetchQuery(catalogoQuery);
}

/** True for the one screen that takes over the start-up's read. */
function takeStartRead(): boolean {
  if (startRead !== 'started') return false;
  startRead = 'taken';
  return true;
}

/** One phone, for its detail screen. */
export const celularQuery = (id: number) =>
  queryOptions({
    queryKey: [QUERY_KEYS.celular, id],
    queryFn: () => catalogoRepository.detail(id),
  });

const NO_PHONES: readonly Celular[] = Object.freeze([]);

export interface CatalogoRead {
  /** The fetched phones after search, filters and sort. */
  items: readonly Celular[];
  /** The choices of the filter panel, over the whole fetched list. */
  options: CatalogOptions;
  activeCount: number;
  searchText: string;
  /** Replaces the search text (a new value, or one worked out from the current one). */
  setSearchText: Dispatch<SetStateAction<string>>;
  filters: CatalogFilters;
  /** Replaces the applied filters (a new record, or one worked out from the current one). */
  setFilters: Dispatch<SetStateAction<CatalogFilters>>;
  /** A fetch has succeeded: its phones stay shown when a later one fails. */
  hasData: boolean;
  /** No data yet and a fetch running. */
  isLoading: boolean;
  isError: boolean;
  refetch(): Promise<unknown>;
  /**
   * Runs the search and filters once over the fetched phones and throws the result away, so that
   * the first key typed finds that code already compiled and each phone's search text worked out.
   * Nothing shown and no state changes.
   */
  warmSearch(): void;
}

/** Whether two lists hold the same phone records in the same order. */
export function sameRecords(a: readonly Celular[], b: readonly Celular[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A search, a price range and a price order together: every step of the filtering runs. */
const WARM_FILTERS: CatalogFilters = Object.freeze({
  ...EMPTY_FILTERS,
  sort: 'price-asc',
  priceBucket: PRICE_BUCKETS[0]?.key ?? null,
});
const WARM_QUERY = 'a';

/**
 * The catalogue read of one catalogue screen. The list is shared through the cache; the search
 * text and the applied filters belong to the screen and start empty with it. The filtered list
 * and the options are worked out again only when their inputs change.
 */
export function useCatalogo(): CatalogoRead {
  const [fromStart] = useState(takeStartRead);
  // With no data yet (the start's read failed or is still running) the screen still fetches, or
  // joins the fetch under way.
  const query = useQuery(fromStart ? { ...catalogoQuery, refetchOnMount: false } : catalogoQuery);
  const [searchText, setSearchText] = useState('');
  const [filters, setFilters] = useState<CatalogFilters>(EMPTY_FILTERS);

  const data = query.data;
  const records = data?.items ?? NO_PHONES;
  const filtered = useMemo(() => applyCatalogFilters(records, filters, searchText), [records, filters, searchText]);
  // A key that leaves the same phones in the same order ("sam" to "sam " or "SAM") keeps the list
  // given before, so the grid below is not drawn again for it.
  const [shown, setShown] = useState(filtered);
  const same = sameRecords(shown, filtered);
  if (!same) setShown(filtered);
  const items = same ? shown : filtered;
  const options = useMemo(() => (data ? catalogOptions(data.brands, data.items) : EMPTY_OPTIONS), [data]);
  const activeCount = useMemo(() => activeFilterCount(filters), [filters]);
  const warmSearch = useCallback(() => {
    applyCatalogFilters(records, WARM_FILTERS, WARM_QUERY);
  }, [records]);

  return {
    items,
    options,
    activeCount,
    searchText,
    setSearchText,
    filters,
    setFilters,
    hasData: data !== undefined,
    isLoading: query.isLoading,
    isError: query.isError,
    refetch: query.refetch,
    warmSearch,
  };
}

export interface CelularRead {
  /** Absent until fetched. */
  celular: Celular | undefined;
  isLoading: boolean;
  isError: boolean;
  /** The server answered that it has no such phone (404): no retry will bring it back. */
  isGone: boolean;
  refetch(): Promise<unknown>;
}

/** The device read of the detail screen; a phone opened again shows its cached record meanwhile. */
export function useCelular(id: number): CelularRead {
  const query = useQuery(celularQuery(id));
  return {
    celular: query.data,
    isLoading: query.isLoading,
    isError: query.isError,
    isGone: query.error instanceof ApiError && query.error.status === 404,
    refetch: query.refetch,
  };
}
