import type { SecureStore } from '../platform/secureStore.types';

/**
 * An in-memory stand-in for the device's secure store, used by every jest test (see jest.setup.ts):
 * the seam every device module sits behind. `failing` makes every call reject, like a broken keystore.
 */
function createMemorySecureStore() {
  const data = new Map<string, string>();
  const state = { failing: false };
  const guard = () => {
    if (state.failing) throw new Error('keystore unavailable');
  };
  const store: SecureStore = {
    getItem: async (key) => {
      guard();
      return data.get(key) ?? null;
    },
    setItem: async (key, value) => {
      guard();
      data.set(key, value);
    },
    deleteItem: async (key) => {
      guard();
      data.delete(key);
    },
  };
  const reset = () => {
    data.clear();
    state.failing = false;
  };
  return { store, data, state, reset };
}

export const secureStoreMemory = createMemorySecureStore();
