/**
 * The update dialog on screen, with the real store and flow; the release check, the file store and
 * the intents are faked. Every state is walked through as a user would, back requests included.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { files } from '../platform/files';
import { intents } from '../platform/intents';
import { deferred, memoryFiles, useFiles } from '../test/memoryFiles';
import { renderThemed } from '../ui/components/testing';
import { STRINGS } from '../ui/strings';
import { darkColors, lightColors, withAlpha } from '../ui/theme';

import * as releaseCheck from './releaseCheck';
import { UpdateChecker } from './UpdateChecker';
import { INITIAL_UPDATE_FLOW, UpdateStore } from './updateStore';

const T = STRINGS.update;
/** The state icon is hidden from assistive tools, and so from the default queries. */
const HIDDEN = { includeHiddenElements: true };
const NEWER: releaseCheck.UpdateCheckResult = {
  available: true,
  currentVersion: '1.0.0',
  latestVersionClean: '1.2.0',
  downloadUrl: 'https://github.com/Brisquel/NorvantaApp-Releases/releases/download/v1.2.0/norvanta-1.2.0.apk',
  apkName: 'norvanta-1.2.0.apk',
};

let device: ReturnType<typeof memoryFiles>;
beforeEach(() => {
  UpdateStore.setState(INITIAL_UPDATE_FLOW, true);
  device = memoryFiles();
  useFiles(files, device.impl);
});
afterEach(() => jest.restoreAllMocks());

async function showWith(result: releaseCheck.UpdateCheckResult, mode: 'light' | 'dark' = 'light') {
  jest.spyOn(releaseCheck, 'checkForUpdate').mockResolvedValue(result);
  renderThemed(<UpdateChecker />, mode);
  await act(async () => undefined);
}

function backRequest() {
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
}

/** Presses a button and lets the flow's promises run. */
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => undefined);
}

const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('UpdateChecker', () => {
  it.each<[string, releaseCheck.UpdateCheckResult]>([
    ['no newer release', { ...NEWER, available: false }],
    ['a newer release without a package', { available: true, currentVersion: '1.0.0', latestVersionClean: '1.2.0' }],
    ['a failed check', { available: false, currentVersion: '1.0.0' }],
  ])('shows nothing for %s', async (_case, result) => {
    await showWith(result);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('offers a newer release: both versions, "Descargar" and "Continuar sin actualizar"', async () => {
    await showWith(NEWER);
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ transparent: true, animationType: 'fade', statusBarTranslucent: true });
    expect(screen.getByText(T.title)).toBeTruthy();
    expect(screen.getByText(T.description)).toBeTruthy();
    for (const text of [T.current, '1.0.0', T.latest, '1.2.0']) expect(screen.getByText(text)).toBeTruthy();
    expect(buttons()).toEqual([T.download, T.skip]);
    expect(screen.getByTestId('update-icon-info', HIDDEN)).toBeTruthy();
  });

  it('"Continuar sin actualizar" takes the dialog away at once', async () => {
    await showWith(NEWER);
    await press(T.skip);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('walks through downloading, error, retry and ready; the back request never closes it', async () => {
    await showWith(NEWER);
    backRequest();
    expect(screen.getByText(T.title)).toBeTruthy();

    const firstGate = deferred();
    device.downloads.push({ reports: [{ written: 40, total: 100 }], hold: firstGate.promise, end: new Error('reset by peer') });
    await press(T.download);
    expect(screen.getByText(T.downloadingTitle)).toBeTruthy();
    expect(screen.getByText(`${T.versionLabel} 1.2.0`)).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    expect(screen.getByRole('progressbar', { value: { min: 0, max: 100, now: 40 } })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('update-progress-fill').props.style).width).toBe('40%');
    expect(screen.getByText(T.keepOpen)).toBeTruthy();
    expect(buttons()).toEqual([]);
    backRequest();
    expect(screen.getByText(T.downloadingTitle)).toBeTruthy();

    await act(async () => firstGate.release());
    expect(screen.getByText(T.errorTitle)).toBeTruthy();
    expect(screen.getByText(T.errorSub)).toBeTruthy();
    expect(screen.getByTestId('update-icon-error', HIDDEN)).toBeTruthy();
    expect(buttons()).toEqual([T.retry]);
    backRequest();
    expect(screen.getByText(T.errorTitle)).toBeTruthy();

    const secondGate = deferred();
    device.downloads.push({ hold: secondGate.promise });
    await press(T.retry);
    expect(screen.getByText('0%')).toBeTruthy();
    await act(async () => secondGate.release());
    expect(screen.getByText(T.readyTitle)).toBeTruthy();
    expect(screen.getByText(`${T.versionLabel} 1.2.0 ${T.readySub}`)).toBeTruthy();
    expect(screen.getByText(T.installHint)).toBeTruthy();
    expect(screen.getByTestId('update-icon-ready', HIDDEN)).toBeTruthy();
    expect(buttons()).toEqual([T.install]);
    backRequest();
    expect(screen.getByText(T.readyTitle)).toBeTruthy();
  });

  it('"Instalar" hands the file to the installer and stays ready', async () => {
    const installer = jest.spyOn(intents, 'openPackageInstaller').mockResolvedValue();
    await showWith(NEWER);
    await press(T.download);
    await press(T.install);
    expect(installer).toHaveBeenCalledTimes(1);
    expect(screen.getByText(T.readyTitle)).toBeTruthy();
  });

  it('"Instalar" shows busy and takes no press while the installer is up, and works again once it returns', async () => {
    const gate = deferred();
    const installer = jest.spyOn(intents, 'openPackageInstaller').mockImplementationOnce(() => gate.promise).mockResolvedValue();
    await showWith(NEWER);
    await press(T.download);
    await press(T.install);
    const install = () => screen.getByRole('button', { name: T.install });
    expect(install().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(install());
    await act(async () => undefined);
    expect(installer).toHaveBeenCalledTimes(1);
    expect(screen.getByText(T.installHint)).toBeTruthy();

    await act(async () => gate.release());
    expect(install().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    await press(T.install);
    expect(installer).toHaveBeenCalledTimes(2);
    expect(screen.getByText(T.readyTitle)).toBeTruthy();
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('draws the card and the icon circle from the %s theme', async (mode, colors) => {
    await showWith(NEWER, mode);
    const card = StyleSheet.flatten(screen.getByTestId('update-dialog').props.style);
    expect(card).toMatchObject({ backgroundColor: colors.surface, borderColor: colors.line, maxWidth: 420 });
    const circle = StyleSheet.flatten(screen.getByTestId('update-icon-info', HIDDEN).props.style);
    expect(circle.backgroundColor).toBe(withAlpha(colors.accent, 0.16));
  });
});
