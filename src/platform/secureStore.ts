import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

export const secureStore: SecureStore = {
  getItem: (key) => SecureStoreModule.getItemAsync(key),
  setItem: (key, value) => SecureStoreModule.setItemAsync(key, value),
  deleteItem: (key) => SecureStoreModule.deleteItemAsync(key),
};
