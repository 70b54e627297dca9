/* eslint-disable @typescript-eslint/no-require-imports */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Linking, Pressable, Text } from 'react-native';

import { STRINGS } from '../ui/strings';
import type * as BusinessModule from '../business';
import type * as ThemeModule from '../ui/theme';

import type * as DetalleModule from './DetalleScreen';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';

withHostFetch();

const TEXT = STRINGS.detalle;
const NET = { timeout: 4000 };

let backend: DevBackend;
let app: {
  DetalleScreen: typeof DetalleModule.DetalleScreen;
  theme: typeof ThemeModule;
  business: typeof BusinessModule;
};

beforeAll(async () => {
  backend = await startDevBackend();
  app = loadAgainst(backend.apiBase, () => ({
    DetalleScreen: (require('./DetalleScreen') as typeof DetalleModule).DetalleScreen,
    theme: require('../ui/theme') as typeof ThemeModule,
    business: require('../business') as typeof BusinessModule,
  }));
});
afterAll(() => backend.stop());

let client: QueryClient;
const openURL = jest.spyOn(Linking, 'openURL');
beforeEach(async () => {
  await backend.control('reset');
  backend.requests.length = 0;
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});
afterEach(() => client.clear());

type Params = { Home: undefined; Detalle: { id: number } };
const Stack = createNativeStackNavigator<Params>();

/**
 * Opens the detail of phone `id` from a first screen, inside the real theme, cache and navigation.
 * The public settings are prefetched first, as the app does at start.
 */
async function openDetalle(id: number, { prefetch = true }: { prefetch?: boolean } = {}) {
  if (prefetch) await client.prefetchQuery(app.business.publicSettingsQuery);
  function Home() {
    const navigation = useNavigation<{ navigate(route: 'Detalle', params: { id: number }): void }>();
    return (
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Detalle', { id })}>
        <Text>inicio</Text>
      </Pressable>
    );
  }
  const { ThemeProvider } = app.theme;
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Detalle" component={app.DetalleScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  fireEvent.press(await screen.findByRole('link', { name: 'inicio' }));
}

const detailPath = (id: number) => `/api/v1/catalogo/${String(id)}/`;

/** The next answer for phone `id` is this server record. */
function serve(id: number, record: unknown) {
  backend.answerOnce(detailPath(id), { ok: true, data: record });
}

const setSettings = (values: Record<string, string | null>) => backend.control('settings', { values });

const findPage = (name: string) => screen.findByRole('header', { name }, NET);

