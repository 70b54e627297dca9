import { useEffect, useRef, type ReactNode } from 'react';

import { AuthStore } from '../core/authStore';
import { AUTH_STATUS } from '../core/session';

import { PushContext, type PushOperations } from './pushContext';
import { pushService, type PushData } from './pushService';

export interface NotificationProviderProps {
  /** Where a tapped notification's data goes; the latest one given is always the one called. */
  readonly onNotificationPress: (data: PushData) => void;
  readonly children?: ReactNode;
}

const OPERATIONS: PushOperations = Object.freeze({
  registerUserToken: () => pushService.registerUserToken(),
  removeUserToken: () => pushService.removeUserToken(),
});

/**
 * Runs push while a customer is signed in: on every change of the session status to
 * "authenticated" it declares the categories, registers the token, installs the listeners, follows
 * token changes and routes the notification that launched the app (once in the run); when the status leaves
 * "authenticated" (or the provider goes) the listeners and the subscription are removed. The token
 * stays registered: the sign-out withdraws it, before the session is cleared.
 */
export function NotificationProvider({ onNotificationPress, children }: NotificationProviderProps) {
  const status = AuthStore((s) => s.status);
  const press = useRef(onNotificationPress);
  useEffect(() => {
    press.current = onNotificationPress;
  }, [onNotificationPress]);

  useEffect(() => {
    if (status !== AUTH_STATUS.authenticated) return undefined;
    const forward = (data: PushData) => press.current(data);
    void pushService.registerCategories();
    void pushService.registerUserToken();
    const removeListeners = pushService.setupListeners(forward);
    const endRefresh = pushService.onTokenRefresh();
    let active = true;
    void pushService.routeLaunchTaps(forward, () => active);
    return () => {
      active = false;
      removeListeners();
      endRefresh();
    };
  }, [status]);

  return <PushContext.Provider value={OPERATIONS}>{children}</PushContext.Provider>;
}
