/* eslint-disable @typescript-eslint/no-require-imports */
import type * as LinkOpenerAdapter from './linkOpener';

// React Native's preset replaces Linking wholesale; here the real Linking runs over a stand-in for
// its Android native module, IntentAndroidModule (a VIEW intent for the address).
jest.unmock('react-native/Libraries/Linking/Linking');

const intentAndroid = {
  openURL: jest.fn(),
  canOpenURL: jest.fn(),
  getInitialURL: jest.fn(),
  openSettings: jest.fn(),
  sendIntent: jest.fn(),
};

let openUrl: typeof LinkOpenerAdapter.openUrl;

beforeEach(() => {
  for (const fn of Object.values(intentAndroid)) fn.mockReset();
  jest.resetModules();
  const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default as Record<string, unknown>;
  nativeModules.IntentAndroid = intentAndroid;
  openUrl = (require('./linkOpener') as typeof LinkOpenerAdapter).openUrl;
});

describe('opening an address on Android', () => {
  it.each(['tel:+51987654321', 'mailto:ventas@norvanta.pe', 'https://wa.me/51987654321?text=Hola%20Norvanta'])(
    'hands %s to the system as it is',
    async (url) => {
      intentAndroid.openURL.mockResolvedValue(undefined);
      await expect(openUrl(url)).resolves.toBeUndefined();
      expect(intentAndroid.openURL.mock.calls).toEqual([[url]]);
    },
  );

  it('rejects when no app can open it', async () => {
    intentAndroid.openURL.mockRejectedValue(new Error('Could not open URL'));
    await expect(openUrl('tel:+51987654321')).rejects.toThrow('Could not open URL');
  });
});