describe('DetalleScreen states', () => {
  it('shows a spinner while the phone loads, then its page', async () => {
    await backend.control('faults', { path: detailPath(3), delayMs: 300 });
    await openDetalle(3);
    expect(screen.getByTestId('detalle-loading')).toBeTruthy();
    expect(screen.queryByText(TEXT.error)).toBeNull();

    await findPage('Galaxy A25 5G');
    expect(screen.queryByTestId('detalle-loading')).toBeNull();
    expect(screen.getByText('SAMSUNG')).toBeTruthy();
    for (const text of ['256GB', '8GB RAM', '50 MP OIS + 8 MP + 2 MP', TEXT.warranty, TEXT.warrantySub, TEXT.freeShip, TEXT.freeShipSub]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const text of [TEXT.plan, TEXT.requirements, TEXT.req1, TEXT.req2, TEXT.req3, TEXT.igv]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a server error', () => backend.control('faults', { path: detailPath(3), status: 500 })],
    ['no answer', () => backend.control('faults', { path: detailPath(3), drop: true })],
    ['a body that is not JSON', () => backend.control('faults', { path: detailPath(3), malformed: true })],
    ['data that is not a record', async () => serve(3, 'no es un equipo')],
    ['a list instead of a record', async () => serve(3, [{ CelularID: 3 }])],
  ])('shows the error with "Reintentar" after %s, and the retry recovers', async (_case, arrange) => {
    await arrange();
    await openDetalle(3);
    expect(await screen.findByText(TEXT.error, {}, NET)).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Galaxy A25 5G' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: STRINGS.common.retry }));
    await findPage('Galaxy A25 5G');
    expect(screen.queryByText(TEXT.error)).toBeNull();
  });

  it.each<[string, number, () => Promise<unknown>]>([
    ['a phone the store never had', 9999, async () => undefined],
    ['a phone the store no longer lists', 3, () => backend.control('faults', { path: detailPath(3), status: 404 })],
  ])('shows %s as no longer offered, without "Reintentar"', async (_case, id, arrange) => {
    await arrange();
    await openDetalle(id);
    expect(await screen.findByRole('header', { name: TEXT.notFound }, NET)).toBeTruthy();
    expect(screen.getByRole('button', { name: TEXT.back })).toBeTruthy();
    expect(screen.queryByRole('button', { name: STRINGS.common.retry })).toBeNull();
    expect(screen.queryByText(TEXT.error)).toBeNull();
  });

  it('draws a record of the wrong types with empty values and the default plan', async () => {
    serve(5, {
      CelularID: 5,
      Nombre: 'Equipo raro',
      Marca: null,
      RAM: { gb: 8 },
      Almacenamiento: [128],
      Camara: 12,
      PrecioContado: { monto: 1 },
      CuotaMensual: null,
      MontoInicial: 'gratis',
      NumeroCuotas: 'muchas',
      FrecuenciaPago: ['semanal'],
      ImagenURL: 42,
    });
    await openDetalle(5);
    await findPage('Equipo raro');
    expect(screen.getByTestId('plan-down-payment')).toHaveTextContent('S/ 0');
    expect(screen.getByTestId('plan-term')).toHaveTextContent(`24 ${TEXT.termUnit}`);
    expect(screen.getByTestId('plan-installment')).toHaveTextContent('S/ 0');
    expect(screen.getByText(TEXT.installmentLabel)).toBeTruthy();
    expect(screen.getByText('RAM')).toBeTruthy();
  });
});

describe('DetalleScreen picture', () => {
  it('shows the picture, and the name in its place when it fails to load', async () => {
    await openDetalle(3);
    await findPage('Galaxy A25 5G');
    const photo = screen.getByTestId('detalle-photo');
    const image = within(photo).UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: expect.stringMatching(/\/media\/celulares\/3\.png$/) });

    act(() => image.props.onError());
    expect(within(photo).getByText('Galaxy A25 5G')).toBeTruthy();
  });

  it('shows the name where a phone without picture would have it', async () => {
    await openDetalle(28);
    await findPage('X6b');
    const photo = screen.getByTestId('detalle-photo');
    expect(within(photo).UNSAFE_queryByType(Image)).toBeNull();
    expect(within(photo).getByText('X6b')).toBeTruthy();
  });
});

