/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Modal, ScrollView, StyleSheet, Text } from 'react-native';

import type * as AuthStoreModule from '../core/authStore';
import { getCurrentVersion } from '../core/buildIdentity';
import { AUTH_STATUS } from '../core/session';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';
import { testQueryClient, textsIn } from '../test/portalHarness';
import { STRINGS } from '../ui/strings';
import type * as ThemeModule from '../ui/theme';

import type * as AjustesModule from './AjustesScreen';
import type * as QueriesModule from './queries';

withHostFetch();

const TEXT = STRINGS.ajustes;
const NET = { timeout: 4000 };
const SETTINGS_PATH = '/api/v1/settings/publicas/';

let backend: DevBackend;
let app: {
  AjustesScreen: typeof AjustesModule.AjustesScreen;
  queries: typeof QueriesModule;
  auth: typeof AuthStoreModule.AuthStore;
  theme: typeof ThemeModule;
};
let client: QueryClient;

beforeAll(async () => {
  backend = await startDevBackend();
  app = loadAgainst(backend.apiBase, () => ({
    AjustesScreen: (require('./AjustesScreen') as typeof AjustesModule).AjustesScreen,
    queries: require('./queries') as typeof QueriesModule,
    auth: (require('../core/authStore') as typeof AuthStoreModule).AuthStore,
    theme: require('../ui/theme') as typeof ThemeModule,
  }));
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.control('reset');
  backend.requests.length = 0;
  const tokens = await backend.login('70000001', 'demo1234');
  app.auth.getState().setSession({
    user: { id: 101, email: '', dni: '70000001', fullName: '', avatarUrl: '', isSuperuser: false, role: 'cliente', permissions: [] },
    access: tokens.access,
    refresh: tokens.refresh,
  });
  client = testQueryClient();
});
afterEach(() => client.clear());

type Params = { Ajustes: undefined; Contacto: undefined };
const Stack = createNativeStackNavigator<Params>();
const ContactoStub = () => <Text>pantalla de contacto</Text>;

interface OpenOptions {
  /** Exactly this list of settings instead of the store's. */
  settings?: { Clave: string; Valor: string }[];
  /** Leave the settings to the screen's own fetch instead of the start-up prefetch. */
  prefetch?: boolean;
}

