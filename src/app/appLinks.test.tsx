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

describe('Back after an inbox link, in the whole app', () => {
  it('returns to the inbox, then to the tab it was opened over, then leaves the app', async () => {
    let back: Parameters<typeof ReactNative.BackHandler.addEventListener>[1] | undefined;
    const app = freshProcess(STORED_SESSION, () => {
      const { BackHandler, Linking } = require('react-native') as typeof ReactNative;
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('norvanta://notificaciones');
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        back = handler;
        return { remove: () => undefined };
      });
    });
    app.start();
    const { rtl } = app;
    const { navigationRef } = require('../core/navigationRef') as typeof import('../core/navigationRef');
    const { navigateFromUrl } = require('../notifications/deepLinks') as typeof import('../notifications/deepLinks');
    const current = () => navigationRef.getCurrentRoute()?.name;
    const press = () => {
      let handled = false;
      rtl.act(() => {
        handled = back?.({ type: 'hardwareBackPress', timeStamp: 0 }) === true;
      });
      return handled;
    };

    expect(await rtl.screen.findByTestId('notificaciones-screen', {}, SLOW)).toBeTruthy();
    rtl.act(() => navigateFromUrl('/portal/mis-pagos'));
    expect(await rtl.screen.findByTestId('pagos-screen', {}, SLOW)).toBeTruthy();
    await rtl.waitFor(() => expect(current()).toBe('Pagos'));
    expect(rtl.screen.queryByTestId('notificaciones-screen')).toBeNull();
    // The routing request looks once more 250 ms after it got there; a Back before that is undone.
    await new Promise((resolve) => setTimeout(resolve, 400));

    expect(press()).toBe(true);
    await rtl.waitFor(() => expect(current()).toBe('Notificaciones'));
    expect(await rtl.screen.findByTestId('notificaciones-screen', {}, SLOW)).toBeTruthy();
    expect(press()).toBe(true);
    await rtl.waitFor(() => expect(current()).toBe('Catalogo'));
    expect(rtl.screen.queryByTestId('notificaciones-screen')).toBeNull();
    expect(press()).toBe(false);
  });
});
