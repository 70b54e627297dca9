/**
 * The self-update flow with the device faked: files in memory (src/test/memoryFiles), the intents
 * recorded, the release check answering what each case needs.
 */
import { CONFIG } from '../core/config';
import { buildInfo } from '../platform/buildInfo';
import { files } from '../platform/files';
import { intents } from '../platform/intents';
import { deferred, memoryFiles, sha256Of, useFiles } from '../test/memoryFiles';

import * as releaseCheck from './releaseCheck';
import {
  checkOnce,
  INITIAL_UPDATE_FLOW,
  installDownloaded,
  skipUpdate,
  startDownload,
  UpdateStore,
  type HeldUpdate,
} from './updateStore';

const NEWER: HeldUpdate = {
  available: true,
  currentVersion: '1.0.0',
  latestVersionClean: '1.2.0',
  downloadUrl: 'https://github.com/Brisquel/NorvantaApp-Releases/releases/download/v1.2.0/norvanta-1.2.0.apk',
  apkName: 'norvanta-1.2.0.apk',
};
const TARGET = 'cache/norvanta-1.2.0.apk';

let device: ReturnType<typeof memoryFiles>;
beforeEach(() => {
  UpdateStore.setState(INITIAL_UPDATE_FLOW, true);
  device = memoryFiles();
  useFiles(files, device.impl);
});
afterEach(() => jest.restoreAllMocks());

const flow = () => UpdateStore.getState();
const hold = (held: HeldUpdate = NEWER) => UpdateStore.setState({ held });
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the release check', () => {
  it.each<[string, boolean, releaseCheck.UpdateCheckResult]>([
    ['a newer release with a package', true, NEWER],
    ['a newer release without a package', false, { available: true, currentVersion: '1.0.0', latestVersionClean: '1.2.0' }],
    ['the same version', false, { ...NEWER, available: false }],
    ['a failed check', false, { available: false, currentVersion: '1.0.0' }],
  ])('%s: offered %p', async (_case, held, result) => {
    jest.spyOn(releaseCheck, 'checkForUpdate').mockResolvedValue(result);
    checkOnce();
    await flush();
    expect(flow().held !== null).toBe(held);
  });

  it('runs once per run of the app, however often it is asked', async () => {
    const check = jest.spyOn(releaseCheck, 'checkForUpdate').mockResolvedValue(NEWER);
    checkOnce();
    checkOnce();
    await flush();
    checkOnce();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, number, boolean]>([
    ['with the self-update', true, 1, true],
    ['without it (SELF_UPDATE=off)', false, 0, false],
  ])('a build %s (enabled: %p): GitHub asked %p time(s), offered %p', async (_case, enabled, requests, offered) => {
    const release = { tag_name: 'v1.2.0', assets: [{ name: NEWER.apkName, browser_download_url: NEWER.downloadUrl }] };
    const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue({ ok: true, status: 200, json: async () => release } as Response);
    jest.spyOn(buildInfo, 'versionName').mockReturnValue('1.0.0');
    const setting = jest.replaceProperty(CONFIG.update, 'enabled', enabled);
    checkOnce();
    await flush();
    setting.restore();
    expect(fetch).toHaveBeenCalledTimes(requests);
    expect(flow().held !== null).toBe(offered);
  });

  it('"Continuar sin actualizar" drops the offer and no later check brings it back', async () => {
    jest.spyOn(releaseCheck, 'checkForUpdate').mockResolvedValue(NEWER);
    checkOnce();
    await flush();
    skipUpdate();
    checkOnce();
    await flush();
    expect(flow().held).toBeNull();
  });
});

