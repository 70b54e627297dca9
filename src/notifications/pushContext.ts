import { createContext, useContext } from 'react';

/** What the push provider offers to the rest of the app. */
export interface PushOperations {
  /** Obtains the device's push token and registers it with the backend; null when none was had. */
  registerUserToken(): Promise<string | null>;
  /** Asks the backend to forget the token remembered in this run, if any. Never rejects. */
  removeUserToken(): Promise<void>;
}

/** Outside any push provider (and on devices without push) nothing is registered or removed. */
export const NO_PUSH_OPERATIONS: PushOperations = Object.freeze({
  registerUserToken: async () => null,
  removeUserToken: async () => undefined,
});

export const PushContext = createContext<PushOperations>(NO_PUSH_OPERATIONS);

/** The push operations of the nearest provider, or the do-nothing pair. */
export function usePushOperations(): PushOperations {
  return useContext(PushContext);
}
