/* eslint-disable @typescript-eslint/no-require-imports */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import type * as QueriesModule from './queries';
import { EMPTY_FILTERS, type CatalogFilters } from './filters';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';

withHostFetch();

let backend: DevBackend;
let queries: typeof QueriesModule;

beforeAll(async () => {
  backend = await startDevBackend();
  loadAgainst(backend.apiBase, () => {
    queries = require('./queries') as typeof QueriesModule;
  });
});
afterAll(() => backend.stop());

let client: QueryClient;
beforeEach(async () => {
  await backend.control('reset');
  backend.requests.length = 0;
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => client.clear());

const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client }, children);

function renderCatalogo() {
  return renderHook(() => queries.useCatalogo(), { wrapper });
}

const names = (items: readonly { name: string }[]) => items.map((item) => item.name);

describe('useCatalogo', () => {
  it('is loading with no items while the first fetch runs, then gives the whole list in server order', async () => {
    await backend.control('faults', { path: '/api/v1/catalogo/', delayMs: 150 });
    const { result } = renderCatalogo();
    expect(result.current).toMatchObject({ isLoading: true, isError: false, items: [], activeCount: 0, searchText: '' });
    expect(result.current.filters).toBe(EMPTY_FILTERS);
    expect(result.current.options).toEqual({ brands: [], rams: [], storages: [] });

    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.items.map((phone) => phone.id)).toEqual(backend.store.catalogue.map((phone) => phone.id));
    expect(backend.requests.map((request) => request.path)).toEqual(['/api/v1/catalogo/']);
  });

  it('sets the error flag after a failed first fetch, and the refetch recovers', async () => {
    await backend.control('faults', { path: '/api/v1/catalogo/', status: 503 });
    const { result } = renderCatalogo();
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.items).toEqual([]);

    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.items.length).toBe(backend.store.catalogue.length));
    expect(result.current.isError).toBe(false);
  });

  it('keeps the last list but reports the error when a later fetch fails', async () => {
    const { result } = renderCatalogo();
    await waitFor(() => expect(result.current.items.length).toBeGreaterThan(0));
    await backend.control('faults', { path: '/api/v1/catalogo/', status: 500 });
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.items.length).toBe(backend.store.catalogue.length);
  });

  it('offers brands by their most expensive phone and sizes by number, over the whole list', async () => {
    const { result } = renderCatalogo();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.options).toEqual({
      brands: ['Apple', 'Samsung', 'Motorola', 'Xiaomi', 'Honor', 'Oppo', 'Realme'],
      rams: ['2 GB', '3 GB', '4 GB', '6 GB', '8 GB', '12 GB'],
      storages: ['64 GB', '128 GB', '256 GB', '512 GB'],
    });

    const before = result.current.options;
    act(() => result.current.setFilters({ ...EMPTY_FILTERS, brands: ['Apple'] }));
    expect(result.current.options).toBe(before);
  });

  it('applies the search text and the filters, and counts the active filters', async () => {
    const { result } = renderCatalogo();
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    act(() => result.current.setSearchText('  GALAXY a'));
    expect(names(result.current.items)).toEqual(['Galaxy A05s', 'Galaxy A15', 'Galaxy A25 5G', 'Galaxy A35 5G', 'Galaxy A55 5G']);

    const chosen: CatalogFilters = { ...EMPTY_FILTERS, priceBucket: '1000-1500', sort: 'price-desc' };
    act(() => result.current.setFilters(chosen));
    expect(names(result.current.items)).toEqual(['Galaxy A35 5G', 'Galaxy A25 5G']);
    expect(result.current.activeCount).toBe(2);
    expect(result.current.filters).toBe(chosen);

    act(() => result.current.setSearchText('samsung galaxy a35'));
    expect(names(result.current.items)).toEqual(['Galaxy A35 5G']);
  });

  it('works the list out again only when its inputs change', async () => {
    const { result, rerender } = renderCatalogo();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    act(() => result.current.setSearchText('moto'));
    const items = result.current.items;

    rerender({});
    expect(result.current.items).toBe(items);
    act(() => result.current.setSearchText('moto'));
    expect(result.current.items).toBe(items);
    act(() => result.current.setSearchText('moto g'));
    expect(result.current.items).not.toBe(items);
  });

  it('shares the cached list between screens while each keeps its own search and filters', async () => {
    const first = renderCatalogo();
    await waitFor(() => expect(first.result.current.isLoading).toBe(false));
    act(() => first.result.current.setSearchText('iphone'));

    const second = renderCatalogo();
    expect(second.result.current.isLoading).toBe(false);
    expect(second.result.current.searchText).toBe('');
    expect(second.result.current.items.length).toBe(backend.store.catalogue.length);
    expect(names(first.result.current.items)).toHaveLength(6);
  });
});

describe('useCelular', () => {
  it('fetches one phone under its own key', async () => {
    const { result } = renderHook(() => queries.useCelular(23), { wrapper });
    expect(result.current).toMatchObject({ celular: undefined, isLoading: true, isError: false });
    await waitFor(() => expect(result.current.celular?.name).toBe('iPhone 14'));
    expect(client.getQueryData(['celular', 23])).toBe(result.current.celular);
    expect(backend.requests.map((request) => request.path)).toEqual(['/api/v1/catalogo/23/']);
  });

  it('reports the error for an unknown phone', async () => {
    const { result } = renderHook(() => queries.useCelular(9999), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.celular).toBeUndefined();
  });

  it('keeps showing the cached phone while it is fetched again', async () => {
    const first = renderHook(() => queries.useCelular(5), { wrapper });
    await waitFor(() => expect(first.result.current.celular).toBeDefined());
    first.unmount();

    await backend.control('faults', { path: '/api/v1/catalogo/5/', delayMs: 150 });
    const again = renderHook(() => queries.useCelular(5), { wrapper });
    expect(again.result.current).toMatchObject({ isLoading: false, celular: { id: 5, name: 'Galaxy A55 5G' } });
    await waitFor(() => expect(backend.requests.filter((request) => request.path === '/api/v1/catalogo/5/')).toHaveLength(2));
  });
});
