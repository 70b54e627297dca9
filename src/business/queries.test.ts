/* eslint-disable @typescript-eslint/no-require-imports */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import type * as AuthStoreModule from '../core/authStore';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';
import type * as QueriesModule from './queries';

withHostFetch();

const SETTINGS = '/api/v1/settings/publicas/';
const INFO = '/api/v1/portal/info-negocio/';

let backend: DevBackend;
let queries: typeof QueriesModule;
let auth: typeof AuthStoreModule.AuthStore;

beforeAll(async () => {
  backend = await startDevBackend();
  loadAgainst(backend.apiBase, () => {
    queries = require('./queries') as typeof QueriesModule;
    auth = (require('../core/authStore') as typeof AuthStoreModule).AuthStore;
  });
});
afterAll(() => backend.stop());

let client: QueryClient;
beforeEach(async () => {
  await backend.control('reset');
  act(() => auth.getState().clearSession());
  backend.requests.length = 0;
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => client.clear());

const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client }, children);
const pathsSeen = () => backend.requests.map((request) => request.path);

async function signIn(): Promise<void> {
  const tokens = await backend.login('70000001', 'demo1234');
  act(() =>
    auth.getState().setSession({
      user: { id: 101, email: '', dni: '', fullName: '', avatarUrl: '', isSuperuser: false, role: 'cliente', permissions: [] },
      ...tokens,
    }),
  );
}

describe('public settings', () => {
  it('gives an empty map until the settings arrive, then the map', async () => {
    await backend.control('faults', { path: SETTINGS, delayMs: 100 });
    const { result } = renderHook(() => queries.usePublicSettings(), { wrapper });
    expect(result.current).toMatchObject({ isLoading: true, isError: false });
    expect(Object.keys(result.current.settings)).toEqual([]);
    await waitFor(() => expect(result.current.settings.NEGOCIO_NOMBRE).toBe('Norvanta'));
  });

  it('keeps an empty map and reports the error when the first fetch fails', async () => {
    await backend.control('faults', { path: SETTINGS, status: 500 });
    const { result } = renderHook(() => queries.useBusinessConfig(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.business).toMatchObject({ name: '', whatsapp: '', downPaymentPct: '', catalogShowInstallments: true });
  });

  it('serves the prefetched map to the next screens without fetching again', async () => {
    queries.prefetchPublicSettings(client);
    await waitFor(() => expect(client.getQueryData(['settings-publicas'])).toBeDefined());
    const { result } = renderHook(() => queries.useBusinessConfig(), { wrapper });
    expect(result.current.business.name).toBe('Norvanta');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pathsSeen()).toEqual([SETTINGS]);
  });

  it.each<[string, number, string[]]>([
    ['29 minutes old is still fresh', 29, []],
    ['31 minutes old is fetched again', 31, [SETTINGS]],
  ])('a map %s when a screen shows it', async (_case, minutes, fetched) => {
    client.setQueryData(['settings-publicas'], { NEGOCIO_NOMBRE: 'Antes' }, { updatedAt: Date.now() - minutes * 60 * 1000 });
    const { result } = renderHook(() => queries.useBusinessConfig(), { wrapper });
    expect(result.current.business.name).toBe('Antes');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(pathsSeen()).toEqual(fetched);
    expect(result.current.business.name).toBe(fetched.length > 0 ? 'Norvanta' : 'Antes');
  });

  it('shows nothing for a failed prefetch', async () => {
    await backend.control('faults', { path: SETTINGS, drop: true });
    queries.prefetchPublicSettings(client);
    await waitFor(() => expect(client.getQueryState(['settings-publicas'])?.status).toBe('error'));
  });
});

describe('useBusinessConfig', () => {
  it('builds the configuration from the settings and rebuilds it only when the map changes', async () => {
    const { result, rerender } = renderHook(() => queries.useBusinessConfig(), { wrapper });
    await waitFor(() => expect(result.current.business.name).toBe('Norvanta'));
    const first = result.current.business;
    expect(first).toMatchObject({ whatsapp: '51987654321', phoneCentral: '016421870', downPaymentPct: '30%', catalogShowInstallments: true });

    rerender({});
    await act(() => result.current.refetch());
    expect(result.current.business).toBe(first);

    await backend.control('settings', { values: { CATALOGO_MOSTRAR_CUOTAS: '0', PorcentajeInicial: '25 %' } });
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.business).not.toBe(first));
    expect(result.current.business).toMatchObject({ catalogShowInstallments: false, downPaymentPct: '25%' });
  });
});

describe('useInfoNegocio', () => {
  it('never fetches for a guest', async () => {
    const { result } = renderHook(() => queries.useInfoNegocio(), { wrapper });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(result.current).toMatchObject({ info: undefined, isLoading: false, isError: false });
    expect(pathsSeen()).toEqual([]);
  });

  it('fetches once a customer signs in, and keeps the record after sign-out without fetching', async () => {
    const { result } = renderHook(() => queries.useInfoNegocio(), { wrapper });
    await signIn();
    await waitFor(() => expect(result.current.info?.name).toBe('Norvanta'));
    expect(result.current.info?.paymentInstruction).not.toBe('');

    act(() => auth.getState().clearSession());
    backend.requests.length = 0;
    await act(() => result.current.refetch().then(() => undefined));
    const later = renderHook(() => queries.useInfoNegocio(), { wrapper });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect([result.current.info?.name, later.result.current.info?.name]).toEqual(['Norvanta', 'Norvanta']);
    expect(later.result.current.isLoading).toBe(false);
    expect(pathsSeen()).toEqual([]);
  });

  it('fails silently into its error flag', async () => {
    await signIn();
    await backend.control('faults', { path: INFO, status: 500 });
    const { result } = renderHook(() => queries.useInfoNegocio(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.info).toBeUndefined();
  });
});
