/**
 * "Instalar" on Android, through the real intents adapter and expo-intent-launcher, over a native
 * module that keeps the rule of the device's: one started activity at a time, its promise settled
 * when that activity returns, and a second start refused while the first is up.
 */
import { buildInfo } from '../platform/buildInfo';
import { files } from '../platform/files';
import { memoryFiles, useFiles } from '../test/memoryFiles';

import { INITIAL_UPDATE_FLOW, installDownloaded, startDownload, UpdateStore, type HeldUpdate } from './updateStore';

interface IntentLauncherNative {
  startActivity: jest.Mock<Promise<{ resultCode: number }>, [string, Record<string, unknown>]>;
}
const native = (globalThis as unknown as { expo: { modules: { ExpoIntentLauncher: IntentLauncherNative } } }).expo.modules
  .ExpoIntentLauncher;

const NEWER: HeldUpdate = {
  available: true,
  currentVersion: '1.0.0',
  latestVersionClean: '1.2.0',
  downloadUrl: 'https://github.com/Brisquel/NorvantaApp-Releases/releases/download/v1.2.0/norvanta-1.2.0.apk',
  apkName: 'norvanta-1.2.0.apk',
};

/** IntentLauncherModule.kt: a pending promise blocks every other start until the activity returns. */
function oneActivityAtATime() {
  let pending: ((result: { resultCode: number }) => void) | null = null;
  native.startActivity.mockImplementation(async () => {
    if (pending) throw new Error('ActivityAlreadyStartedException: Another activity is already pending');
    return new Promise((resolve) => (pending = resolve));
  });
  return {
    /** The user leaves the started activity (back from the installer or the settings page). */
    returns() {
      const resolve = pending;
      pending = null;
      resolve?.({ resultCode: 0 });
    },
    actions: () => native.startActivity.mock.calls.map(([action]) => action),
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
let warn: jest.SpyInstance;

beforeEach(async () => {
  native.startActivity.mockReset();
  UpdateStore.setState(INITIAL_UPDATE_FLOW, true);
  useFiles(files, memoryFiles().impl);
  jest.spyOn(buildInfo, 'androidPackage').mockReturnValue('pe.veltrano.norvanta');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  UpdateStore.setState({ held: NEWER });
  await startDownload();
});
afterEach(() => jest.restoreAllMocks());

describe('"Instalar" on Android', () => {
  it('pressed again while the installer is up starts nothing and warns of nothing; after it returns, it starts the installer again', async () => {
    const device = oneActivityAtATime();
    void installDownloaded();
    await flush();
    await installDownloaded();
    await installDownloaded();
    expect(device.actions()).toEqual(['android.intent.action.VIEW']);
    expect(warn).not.toHaveBeenCalled();

    device.returns();
    await flush();
    void installDownloaded();
    await flush();
    expect(device.actions()).toEqual(['android.intent.action.VIEW', 'android.intent.action.VIEW']);
    expect(warn).not.toHaveBeenCalled();
    expect(UpdateStore.getState().dialog).toBe('ready');
  });

  it('pressed again while the settings page is up starts nothing; back from it, the installer is tried again', async () => {
    const device = oneActivityAtATime();
    native.startActivity.mockRejectedValueOnce(new Error('ActivityNotFoundException'));
    void installDownloaded();
    await flush();
    await installDownloaded();
    expect(device.actions()).toEqual(['android.intent.action.VIEW', 'android.settings.MANAGE_UNKNOWN_APP_SOURCES']);
    expect(warn).toHaveBeenCalledTimes(1);

    device.returns();
    await flush();
    void installDownloaded();
    await flush();
    expect(device.actions().at(-1)).toBe('android.intent.action.VIEW');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
