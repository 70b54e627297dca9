import { startActivityAsync } from 'expo-intent-launcher';

import type { Intents } from './intents.types';

export type { Intents } from './intents.types';

export const PACKAGE_ARCHIVE_TYPE = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the file behind the address. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const intents: Intents = {
  async openPackageInstaller(contentUri) {
    await startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      type: PACKAGE_ARCHIVE_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },

  async openInstallSourcesSettings(packageName) {
    await startActivityAsync('android.settings.MANAGE_UNKNOWN_APP_SOURCES', { data: `package:${packageName}` });
  },
};