describe('the download', () => {
  it('deletes a package of the same name left by an earlier run, then downloads into the cache', async () => {
    device.stored.set(TARGET, 'old package');
    hold();
    await startDownload();
    expect(device.log).toEqual([`remove ${TARGET}`, `download ${NEWER.downloadUrl} → ${TARGET}`]);
    expect(flow()).toMatchObject({ dialog: 'ready', downloadedFile: TARGET });
    expect(device.stored.get(TARGET)).toBe('package');
  });

  it.each(['https://evil.example/norvanta-1.2.0.apk', 'https://github.com@evil.example/norvanta-1.2.0.apk', 'http://github.com/x.apk'])(
    'from %j (not a GitHub download host) ends in "error" before anything is deleted or downloaded',
    async (downloadUrl) => {
      device.stored.set(TARGET, 'old package');
      hold({ ...NEWER, downloadUrl });
      await startDownload();
      expect(flow()).toMatchObject({ dialog: 'error', downloadedFile: null });
      expect(device.log).toEqual([]);
    },
  );

  it('moves the bar with reports that know the total, rounding to whole percent', async () => {
    const gate = deferred();
    device.downloads.push({ reports: [{ written: 1, total: 3 }, { written: 5, total: -1 }, { written: 2, total: 3 }], hold: gate.promise });
    hold();
    const done = startDownload();
    await flush();
    expect(flow()).toMatchObject({ dialog: 'downloading', progress: 67 });
    gate.release();
    await done;
    expect(flow()).toMatchObject({ dialog: 'ready', progress: 67 });
  });

  it('without a known total the bar stays at 0 % until the download is done', async () => {
    const gate = deferred();
    device.downloads.push({ reports: [{ written: 100, total: 0 }, { written: 900, total: -1 }], hold: gate.promise });
    hold();
    const done = startDownload();
    await flush();
    expect(flow()).toMatchObject({ dialog: 'downloading', progress: 0 });
    gate.release();
    await done;
    expect(flow().dialog).toBe('ready');
  });

  it.each<[string, Error | 'none']>([
    ['breaks off', new Error('unexpected end of stream')],
    ['ends without a file', 'none'],
  ])('that %s ends in "error", keeping the last percent', async (_case, end) => {
    device.downloads.push({ reports: [{ written: 1, total: 2 }], end });
    hold();
    await startDownload();
    expect(flow()).toMatchObject({ dialog: 'error', progress: 50, downloadedFile: null });
  });

  it('"Reintentar" starts again at 0 %, deleting the partial file first', async () => {
    device.downloads.push({ reports: [{ written: 1, total: 2 }], end: new Error('reset') });
    hold();
    await startDownload();
    const gate = deferred();
    device.downloads.push({ hold: gate.promise });
    device.log.length = 0;
    const retry = startDownload();
    expect(flow()).toMatchObject({ dialog: 'downloading', progress: 0 });
    await flush();
    expect(device.log).toEqual([`remove ${TARGET}`, `download ${NEWER.downloadUrl} → ${TARGET}`]);
    gate.release();
    await retry;
    expect(flow().dialog).toBe('ready');
  });

  it('does nothing without an offer, or while a download runs', async () => {
    await startDownload();
    expect(device.log).toEqual([]);
    const gate = deferred();
    device.downloads.push({ hold: gate.promise });
    hold();
    const first = startDownload();
    await startDownload();
    gate.release();
    await first;
    expect(device.log.filter((line) => line.startsWith('download'))).toHaveLength(1);
  });

  it.each<[string, string, 'ready' | 'error', boolean]>([
    ['the stated checksum', sha256Of('package'), 'ready', true],
    ['another checksum', sha256Of('another package'), 'error', false],
  ])('checks a package against its release\'s SHA-256: %s', async (_case, sha256, dialog, kept) => {
    hold({ ...NEWER, sha256 });
    await startDownload();
    expect(flow().dialog).toBe(dialog);
    expect(device.stored.has(TARGET)).toBe(kept);
  });

  it('a checksum that cannot be computed counts as a mismatch', async () => {
    jest.spyOn(files, 'sha256Hex').mockRejectedValue(new Error('no crypto here'));
    hold({ ...NEWER, sha256: sha256Of('package') });
    await startDownload();
    expect(flow().dialog).toBe('error');
    expect(device.stored.has(TARGET)).toBe(false);
  });
});

