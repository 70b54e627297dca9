/* eslint-disable @typescript-eslint/no-require-imports */
import type * as TokenStorageModule from '../core/tokenStorage';
import type * as SecureStoreAdapter from './secureStore';
import { installNativeModule, removeNativeModule } from '../test/nativeModule';

// jest.setup.ts gives every other test the in-memory store; this one tests the real adapter.
jest.unmock('./secureStore');

// SecureStoreModule.kt: values keyed by name, encrypted with a key of the Android Keystore.
const native = {
  getValueWithKeyAsync: jest.fn(),
  setValueWithKeyAsync: jest.fn(),
  deleteValueWithKeyAsync: jest.fn(),
};

/**
 * Filled afresh before each test, so the cases must read it when they run; the table of failures
 * below receives it as an argument for that reason.
 */
let store: SecureStoreAdapter.SecureStore;

// The order matters: the module registry is emptied, the fake native module is put in place, and
// only then is the adapter loaded, so that expo-secure-store finds the fake when it looks for its
// native side.
beforeEach(() => {
  // Resetting also drops answers left over from an earlier test; after it every native function
  // resolves to null, which a read takes as nothing stored.
  for (const fn of Object.values(native)) fn.mockReset().mockResolvedValue(null);
  jest.resetModules();
  installNativeModule('ExpoSecureStore', native);
  store = (require('./secureStore') as typeof SecureStoreAdapter).secureStore;
});
afterAll(() => removeNativeModule('ExpoSecureStore'));

describe('the secure store on Android', () => {
  it('reads, writes and deletes under the given key', async () => {
    native.getValueWithKeyAsync.mockResolvedValueOnce('stored-value').mockResolvedValueOnce(null);
    await expect(store.getItem('tm_access_token')).resolves.toBe('stored-value');
    await expect(store.getItem('tm_user')).resolves.toBeNull();
    await store.setItem('tm_refresh_token', 'value-1');
    await store.deleteItem('tm_access_token');

    // Only the key is compared, since the library passes its options to the native side as well.
    expect(native.getValueWithKeyAsync.mock.calls.map((call) => call[0])).toEqual(['tm_access_token', 'tm_user']);
    // The module takes the value first, then the key.
    expect(native.setValueWithKeyAsync.mock.calls.map((call) => call.slice(0, 2))).toEqual([['value-1', 'tm_refresh_token']]);
    expect(native.deleteValueWithKeyAsync.mock.calls.map((call) => call[0])).toEqual(['tm_access_token']);
  });

  // Each row pairs an operation with the native function it ends in, whose failure must come
  // through unchanged.
  it.each<[string, (s: SecureStoreAdapter.SecureStore) => Promise<unknown>, keyof typeof native]>([
    ['a read', (s) => s.getItem('tm_user'), 'getValueWithKeyAsync'],
    ['a write', (s) => s.setItem('tm_user', '{}'), 'setValueWithKeyAsync'],
    ['a delete', (s) => s.deleteItem('tm_user'), 'deleteValueWithKeyAsync'],
  ])('rejects when the keystore fails %s', async (_case, run, fn) => {
    native[fn].mockRejectedValue(new Error('KeyStoreException'));
    await expect(run(store)).rejects.toThrow('KeyStoreException');
  });

  // The space in the key is what expo-secure-store refuses: it checks the key's characters itself,
  // before calling the native module.
  it('refuses a key the native store cannot hold before reaching it', async () => {
    await expect(store.setItem('tm user', 'x')).rejects.toThrow();
    expect(native.setValueWithKeyAsync).not.toHaveBeenCalled();
  });
});

describe('the session on Android, the store\'s only writer', () => {
  it('a refreshed token is written after one read of the session it belongs to; no change is ever told', async () => {
    const keystore = new Map([['tm_refresh_token', 'refresh-1'], ['tm_user', '{"id":7}'], ['tm_access_token', 'access-1']]);
    // Answers by key, so the reads may come in any order; a missing key gives null, as the real
    // store does.
    native.getValueWithKeyAsync.mockImplementation(async (key: string) => keystore.get(key) ?? null);
    // Loaded inside the test, after the registry was emptied, so that it gets the adapter built on
    // this test's fake.
    const { tokenStorage } = require('../core/tokenStorage') as typeof TokenStorageModule;
    const listener = jest.fn();
    tokenStorage.subscribe(listener)();

    // The refresh token and user id given match the stored ones, refresh-1 and 7, so the new
    // access token is accepted.
    await expect(tokenStorage.saveAccess('access-2', { refresh: 'refresh-1', userId: 7 })).resolves.toBe(true);
    // Sorted because the order of the two reads is not part of the rule. Each key is read once,
    // and the old access token not at all.
    expect(native.getValueWithKeyAsync.mock.calls.map((call) => call[0]).sort()).toEqual(['tm_refresh_token', 'tm_user']);
    expect(native.setValueWithKeyAsync.mock.calls.map((call) => call.slice(0, 2))).toEqual([['access-2', 'tm_access_token']]);
    expect(listener).not.toHaveBeenCalled();
  });
});
