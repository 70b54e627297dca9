/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The receipt dialog on Android with the real picker adapter and expo-image-picker over a stand-in
 * for its native module, which answers the storage permission request as Android 7–12 do here:
 * refused without a prompt, since the manifest leaves those permissions out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type * as AuthStoreModule from '../core/authStore';
import type { DevBackend } from '../test/devBackend';
import { installNativeModule } from '../test/nativeModule';
import { portalSuite, renderPortal, type PortalApp, type PortalSuite } from '../test/portalHarness';
import { STRINGS } from '../ui/strings';

const TEXT = STRINGS.comprobante;
/**
 * Wait limit in milliseconds for whatever hangs on an answer from the devserver; the testing
 * library's own default of one second is shorter.
 */
const NET = { timeout: 4000 };
/** Lucía's overdue instalment 5 on her first credit. */
const OVERDUE = /^Cuota 5, /;

/**
 * Both permission calls answer "denied" with canAskAgain false, so an adapter that asked before
 * opening the picker would end in the refusal message instead of a photo. launchImageLibraryAsync
 * has no reply of its own: each test queues the one it needs.
 */
const native = installNativeModule('ExponentImagePicker', {
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false, canAskAgain: false, expires: 'never' })),
  getMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false, canAskAgain: false, expires: 'never' })),
  launchImageLibraryAsync: jest.fn(),
});

let backend: DevBackend;
let app: PortalApp;
let client: PortalSuite['client'];

// The three variables are filled from the suite's callback, so the code here reads them inside
// hooks and tests, not while the module loads.
portalSuite((suite) => {
  ({ backend, app, client } = suite);
});

beforeEach(async () => {
  const { access, refresh } = await backend.login('70000001', 'demo1234');
  // The import at the top is type-only and loads nothing; the store itself comes from this
  // require, when the hook runs.
  const auth = (require('../core/authStore') as typeof AuthStoreModule).AuthStore;
  auth.getState().setSession({ access, refresh, user: { id: 101, email: '', dni: '', fullName: '', avatarUrl: '', isSuperuser: false, role: 'cliente', permissions: [] } });
  // mockReset also drops queued replies, so none is left for the next test. The permission mock
  // gets mockClear instead: that forgets its calls but keeps the "denied" answer.
  native.launchImageLibraryAsync.mockReset();
  native.requestMediaLibraryPermissionsAsync.mockClear();
});

/**
 * Opens the dialog on the overdue instalment and presses the photo area. The reply is queued
 * before the press, and the async act lets the picker's promise settle and its result be drawn
 * before the caller looks at the screen.
 */
async function openAndAttach(reply: unknown) {
  renderPortal(app, client);
  fireEvent.press(await screen.findByRole('button', { name: OVERDUE }, NET));
  await screen.findByText(TEXT.title);
  native.launchImageLibraryAsync.mockResolvedValueOnce(reply);
  await act(async () => {
    fireEvent.press(screen.getByTestId('receipt-photo'));
  });
}

describe('attaching the receipt photo on Android', () => {
  it('opens the system picker straight away and shows the chosen photo, with no permission message', async () => {
    await openAndAttach({
      canceled: false,
      assets: [{ uri: 'file:///data/cache/ImagePicker/5c1.jpeg', fileName: 'voucher-yape.jpg', mimeType: 'image/jpeg', width: 900, height: 1600 }],
    });
    expect(native.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(native.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(screen.queryByText(TEXT.permissionDenied)).toBeNull();
    expect(screen.getByText('voucher-yape.jpg')).toBeTruthy();
    expect(screen.getByTestId('receipt-photo-thumbnail').props.source).toEqual({ uri: 'file:///data/cache/ImagePicker/5c1.jpeg' });
  });

  it('closing the picker leaves the dialog as it was', async () => {
    // The module's own form of a cancelled pick: no assets at all, so the adapter has to look at
    // canceled before it reads the list.
    await openAndAttach({ canceled: true, assets: null });
    expect(screen.queryByText(TEXT.permissionDenied)).toBeNull();
    expect(screen.getByText(TEXT.attachHint)).toBeTruthy();
  });
});

describe('where to pay on Android', () => {
  const nativeModules = () => require('react-native/Libraries/BatchedBridge/NativeModules').default as Record<string, unknown>;
  afterEach(() => {
    // Removes what a test registered; the test below depends on finding no Clipboard entry.
    delete nativeModules().Clipboard;
  });

  it('copies the account number through React Native\'s clipboard module', async () => {
    const setString = jest.fn<void, [string]>();
    nativeModules().Clipboard = { getConstants: () => ({}), getString: async () => '', setString };
    renderPortal(app, client);
    fireEvent.press(await screen.findByRole('button', { name: OVERDUE }, NET));
    await screen.findByTestId('receipt-pay-account', {}, NET);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Copiar Cuenta bancaria / }));
    });
    expect(setString.mock.calls).toEqual([['191-2456789-0-37']]);
  });

  it('a build without that module shows the numbers with no copy control', async () => {
    renderPortal(app, client);
    fireEvent.press(await screen.findByRole('button', { name: OVERDUE }, NET));
    // Waiting for the account row first gives the next check its meaning: until the business
    // information arrives there would be no copy button in any case.
    await screen.findByTestId('receipt-pay-account', {}, NET);
    expect(screen.queryByRole('button', { name: /^Copiar / })).toBeNull();
  });
});
