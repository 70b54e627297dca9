import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

export type { SecureStore, StoreChangeListener } from './secureStore.types';

/**
 * Android: expo-secure-store keeps each value encrypted with a key held in the Android Keystore
 * (hardware-backed where the device has it), in the app's private storage. The session's tokens,
 * the user record and the remembered DNI live here and nowhere else (core/tokenStorage and
 * account/prefsStorage are its only callers); nothing is written to plain files or preferences.
 */
export const secureStore: SecureStore = {
  getItem: (key) => SecureStoreModule.getItemAsync(key),
  setItem: (key, value) => SecureStoreModule.setItemAsync(key, value),
  deleteItem: (key) => SecureStoreModule.deleteItemAsync(key),
  // The app is the store's only writer: nothing else can change it under the app's feet.
  subscribe: () => () => undefined,
};
