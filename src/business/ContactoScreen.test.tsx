/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';

import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';
import { INSTRUCCION_PAGO } from '../../devserver/portal';
import type * as AuthStoreModule from '../core/authStore';
import { STRINGS } from '../ui/strings';
import type * as ThemeModule from '../ui/theme';

import type * as ContactoModule from './ContactoScreen';
import { WORD_JOINER } from './paymentInstruction';
import type * as QueriesModule from './queries';

withHostFetch();

const TEXT = STRINGS.contacto;
const NET = { timeout: 4000 };
const SETTINGS_PATH = '/api/v1/settings/publicas/';
const INFO_PATH = '/api/v1/portal/info-negocio/';

let backend: DevBackend;
let app: {
  ContactoScreen: typeof ContactoModule.ContactoScreen;
  theme: typeof ThemeModule;
  queries: typeof QueriesModule;
  auth: typeof AuthStoreModule.AuthStore;
};

beforeAll(async () => {
  backend = await startDevBackend();
  app = loadAgainst(backend.apiBase, () => ({
    ContactoScreen: (require('./ContactoScreen') as typeof ContactoModule).ContactoScreen,
    theme: require('../ui/theme') as typeof ThemeModule,
    queries: require('./queries') as typeof QueriesModule,
    auth: (require('../core/authStore') as typeof AuthStoreModule).AuthStore,
  }));
});
afterAll(() => backend.stop());

let client: QueryClient;
const openURL = jest.spyOn(Linking, 'openURL');
beforeEach(async () => {
  await backend.control('reset');
  backend.requests.length = 0;
  app.auth.getState().clearSession();
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});
afterEach(() => client.clear());

type Params = { Home: undefined; Contacto: undefined };
const Stack = createNativeStackNavigator<Params>();

interface OpenOptions {
  hideBack?: boolean;
  /** Opened from another screen (there is one to go back to). */
  behind?: boolean;
  /** Exactly this list of settings instead of the store's. */
  settings?: { Clave: string; Valor: string }[];
  /** Leave the settings to the screen's own fetch instead of prefetching them as the app does at start. */
  prefetch?: boolean;
}

async function openContacto({ hideBack, behind = true, settings, prefetch = true }: OpenOptions = {}) {
  if (settings) backend.answerOnce(SETTINGS_PATH, { ok: true, data: settings });
  if (prefetch) await client.prefetchQuery(app.queries.publicSettingsQuery);

  function Home() {
    const navigation = useNavigation<{ navigate(route: 'Contacto'): void }>();
    return (
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Contacto')}>
        <Text>inicio</Text>
      </Pressable>
    );
  }
  const Contacto = () => <app.ContactoScreen hideBack={hideBack} />;
  const { ThemeProvider } = app.theme;
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={behind ? 'Home' : 'Contacto'} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Contacto" component={Contacto} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  if (behind) fireEvent.press(await screen.findByRole('link', { name: 'inicio' }));
}

const findPage = () => screen.findByRole('header', { name: TEXT.title }, NET);

/** The channel rows, top to bottom: buttons that read their texts, label then value. */
const rowButtons = () => within(screen.getByTestId('contacto-channels')).queryAllByRole('button');
const reading = (row: ReturnType<typeof rowButtons>[number]) =>
  within(row)
    .queryAllByText(/./)
    .map((text) => text.props.children as string)
    .join(': ');

/** The channel rows as they read, top to bottom ("Teléfono central: 016 421 870"). */
const channelRows = () => rowButtons().map(reading);

/** The channel row that reads `text`, or the first one whose label starts it. */
const channelRow = (text: string) => {
  const row = rowButtons().find((candidate) => reading(candidate) === text || reading(candidate).startsWith(`${text}: `));
  if (!row) throw new Error(`no channel row reads ${text}`);
  return row;
};

const ctaButton = () => screen.queryByRole('button', { name: TEXT.whatsappCta });

const setting = (Clave: string, Valor: string) => ({ Clave, Valor });

