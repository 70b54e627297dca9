/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Every screen that reads from the backend, against the devserver with the real providers: what it
 * has shown stays when fetching it again fails (under the notice, whose "Reintentar" fetches again),
 * and the full error state is only for a screen that has nothing to show.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type * as BusinessScreens from '../business/screens';
import type * as CatalogScreens from '../catalog/screens';
import type * as AuthStoreModule from '../core/authStore';
import type { User } from '../core/session';
import type * as InboxScreens from '../notifications/screens';
import type * as PortalScreens from '../portal/screens';
import type * as StoreModule from '../portal/selectedCreditStore';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';
import { quietListBatches } from '../test/portalHarness';
import { STRINGS } from '../ui/strings';
import type * as ThemeModule from '../ui/theme';

withHostFetch();
quietListBatches();
// Each case talks to a real local server; on a busy machine a few round trips take seconds.
jest.setTimeout(20000);

interface Loaded {
  portal: typeof PortalScreens;
  catalog: typeof CatalogScreens;
  business: typeof BusinessScreens;
  inbox: typeof InboxScreens;
  auth: typeof AuthStoreModule.AuthStore;
  credit: typeof StoreModule.SelectedCreditStore;
  theme: typeof ThemeModule;
}

let backend: DevBackend;
let app: Loaded;
let client: QueryClient;

beforeAll(async () => {
  backend = await startDevBackend();
  app = loadAgainst(backend.apiBase, () => ({
    portal: require('../portal/screens') as typeof PortalScreens,
    catalog: require('../catalog/screens') as typeof CatalogScreens,
    business: require('../business/screens') as typeof BusinessScreens,
    inbox: require('../notifications/screens') as typeof InboxScreens,
    auth: (require('../core/authStore') as typeof AuthStoreModule).AuthStore,
    credit: (require('../portal/selectedCreditStore') as typeof StoreModule).SelectedCreditStore,
    theme: require('../ui/theme') as typeof ThemeModule,
  }));
});
afterAll(() => backend.stop());

beforeEach(async () => {
  await backend.control('reset');
  const tokens = await backend.login('70000001', 'demo1234');
  app.auth.getState().setSession({ user: CUSTOMER, access: tokens.access, refresh: tokens.refresh });
  app.credit.setState({ ventaId: null });
  backend.requests.length = 0;
  // Like the app's cache, without the retry, so a failure shows at once.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, networkMode: 'always' } } });
});
afterEach(() => {
  client.clear();
  app.auth.getState().clearSession();
});

const CUSTOMER: User = {
  id: 101,
  email: '',
  dni: '',
  fullName: 'Lucía',
  avatarUrl: '',
  isSuperuser: false,
  role: 'cliente',
  permissions: [],
};
const NET = { timeout: 6000 };
const API = '/api/v1';
const CATALOGUE = `${API}/catalogo/`;
const PHONE = 3;
const PHONE_PATH = `${API}/catalogo/${String(PHONE)}/`;
const SETTINGS = `${API}/settings/publicas/`;
const INFO = `${API}/portal/info-negocio/`;
const INBOX = `${API}/notifications/`;
const CREDITS = `${API}/portal/mis-creditos/`;
const SCHEDULE = `${API}/portal/mis-cuotas/`;
const RECEIPTS = `${API}/portal/mis-comprobantes/`;
const PAYMENTS = `${API}/portal/mis-pagos/`;

interface ScreenCase {
  readonly screen: string;
  readonly component: (loaded: Loaded) => ComponentType;
  readonly params?: object;
  /** Something only the fetched data draws. */
  readonly content: () => unknown[];
  /** The screen's error text when it has nothing to show. */
  readonly error: string;
}

const byId = (testID: string) => () => screen.queryAllByTestId(testID);

const SCREENS = {
  catalogue: {
    screen: 'Catalogo',
    component: (loaded) => loaded.catalog.CatalogoScreen,
    content: byId('celular-card-picture'),
    error: STRINGS.catalogo.error,
  },
  detail: {
    screen: 'Detalle',
    component: (loaded) => loaded.catalog.DetalleScreen,
    params: { id: PHONE },
    content: byId('detalle-photo'),
    error: STRINGS.detalle.error,
  },
  contact: {
    screen: 'Contacto',
    component: (loaded) => loaded.business.ContactoScreen,
    content: byId('contacto-channels'),
    error: STRINGS.contacto.error,
  },
  inbox: {
    screen: 'Notificaciones',
    component: (loaded) => loaded.inbox.NotificacionesScreen,
    content: byId('notif-row'),
    error: STRINGS.notificaciones.error,
  },
  credits: {
    screen: 'MisCreditos',
    component: (loaded) => loaded.portal.MisCreditosScreen,
    content: byId('cuota-row'),
    error: STRINGS.misCreditos.error,
  },
  payments: {
    screen: 'Pagos',
    component: (loaded) => loaded.portal.PagosScreen,
    content: byId('pagos-total'),
    error: STRINGS.pagos.error,
  },
} satisfies Record<string, ScreenCase>;

const Stack = createNativeStackNavigator();