describe('DetalleScreen plan card', () => {
  const phone = (fields: Record<string, unknown>) => ({
    CelularID: 7,
    Marca: 'Samsung',
    Nombre: 'Galaxy Prueba',
    RAM: '8',
    Almacenamiento: '256',
    Camara: '50 MP',
    CuotaMensual: '57.60',
    FrecuenciaPago: 'semanal',
    ImagenURL: '',
    ...fields,
  });

  it.each<[string, Record<string, unknown>, string | null, string, string, string, string, string]>([
    // case, record, PorcentajeInicial (null: absent), label, down payment, term, caption, instalment
    ['no plan of its own, no percentage setting', { PrecioContado: 1000 }, null, 'Cuota inicial (30%)', 'S/ 300', '24 cuotas fijas', 'CUOTA SEMANAL', 'S/ 57.60'],
    ['a down payment that reads 0, percentage 25', { PrecioContado: '999.5', MontoInicial: '0.00', NumeroCuotas: 0 }, '25', 'Cuota inicial (25%)', 'S/ 300', '24 cuotas fijas', 'CUOTA SEMANAL', 'S/ 57.60'],
    ['its own plan', { PrecioContado: '1499.00', MontoInicial: '450.00', NumeroCuotas: 52, CuotaMensual: 38.4, FrecuenciaPago: 'quincenal' }, '30', 'Cuota inicial (30%)', 'S/ 450', '52 cuotas fijas', 'CUOTA QUINCENAL', 'S/ 38.40'],
    ['its own count only, percentage written with its sign', { PrecioContado: '2000', NumeroCuotas: 12, FrecuenciaPago: 'Mensual' }, ' 20 % ', 'Cuota inicial (20%)', 'S/ 600', '12 cuotas fijas', 'CUOTA MENSUAL', 'S/ 57.60'],
    ['no frequency', { PrecioContado: '500', MontoInicial: 150.5, FrecuenciaPago: '' }, null, 'Cuota inicial (30%)', 'S/ 150.50', '24 cuotas fijas', 'CUOTA', 'S/ 57.60'],
    ['a whole instalment stays whole', { PrecioContado: '1000', CuotaMensual: '100.00' }, null, 'Cuota inicial (30%)', 'S/ 300', '24 cuotas fijas', 'CUOTA SEMANAL', 'S/ 100'],
    ['an instalment of a few soles keeps its cents', { PrecioContado: 349, CuotaMensual: 2.6, FrecuenciaPago: 'diario' }, null, 'Cuota inicial (30%)', 'S/ 105', '24 cuotas fijas', 'CUOTA DIARIA', 'S/ 2.60'],
    ['a daily plan', { PrecioContado: '500', MontoInicial: 150, NumeroCuotas: 90, FrecuenciaPago: ' DIARIO ' }, null, 'Cuota inicial (30%)', 'S/ 150', '90 cuotas fijas', 'CUOTA DIARIA', 'S/ 57.60'],
    ['a frequency of its own', { PrecioContado: '500', MontoInicial: 150, FrecuenciaPago: 'bimestral' }, null, 'Cuota inicial (30%)', 'S/ 150', '24 cuotas fijas', 'CUOTA BIMESTRAL', 'S/ 57.60'],
  ])('%s', async (_case, fields, pct, label, down, term, caption, installment) => {
    await setSettings({ PorcentajeInicial: pct });
    serve(7, phone(fields));
    await openDetalle(7);
    await findPage('Galaxy Prueba');

    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('plan-down-payment')).toHaveTextContent(down);
    expect(screen.getByTestId('plan-term')).toHaveTextContent(term);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByTestId('plan-installment')).toHaveTextContent(installment);
  });
});

describe('DetalleScreen request over WhatsApp', () => {
  const SUFFIX = '%C2%BFMe%20das%20m%C3%A1s%20informaci%C3%B3n%20sobre%20el%20financiamiento%3F';

  it.each<[string, Record<string, string | null>, string]>([
    ['the store\'s number and name', {}, `https://wa.me/51987654321?text=Hola!%20Me%20interesa%20el%20Galaxy%20A25%205G%20de%20Norvanta.%20${SUFFIX}`],
    [
      'a number written with sign, blanks and dashes and a name with accents',
      { NEGOCIO_WHATSAPP: '+51 911-222-333', NEGOCIO_NOMBRE: 'Tienda Ñandú & Cía' },
      `https://wa.me/51911222333?text=Hola!%20Me%20interesa%20el%20Galaxy%20A25%205G%20de%20Tienda%20%C3%91and%C3%BA%20%26%20C%C3%ADa.%20${SUFFIX}`,
    ],
    [
      'no number and no name (this build has no fallback number)',
      { NEGOCIO_WHATSAPP: null, NEGOCIO_NOMBRE: null },
      `https://wa.me/?text=Hola!%20Me%20interesa%20el%20Galaxy%20A25%205G%20de%20Norvanta.%20${SUFFIX}`,
    ],
  ])('opens the chat with the request, with %s', async (_case, settings, url) => {
    await setSettings(settings);
    await openDetalle(3);
    await findPage('Galaxy A25 5G');

    fireEvent.press(screen.getByRole('button', { name: TEXT.whatsapp }));
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  it('stays as it is when nothing can open the address', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await openDetalle(3);
    await findPage('Galaxy A25 5G');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: TEXT.whatsapp }));
    });
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Galaxy A25 5G' })).toBeTruthy();
  });
});

