/* eslint-disable @typescript-eslint/no-require-imports */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import type * as AuthStoreModule from '../core/authStore';
import { returnFromLinks } from '../core/linkReturn';
import type * as NavRefModule from '../core/navigationRef';
import { CONTROL_HEADERS, loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';
import { quietListBatches, refreshControl, textsIn } from '../test/portalHarness';
import type * as ThemeModule from '../ui/theme';

import type * as ScreensModule from './screens';

withHostFetch();
quietListBatches();
// Each test talks to a real local server; on a busy machine a few round trips take seconds.
jest.setTimeout(20000);

let backend: DevBackend;
let app: {
  screens: typeof ScreensModule;
  theme: typeof ThemeModule;
  auth: typeof AuthStoreModule.AuthStore;
  navigationRef: typeof NavRefModule.navigationRef;
};
let client: QueryClient;

beforeAll(async () => {
  backend = await startDevBackend();
  app = loadAgainst(backend.apiBase, () => ({
    screens: require('./screens') as typeof ScreensModule,
    theme: require('../ui/theme') as typeof ThemeModule,
    auth: (require('../core/authStore') as typeof AuthStoreModule).AuthStore,
    navigationRef: (require('../core/navigationRef') as typeof NavRefModule).navigationRef,
  }));
});
afterAll(() => backend.stop());

async function signIn(dni = '70000001', password = 'demo1234') {
  await backend.control('reset');
  const tokens = await backend.login(dni, password);
  app.auth.getState().setAccess(tokens.access);
  backend.requests.length = 0;
  // Like the app's cache, without the retry, so a failure shows at once.
  client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, networkMode: 'always' },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
/**
 * A routing request ends 250 ms after it reached its screen: each test lets its requests end while
 * its navigator is still mounted (this runs before the testing library unmounts it), so none
 * reaches into the next test's navigator.
 */
function letRoutingEnd() {
  afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300))));
}

