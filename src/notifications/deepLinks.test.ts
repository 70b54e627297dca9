import { navigationRef } from '../core/navigationRef';

import { linkPath, navigateFromNotification, navigateFromUrl, phoneIdOf } from './deepLinks';

/** A navigator that becomes ready after `readyAfter` checks and shows whatever it was sent to last. */
const nav = { ready: true, readyAfter: 0, checks: 0, current: 'Catalogo', calls: [] as unknown[][] };

jest.mock('../core/navigationRef', () => ({
  navigationRef: {
    isReady: jest.fn(),
    navigate: jest.fn(),
    dispatch: jest.fn(),
    getRootState: jest.fn(),
    getCurrentRoute: jest.fn(),
  },
}));

const ROOT = { key: 'root' };
const ref = navigationRef as unknown as Record<'isReady' | 'navigate' | 'dispatch' | 'getRootState' | 'getCurrentRoute', jest.Mock>;

beforeEach(() => {
  jest.useFakeTimers();
  Object.values(ref).forEach((mock) => mock.mockReset());
  Object.assign(nav, { ready: true, readyAfter: 0, checks: 0, current: 'Catalogo', calls: [] });
  ref.isReady.mockImplementation(() => {
    nav.checks += 1;
    return nav.ready && nav.checks > nav.readyAfter;
  });
  ref.navigate.mockImplementation((...args: unknown[]) => {
    nav.calls.push(args);
    const [route, params] = args as [string, { screen?: string } | undefined];
    nav.current = route === 'Main' && params?.screen !== undefined ? params.screen : route;
  });
  // A link is followed by one action to the root stack: the route, and the tab of the shell.
  ref.dispatch.mockImplementation((action: { payload: { name: string; screen?: string } }) => {
    nav.calls.push([action]);
    nav.current = action.payload.screen ?? action.payload.name;
  });
  ref.getRootState.mockImplementation(() => ROOT);
  ref.getCurrentRoute.mockImplementation(() => ({ name: nav.current }));
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Runs every pending routing timer to the end. */
function settle() {
  jest.advanceTimersByTime(250 * 30);
}

describe('navigateFromNotification', () => {
  it.each([
    ['a tab', { screen: 'MisCreditos' }, [['Main', { screen: 'MisCreditos' }, { pop: true }]]],
    ['the contact screen', { screen: 'Contacto' }, [['Contacto', undefined, { pop: true }]]],
    ['a phone by its id', { screen: 'Detalle', id: '12' }, [['Detalle', { id: 12 }]]],
    ['a phone, blanks around the id ignored', { screen: 'Detalle', id: ' 12 ' }, [['Detalle', { id: 12 }]]],
    ['phone 0 for an empty id', { screen: 'Detalle', id: '' }, [['Detalle', { id: 0 }]]],
  ])('opens %s at once and is done 250 ms later', (_case, data, calls) => {
    navigateFromNotification(data);
    expect(nav.calls).toEqual(calls);
    settle();
    expect(nav.calls).toEqual(calls);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['a Detalle id with other characters', { screen: 'Detalle', id: '12a' }],
    ['a Detalle without id', { screen: 'Detalle' }],
    ['a Detalle id that is not a text', { screen: 'Detalle', id: 12 }],
    ['a screen outside the list', { screen: 'Perfil' }],
    ['a route the inbox has no business opening', { screen: 'Login' }],
  ])('opens nothing for %s and gives up after 24 attempts', (_case, data) => {
    navigateFromNotification(data);
    for (let attempt = 1; attempt < 24; attempt += 1) {
      jest.advanceTimersByTime(250);
      expect(jest.getTimerCount()).toBe(1);
    }
    jest.advanceTimersByTime(250);
    expect(jest.getTimerCount()).toBe(0);
    expect(nav.calls).toEqual([]);
  });

  it.each([
    ['no data', undefined],
    ['no screen', { id: '3' }],
    ['a screen that is not a text', { screen: ['Pagos'] }],
    ['an empty screen', { screen: '' }],
  ])('does nothing at all for %s', (_case, data) => {
    navigateFromNotification(data);
    expect(jest.getTimerCount()).toBe(0);
    expect(ref.isReady).not.toHaveBeenCalled();
  });

  it.each([
    [0, 1],
    [5, 1],
    [23, 1],
    [24, 0],
  ])('waits for a navigator that is not ready for %i attempts (navigates %i times)', (notReady, navigations) => {
    nav.readyAfter = notReady;
    navigateFromNotification({ screen: 'Pagos' });
    for (let attempt = 0; attempt < notReady; attempt += 1) {
      expect(nav.calls).toEqual([]);
      jest.advanceTimersByTime(250);
    }
    settle();
    expect(nav.calls).toHaveLength(navigations);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tries again while the target is not current 250 ms after an attempt', () => {
    ref.navigate.mockImplementationOnce((...args: unknown[]) => nav.calls.push(args));
    navigateFromNotification({ screen: 'Pagos' });
    jest.advanceTimersByTime(250);
    expect(nav.calls).toHaveLength(2);
    settle();
    expect(nav.calls).toHaveLength(2);
  });

  it('lets two requests run side by side: neither cancels the other, both end within their attempts', () => {
    navigateFromNotification({ screen: 'Pagos' });
    navigateFromNotification({ screen: 'Contacto' });
    jest.advanceTimersByTime(250);
    // Each found the other's target current, so each went to its own again.
    const targets = () => nav.calls.map(([route, params]) => (params as { screen?: string } | undefined)?.screen ?? route);
    expect(targets()).toEqual(['Pagos', 'Contacto', 'Pagos', 'Contacto']);
    settle();
    expect(targets()).toHaveLength(48);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads the phone id as a decimal number in full', () => {
    expect(['7', '+7', '-2', '1.5', '.5', '1e2', ' \t3\n'].map(phoneIdOf)).toEqual([7, 7, -2, 1.5, 0.5, 100, 3]);
    expect(['0x1A', 'Infinity', '1e999', '1 2', '12a', '1,5'].map(phoneIdOf)).toEqual([null, null, null, null, null, null]);
  });
});

describe('navigateFromUrl', () => {
  it.each([
    ['/portal/mis-cuotas', 'MisCreditos'],
    ['/portal/catalogo', 'Catalogo'],
    ['/portal/mis-pagos', 'Pagos'],
    ['/portal/contacto', 'Contacto'],
    ['/portal/catalogo/', 'Catalogo'],
    ['/portal/mis-cuotas/?venta_id=301', 'MisCreditos'],
    ['/portal/mis-pagos?x=1&y=2', 'Pagos'],
  ])('%s opens %s', (url, target) => {
    nav.current = 'Settings';
    navigateFromUrl(url);
    expect(nav.current).toBe(target);
    // The query is dropped: nothing of it travels along.
    const payload = target === 'Contacto' ? { name: 'Contacto' } : { name: 'Main', screen: target };
    expect(nav.calls).toEqual([[{ type: expect.any(String), payload: { ...payload, from: ROOT }, target: 'root' }]]);
  });

  it.each([
    [undefined],
    [null],
    [''],
    ['/portal/catalogo//'],
    ['/portal/Catalogo'],
    ['/PORTAL/mis-pagos'],
    ['/portal/mis-creditos'],
    ['/portal/mis-pagos#arriba'],
    ['portal/mis-pagos'],
    ['https://norvanta.pe/portal/mis-pagos'],
    ['javascript:alert(1)'],
    ['norvanta://portal/mis-pagos'],
    ['/portal/constructor'],
    ['constructor'],
    ['?/portal/mis-pagos'],
  ])('%p opens nothing', (url) => {
    navigateFromUrl(url);
    settle();
    expect(nav.calls).toEqual([]);
    expect(ref.isReady).not.toHaveBeenCalled();
  });

  it('keys the table by the path without its query and one trailing slash', () => {
    expect(['/a/?q=1/', '/a//', '/a', '?x'].map(linkPath)).toEqual(['/a', '/a/', '/a', '']);
  });
});
