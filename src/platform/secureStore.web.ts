import type { SecureStore, StoreChangeListener } from './secureStore.types';

export type { SecureStore, StoreChangeListener } from './secureStore.types';

/**
 * The web twin is a demo store, not a secure one: the browser has no keystore, so the same keys
 * ("tm_access_token", "tm_refresh_token", "tm_user", "tm_remembered_dni") live in plain
 * localStorage, readable by any script of the page's origin and by anyone at the machine. It
 * exists so the web build (demos, journeys, benchmarks) runs the real session code; the product is
 * the Android app, whose store is the Keystore-backed one. Keep secrets of real customers out of it.
 *
 * Unlike the phone's store it is shared: every tab of the origin reads and writes the same keys.
 * `subscribe` passes on the browser's `storage` event, which fires in every tab but the writer's.
 */
function storage(): Storage {
  if (typeof globalThis.localStorage === 'undefined') {
    throw new Error('localStorage is not available');
  }
  return globalThis.localStorage;
}

function subscribe(listener: StoreChangeListener): () => void {
  if (typeof globalThis.addEventListener !== 'function' || typeof globalThis.localStorage === 'undefined') {
    return () => undefined;
  }
  const onStorage = (event: StorageEvent) => {
    // sessionStorage changes fire the same event; only this store's own area counts.
    if (event.storageArea !== null && event.storageArea !== globalThis.localStorage) return;
    listener(event.key);
  };
  globalThis.addEventListener('storage', onStorage);
  return () => globalThis.removeEventListener('storage', onStorage);
}

export const secureStore: SecureStore = {
  getItem: async (key) => storage().getItem(key),
  getItemSync: (key) => storage().getItem(key),
  setItem: async (key, value) => {
    storage().setItem(key, value);
  },
  deleteItem: async (key) => {
    storage().removeItem(key);
  },
  subscribe,
};