afterEach(() => {
  client.clear();
  app.auth.getState().clearSession();
});

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Placeholder({ name }: { name: string }) {
  return <Text>{`pantalla ${name}`}</Text>;
}
function Shell() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {['Catalogo', 'MisCreditos', 'Pagos', 'Settings'].map((tab) => (
        <Tabs.Screen key={tab} name={tab}>
          {() => <Placeholder name={tab} />}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

/** The inbox over the customer shell, bound to the app's navigation reference as the app binds it. */
function renderInbox() {
  const { ThemeProvider } = app.theme;
  const { QueryClientProvider } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider>
        <NavigationContainer ref={app.navigationRef}>
          <Stack.Navigator
            initialRouteName="Notificaciones"
            screenOptions={{ headerShown: false, animation: 'none' }}
            UNSTABLE_router={returnFromLinks}
          >
            <Stack.Screen name="Main" component={Shell} />
            <Stack.Screen name="Contacto">{() => <Placeholder name="Contacto" />}</Stack.Screen>
            <Stack.Screen name="Notificaciones" component={app.screens.NotificacionesScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

const rows = () => screen.queryAllByTestId('notif-row');
const dots = () => screen.queryAllByTestId('unread-dot', { includeHiddenElements: true });
const current = () => app.navigationRef.getCurrentRoute()?.name;
const posts = () => backend.requests.filter((r) => r.method === 'POST').map((r) => r.path);
const inboxReads = () => backend.requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/notifications/').length;
const row = (title: string) => screen.getByText(title, { exact: true });
const fetchFaults = async () => {
  const origin = backend.apiBase.replace('/api/v1', '');
  const answer = (await (await fetch(`${origin}/__dev/faults`, { headers: CONTROL_HEADERS })).json()) as { data: unknown[] };
  return answer.data;
};
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Checks `assertion` every 50 ms, for up to 6 s, letting the requests and renders in between run
 * inside act. (waitFor's polling kept a pressed action's request from starting here.)
 */
async function eventually(assertion: () => void): Promise<void> {
  for (let waited = 0; ; waited += 50) {
    try {
      assertion();
      return;
    } catch (error) {
      if (waited >= 6000) throw error;
      await pause(50);
    }
  }
}

describe('the inbox screen', () => {
  letRoutingEnd();

  it("shows the customer's entries in the server's order, unread ones marked, with the mark-all button", async () => {
    await signIn();
    renderInbox();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await eventually(() => expect(rows()).toHaveLength(14));
    const titles = backend.store.inboxOf(101).map((e) => e.Titulo);
    expect(rows().map((r) => textsIn(r)[0])).toEqual(titles);
    expect(dots()).toHaveLength(11);
    expect(screen.getByText('Marcar todas como leídas')).toBeTruthy();
    expect(screen.getByText('hace 25 min')).toBeTruthy();
    expect(screen.getByText('Notificaciones')).toBeTruthy();
    expect(screen.getByText('Volver')).toBeTruthy();
  });

  it('marks an unread entry read and opens its link at once; the row turns read only with the refetch', async () => {
    await signIn();
    renderInbox();
    await eventually(() => expect(rows()).toHaveLength(14));
    const entry = backend.store.inboxOf(101).find((e) => e.URL === '/portal/mis-pagos' && !e.Leido);
    if (entry === undefined) throw new Error('seed has no unread payments entry');
    // The server answers slowly: the list keeps the entry unread meanwhile.
    await act(() => backend.control('faults', { path: `/api/v1/notifications/${String(entry.NotificacionID)}/leer/`, delayMs: 300 }));
    const readsBefore = inboxReads();
    fireEvent.press(screen.getAllByText(entry.Titulo)[0]!);
    expect(current()).toBe('Pagos');
    expect(dots()).toHaveLength(11);
    await eventually(() => expect(posts()).toEqual([`/api/v1/notifications/${String(entry.NotificacionID)}/leer/`]));
    await eventually(() => expect(dots()).toHaveLength(10));
    expect(inboxReads()).toBe(readsBefore + 1);
  });

  it('"Marcar todas como leídas" clears every mark and the button after the refetch', async () => {
    await signIn();
    renderInbox();
    await eventually(() => expect(rows()).toHaveLength(14));
    fireEvent.press(screen.getByText('Marcar todas como leídas'));
    await eventually(() => expect(dots()).toHaveLength(0));
    expect(posts()).toEqual(['/api/v1/notifications/leer-todas/']);
    expect(screen.queryByText('Marcar todas como leídas')).toBeNull();
    expect(rows()).toHaveLength(14);
  });

  it.each([
    ['one', () => screen.getByText('Tu cuota vence hoy'), '/api/v1/notifications/5001/leer/'],
    ['all', () => screen.getByText('Marcar todas como leídas'), '/api/v1/notifications/leer-todas/'],
  ])('a failed mark-%s changes nothing and says nothing', async (_case, control, path) => {
    await signIn();
    renderInbox();
    await eventually(() => expect(rows()).toHaveLength(14));
    await act(() => backend.control('faults', { path, status: 500 }));
    const readsBefore = inboxReads();
    fireEvent.press(control());
    // The fault answers before the request is logged: its use shows the request went out.
    const faultsLeft = async () => (await act(fetchFaults)).length;
    for (let waited = 0; (await faultsLeft()) > 0; waited += 50) {
      if (waited > 3000) throw new Error('the mark-read request was never sent');
      await pause(50);
    }
    await pause(100);
    expect(dots()).toHaveLength(11);
    expect(inboxReads()).toBe(readsBefore);
    // The entry's link opened the credits tab over the inbox; the inbox underneath is unchanged.
    expect(screen.getByText('Marcar todas como leídas', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar tus notificaciones.', { includeHiddenElements: true })).toBeNull();
  });

  it('a read entry without link sends nothing and opens nothing', async () => {
    await signIn();
    renderInbox();
    await eventually(() => expect(rows()).toHaveLength(14));
    fireEvent.press(row('¡Bienvenida a Norvanta!'));
    await pause(300);
    expect(posts()).toEqual([]);
    expect(current()).toBe('Notificaciones');
  });

  it('an empty inbox shows the bell and both texts, and no mark-all button', async () => {
    await signIn('70000003');
    renderInbox();
    await eventually(() => expect(screen.getByText('No tienes notificaciones')).toBeTruthy());
    expect(screen.getByText('Aquí verás avisos de tus pagos y tu crédito.')).toBeTruthy();
    expect(screen.queryByText('Marcar todas como leídas')).toBeNull();
  });

  it('a failed read shows its text and "Reintentar", which reads again', async () => {
    await signIn();
    await backend.control('faults', { path: '/api/v1/notifications/', status: 500 });
    renderInbox();
    await eventually(() => expect(screen.getByText('No pudimos cargar tus notificaciones.')).toBeTruthy());
    expect(screen.queryByText('Marcar todas como leídas')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    await eventually(() => expect(rows()).toHaveLength(14));
  });

  it('pull-to-refresh reads the inbox again and shows the spinner meanwhile', async () => {
    await signIn('70000002', 'temporal1');
    renderInbox();
    await eventually(() => expect(rows()).toHaveLength(3));
    await act(() => backend.control('notifications', { dni: '70000002', titulo: 'Recién llegado' }));
    act(() => (refreshControl().props as { onRefresh: () => void }).onRefresh());
    expect((refreshControl().props as { refreshing: boolean }).refreshing).toBe(true);
    await eventually(() => expect(rows()).toHaveLength(4));
    expect(screen.getByText('Recién llegado')).toBeTruthy();
    await eventually(() => expect((refreshControl().props as { refreshing: boolean }).refreshing).toBe(false));
  });
});

describe('entries the app cannot trust', () => {
  letRoutingEnd();
  const FUTURE = new Date(Date.now() + 86_400_000).toISOString();
  const BAD = [
    { NotificacionID: 1, Titulo: 'Tipo raro', Mensaje: 'm1', Tipo: 'error', Leido: false, URL: null, FechaCreacion: FUTURE },
    { NotificacionID: 2, Mensaje: 'sin título', Tipo: 'success', Leido: false, URL: '/portal/otra', FechaCreacion: 'ayer' },
    { NotificacionID: 3, Titulo: 'Web', Mensaje: 'm3', Leido: false, URL: 'https://example.com/portal/mis-pagos', FechaCreacion: '' },
    { NotificacionID: 4, Titulo: 'Script', Mensaje: 'm4', Leido: false, URL: 'javascript:alert(1)', FechaCreacion: 12 },
    { NotificacionID: 5, Titulo: 'Mayúsculas', Mensaje: 'm5', Leido: true, URL: '/portal/Catalogo' },
  ];

  it('shows each one safely and opens nothing from any of them', async () => {
    await signIn();
    const openURL = jest.spyOn(Linking, 'openURL');
    backend.answerOnce('/api/v1/notifications/', { ok: true, data: BAD });
    renderInbox();
    await eventually(() => expect(rows()).toHaveLength(5));
    expect(screen.getAllByTestId('notif-tone-info')).toHaveLength(4);
    expect(screen.getByText('sin título')).toBeTruthy();
    // A creation time in the future reads as just now; one that cannot be read shows no age.
    expect(screen.getAllByText(/^hace /)).toHaveLength(1);
    expect(screen.getByText('hace un momento')).toBeTruthy();
    for (const target of rows()) fireEvent.press(target);
    await pause(600);
    expect(current()).toBe('Notificaciones');
    expect(openURL).not.toHaveBeenCalled();
    // The unread ones are still marked read on the server's side.
    expect(posts()).toEqual(['/api/v1/notifications/1/leer/', '/api/v1/notifications/2/leer/', '/api/v1/notifications/3/leer/', '/api/v1/notifications/4/leer/']);
    openURL.mockRestore();
  });

  it('"/portal/contacto" opens the contact screen over the shell', async () => {
    await signIn();
    backend.answerOnce('/api/v1/notifications/', {
      ok: true,
      data: [{ NotificacionID: 9, Titulo: 'Escríbenos', Leido: true, URL: '/portal/contacto', FechaCreacion: FUTURE }],
    });
    renderInbox();
    await eventually(() => expect(rows()).toHaveLength(1));
    fireEvent.press(row('Escríbenos'));
    expect(current()).toBe('Contacto');
    expect(posts()).toEqual([]);
  });
});