async function openAjustes({ settings, prefetch = true }: OpenOptions = {}) {
  if (settings) backend.answerOnce(SETTINGS_PATH, { ok: true, data: settings });
  if (prefetch) await client.prefetchQuery(app.queries.publicSettingsQuery);
  const { ThemeProvider } = app.theme;
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Ajustes" component={app.AjustesScreen} />
            <Stack.Screen name="Contacto" component={ContactoStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  await screen.findByRole('header', { name: TEXT.title });
}

const row = (name: string) => screen.getByTestId(`ajustes-${name}`);
const background = () => StyleSheet.flatten(screen.UNSAFE_getAllByType(ScrollView)[0]!.props.style).backgroundColor;
const fill = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('AjustesScreen', () => {
  it('shows the title, the six rows in order, the sign-out control and the version', async () => {
    await openAjustes();
    expect(textsIn(screen.getByTestId('ajustes-menu'))).toEqual([
      TEXT.contacto,
      TEXT.contactoSub,
      TEXT.theme,
      TEXT.themeLight,
      TEXT.password,
      TEXT.passwordSub,
      TEXT.privacidad,
      TEXT.terminos,
      TEXT.sobreNosotros,
    ]);
    expect(screen.getByRole('button', { name: TEXT.logout })).toBeTruthy();
    expect(screen.getByText(`${STRINGS.update.versionLabel} ${getCurrentVersion()}`)).toBeTruthy();
  });

  it('the theme row switches the whole screen between light and dark, and back', async () => {
    const { lightColors, darkColors } = app.theme;
    await openAjustes();
    expect(within(row('theme')).getByText(TEXT.themeLight)).toBeTruthy();
    expect(background()).toBe(lightColors.bg);
    expect(fill('ajustes-menu')).toBe(lightColors.surface);

    fireEvent.press(row('theme'));
    expect(within(row('theme')).getByText(TEXT.themeDark)).toBeTruthy();
    expect(background()).toBe(darkColors.bg);
    expect(fill('ajustes-menu')).toBe(darkColors.surface);
    expect(fill('theme-pill')).toBe(darkColors.surface2);

    fireEvent.press(row('theme'));
    expect(within(row('theme')).getByText(TEXT.themeLight)).toBeTruthy();
    expect(background()).toBe(lightColors.bg);
  });

  it('the contact row opens the contact screen', async () => {
    await openAjustes();
    fireEvent.press(row('contacto'));
    expect(await screen.findByText('pantalla de contacto')).toBeTruthy();
  });

  it('the password row opens the voluntary change, and its close control hides it', async () => {
    await openAjustes();
    expect(screen.queryByLabelText(STRINGS.cambiarPassword.newLabel)).toBeNull();
    fireEvent.press(row('password'));
    expect(screen.getByLabelText(STRINGS.cambiarPassword.newLabel)).toBeTruthy();
    expect(screen.getByRole('button', { name: STRINGS.cambiarPassword.submitVoluntary })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: STRINGS.a11y.close }));
    expect(screen.queryByLabelText(STRINGS.cambiarPassword.newLabel)).toBeNull();
  });

  it('cancelling the sign-out question changes nothing', async () => {
    await openAjustes();
    fireEvent.press(screen.getByRole('button', { name: TEXT.logout }));
    expect(screen.getByText(TEXT.logoutTitle)).toBeTruthy();
    expect(screen.getByText(TEXT.logoutMessage)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: STRINGS.common.cancel }));
    expect(screen.queryByText(TEXT.logoutTitle)).toBeNull();
    expect(app.auth.getState()).toMatchObject({ status: AUTH_STATUS.authenticated, loggingOut: false });
    expect(backend.requests.some((request) => request.path.endsWith('/auth/logout/'))).toBe(false);
  });

  it('confirming hides the question and signs out', async () => {
    await openAjustes();
    fireEvent.press(screen.getByRole('button', { name: TEXT.logout }));
    const dialog = screen.getByText(TEXT.logoutTitle);
    expect(dialog).toBeTruthy();
    // The confirm button is the dialog's primary one, after the title.
    const confirm = screen.getAllByRole('button', { name: TEXT.logout }).at(-1)!;
    fireEvent.press(confirm);
    expect(screen.queryByText(TEXT.logoutTitle)).toBeNull();
    expect(app.auth.getState().loggingOut).toBe(true);
    await waitFor(() => expect(app.auth.getState().status).toBe(AUTH_STATUS.unauthenticated), NET);
    await waitFor(() => expect(app.auth.getState().loggingOut).toBe(false), NET);
    expect(backend.requests.some((request) => request.path.endsWith('/auth/logout/'))).toBe(true);
  });
});

const ABOUT = 'Somos una tienda de Lima.\n\nVendemos celulares a crédito.\nCon garantía.';

