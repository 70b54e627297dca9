/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactNative from 'react-native';

import { endFreshProcess, freshProcess } from '../test/freshApp';

const USER = {
  id: 1,
  email: 'cliente@example.pe',
  dni: '00000000',
  fullName: 'Cliente Demo',
  avatarUrl: '',
  isSuperuser: false,
  role: 'cliente',
  permissions: [],
};
const SESSION = { tm_access_token: 'a', tm_refresh_token: 'r', tm_user: JSON.stringify(USER) };
const SLOW = { timeout: 5000 };

/** A fresh process launched by a link of the app scheme, with a stored session or none. */
function launchedBy(url: string, stored: Record<string, string>) {
  const app = freshProcess(stored, () => {
    const { Linking } = require('react-native') as typeof ReactNative;
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  });
  app.start();
  return app;
}

afterEach(endFreshProcess);
jest.setTimeout(20000);

beforeAll(() => {
  require('./App');
}, 120000);

describe('links of the app scheme', () => {
  it.each([
    ['norvanta://creditos', 'unbuilt-MisCreditos'],
    ['norvanta://notificaciones', 'unbuilt-Notificaciones'],
    // An address that names no screen opens the shell rather than failing.
    ['norvanta://nada', 'tab-bar-customer'],
  ])('%s, signed in, opens %s', async (url, shown) => {
    const { rtl } = launchedBy(url, SESSION);
    expect(await rtl.screen.findByTestId(shown, {}, SLOW)).toBeTruthy();
  });

  it("a customer's link opened signed out asks to sign in, then opens", async () => {
    const { rtl, auth } = launchedBy('norvanta://pagos', {});
    expect(await rtl.screen.findByLabelText('DNI', {}, SLOW)).toBeTruthy();
    expect(rtl.screen.queryByTestId('unbuilt-Pagos')).toBeNull();
    rtl.act(() => auth.getState().setSession({ user: USER, access: 'a', refresh: 'r' }));
    expect(await rtl.screen.findByTestId('unbuilt-Pagos', {}, SLOW)).toBeTruthy();
    expect(rtl.screen.queryByLabelText('DNI')).toBeNull();
  });
});
