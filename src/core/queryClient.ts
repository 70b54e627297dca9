import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { subscribeOnline } from '../platform/network';

/**
 * One cache for the whole process. A failed read is retried once, quickly, so a screen reaches its
 * error state in seconds; actions that change server state are never retried.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 1, retryDelay: 600 },
      mutations: { retry: false },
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
