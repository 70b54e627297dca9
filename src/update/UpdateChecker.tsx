import { useEffect } from 'react';

import { UpdateDialog } from './UpdateDialog';
import { checkOnce, installDownloaded, skipUpdate, startDownload, UpdateStore } from './updateStore';

const download = () => void startDownload();
const install = () => void installDownloaded();

/**
 * Offers a newer release of the app: the release check runs once, when this is first shown, and
 * the dialog appears only when there is a newer release with a package to download.
 */
export function UpdateChecker() {
  const held = UpdateStore((s) => s.held);
  const dialog = UpdateStore((s) => s.dialog);
  const progress = UpdateStore((s) => s.progress);
  const installing = UpdateStore((s) => s.installing);

  useEffect(checkOnce, []);

  if (!held) return null;
  return (
    <UpdateDialog
      visible
      state={dialog}
      progress={progress}
      installing={installing}
      currentVersion={held.currentVersion}
      latestVersion={held.latestVersionClean ?? ''}
      onDownload={download}
      onSkip={skipUpdate}
      onInstall={install}
    />
  );
}
