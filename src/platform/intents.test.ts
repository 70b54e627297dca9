import { startActivityAsync } from 'expo-intent-launcher';

import { intents, PACKAGE_ARCHIVE_TYPE } from './intents';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const start = jest.mocked(startActivityAsync);
beforeEach(() => start.mockReset().mockResolvedValue({ resultCode: -1 }));

describe('the Android intents', () => {
  it('hand a package to the installer: VIEW of its content address, its type, read permission granted', async () => {
    await intents.openPackageInstaller('content://pe.veltrano.norvanta.FileSystemFileProvider/cached_expo_files/a.apk', 'a.apk');
    expect(start.mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        {
          data: 'content://pe.veltrano.norvanta.FileSystemFileProvider/cached_expo_files/a.apk',
          type: 'application/vnd.android.package-archive',
          flags: 1,
        },
      ],
    ]);
    expect(PACKAGE_ARCHIVE_TYPE).toBe('application/vnd.android.package-archive');
  });

  it('open the unknown-sources page of this app', async () => {
    await intents.openInstallSourcesSettings('pe.veltrano.norvanta');
    expect(start.mock.calls).toEqual([
      ['android.settings.MANAGE_UNKNOWN_APP_SOURCES', { data: 'package:pe.veltrano.norvanta' }],
    ]);
  });

  it('reject when the activity cannot start', async () => {
    start.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(intents.openPackageInstaller('content://x/a.apk', 'a.apk')).rejects.toThrow('No Activity');
  });
});
