import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

/** The browser has no secure enclave: the same keys live in localStorage. */
function storage(): Storage {
  if (typeof globalThis.localStorage === 'undefined') {
    throw new Error('localStorage is not available');
  }
  return globalThis.localStorage;
}

export const secureStore: SecureStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => {
    storage().setItem(key, value);
  },
  deleteItem: async (key) => {
    storage().removeItem(key);
  },
};
