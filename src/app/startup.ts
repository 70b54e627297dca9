import type { QueryClient } from '@tanstack/react-query';

import { prefetchPublicSettings } from '../business/queries';
import { prefetchCatalogo } from '../catalog';
import { AuthStore } from '../core/authStore';
import { wireQueryManagers } from '../core/queryClient';
import { watchSessionEnd } from '../core/sessionCache';

let started = false;

/**
 * Once per process, when the root is first shown: the session restore, the public-settings
 * prefetch and the catalogue read (the first screen of both shells) start together and nobody
 * waits for them.
 */
export function startOnce(client: QueryClient): void {
  if (started) return;
  started = true;
  wireQueryManagers();
  watchSessionEnd(client);
  void AuthStore.getState().restore();
  prefetchPublicSettings(client);
  prefetchCatalogo(client);
}
