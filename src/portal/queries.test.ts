/* eslint-disable @typescript-eslint/no-require-imports */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import type * as AuthStoreModule from '../core/authStore';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';
import type * as QueriesModule from './queries';
import type * as StoreModule from './selectedCreditStore';

withHostFetch();

const API = '/api/v1/portal';
const CREDITOS = `${API}/mis-creditos/`;
const CUOTAS = `${API}/mis-cuotas/`;

let backend: DevBackend;
let queries: typeof QueriesModule;
let auth: typeof AuthStoreModule.AuthStore;
let selected: typeof StoreModule.SelectedCreditStore;

beforeAll(async () => {
  backend = await startDevBackend();
  loadAgainst(backend.apiBase, () => {
    queries = require('./queries') as typeof QueriesModule;
    auth = (require('../core/authStore') as typeof AuthStoreModule).AuthStore;
    selected = (require('./selectedCreditStore') as typeof StoreModule).SelectedCreditStore;
  });
});
afterAll(() => backend.stop());

let client: QueryClient;
beforeEach(async () => {
  await backend.control('reset');
  const tokens = await backend.login('70000001', 'demo1234');
  act(() => {
    auth.getState().setSession({
      user: { id: 101, email: '', dni: '', fullName: '', avatarUrl: '', isSuperuser: false, role: 'cliente', permissions: [] },
      ...tokens,
    });
    selected.setState({ ventaId: null });
  });
  backend.requests.length = 0;
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(async () => {
  // A background fetch still under way lands inside the test, and so does the cache's news of it,
  // which goes out on a timer of its own.
  await act(async () => {
    while (client.isFetching() > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  client.clear();
});

const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client }, children);
const pathsSeen = () => backend.requests.map((request) => request.path.split('?')[0]);

const credit = (ventaId: number, name: string) => ({
  venta_id: ventaId,
  n_credito: `NV-${String(ventaId)}`,
  celular: { marca: 'Samsung', nombre: name },
  resumen: { cuotas_pagadas: 1, NumeroCuotas: 3 },
  proxima_cuota: null,
});
const A = credit(1, 'A');
const B = credit(2, 'B');
const C = credit(3, 'C');
const answerCredits = (...list: unknown[]) => backend.answerOnce(CREDITOS, { ok: true, data: list });

/** The selection, with every value it showed while rendering. */
function renderSelection() {
  const shown: (number | string | null)[] = [];
  const hook = renderHook(() => {
    const selection = queries.useCreditSelection();
    if (selection.creditos.length > 0) shown.push(selection.active?.ventaId ?? null);
    return selection;
  }, { wrapper });
  return { ...hook, shown };
}

describe('the credit selection', () => {
  it('shows the first credit in the very pass in which the list arrives, then stores it', async () => {
    answerCredits(A, B, C);
    const { result, shown } = renderSelection();
    await waitFor(() => expect(result.current.creditos).toHaveLength(3));
    expect(shown[0]).toBe(1);
    expect(result.current).toMatchObject({ ventaId: 1, active: { contractId: 'NV-1' } });
    await waitFor(() => expect(selected.getState().ventaId).toBe(1));
  });

  it.each([
    ['a refetch that still lists the pick keeps it', [B, C, A], 3],
    ['a refetch without the pick falls back to the first credit and stores it', [A, B], 1],
    ['… whatever the first credit is', [B, A], 2],
  ])('%s', async (_case, refetched, expected) => {
    answerCredits(A, B, C);
    const { result } = renderSelection();
    await waitFor(() => expect(result.current.creditos).toHaveLength(3));
    act(() => result.current.select(3));
    expect(result.current.ventaId).toBe(3);

    answerCredits(...refetched);
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.creditos).toHaveLength(refetched.length));
    expect(result.current.ventaId).toBe(expected);
    await waitFor(() => expect(selected.getState().ventaId).toBe(expected));
  });

  it('keeps a stored pick from an earlier session only if the new list holds it', async () => {
    act(() => selected.getState().select(3));
    answerCredits(A, B);
    const { result } = renderSelection();
    await waitFor(() => expect(result.current.ventaId).toBe(1));
    await waitFor(() => expect(selected.getState().ventaId).toBe(1));
  });

  it('matches a stored 2 with a listed "2"', async () => {
    act(() => selected.getState().select(2));
    answerCredits(A, { ...B, venta_id: '2' });
    const { result } = renderSelection();
    await waitFor(() => expect(result.current.ventaId).toBe('2'));
  });

  it('with no credits selects none and the per-credit reads send nothing', async () => {
    answerCredits();
    const { result } = renderHook(
      () => {
        const selection = queries.useCreditSelection();
        return {
          selection,
          cronograma: queries.useCronograma(selection.ventaId),
          comprobantes: queries.useComprobantes(selection.ventaId),
          pagos: queries.usePagos(selection.ventaId),
        };
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.selection.isLoading).toBe(false));
    await act(() => result.current.cronograma.refetch());
    expect(result.current).toMatchObject({
      selection: { ventaId: null, active: null, creditos: [], isError: false },
      cronograma: { credito: null, isLoading: false, isError: false },
      comprobantes: { comprobantes: [], isLoading: false, isError: false },
      pagos: { pagos: [], isLoading: false, isError: false },
    });
    expect(selected.getState().ventaId).toBeNull();
    expect(pathsSeen()).toEqual([CREDITOS]);
  });

  it('a failed credits read reports the error, keeps an earlier list and its refetch settles', async () => {
    answerCredits(A, B);
    const { result } = renderSelection();
    await waitFor(() => expect(result.current.ventaId).toBe(1));
    await backend.control('faults', { path: CREDITOS, status: 500 });
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current).toMatchObject({ isLoading: false, ventaId: 1 });
    expect(result.current.creditos).toHaveLength(2);
  });
});

describe('per-credit reads', () => {
  const schedule = (contract: string) => ({
    ok: true,
    data: { n_credito: contract, celular: { nombre: 'X' }, resumen: {}, cuotas: [] },
  });

  it('cache each credit apart and show a credit seen before at once', async () => {
    backend.answerOnce(CUOTAS, schedule('first'));
    const { result, rerender } = renderHook(({ id }: { id: number }) => queries.useCronograma(id), {
      wrapper,
      initialProps: { id: 1 },
    });
    await waitFor(() => expect(result.current.credito?.contractId).toBe('first'));

    backend.answerOnce(CUOTAS, schedule('second'));
    rerender({ id: 2 });
    expect(result.current).toMatchObject({ credito: null, isLoading: true });
    await waitFor(() => expect(result.current.credito?.contractId).toBe('second'));

    await backend.control('faults', { path: CUOTAS, delayMs: 200 });
    rerender({ id: 1 });
    expect(result.current).toMatchObject({ credito: { ventaId: 1, contractId: 'first' }, isLoading: false });
    // The background fetch of the credit seen before, to its end, inside act.
    await act(async () => {
      while (backend.requests.length < 3 || client.isFetching() > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(backend.requests.map((request) => request.path)).toEqual([
      `${CUOTAS}?venta_id=1`,
      `${CUOTAS}?venta_id=2`,
      `${CUOTAS}?venta_id=1`,
    ]);
  });

  it('a schedule that fails to map is the read’s error, with nothing shown', async () => {
    backend.answerOnce(CUOTAS, { ok: true, data: { celular: {}, resumen: {} } });
    const { result } = renderHook(() => queries.useCronograma(1), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.credito).toBeNull();
  });
});
