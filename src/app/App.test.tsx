/* eslint-disable @typescript-eslint/no-require-imports */
import type { AuthState } from '../core/authStore';
import { endFreshProcess, freshProcess, STORED_SESSION, TEST_USER } from '../test/freshApp';


afterEach(endFreshProcess);
jest.setTimeout(20000);

// The first load compiles the whole app; keep that out of the first case's time.
beforeAll(() => {
  require('./App');
}, 120000);

const fullSession = STORED_SESSION;
const SLOW = { timeout: 5000 };

describe('start-up route sets', () => {
  it.each([
    ['no stored session', 'tab-bar-guest', 'tab-bar-customer', {}],
    ['a stored session', 'tab-bar-customer', 'tab-bar-guest', fullSession],
    ['a stored user record that is not JSON', 'tab-bar-guest', 'tab-bar-customer', { ...fullSession, tm_user: 'nope' }],
    ['tokens without a user record', 'tab-bar-guest', 'tab-bar-customer', { tm_access_token: 'a', tm_refresh_token: 'r' }],
    ['a stored user whose name is not text', 'tab-bar-customer', 'tab-bar-guest',
      { ...fullSession, tm_user: JSON.stringify({ ...TEST_USER, fullName: 42, email: {} }) }],
    ['a stored user without a usable id', 'tab-bar-guest', 'tab-bar-customer',
      { ...fullSession, tm_user: JSON.stringify({ ...TEST_USER, id: null }) }],
  ])('%s shows %s', async (_name, shown, absent, stored) => {
    const { rtl, start } = freshProcess(stored);
    start();
    expect(await rtl.screen.findByTestId(shown, {}, SLOW)).toBeTruthy();
    expect(rtl.screen.queryByTestId(absent)).toBeNull();
    expect(rtl.screen.queryByTestId('waiting-view')).toBeNull();
  });

  it('a failing secure store ends on the guest set, never on the waiting view', async () => {
    const { rtl, start, memory } = freshProcess(fullSession);
    memory.state.failing = true;
    start();
    expect(await rtl.screen.findByTestId('tab-bar-guest', {}, SLOW)).toBeTruthy();
  });

  it('shows the waiting view while the session is unknown, then follows the status', async () => {
    const { rtl, start, memory, auth } = freshProcess({});
    // Hold the read so the status stays unknown until the test lets it go.
    let release: (v: string | null) => void = () => undefined;
    const held = new Promise<string | null>((r) => (release = r));
    memory.store.getItem = () => held;
    start();
    expect(await rtl.screen.findByTestId('waiting-view', {}, SLOW)).toBeTruthy();
    expect(auth.getState().status).toBe('unknown');
    await rtl.act(async () => release(null));
    expect(await rtl.screen.findByTestId('tab-bar-guest')).toBeTruthy();
  });

  it('a sign-in replaces the guest set and a sign-out brings it back', async () => {
    const { rtl, start, auth } = freshProcess({});
    start();
    await rtl.screen.findByTestId('tab-bar-guest', {}, SLOW);
    const user = TEST_USER;
    rtl.act(() => auth.getState().setSession({ user, access: 'a', refresh: 'r' }));
    expect(await rtl.screen.findByTestId('tab-bar-customer')).toBeTruthy();
    expect(rtl.screen.queryByTestId('tab-bar-guest')).toBeNull();
    rtl.act(() => auth.getState().clearSession());
    expect(await rtl.screen.findByTestId('tab-bar-guest')).toBeTruthy();
  });
});

describe('a screen that fails to draw', () => {
  it('shows the crash screen inside the app, and "Reintentar" brings the screens back', async () => {
    const { rtl, start, auth } = freshProcess(fullSession);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      start();
      await rtl.screen.findByTestId('tab-bar-customer', {}, SLOW);
      const user = auth.getState().user;
      // A record that skipped the mapping: the greeting cannot take its name.
      rtl.act(() => auth.setState({ user: { ...user, fullName: 42 } as unknown as AuthState['user'] }));
      expect(await rtl.screen.findByText('Algo salió mal.')).toBeTruthy();
      expect(rtl.screen.queryByTestId('tab-bar-customer')).toBeNull();

      rtl.act(() => auth.setState({ user }));
      rtl.fireEvent.press(rtl.screen.getByRole('button', { name: 'Reintentar' }));
      expect(await rtl.screen.findByTestId('tab-bar-customer', {}, SLOW)).toBeTruthy();
      expect(rtl.screen.queryByText('Algo salió mal.')).toBeNull();
    } finally {
      quiet.mockRestore();
    }
  });
});
