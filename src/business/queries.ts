import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS, STALE_TIMES } from '../core/queryKeys';

import { settingsRepository } from './settingsRepository';

export const publicSettingsQuery = queryOptions({
  queryKey: [QUERY_KEYS.settingsPublicas],
  queryFn: () => settingsRepository.publicas(),
  staleTime: STALE_TIMES.settingsPublicas,
});

/** Warms the cache at start so the first screen that needs the settings finds them. */
export function prefetchPublicSettings(client: QueryClient): void {
  // A failed prefetch shows nothing; the screens that need the settings fetch again.
  void client.prefetchQuery(publicSettingsQuery);
}
