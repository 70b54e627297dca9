import { create } from 'zustand';

import { CONFIG } from '../core/config';

import { handOffToInstaller } from './installer';
import { downloadPackage } from './packageDownload';
import { checkForUpdate, type UpdateCheckResult } from './releaseCheck';

export type UpdateDialogState = 'info' | 'downloading' | 'ready' | 'error';

/** A check result worth offering: a newer release with a package to download. */
export interface HeldUpdate extends UpdateCheckResult {
  readonly downloadUrl: string;
  readonly apkName: string;
}

export interface UpdateFlow {
  /** The dialog shows exactly while an update is held. */
  readonly held: HeldUpdate | null;
  readonly dialog: UpdateDialogState;
  /** Whole percent of the running or last download. */
  readonly progress: number;
  /** Location of the completed download. */
  readonly downloadedFile: string | null;
  /**
   * The hand-off to the installer (or to the settings page) is under way: the activity started
   * has not returned yet, and Android takes no second one until it does.
   */
  readonly installing: boolean;
  /** The release check of this run has started. */
  readonly checkStarted: boolean;
}

export const INITIAL_UPDATE_FLOW: UpdateFlow = {
  held: null,
  dialog: 'info',
  progress: 0,
  downloadedFile: null,
  installing: false,
  checkStarted: false,
};

/**
 * The self-update of one run of the app. It lives outside the dialog component so that a dialog
 * mounted again (after the error screen's "Reintentar") neither checks again nor loses a download.
 */
export const UpdateStore = create<UpdateFlow>()(() => INITIAL_UPDATE_FLOW);

function holdable(result: UpdateCheckResult): HeldUpdate | null {
  const { available, downloadUrl, apkName } = result;
  return available && downloadUrl !== undefined && apkName !== undefined ? { ...result, downloadUrl, apkName } : null;
}

/**
 * The release check, once per run; the next start checks again (a skipped version is not kept). A
 * build without the self-update (SELF_UPDATE=off, for a store that forbids it) never checks.
 */
export function checkOnce(): void {
  if (!CONFIG.update.enabled || UpdateStore.getState().checkStarted) return;
  UpdateStore.setState({ checkStarted: true });
  void checkForUpdate().then((result) => {
    const held = holdable(result);
    if (held) UpdateStore.setState({ held });
  });
}

/** "Continuar sin actualizar": the dialog goes for the rest of this run. */
export function skipUpdate(): void {
  UpdateStore.setState({ held: null });
}

/** Counts download attempts, so that a report of an earlier attempt never moves the bar. */
let attempt = 0;

/** "Descargar" and "Reintentar": a fresh download from 0 %. */
export async function startDownload(): Promise<void> {
  const { held, dialog } = UpdateStore.getState();
  if (!held || dialog === 'downloading') return;
  const mine = ++attempt;
  UpdateStore.setState({ dialog: 'downloading', progress: 0, downloadedFile: null });
  try {
    const location = await downloadPackage(held, (progress) => {
      if (mine === attempt) UpdateStore.setState({ progress });
    });
    if (mine === attempt) UpdateStore.setState({ dialog: 'ready', downloadedFile: location });
  } catch {
    if (mine === attempt) UpdateStore.setState({ dialog: 'error' });
  }
}

/**
 * "Instalar": the hand-off to the installer; the dialog stays ready for another press. A press while
 * the activity of an earlier one is still up does nothing; once it returns (the user may come back
 * from allowing the app to install packages), "Instalar" works again.
 */
export async function installDownloaded(): Promise<void> {
  const { held, downloadedFile, installing } = UpdateStore.getState();
  if (!held || downloadedFile === null || installing) return;
  UpdateStore.setState({ installing: true });
  try {
    await handOffToInstaller(downloadedFile, held.apkName);
  } finally {
    UpdateStore.setState({ installing: false });
  }
}