describe('ContactoScreen with the store\'s settings', () => {
  it('lists phone, WhatsApp and e-mail, the schedule and the address', async () => {
    await openContacto();
    await findPage();
    expect(screen.getByText(TEXT.subtitle)).toBeTruthy();
    expect(screen.getByText(TEXT.channels)).toBeTruthy();
    expect(channelRows()).toEqual([
      `${TEXT.phone}: 016 421 870`,
      `${TEXT.whatsapp}: 51 987 654 321`,
      `${TEXT.email}: atencion@norvanta.pe`,
    ]);
    expect(within(screen.getByTestId('contacto-schedule')).getByText(TEXT.schedule)).toBeTruthy();
    expect(
      within(screen.getByTestId('contacto-schedule')).getByText(
        'Lunes a sábado de 9:00 a. m. a 8:00 p. m.; domingos de 10:00 a. m. a 2:00 p. m.',
      ),
    ).toBeTruthy();
    expect(within(screen.getByTestId('contacto-address')).getByText('Av. Abancay 845, Tienda 112, Cercado de Lima, Lima')).toBeTruthy();
    expect(screen.queryByTestId('contacto-payment')).toBeNull();
  });

  it.each<[string, string]>([
    [TEXT.phone, 'tel:016421870'],
    [TEXT.whatsapp, 'https://wa.me/51987654321'],
    [TEXT.email, 'mailto:atencion@norvanta.pe'],
  ])('the %s row opens %s', async (label, url) => {
    await openContacto();
    await findPage();
    fireEvent.press(channelRow(label));
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  it('"Escribir por WhatsApp" opens the chat with the request for help typed in', async () => {
    await openContacto();
    await findPage();
    fireEvent.press(screen.getByRole('button', { name: TEXT.whatsappCta }));
    expect(openURL.mock.calls).toEqual([
      ['https://wa.me/51987654321?text=Hola!%20Necesito%20ayuda%20con%20mi%20cr%C3%A9dito%20en%20Norvanta.'],
    ]);
  });

  it('stays as it is when nothing can open the address', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await openContacto();
    await findPage();
    fireEvent.press(screen.getByRole('button', { name: TEXT.whatsappCta }));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('header', { name: TEXT.title })).toBeTruthy();
  });
});

describe('ContactoScreen from a table of settings', () => {
  it.each<[string, { Clave: string; Valor: string }[], [label: string, url: string][], string | null]>([
    // case, settings, rows (label and address opened), address of the WhatsApp button (null: none)
    [
      'only NEGOCIO_TELEFONO',
      [setting('NEGOCIO_TELEFONO', '987 654 321')],
      [[`${TEXT.phone}: 987 654 321`, 'tel:987654321']],
      null,
    ],
    [
      'both phone keys: the central one wins',
      [setting('NEGOCIO_TELEFONO', '987 654 321'), setting('NEGOCIO_TELEFONO_CENTRAL', '01 642 1870')],
      [[`${TEXT.phone}: 016 421 870`, 'tel:016421870']],
      null,
    ],
    [
      'WhatsApp without a store name: the message names the brand',
      [setting('NEGOCIO_WHATSAPP', '+51 911-222-333')],
      [[`${TEXT.whatsapp}: 51 911 222 333`, 'https://wa.me/51911222333']],
      'https://wa.me/51911222333?text=Hola!%20Necesito%20ayuda%20con%20mi%20cr%C3%A9dito%20en%20Norvanta.',
    ],
    [
      'a store name to encode',
      [setting('NEGOCIO_WHATSAPP', '51911222333'), setting('NEGOCIO_NOMBRE', 'Ñandú & Cía #1')],
      [[`${TEXT.whatsapp}: 51 911 222 333`, 'https://wa.me/51911222333']],
      'https://wa.me/51911222333?text=Hola!%20Necesito%20ayuda%20con%20mi%20cr%C3%A9dito%20en%20%C3%91and%C3%BA%20%26%20C%C3%ADa%20%231.',
    ],
    [
      'settings that try to be other links',
      [
        setting('NEGOCIO_TELEFONO_CENTRAL', 'javascript:alert(1)'),
        setting('NEGOCIO_WHATSAPP', '51911222333/../evil?x=1'),
        setting('NEGOCIO_EMAIL', 'a@b.pe?bcc=espia@x.pe&body=hola'),
      ],
      // Phone settings that are not phone numbers give no row and no button, never a number of
      // their scattered digits ("tel:1", "wa.me/519112223331").
      [[`${TEXT.email}: a@b.pe?bcc=espia@x.pe&body=hola`, 'mailto:a@b.pe%3Fbcc%3Despia@x.pe%26body%3Dhola']],
      null,
    ],
    ['numbers of letters only', [setting('NEGOCIO_TELEFONO', 'consultar'), setting('NEGOCIO_WHATSAPP', 'pronto')], [], null],
    ['no channel at all', [setting('NEGOCIO_NOMBRE', 'Norvanta')], [], null],
  ])('%s', async (_case, settings, rows, ctaUrl) => {
    await openContacto({ settings });
    await findPage();
    expect(screen.getByTestId('contacto-channels')).toBeTruthy();
    expect(channelRows()).toEqual(rows.map(([label]) => label));

    for (const [label, url] of rows) {
      openURL.mockClear();
      fireEvent.press(channelRow(label));
      expect(openURL.mock.calls).toEqual([[url]]);
    }

    if (ctaUrl === null) {
      expect(ctaButton()).toBeNull();
    } else {
      openURL.mockClear();
      fireEvent.press(screen.getByRole('button', { name: TEXT.whatsappCta }));
      expect(openURL.mock.calls).toEqual([[ctaUrl]]);
    }
  });

  it('without NEGOCIO_WHATSAPP shows neither the WhatsApp row nor the button', async () => {
    await backend.control('settings', { values: { NEGOCIO_WHATSAPP: null } });
    await openContacto();
    await findPage();
    expect(channelRows()).toEqual([`${TEXT.phone}: 016 421 870`, `${TEXT.email}: atencion@norvanta.pe`]);
    expect(ctaButton()).toBeNull();
  });

  it('shows the schedule as written, line breaks included, and leaves out the cards without their setting', async () => {
    await openContacto({ settings: [setting('NEGOCIO_HORARIO_ATENCION', 'Lunes a viernes 9-18\nSábados 9-13')] });
    await findPage();
    expect(within(screen.getByTestId('contacto-schedule')).getByText('Lunes a viernes 9-18\nSábados 9-13', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.queryByTestId('contacto-address')).toBeNull();
    expect(screen.queryByText(TEXT.address)).toBeNull();
  });
});

describe('ContactoScreen back link', () => {
  it.each<[string, OpenOptions, boolean]>([
    ['none on the guest tab (hideBack), even with a screen behind', { hideBack: true, behind: true }, false],
    ['"Volver" on the customer route opened from another screen', { behind: true }, true],
    ['none on a first screen with nothing to go back to', { behind: false }, false],
  ])('%s', async (_case, options, shown) => {
    await openContacto(options);
    await findPage();
    const back = screen.queryByRole('button', { name: STRINGS.common.back });
    expect(back !== null).toBe(shown);
    if (back) {
      fireEvent.press(back);
      expect(await screen.findByRole('link', { name: 'inicio' })).toBeTruthy();
    }
  });
});

describe('ContactoScreen states', () => {
  it('shows a spinner until the settings arrive', async () => {
    await backend.control('faults', { path: SETTINGS_PATH, delayMs: 300 });
    await openContacto({ prefetch: false });
    expect(screen.getByTestId('contacto-loading')).toBeTruthy();
    await findPage();
    expect(screen.queryByTestId('contacto-loading')).toBeNull();
  });

  it('keeps older settings under the notice when fetching them again fails, and the retry recovers', async () => {
    await client.prefetchQuery(app.queries.publicSettingsQuery);
    await client.invalidateQueries({ queryKey: app.queries.publicSettingsQuery.queryKey });
    await backend.control('faults', { path: SETTINGS_PATH, status: 503 });
    await openContacto({ prefetch: false });

    expect(await screen.findByText(STRINGS.common.staleNotice, {}, NET)).toBeTruthy();
    expect(screen.getByRole('header', { name: TEXT.title })).toBeTruthy();
    expect(screen.getByTestId('contacto-channels')).toBeTruthy();
    expect(screen.queryByText(TEXT.error)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: STRINGS.common.retry }));
    // The fetch after the failed one is slow to come back in this file (about 5 s), so the wait is longer.
    await waitFor(() => expect(screen.queryByText(STRINGS.common.staleNotice)).toBeNull(), { timeout: 12000 });
    await findPage();
    expect(screen.queryByText(TEXT.error)).toBeNull();
  });
});

