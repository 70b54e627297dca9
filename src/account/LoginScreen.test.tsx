/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { MSG_TOO_MANY_LOGINS } from '../../devserver/loginLimit';
import type * as AuthStoreModule from '../core/authStore';
import type * as BuildIdentityModule from '../core/buildIdentity';
import { STRINGS } from '../ui/strings';
import type * as ThemeModule from '../ui/theme';
import { secureStoreMemory } from '../test/memorySecureStore';

import type * as LoginScreenModule from './LoginScreen';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';

withHostFetch();

let backend: DevBackend;
let app: {
  LoginScreen: typeof LoginScreenModule.LoginScreen;
  auth: typeof AuthStoreModule.AuthStore;
  theme: typeof ThemeModule;
  getCurrentVersion: typeof BuildIdentityModule.getCurrentVersion;
};

beforeAll(async () => {
  backend = await startDevBackend();
  app = loadAgainst(backend.apiBase, () => ({
    LoginScreen: (require('./LoginScreen') as typeof LoginScreenModule).LoginScreen,
    auth: (require('../core/authStore') as typeof AuthStoreModule).AuthStore,
    theme: require('../ui/theme') as typeof ThemeModule,
    getCurrentVersion: (require('../core/buildIdentity') as typeof BuildIdentityModule).getCurrentVersion,
  }));
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.control('reset');
  backend.requests.length = 0;
  app.auth.getState().clearSession();
});

const REMEMBERED = 'tm_remembered_dni';
const NET = { timeout: 4000 };

const loginRequests = () => backend.requests.filter((r) => r.path === '/api/v1/auth/login/');

type StackParams = { Home: undefined; Login: undefined };
const Stack = createNativeStackNavigator<StackParams>();

function Home() {
  const navigation = useNavigation<{ navigate(route: 'Login'): void }>();
  return (
    <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Login')}>
      <Text>inicio</Text>
    </Pressable>
  );
}

