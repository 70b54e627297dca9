/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactNative from 'react-native';

import { endFreshProcess, freshProcess, STORED_SESSION, TEST_USER } from '../test/freshApp';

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
    ['norvanta://creditos', 'mis-creditos-screen'],
    ['norvanta://notificaciones', 'notificaciones-screen'],
    // An address that names no screen opens the shell rather than failing.
    ['norvanta://nada', 'tab-bar-customer'],
  ])('%s, signed in, opens %s', async (url, shown) => {
    const { rtl } = launchedBy(url, STORED_SESSION);
    expect(await rtl.screen.findByTestId(shown, {}, SLOW)).toBeTruthy();
  });

  it("a customer's link opened signed out asks to sign in, then opens", async () => {
    const { rtl, auth } = launchedBy('norvanta://pagos', {});
    expect(await rtl.screen.findByLabelText('DNI', {}, SLOW)).toBeTruthy();
    expect(rtl.screen.queryByTestId('pagos-screen')).toBeNull();
    rtl.act(() => auth.getState().setSession({ user: TEST_USER, access: 'a', refresh: 'r' }));
    expect(await rtl.screen.findByTestId('pagos-screen', {}, SLOW)).toBeTruthy();
    expect(rtl.screen.queryByLabelText('DNI')).toBeNull();
  });
});
