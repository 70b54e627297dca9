import { queryOptions, useQuery, type QueryKey, type QueryObserverResult, type UseQueryOptions } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { QUERY_KEYS } from '../core/queryKeys';

import { portalRepository } from './portalRepository';
import { sameId, type Comprobante, type Credito, type CreditoListItem, type Id, type Pago } from './portalRecords';
import { SelectedCreditStore } from './selectedCreditStore';

export const misCreditosQuery = queryOptions({
  queryKey: [QUERY_KEYS.misCreditos],
  queryFn: () => portalRepository.misCreditos(),
});

export const cronogramaQuery = (ventaId: Id) =>
  queryOptions({
    queryKey: [QUERY_KEYS.misCuotas, ventaId],
    queryFn: () => portalRepository.cronograma(ventaId),
  });

export const comprobantesQuery = (ventaId: Id) =>
  queryOptions({
    queryKey: [QUERY_KEYS.misComprobantes, ventaId],
    queryFn: () => portalRepository.misComprobantes(ventaId),
  });

export const pagosQuery = (ventaId: Id) =>
  queryOptions({
    queryKey: [QUERY_KEYS.misPagos, ventaId],
    queryFn: () => portalRepository.misPagos(ventaId),
  });

/** Fetches again at once; ends when that fetch ends, whether it succeeded or failed. */
export type Refetch = () => Promise<void>;

interface ReadState {
  /** A fetch has succeeded: what it brought is still shown when a later one fails. */
  hasData: boolean;
  isLoading: boolean;
  isError: boolean;
  refetch: Refetch;
}

const NO_CREDITOS: readonly CreditoListItem[] = [];
const NO_COMPROBANTES: readonly Comprobante[] = [];
const NO_PAGOS: readonly Pago[] = [];

const settled = async (run: () => Promise<QueryObserverResult>): Promise<void> => {
  await run().catch(() => undefined);
};

/** A per-credit read with no credit neither fetches nor reports: its refetch does nothing. */
const nothingToFetch: Refetch = () => Promise.resolve();

function useRefetch(run: () => Promise<QueryObserverResult>, enabled: boolean): Refetch {
  return useCallback(() => (enabled ? settled(run) : nothingToFetch()), [run, enabled]);
}

export function useMisCreditos(): ReadState & { creditos: readonly CreditoListItem[] } {
  const query = useQuery(misCreditosQuery);
  const refetch = useRefetch(query.refetch, true);
  return {
    creditos: query.data ?? NO_CREDITOS,
    hasData: query.data !== undefined,
    isLoading: query.isLoading,
    isError: query.isError,
    refetch,
  };
}

/**
 * One credit's read: enabled only with a credit, and then only that credit's data; the data of
 * the read is `undefined` while there is none.
 */
function useCreditRead<T, K extends QueryKey>(
  options: (ventaId: Id) => UseQueryOptions<T, Error, T, K>,
  ventaId: Id | null,
): ReadState & { data: T | undefined } {
  const enabled = ventaId !== null;
  const query = useQuery({ ...options(ventaId ?? ''), enabled });
  const refetch = useRefetch(query.refetch, enabled);
  const data = enabled ? query.data : undefined;
  return { data, hasData: data !== undefined, isLoading: query.isLoading, isError: query.isError, refetch };
}

export function useCronograma(ventaId: Id | null): ReadState & { credito: Credito | null } {
  const { data, ...state } = useCreditRead(cronogramaQuery, ventaId);
  return { credito: data ?? null, ...state };
}

export function useComprobantes(ventaId: Id | null): ReadState & { comprobantes: readonly Comprobante[] } {
  const { data, ...state } = useCreditRead(comprobantesQuery, ventaId);
  return { comprobantes: data ?? NO_COMPROBANTES, ...state };
}

export function usePagos(ventaId: Id | null): ReadState & { pagos: readonly Pago[] } {
  const { data, ...state } = useCreditRead(pagosQuery, ventaId);
  return { pagos: data ?? NO_PAGOS, ...state };
}

/**
 * The credit shown: the stored pick when the list still holds it, else the list's first credit.
 * Pure, so the first credit is shown in the very pass in which the list arrives.
 */
export function activeCredit(creditos: readonly CreditoListItem[], stored: Id | null): CreditoListItem | null {
  return creditos.find((credito) => sameId(credito.ventaId, stored)) ?? creditos[0] ?? null;
}

export interface CreditSelection extends ReadState {
  creditos: readonly CreditoListItem[];
  active: CreditoListItem | null;
  ventaId: Id | null;
  select(ventaId: Id): void;
}

/** The credits read with the shared pick: what both portal tabs show. */
export function useCreditSelection(): CreditSelection {
  const { creditos, hasData, isLoading, isError, refetch } = useMisCreditos();
  const stored = SelectedCreditStore((state) => state.ventaId);
  const select = SelectedCreditStore((state) => state.select);
  const active = activeCredit(creditos, stored);

  // Remember the credit shown once the list no longer holds the pick (or there was none).
  const fallback = active !== null && !sameId(active.ventaId, stored) ? active.ventaId : null;
  useEffect(() => {
    if (fallback !== null) select(fallback);
  }, [fallback, select]);

  return { creditos, active, ventaId: active?.ventaId ?? null, select, hasData, isLoading, isError, refetch };
}
