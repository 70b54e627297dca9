import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { subscribeOnline } from '../platform/network';

/**
 * One cache for the whole process. A failed read is retried once, quickly, so a screen reaches its
 * error state in seconds; actions that change server state are never retried.
 *
 * Reads and actions always run, whatever the device reports about its connection: one that
 * cannot reach the backend fails like any other, so the screen shows its error text and
 * "Reintentar" instead of waiting silently (a paused read has no data and no error, and would be
 * drawn as an empty list). The connection state still matters: when it returns, the reads on
 * screen that failed or went stale are fetched again.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // With networkMode 'always' the cache no longer refetches on reconnect unless told to.
      queries: { retry: 1, retryDelay: 600, networkMode: 'always', refetchOnReconnect: true },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();

let wired = false;

/** Refetch stale reads when the app returns to the foreground or the network comes back. */
export function wireQueryManagers(): void {
  if (wired) return;
  wired = true;
  focusManager.setEventListener((setFocused) => {
    const sub = AppState.addEventListener('change', (status: AppStateStatus) => {
      setFocused(status === 'active');
    });
    return () => sub.remove();
  });
  onlineManager.setEventListener((setOnline) => subscribeOnline(setOnline));
}