describe('ContactoScreen payment instruction', () => {
  async function signIn() {
    const tokens = await backend.login('70000001', 'demo1234');
    app.auth.getState().setSession({
      user: { id: 101, email: '', dni: '', fullName: '', avatarUrl: '', isSuperuser: false, role: 'cliente', permissions: [] },
      access: tokens.access,
      refresh: tokens.refresh,
    });
  }

  it('shows the portal\'s instruction to a signed-in customer', async () => {
    await signIn();
    await openContacto();
    await findPage();
    const card = await screen.findByTestId('contacto-payment', {}, NET);
    expect(within(card).getByText(TEXT.paymentInfo)).toBeTruthy();
    const instruction = within(card).getByText(/^Paga tu cuota por Yape o Plin/);
    // The account number holds together at its hyphens; the text is otherwise the portal's own.
    const shown = String(instruction.props.children);
    expect(shown).toContain(`191${WORD_JOINER}-${WORD_JOINER}2456789${WORD_JOINER}-${WORD_JOINER}0${WORD_JOINER}-${WORD_JOINER}37`);
    expect(shown.split(WORD_JOINER).join('')).toBe(INSTRUCCION_PAGO);
  });

  it('shows no instruction, and asks for none, while nobody is signed in', async () => {
    await openContacto();
    await findPage();
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(screen.queryByTestId('contacto-payment')).toBeNull();
    expect(backend.requests.some((request) => request.path === INFO_PATH)).toBe(false);
  });

  it('shows the rest of the page without an instruction when the portal cannot answer', async () => {
    await signIn();
    await backend.control('faults', { path: INFO_PATH, status: 500 });
    await openContacto();
    await findPage();
    await waitFor(() => expect(client.getQueryState(['info-negocio'])?.status).toBe('error'), NET);
    expect(screen.queryByTestId('contacto-payment')).toBeNull();
    expect(channelRows()).toHaveLength(3);
  });
});