describe('the installer hand-off', () => {
  const CONTENT_URI = `content://pe.veltrano.norvanta.FileSystemFileProvider/${TARGET}`;
  let installer: jest.SpyInstance;
  let settings: jest.SpyInstance;
  let warn: jest.SpyInstance;
  beforeEach(async () => {
    installer = jest.spyOn(intents, 'openPackageInstaller').mockResolvedValue();
    settings = jest.spyOn(intents, 'openInstallSourcesSettings').mockResolvedValue();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(buildInfo, 'androidPackage').mockReturnValue('pe.veltrano.norvanta');
    hold();
    await startDownload();
  });

  it('opens the installer on the file\'s content address and stays ready', async () => {
    await installDownloaded();
    expect(installer.mock.calls).toEqual([[CONTENT_URI, 'norvanta-1.2.0.apk']]);
    expect(settings).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(flow().dialog).toBe('ready');
  });

  it.each<[string, () => void]>([
    ['the installer cannot start', () => installer.mockRejectedValue(new Error('ActivityNotFound'))],
    ['no content address can be made', () => jest.spyOn(files, 'contentUri').mockRejectedValue(new Error('outside the provider'))],
  ])('when %s, the page of unknown sources opens for this app, after one warning', async (_case, arrange) => {
    arrange();
    await installDownloaded();
    expect(settings.mock.calls).toEqual([['pe.veltrano.norvanta']]);
    expect(warn.mock.calls.map(([line]: unknown[]) => line)).toEqual([
      '[update] no se pudo abrir el instalador, abriendo ajustes de fuentes desconocidas',
    ]);
    expect(flow().dialog).toBe('ready');
  });

  it('when the settings page fails too, writes both warnings with their errors, and stays ready', async () => {
    const first = new Error('ActivityNotFound');
    const second = new Error('no settings activity');
    installer.mockRejectedValue(first);
    settings.mockRejectedValue(second);
    await installDownloaded();
    expect(warn.mock.calls).toEqual([
      ['[update] no se pudo abrir el instalador, abriendo ajustes de fuentes desconocidas', first],
      ['[update] tampoco se pudo abrir ajustes de fuentes desconocidas', second],
    ]);
    expect(flow().dialog).toBe('ready');
  });

  it('can be pressed again after the user allowed the app to install', async () => {
    installer.mockRejectedValueOnce(new Error('not allowed yet'));
    await installDownloaded();
    await installDownloaded();
    expect(installer).toHaveBeenCalledTimes(2);
    expect(settings).toHaveBeenCalledTimes(1);
  });

  /** Makes `spy` answer with a promise that settles when the returned function is called. */
  function heldOpen(spy: jest.SpyInstance) {
    const gate = deferred();
    spy.mockImplementationOnce(() => gate.promise);
    return gate.release;
  }

  it.each<[string, () => () => void, number]>([
    ['the installer is up', () => heldOpen(installer), 0],
    ['the settings page is up, after the installer could not start', () => {
      installer.mockRejectedValueOnce(new Error('not allowed yet'));
      return heldOpen(settings);
    }, 1],
  ])('a press while %s does nothing; once it returns, "Instalar" works again', async (_case, arrange, warnings) => {
    const returned = arrange();
    const first = installDownloaded();
    await flush();
    expect(flow().installing).toBe(true);
    await installDownloaded();
    await installDownloaded();
    expect(installer).toHaveBeenCalledTimes(1);
    expect(settings).toHaveBeenCalledTimes(warnings);
    expect(warn).toHaveBeenCalledTimes(warnings);

    returned();
    await first;
    expect(flow()).toMatchObject({ installing: false, dialog: 'ready' });
    await installDownloaded();
    expect(installer).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('does nothing before a download is complete', async () => {
    UpdateStore.setState({ downloadedFile: null });
    await installDownloaded();
    expect(installer).not.toHaveBeenCalled();
  });
});
