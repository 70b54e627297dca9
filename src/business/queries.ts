import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { AuthStore } from '../core/authStore';
import { QUERY_KEYS, STALE_TIMES } from '../core/queryKeys';
import { AUTH_STATUS } from '../core/session';
import { portalRepository, type InfoNegocio } from '../portal/portalRepository';

import { EMPTY_SETTINGS, toBusinessConfig, type BusinessConfig, type PublicSettings } from './settings';
import { settingsRepository } from './settingsRepository';

export const publicSettingsQuery = queryOptions({
  queryKey: [QUERY_KEYS.settingsPublicas],
  queryFn: () => settingsRepository.publicas(),
  staleTime: STALE_TIMES.settingsPublicas,
});

/** The portal's business information; fetched only for a signed-in customer. */
export const infoNegocioQuery = queryOptions({
  queryKey: [QUERY_KEYS.infoNegocio],
  queryFn: () => portalRepository.infoNegocio(),
});

/** Warms the cache at start so the first screen that needs the settings finds them. */
export function prefetchPublicSettings(client: QueryClient): void {
  // A failed prefetch shows nothing; the screens that need the settings fetch again.
  void client.prefetchQuery(publicSettingsQuery);
}

export interface PublicSettingsRead {
  /** The last fetched map; empty while no fetch has succeeded. */
  settings: PublicSettings;
  /** A fetch has succeeded: its settings stay in use when a later one fails. */
  hasData: boolean;
  isLoading: boolean;
  isError: boolean;
  refetch(): Promise<unknown>;
}

export function usePublicSettings(): PublicSettingsRead {
  const query = useQuery(publicSettingsQuery);
  return {
    settings: query.data ?? EMPTY_SETTINGS,
    hasData: query.data !== undefined,
    isLoading: query.isLoading,
    isError: query.isError,
    refetch: query.refetch,
  };
}

export interface BusinessConfigRead {
  /** Built from the settings map (an empty one until they arrive), again only when it changes. */
  business: BusinessConfig;
  hasData: boolean;
  isLoading: boolean;
  isError: boolean;
  refetch(): Promise<unknown>;
}

export function useBusinessConfig(): BusinessConfigRead {
  const { settings, hasData, isLoading, isError, refetch } = usePublicSettings();
  const business = useMemo(() => toBusinessConfig(settings), [settings]);
  return { business, hasData, isLoading, isError, refetch };
}

export interface InfoNegocioRead {
  /** Absent until fetched; while signed out, whatever the cache still holds. */
  info: InfoNegocio | undefined;
  isLoading: boolean;
  isError: boolean;
  refetch(): Promise<unknown>;
}

/**
 * The business information, enabled only while a customer is signed in. While it is disabled it
 * does not fetch, not even when asked to refetch: a guest would only earn a 401.
 */
export function useInfoNegocio(): InfoNegocioRead {
  const signedIn = AuthStore((state) => state.status === AUTH_STATUS.authenticated);
  const query = useQuery({ ...infoNegocioQuery, enabled: signedIn });
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(
    (): Promise<unknown> => (signedIn ? refetchQuery() : Promise.resolve(undefined)),
    [signedIn, refetchQuery],
  );
  return {
    info: query.data,
    isLoading: query.isLoading,
    isError: query.isError,
    refetch,
  };
}