/** The login screen inside the real theme and a stack; with `behind`, opened from another screen. */
async function openLogin({ behind = false }: { behind?: boolean } = {}) {
  const { ThemeProvider } = app.theme;
  const view = render(
    <ThemeProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={behind ? 'Home' : 'Login'} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Login" component={app.LoginScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  if (behind) fireEvent.press(await screen.findByRole('link', { name: 'inicio' }));
  await screen.findByRole('button', { name: STRINGS.login.submit });
  // Lets the read of the remembered DNI land before the test types anything.
  await act(async () => undefined);
  return view;
}

const ui = {
  dni: () => screen.getByLabelText(STRINGS.login.dniLabel),
  password: () => screen.getByLabelText(STRINGS.login.passwordLabel),
  remember: () => screen.getByRole('checkbox', { name: STRINGS.login.remember }),
  submit: () => screen.getByRole('button', { name: STRINGS.login.submit }),
  message: () => screen.queryByTestId('login-message'),
};

function fill(dni: string | null, password: string | null) {
  if (dni !== null) fireEvent.changeText(ui.dni(), dni);
  if (password !== null) fireEvent.changeText(ui.password(), password);
}

describe('opening the screen', () => {
  it('starts empty without a remembered DNI, with the footer and no way back from the first route', async () => {
    await openLogin();
    expect(ui.dni().props.value).toBe('');
    expect(ui.remember()).not.toBeChecked();
    expect(ui.message()).toBeNull();
    expect(screen.queryByRole('button', { name: STRINGS.common.back })).toBeNull();
    expect(screen.getByText(`${STRINGS.login.copyright} · v${app.getCurrentVersion()}`)).toBeTruthy();
    expect(screen.getByText(STRINGS.login.secure)).toBeTruthy();
  });

  it('fills in and ticks a remembered DNI', async () => {
    secureStoreMemory.data.set(REMEMBERED, '70000003');
    await openLogin();
    expect(ui.dni().props.value).toBe('70000003');
    expect(ui.remember()).toBeChecked();
  });

  it('takes the DNI as a number of at most 8 digits, and hides the password', async () => {
    await openLogin();
    expect(ui.dni().props).toMatchObject({ keyboardType: 'number-pad', maxLength: 8 });
    expect(ui.password().props.secureTextEntry).toBe(true);
  });

  it('"Volver" shows when a screen is behind and goes back to it', async () => {
    await openLogin({ behind: true });
    fireEvent.press(screen.getByRole('button', { name: STRINGS.common.back }));
    await waitFor(() => expect(screen.queryByRole('button', { name: STRINGS.login.submit })).toBeNull());
    expect(screen.getByRole('link', { name: 'inicio' })).toBeTruthy();
  });

  it('"Cambiar tema" switches between the light and dark themes', async () => {
    const { lightTheme, darkTheme } = app.theme;
    await openLogin();
    const toggle = () => fireEvent.press(screen.getByRole('button', { name: STRINGS.a11y.toggleTheme }));
    const title = () => screen.getByText(STRINGS.login.title);
    expect(title()).toHaveStyle({ color: lightTheme.colors.text });
    toggle();
    expect(title()).toHaveStyle({ color: darkTheme.colors.text });
    toggle();
    expect(title()).toHaveStyle({ color: lightTheme.colors.text });
  });
});

describe('checks before any request', () => {
  const { dniRequired, passwordRequired } = STRINGS.login.errors;
  it.each<[string, string, string, string]>([
    ['no DNI', '', 'demo1234', dniRequired],
    ['a DNI of blanks', '   ', 'demo1234', dniRequired],
    ['neither field: the DNI comes first', '', '', dniRequired],
    ['no password', '70000001', '', passwordRequired],
  ])('%s', async (_case, dni, password, message) => {
    await openLogin();
    fill(dni, password);
    fireEvent.press(ui.submit());
    expect(ui.message()).toHaveTextContent(message);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(loginRequests()).toHaveLength(0);
  });
});

describe('signing in', () => {
  it('sends the DNI without blanks and the password as typed, stores the session and remembers the DNI', async () => {
    await openLogin();
    fill(' 70000001 ', 'demo1234');
    fireEvent.press(ui.remember());
    fireEvent.press(ui.submit());

    await waitFor(() => expect(app.auth.getState().status).toBe('authenticated'), NET);
    expect(loginRequests().map((r) => r.body)).toEqual([{ identificador: '70000001', password: 'demo1234' }]);
    expect(app.auth.getState().user?.dni).toBe('70000001');
    await waitFor(() => expect(secureStoreMemory.data.get(REMEMBERED)).toBe('70000001'));
    expect(secureStoreMemory.data.get('tm_refresh_token')).toBe(app.auth.getState().refreshToken);
  });

  it('the submit key of the password field signs in too', async () => {
    await openLogin();
    fill('70000003', 'demo1234');
    fireEvent(ui.password(), 'submitEditing');
    await waitFor(() => expect(app.auth.getState().status).toBe('authenticated'), NET);
  });

  it('unticking "Recordarme" forgets a remembered DNI at the next sign-in', async () => {
    secureStoreMemory.data.set(REMEMBERED, '70000003');
    await openLogin();
    fireEvent.press(ui.remember());
    fill(null, 'demo1234');
    fireEvent.press(ui.submit());
    await waitFor(() => expect(app.auth.getState().status).toBe('authenticated'), NET);
    await waitFor(() => expect(secureStoreMemory.data.has(REMEMBERED)).toBe(false));
  });

  it('a broken secure store neither blocks the screen nor the sign-in', async () => {
    secureStoreMemory.data.set(REMEMBERED, '70000003');
    secureStoreMemory.state.failing = true;
    await openLogin();
    expect(ui.dni().props.value).toBe('');
    fill('70000001', 'demo1234');
    fireEvent.press(ui.remember());
    fireEvent.press(ui.submit());
    await waitFor(() => expect(app.auth.getState().status).toBe('authenticated'), NET);
  });

  it('one sign-in at a time: the button is busy while it runs', async () => {
    await backend.control('faults', { path: '/api/v1/auth/login/', delayMs: 300 });
    await openLogin();
    fill('70000001', 'demo1234');
    fireEvent.press(ui.submit());
    expect(ui.submit()).toBeBusy();
    fireEvent.press(ui.submit());
    fireEvent(ui.password(), 'submitEditing');
    await waitFor(() => expect(app.auth.getState().status).toBe('authenticated'), NET);
    expect(loginRequests()).toHaveLength(1);
  });
});

describe('a failed sign-in', () => {
  const { invalid, network, dniRequired } = STRINGS.login.errors;
  const SERVER_TEXT = 'Cuenta suspendida por el servidor';

  it.each<[string, string, Record<string, unknown> | null, string]>([
    ['a wrong password', 'demo9999', null, invalid],
    ['a server error', 'demo1234', { status: 500 }, network],
    ['a dropped connection', 'demo1234', { drop: true }, network],
    ['a refusal with its own message', 'demo1234', { status: 403, mensaje: SERVER_TEXT }, SERVER_TEXT],
    ['a server error with its own message', 'demo1234', { status: 503, mensaje: SERVER_TEXT }, network],
    ['an ok:false answer', 'demo1234', { okFalse: true, mensaje: SERVER_TEXT }, network],
  ])('%s shows its text and keeps the fields and the remembered DNI', async (_case, password, fault, text) => {
    if (fault) await backend.control('faults', { path: '/api/v1/auth/login/', ...fault });
    secureStoreMemory.data.set(REMEMBERED, '70000001');
    await openLogin();
    fireEvent.press(ui.remember());
    fill(null, password);
    fireEvent.press(ui.submit());

    await waitFor(() => expect(ui.message()).toHaveTextContent(text), NET);
    if (text !== SERVER_TEXT) expect(screen.queryByText(SERVER_TEXT)).toBeNull();
    expect(ui.dni().props.value).toBe('70000001');
    expect(ui.password().props.value).toBe(password);
    expect(ui.remember()).not.toBeChecked();
    expect(ui.submit()).not.toBeBusy();
    expect(secureStoreMemory.data.get(REMEMBERED)).toBe('70000001');
    expect(app.auth.getState()).toMatchObject({ status: 'unauthenticated', accessToken: null });
  });

  it('the server\'s limit on failed sign-ins (429) shows the server\'s reason, even with the right password', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await backend.post('/api/v1/auth/login/', { identificador: '70000001', password: 'demo9999' })).status).toBe(401);
    }
    await openLogin();
    fill('70000001', 'demo1234');
    fireEvent.press(ui.submit());

    await waitFor(() => expect(ui.message()).toHaveTextContent(MSG_TOO_MANY_LOGINS), NET);
    expect(screen.queryByText(network)).toBeNull();
    expect(app.auth.getState()).toMatchObject({ status: 'unauthenticated', accessToken: null });
    await backend.control('reset');
    fireEvent.press(ui.submit());
    await waitFor(() => expect(app.auth.getState().status).toBe('authenticated'), NET);
  });

  it('its text stays until the next submit, which replaces it', async () => {
    await openLogin();
    fill('70000001', 'nope');
    fireEvent.press(ui.submit());
    await waitFor(() => expect(ui.message()).toHaveTextContent(invalid), NET);
    fill('', null);
    expect(ui.message()).toHaveTextContent(invalid);
    fireEvent.press(ui.submit());
    expect(ui.message()).toHaveTextContent(dniRequired);
  });
});

describe('an expired session', () => {
  const EXPIRED = STRINGS.login.errors.sessionExpired;

  it('is announced once: leaving and opening again shows nothing', async () => {
    app.auth.getState().clearSession('expired');
    const first = await openLogin();
    expect(ui.message()).toHaveTextContent(EXPIRED);
    expect(app.auth.getState().sessionExpiredReason).toBeNull();
    first.unmount();

    await openLogin();
    expect(ui.message()).toBeNull();
  });

  it('is announced when it happens while the screen is open', async () => {
    await openLogin();
    expect(ui.message()).toBeNull();
    act(() => app.auth.getState().clearSession('expired'));
    expect(ui.message()).toHaveTextContent(EXPIRED);
    expect(app.auth.getState().sessionExpiredReason).toBeNull();
  });

  it('a sign-out leaves no announcement', async () => {
    app.auth.getState().clearSession();
    await openLogin();
    expect(ui.message()).toBeNull();
  });
});
