import { useCallback, useState } from 'react';

/**
 * A "Reintentar" control's press and whether its retry is still running; a retry that fails only
 * ends the busy state (the read it started shows its own outcome).
 */
export function useRetry(onRetry: (() => Promise<unknown>) | undefined): readonly [retrying: boolean, retry: () => void] {
  const [retrying, setRetrying] = useState(false);
  const retry = useCallback(() => {
    if (onRetry === undefined) return;
    setRetrying(true);
    void onRetry()
      .catch(() => undefined)
      .finally(() => setRetrying(false));
  }, [onRetry]);
  return [retrying, retry];
}