function show(target: ScreenCase) {
  const { ThemeProvider } = app.theme;
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={target.screen} component={target.component(app)} initialParams={target.params} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

const fault = (path: string, count: number) => backend.control('faults', { path, status: 500, count });
/** Fetches that failed so far, over every read of the cache (a faulted request never reaches the request log). */
const failures = () => client.getQueryCache().getAll().reduce((sum, query) => sum + query.state.errorUpdateCount, 0);
/** Fetches that succeeded so far, over every read of the cache. */
const successes = () => client.getQueryCache().getAll().reduce((sum, query) => sum + query.state.dataUpdateCount, 0);
const notice = () => screen.queryByTestId('stale-notice');
const noticeRetry = () => {
  const shown = notice();
  if (shown === null) throw new Error('no notice on screen');
  return within(shown).getByRole('button', { name: STRINGS.common.retry });
};
/** Every read on screen fetched again, as on a return to the screen or to the app. */
const refetchAll = () => act(() => client.refetchQueries());

async function showWithData(target: ScreenCase) {
  show(target);
  await waitFor(() => expect(target.content().length).toBeGreaterThan(0), NET);
  expect(notice()).toBeNull();
}

/** Each screen with a read of it that fails: its main read, and the others it shows. */
const FAILING_REFETCH: readonly (readonly [string, ScreenCase, string])[] = [
  ['the catalogue', SCREENS.catalogue, CATALOGUE],
  ['a phone', SCREENS.detail, PHONE_PATH],
  ['the contact screen (settings)', SCREENS.contact, SETTINGS],
  ['the contact screen (business information)', SCREENS.contact, INFO],
  ['the inbox', SCREENS.inbox, INBOX],
  ['the credits tab (credits list)', SCREENS.credits, CREDITS],
  ['the credits tab (schedule)', SCREENS.credits, SCHEDULE],
  ['the credits tab (receipts)', SCREENS.credits, RECEIPTS],
  ['the payments tab (payments)', SCREENS.payments, PAYMENTS],
  ['the payments tab (credits list)', SCREENS.payments, CREDITS],
];

describe('a screen holding data whose next fetch fails', () => {
  it.each(FAILING_REFETCH)('%s keeps its data under the notice', async (_name, target, path) => {
    await showWithData(target);
    await fault(path, 1);
    await refetchAll();
    expect(failures()).toBe(1);

    await waitFor(() => expect(notice()).not.toBeNull(), NET);
    expect(screen.getByText(STRINGS.common.staleNotice)).toBeTruthy();
    expect(target.content().length).toBeGreaterThan(0);
    expect(screen.queryByText(target.error)).toBeNull();
  });

  it.each(FAILING_REFETCH)('%s: the notice\'s "Reintentar" fetches again and goes once that succeeds', async (_name, target, path) => {
    await showWithData(target);
    await fault(path, 2);
    await refetchAll();
    await waitFor(() => expect(notice()).not.toBeNull(), NET);

    // Still failing: the notice stays, and so does the data.
    fireEvent.press(noticeRetry());
    await waitFor(() => expect(failures()).toBe(2), NET);
    await waitFor(() => expect(noticeRetry().props.accessibilityState).toMatchObject({ busy: false }), NET);
    expect(target.content().length).toBeGreaterThan(0);

    // The backend answers again.
    const before = successes();
    fireEvent.press(noticeRetry());
    await waitFor(() => expect(notice()).toBeNull(), NET);
    expect(successes()).toBeGreaterThan(before);
    expect(failures()).toBe(2);
    expect(target.content().length).toBeGreaterThan(0);
    expect(screen.queryByText(target.error)).toBeNull();
  });
});

describe('a screen with nothing to show whose first fetch fails', () => {
  it.each([
    ['the catalogue', SCREENS.catalogue, CATALOGUE],
    ['a phone', SCREENS.detail, PHONE_PATH],
    ['the contact screen', SCREENS.contact, SETTINGS],
    ['the inbox', SCREENS.inbox, INBOX],
    ['the credits tab (credits list)', SCREENS.credits, CREDITS],
    ['the credits tab (schedule)', SCREENS.credits, SCHEDULE],
    ['the payments tab (payments)', SCREENS.payments, PAYMENTS],
    ['the payments tab (credits list)', SCREENS.payments, CREDITS],
  ] as const)('%s shows the full error state with "Reintentar", and no notice', async (_name, target, path) => {
    await fault(path, 1);
    show(target);
    expect(await screen.findByText(target.error, {}, NET)).toBeTruthy();
    expect(notice()).toBeNull();
    expect(target.content()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: STRINGS.common.retry }));
    await waitFor(() => expect(target.content().length).toBeGreaterThan(0), NET);
    expect(screen.queryByText(target.error)).toBeNull();
    expect(notice()).toBeNull();
  });
});

describe('the credits tab of the going-offline report', () => {
  it('keeps the schedule it received after an earlier failure when the credits list fails again', async () => {
    // First visit offline: nothing to show, the error.
    await fault(CREDITS, 1);
    show(SCREENS.credits);
    expect(await screen.findByText(STRINGS.misCreditos.error, {}, NET)).toBeTruthy();

    // The connection comes back: the reads on screen are fetched again and the schedule shows.
    await refetchAll();
    await waitFor(() => expect(SCREENS.credits.content().length).toBeGreaterThan(0), NET);

    // Offline again, and back to the tab: the list's next fetch fails; the schedule stays.
    await fault(CREDITS, 1);
    await refetchAll();
    await waitFor(() => expect(notice()).not.toBeNull(), NET);
    expect(SCREENS.credits.content().length).toBeGreaterThan(0);
    expect(screen.queryByText(STRINGS.misCreditos.error)).toBeNull();
  });
});
