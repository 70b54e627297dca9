import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { refusalMessage } from '../../core/apiErrorText';
import { QUERY_KEYS } from '../../core/queryKeys';
import { portalRepository } from '../../portal/portalRepository';
import { STRINGS } from '../../ui/strings';
import { useMountedRef } from '../../ui/useMountedRef';

export interface CambiarPasswordAction {
  /** Sends the new password; resolves when the attempt has ended, whatever its outcome. */
  cambiar(password: string): Promise<void>;
  isLoading: boolean;
  /**
   * Why the last attempt failed, until the next attempt starts: the server's reason for a refusal
   * (4xx) that gives one, else the catalogue's generic text.
   */
  errorMessage: string | null;
  /** Forgets the failure. */
  reset(): void;
}

interface Progress {
  isLoading: boolean;
  errorMessage: string | null;
}

const IDLE: Progress = { isLoading: false, errorMessage: null };

/**
 * The change of password. Plain component state on purpose: a query-cache mutation would keep the
 * password it was given in the cache's records, and the password must live only in the form.
 * On success the instalment schedules are read again (the backend sends the must-change flag with
 * them) and then `onDone` runs.
 */
export function useCambiarPasswordAction(onDone?: () => void): CambiarPasswordAction {
  const queryClient = useQueryClient();
  const [progress, setProgress] = useState<Progress>(IDLE);
  const mounted = useMountedRef();
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  const cambiar = useCallback(
    async (password: string): Promise<void> => {
      setProgress({ isLoading: true, errorMessage: null });
      try {
        await portalRepository.cambiarPassword(password);
      } catch (error) {
        const errorMessage = refusalMessage(error) ?? STRINGS.cambiarPassword.errors.generic;
        if (mounted.current) setProgress({ isLoading: false, errorMessage });
        return;
      }
      void queryClient.invalidateQueries({ queryKey: [QUERY_KEYS.misCuotas] });
      if (mounted.current) setProgress(IDLE);
      done.current?.();
    },
    [queryClient, mounted],
  );

  const reset = useCallback(() => setProgress(IDLE), []);

  return { cambiar, isLoading: progress.isLoading, errorMessage: progress.errorMessage, reset };
}
