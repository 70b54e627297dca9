/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ShareAdapter from './share';
import { installNativeModule, removeNativeModule } from '../test/nativeModule';

/**
 * The registry is reset and the stub installed before `./share` is required, because expo-sharing
 * looks up its native module while it loads. In another order the adapter would be bound to an
 * earlier stub. The import at the top is type-only, so it loads nothing ahead of this.
 */
function adapterOver(native: object) {
  jest.resetModules();
  installNativeModule('ExpoSharing', native);
  return (require('./share') as typeof ShareAdapter).share;
}
afterAll(() => removeNativeModule('ExpoSharing'));

const LOCATION = 'file:///data/user/0/pe.veltrano.norvanta/cache/contrato-NV-004817.pdf';
const OPTIONS = { mimeType: 'application/pdf', dialogTitle: 'contrato-NV-004817.pdf' };

describe('the share sheet on Android', () => {
  it.each<[string, object, boolean]>([
    // SharingModule.kt has no availability check: the library counts its presence as available.
    ["Android's module", { shareAsync: jest.fn() }, true],
    ['a module that says no', { shareAsync: jest.fn(), isAvailableAsync: jest.fn(async () => false) }, false],
  ])('availability with %s', async (_case, native, available) => {
    await expect(adapterOver(native).isAvailable()).resolves.toBe(available);
  });

  it("hands the file's location, type and title to the sheet and resolves when it closes", async () => {
    const shareAsync = jest.fn(async () => undefined);
    await adapterOver({ shareAsync }).shareFile(LOCATION, OPTIONS);
    // Comparing the whole call list also fails on a second call or on an extra option passed
    // along.
    expect(shareAsync.mock.calls).toEqual([[LOCATION, { mimeType: 'application/pdf', dialogTitle: 'contrato-NV-004817.pdf' }]]);
  });

  it('rejects when the sheet cannot open', async () => {
    const shareAsync = jest.fn(async () => {
      throw new Error('Failed to share the file');
    });
    // `shareFile` returns the promise of `shareAsync` without catching, so the native error
    // reaches the caller with its message unchanged.
    await expect(adapterOver({ shareAsync }).shareFile(LOCATION, OPTIONS)).rejects.toThrow('Failed to share the file');
  });
});