describe('DetalleScreen and the public settings', () => {
  it('takes the percentage of settings that arrive after the phone', async () => {
    await setSettings({ PorcentajeInicial: '25' });
    await backend.control('faults', { path: '/api/v1/settings/publicas/', delayMs: 400 });
    await openDetalle(3, { prefetch: false });
    await findPage('Galaxy A25 5G');
    expect(screen.getByText('Cuota inicial (30%)')).toBeTruthy();
    expect(await screen.findByText('Cuota inicial (25%)', {}, NET)).toBeTruthy();
  });

  it('works with the defaults when the settings cannot be read', async () => {
    await backend.control('faults', { path: '/api/v1/settings/publicas/', status: 500 });
    await openDetalle(3, { prefetch: false });
    await findPage('Galaxy A25 5G');
    await waitFor(() => expect(client.getQueryState(['settings-publicas'])?.status).toBe('error'), NET);

    expect(screen.getByText('Cuota inicial (30%)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: TEXT.whatsapp }));
    expect(openURL.mock.calls[0]?.[0]).toMatch(/^https:\/\/wa\.me\/\?text=Hola!%20Me%20interesa%20el%20Galaxy%20A25%205G%20de%20Norvanta\.%20/);
  });
});

describe('DetalleScreen of a phone that is no longer offered', () => {
  type ShellParams = { Main: { screen?: string } | undefined; GuestMain: { screen?: string } | undefined; Detalle: { id: number } };
  const Shells = createNativeStackNavigator<ShellParams>();
  const shellRef = createNavigationContainerRef<ShellParams>();

  /** The shell's stack with the detail of phone 9999, opened from the shell or as the first screen. */
  function openInShell(shell: 'Main' | 'GuestMain', from: 'shell' | 'address') {
    function Shell({ route }: { route: { params?: { screen?: string } } }) {
      const navigation = useNavigation<{ navigate(route: 'Detalle', params: { id: number }): void }>();
      return (
        <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Detalle', { id: 9999 })}>
          <Text>{`${shell} ${route.params?.screen ?? 'inicio'}`}</Text>
        </Pressable>
      );
    }
    const { ThemeProvider } = app.theme;
    render(
      <QueryClientProvider client={client}>
        <ThemeProvider>
          <NavigationContainer ref={shellRef}>
            <Shells.Navigator screenOptions={{ headerShown: false }} initialRouteName={from === 'shell' ? shell : 'Detalle'}>
              <Shells.Screen name={shell} component={Shell} />
              <Shells.Screen name="Detalle" component={app.DetalleScreen} initialParams={{ id: 9999 }} />
            </Shells.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </QueryClientProvider>,
    );
  }

  it.each<['Main' | 'GuestMain', 'shell' | 'address']>([
    ['GuestMain', 'shell'],
    ['GuestMain', 'address'],
    ['Main', 'shell'],
    ['Main', 'address'],
  ])('in %s, opened from the %s, "Volver al catálogo" opens the catalogue tab', async (shell, from) => {
    openInShell(shell, from);
    if (from === 'shell') fireEvent.press(await screen.findByText(`${shell} inicio`));
    await screen.findByRole('header', { name: TEXT.notFound }, NET);

    fireEvent.press(screen.getByRole('button', { name: TEXT.back }));
    expect(await screen.findByText(`${shell} Catalogo`)).toBeTruthy();
    // The gone phone is left behind: going back never returns to it.
    expect(shellRef.getRootState()?.routes.map((route) => route.name)).toEqual([shell]);
  });
});

describe('DetalleScreen back link', () => {
  it('returns to the screen it was opened from', async () => {
    await openDetalle(3);
    await findPage('Galaxy A25 5G');
    fireEvent.press(screen.getByRole('button', { name: TEXT.back }));
    expect(await screen.findByRole('link', { name: 'inicio' })).toBeTruthy();
  });
});
