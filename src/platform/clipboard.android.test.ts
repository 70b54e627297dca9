/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The clipboard on Android goes through React Native's own Clipboard module, which the main package
 * registers; a binary without it makes the copy control disappear instead of failing.
 */
import type * as ClipboardAdapter from './clipboard';

/**
 * Required at each call, because `jest.resetModules()` gives every test a new registry: an object
 * kept from the top of the file might not be the one a freshly loaded adapter looks into.
 */
const nativeModules = () => require('react-native/Libraries/BatchedBridge/NativeModules').default as Record<string, unknown>;
const setString = jest.fn<void, [string]>();
const adapter = () => (require('./clipboard') as typeof ClipboardAdapter).clipboard;

beforeEach(() => {
  // A reset, not a mere clearing of the calls: it also drops the throwing implementation that a
  // test may have set.
  setString.mockReset();
  jest.resetModules();
});

afterEach(() => {
  // Runs before the next test's registry reset, so it still reaches the object that the test
  // changed.
  delete nativeModules().Clipboard;
});

describe('the clipboard on Android', () => {
  it('hands the text to the native module as it is', async () => {
    nativeModules().Clipboard = { getConstants: () => ({}), getString: async () => '', setString };
    const clipboard = adapter();
    expect(clipboard.isAvailable()).toBe(true);
    await expect(clipboard.copyText('191-2456789-0-37')).resolves.toBe(true);
    expect(setString.mock.calls).toEqual([['191-2456789-0-37']]);
  });

  it('reports a native module that throws', async () => {
    setString.mockImplementation(() => {
      throw new Error('SecurityException');
    });
    nativeModules().Clipboard = { getConstants: () => ({}), getString: async () => '', setString };
    await expect(adapter().copyText('987654321')).resolves.toBe(false);
  });

  it('is unavailable without the native module, and copying then does nothing', async () => {
    // Nothing was registered in this test, so the lookup gives null and `copyText` returns before
    // it reaches `setString`.
    const clipboard = adapter();
    expect(clipboard.isAvailable()).toBe(false);
    await expect(clipboard.copyText('987654321')).resolves.toBe(false);
  });
});
