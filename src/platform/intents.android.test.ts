/**
 * The Android intents against expo-intent-launcher's native module (jest/nativeModules.js puts it
 * where the device's would be): the library's JavaScript runs, and the native startActivity is
 * steered per case. On a device it resolves once the started activity returns, and rejects when
 * the activity cannot start.
 */
import { intents } from './intents';

interface IntentLauncherNative {
  startActivity: jest.Mock<Promise<{ resultCode: number }>, [string, Record<string, unknown>]>;
}

const native = (globalThis as unknown as { expo: { modules: { ExpoIntentLauncher: IntentLauncherNative } } }).expo.modules
  .ExpoIntentLauncher;
const CONTENT_URI = 'content://pe.veltrano.norvanta.FileSystemFileProvider/cached_expo_files/norvanta-1.2.0.apk';

beforeEach(() => native.startActivity.mockReset().mockResolvedValue({ resultCode: 0 }));

describe('the Android intents, down to the native module', () => {
  it.each<[string, () => Promise<void>, string, Record<string, unknown>]>([
    [
      'the installer: VIEW of the content address, as a package, with read permission granted',
      () => intents.openPackageInstaller(CONTENT_URI, 'norvanta-1.2.0.apk'),
      'android.intent.action.VIEW',
      { data: CONTENT_URI, type: 'application/vnd.android.package-archive', flags: 1 },
    ],
    [
      'the unknown-sources page of this app',
      () => intents.openInstallSourcesSettings('pe.veltrano.norvanta'),
      'android.settings.MANAGE_UNKNOWN_APP_SOURCES',
      { data: 'package:pe.veltrano.norvanta' },
    ],
  ])('start %s, and nothing else', async (_case, open, action, params) => {
    await open();
    expect(native.startActivity.mock.calls).toEqual([[action, params]]);
  });

  it('resolve only once the started activity returns', async () => {
    let returned: (result: { resultCode: number }) => void = () => undefined;
    native.startActivity.mockReturnValue(new Promise((resolve) => (returned = resolve)));
    let settled = false;
    const opening = intents.openPackageInstaller(CONTENT_URI, 'norvanta-1.2.0.apk').then(() => (settled = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    returned({ resultCode: 0 });
    await opening;
    expect(settled).toBe(true);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['the installer', () => intents.openPackageInstaller(CONTENT_URI, 'norvanta-1.2.0.apk'), 'No Activity found to handle Intent'],
    ['the settings page', () => intents.openInstallSourcesSettings('pe.veltrano.norvanta'), 'No Activity found to handle Intent'],
  ])('reject when %s cannot start', async (_case, open, message) => {
    native.startActivity.mockRejectedValue(new Error(message));
    await expect(open()).rejects.toThrow(message);
  });
});
