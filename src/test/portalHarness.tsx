/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Test support: the two portal tabs with the real providers (query cache, theme, navigation), the
 * app's modules loaded against a local devserver.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type * as ScreensModule from '../portal/screens';
import type * as ReceiptModalModule from '../portal/EnviarComprobanteModal';
import type * as StoreModule from '../portal/selectedCreditStore';
import type * as ThemeModule from '../ui/theme';

import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from './devBackend';

export interface PortalApp {
  screens: typeof ScreensModule;
  slot: typeof ReceiptModalModule.EnviarComprobanteModal;
  store: typeof StoreModule.SelectedCreditStore;
  theme: typeof ThemeModule;
}

export function loadPortal(backend: DevBackend): PortalApp {
  return loadAgainst(backend.apiBase, () => ({
    screens: require('../portal/screens') as typeof ScreensModule,
    slot: (require('../portal/EnviarComprobanteModal') as typeof ReceiptModalModule).EnviarComprobanteModal,
    store: (require('../portal/selectedCreditStore') as typeof StoreModule).SelectedCreditStore,
    theme: require('../ui/theme') as typeof ThemeModule,
  }));
}

export interface PortalSuite {
  backend: DevBackend;
  app: PortalApp;
  client: QueryClient;
}

/**
 * The set-up of a portal screen test file: one devserver for the file, and before each test its
 * seed restored, no credit picked and a fresh cache, handed to `bind`. Call at the top of the file.
 */
export function portalSuite(bind: (suite: PortalSuite) => void): void {
  withHostFetch();
  quietListBatches();
  let backend: DevBackend | undefined;
  let app: PortalApp | undefined;
  let client: QueryClient | undefined;
  beforeAll(async () => {
    backend = await startDevBackend();
    app = loadPortal(backend);
  });
  afterAll(() => backend?.stop());
  beforeEach(async () => {
    if (backend === undefined || app === undefined) throw new Error('portal test backend not started');
    await backend.control('reset');
    backend.requests.length = 0;
    app.store.setState({ ventaId: null });
    client = testQueryClient();
    bind({ backend, app, client });
  });
  afterEach(() => client?.clear());
}

/** A cache like the app's, without the retry, so a failure shows at once. */
export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, networkMode: 'always' } } });
}

type Tabs = { MisCreditos: undefined; Pagos: undefined };
// A stack stands in for the tab shell: the screen left stays mounted, unfocused, as a hidden tab does.
const Stack = createNativeStackNavigator<Tabs>();
const navigation = createNavigationContainerRef<Tabs>();

/** The credits and payments screens, opening on `first`. Switch with `showTab`. */
export function renderPortal(app: PortalApp, client: QueryClient, first: keyof Tabs = 'MisCreditos') {
  const { ThemeProvider } = app.theme;
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MisCreditos" component={app.screens.MisCreditosScreen} />
            <Stack.Screen name="Pagos" component={app.screens.PagosScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

/** Shows the other screen; the one left stays mounted. */
export function showTab(name: keyof Tabs): void {
  act(() => navigation.navigate(name));
}

/**
 * React Native's list lays out further rows in timed batches of its own; a batch that lands between
 * two awaited steps is reported as an update outside act(). Only that report, for that list, is
 * dropped; every other console error still shows. Call at the top of a test file.
 */
export function quietListBatches(): void {
  const consoleError = console.error.bind(console);
  beforeAll(() => {
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const [format, component] = args;
      const listBatch =
        typeof format === 'string' && format.includes('not wrapped in act') && component === 'VirtualizedList';
      if (!listBatch) consoleError(...args);
    });
  });
  afterAll(() => jest.restoreAllMocks());
}

/** The pull-to-refresh control of the list shown. */
export function refreshControl(): ReactTestInstance {
  return screen.UNSAFE_getByType(RefreshControl);
}

/** Pulls the list shown to refresh. */
export function pullToRefresh(): void {
  act(() => {
    (refreshControl().props as { onRefresh: () => void }).onRefresh();
  });
}

/** Every text drawn under `root`, in drawing order. */
export function textsIn(root: ReactTestInstance = screen.root): string[] {
  return root
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => flatText(node.props.children as unknown))
    .filter((text) => text !== '');
}

function flatText(children: unknown): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(flatText).join('');
  return '';
}

/** The colour a host text is drawn in. */
export function colorOf(node: ReactTestInstance): string | undefined {
  return (Object.assign({}, ...[node.props.style].flat(4)) as { color?: string }).color;
}
