import { useCallback } from 'react';

import { AuthStore } from '../core/authStore';
import { usePushOperations } from '../notifications';

import { authRepository } from './authRepository';

/** From the overlay showing until the session is cleared underneath it. */
export const LOGOUT_CLEAR_DELAY_MS = 600;
/** From the session being cleared until the overlay goes. */
export const LOGOUT_OVERLAY_HOLD_MS = 280;

/** Starts a call whose result nobody waits for; a failure, even a synchronous throw, goes nowhere. */
function fireAndForget(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // Same as a rejected call: the sign-out goes on.
  }
}

/**
 * Signs out: the overlay covers the app at once, the push token and the refresh token are
 * withdrawn in the background (both still carry the closing session's tokens), the session is
 * cleared under the overlay after 600 ms and the overlay goes 280 ms later. Nothing waits for the
 * two requests, so a slow or failed one never delays the sign-out.
 */
export function logoutUser(removeUserToken: () => Promise<void>): void {
  const auth = AuthStore.getState();
  // The overlay blocks the controls that start this; a second start while it runs does nothing.
  if (auth.loggingOut) return;
  auth.setLoggingOut(true);
  fireAndForget(removeUserToken);
  fireAndForget(authRepository.logout);
  setTimeout(() => {
    AuthStore.getState().clearSession();
    setTimeout(() => AuthStore.getState().setLoggingOut(false), LOGOUT_OVERLAY_HOLD_MS);
  }, LOGOUT_CLEAR_DELAY_MS);
}

/** The sign-out for a control: withdraws the push token of the nearest push provider. */
export function useLogoutUser(): () => void {
  const { removeUserToken } = usePushOperations();
  return useCallback(() => logoutUser(removeUserToken), [removeUserToken]);
}