describe('LegalTextModal from the settings rows', () => {
  const sheetTitle = (title: string) => screen.queryByRole('header', { name: title });

  it.each([
    ['privacy', TEXT.privacidad, 'PAGINA_PRIVACIDAD'],
    ['terms', TEXT.terminos, 'PAGINA_TERMINOS'],
    ['about', TEXT.sobreNosotros, 'PAGINA_SOBRE_NOSOTROS'],
  ])('the %s row shows its page under its title, and the close control hides it', async (key, title, setting) => {
    await openAjustes();
    fireEvent.press(row(key));
    expect(sheetTitle(title)).toBeTruthy();
    const seeded = client.getQueryData(app.queries.publicSettingsQuery.queryKey)?.[setting];
    expect(seeded).toContain('\n\n');
    expect(screen.getByTestId('legal-text').props.children).toBe(seeded);
    fireEvent.press(screen.getAllByRole('button', { name: STRINGS.a11y.close }).at(-1)!);
    expect(sheetTitle(title)).toBeNull();
  });

  it('keeps its page while it slides away, and shows the next page chosen', async () => {
    await openAjustes();
    fireEvent.press(row('about'));
    fireEvent.press(screen.getAllByRole('button', { name: STRINGS.a11y.close }).at(-1)!);
    const sheetNamed = (title: string) => screen.UNSAFE_getAllByType(Modal).find((m) => m.props.accessibilityLabel === title);
    expect(sheetNamed(TEXT.sobreNosotros)?.props.visible).toBe(false);
    fireEvent.press(row('terms'));
    expect(sheetTitle(TEXT.terminos)).toBeTruthy();
    expect(sheetNamed(TEXT.sobreNosotros)).toBeUndefined();
  });

  it('keeps the line breaks and the blanks at both ends of the text as stored', async () => {
    const stored = `  ${ABOUT}  `;
    await openAjustes({ settings: [{ Clave: 'PAGINA_SOBRE_NOSOTROS', Valor: stored }] });
    fireEvent.press(row('about'));
    expect(screen.getByTestId('legal-text').props.children).toBe(stored);
  });

  it('a page the store has not published is an empty sheet with only its header', async () => {
    await openAjustes({ settings: [{ Clave: 'PAGINA_SOBRE_NOSOTROS', Valor: ABOUT }] });
    fireEvent.press(row('terms'));
    expect(sheetTitle(TEXT.terminos)).toBeTruthy();
    expect(screen.getByTestId('legal-body')).toBeTruthy();
    expect(screen.queryByTestId('legal-text')).toBeNull();
    expect(screen.queryByTestId('legal-loading')).toBeNull();
    expect(screen.queryByText(STRINGS.common.loadError)).toBeNull();
  });

  it('shows a spinner while the settings are on their way and no text is cached, then the text', async () => {
    await backend.control('faults', { path: SETTINGS_PATH, delayMs: 800 });
    await openAjustes({ prefetch: false });
    fireEvent.press(row('about'));
    expect(screen.getByTestId('legal-loading')).toBeTruthy();
    expect(await screen.findByTestId('legal-text', {}, NET)).toHaveTextContent(/Norvanta nació en Lima/);
  });

  it('shows the load error when the settings fail and no text is cached', async () => {
    await backend.control('faults', { path: SETTINGS_PATH, status: 503, count: 3 });
    await openAjustes({ prefetch: false });
    fireEvent.press(row('privacy'));
    expect(await screen.findByText(STRINGS.common.loadError, {}, NET)).toBeTruthy();
    expect(screen.queryByTestId('legal-text')).toBeNull();
  });

  it('keeps showing a cached text while a later read fails', async () => {
    await openAjustes({ settings: [{ Clave: 'PAGINA_SOBRE_NOSOTROS', Valor: ABOUT }] });
    await backend.control('faults', { path: SETTINGS_PATH, status: 503, count: 3 });
    await act(() => client.refetchQueries({ queryKey: app.queries.publicSettingsQuery.queryKey }));
    expect(client.getQueryState(app.queries.publicSettingsQuery.queryKey)?.status).toBe('error');
    fireEvent.press(row('about'));
    expect(screen.getByTestId('legal-text').props.children).toBe(ABOUT);
    expect(screen.queryByText(STRINGS.common.loadError)).toBeNull();
    // The other pages have no cached text: they show the error.
    fireEvent.press(screen.getAllByRole('button', { name: STRINGS.a11y.close }).at(-1)!);
    fireEvent.press(row('privacy'));
    expect(screen.getByText(STRINGS.common.loadError)).toBeTruthy();
  });

  it('opening a page starts no fetch', async () => {
    await openAjustes();
    await waitFor(() => expect(client.isFetching()).toBe(0));
    const before = backend.requests.length;
    fireEvent.press(row('about'));
    fireEvent.press(screen.getAllByRole('button', { name: STRINGS.a11y.close }).at(-1)!);
    fireEvent.press(row('terms'));
    expect(backend.requests.length).toBe(before);
  });
});

describe('LegalTextModal with a page of a megabyte', () => {
  it('draws the start of the page at once and holds all of it for scrolling', async () => {
    const page = `Politica ${'W'.repeat(1024 * 1024)}`;
    await openAjustes({ settings: [{ Clave: 'PAGINA_PRIVACIDAD', Valor: page }] });
    fireEvent.press(row('privacy'));
    const list = screen.UNSAFE_getAllByType(FlatList).find((node) => node.props.testID === 'legal-body');
    expect((list?.props.data as { text: string }[]).map((piece) => piece.text).join('')).toBe(page);
    const first = String(screen.getByTestId('legal-text-0').props.children);
    expect(first.startsWith('Politica ')).toBe(true);
    expect(screen.queryByTestId('legal-text-5')).toBeNull();
  });
});
