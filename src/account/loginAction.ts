import { useCallback, useRef, useState } from 'react';

import { ApiError } from '../core/apiClient';
import { refusalMessage } from '../core/apiErrorText';
import { AuthStore } from '../core/authStore';
import type { Session } from '../core/session';
import { STRINGS } from '../ui/strings';
import { useMountedRef } from '../ui/useMountedRef';

import { authRepository, type LoginCredentials } from './authRepository';

const ERRORS = STRINGS.login.errors;

/** One of the screen's own texts, or the server's words for a refusal. */
export type LoginErrorMessage = string;

/**
 * The text a failed sign-in shows. A refused DNI or password (400, 401) reads as the app's own
 * credentials text; any other refusal (4xx) that brings the server's message shows that message,
 * so a sign-in held back after too many tries (429) says so; everything else, a server error
 * included, reads as a connection problem.
 */
export function loginErrorMessage(error: unknown): LoginErrorMessage {
  if (error instanceof ApiError && (error.status === 400 || error.status === 401)) return ERRORS.invalid;
  return refusalMessage(error) ?? ERRORS.network;
}

export interface LoginAction {
  /** Signs in; on success stores the session first, then runs `onSuccess`. Never rejects. */
  login(credentials: LoginCredentials, onSuccess?: () => void): Promise<void>;
  isLoading: boolean;
  /** null unless the last sign-in failed. */
  errorMessage: LoginErrorMessage | null;
  /** Forgets the last failure. */
  reset(): void;
}

export function useLoginAction(): LoginAction {
  const [isLoading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<LoginErrorMessage | null>(null);
  // A sign-in replaces the screen that started it; nothing is set on a hook that has gone.
  const mounted = useMountedRef();
  // One sign-in at a time, also when the keyboard's submit key races the button.
  const running = useRef(false);


  const login = useCallback(async (credentials: LoginCredentials, onSuccess?: () => void) => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    let session: Session;
    try {
      session = await authRepository.login(credentials);
    } catch (error) {
      running.current = false;
      if (mounted.current) {
        setErrorMessage(loginErrorMessage(error));
        setLoading(false);
      }
      return;
    }
    AuthStore.getState().setSession(session);
    running.current = false;
    if (mounted.current) {
      setErrorMessage(null);
      setLoading(false);
    }
    onSuccess?.();
  }, [mounted]);

  const reset = useCallback(() => setErrorMessage(null), []);

  return { login, isLoading, errorMessage, reset };
}
