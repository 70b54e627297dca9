/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer, useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Modal, RefreshControl, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import type * as AmountModule from '../core/amount';
import type * as AuthStoreModule from '../core/authStore';
import type { User } from '../core/session';
import { STRINGS } from '../ui/strings';
import type * as ThemeModule from '../ui/theme';

import type { Celular } from './celular';
import type * as ScreenModule from './CatalogoScreen';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';

withHostFetch();

// React Native's list lays out further rows in timed batches of its own; a batch that lands between
// two awaited steps is reported as an update outside act(). Only that report, for that list, is
// dropped; every other console error still shows.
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

let backend: DevBackend;
let app: {
  CatalogoScreen: typeof ScreenModule.CatalogoScreen;
  auth: typeof AuthStoreModule.AuthStore;
  theme: typeof ThemeModule;
  amountValue: typeof AmountModule.amountValue;
};

beforeAll(async () => {
  backend = await startDevBackend();
  app = loadAgainst(backend.apiBase, () => ({
    CatalogoScreen: (require('./CatalogoScreen') as typeof ScreenModule).CatalogoScreen,
    auth: (require('../core/authStore') as typeof AuthStoreModule).AuthStore,
    theme: require('../ui/theme') as typeof ThemeModule,
    amountValue: (require('../core/amount') as typeof AmountModule).amountValue,
  }));
});
afterAll(() => backend.stop());

let client: QueryClient;
beforeEach(async () => {
  await backend.control('reset');
  backend.requests.length = 0;
  app.auth.setState({ user: null });
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
/** The grid lays out further rows in batches after a change; lets the pending batch land. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));

afterEach(() => client.clear());

const NET = { timeout: 4000 };
const CATALOGUE = '/api/v1/catalogo/';
const TEXT = STRINGS.catalogo;

type Routes = { Catalogo: undefined; Detalle: { id: number } };
const Stack = createNativeStackNavigator<Routes>();

function DetailProbe() {
  const route = useRoute<RouteProp<Routes, 'Detalle'>>();
  return <Text>{`detalle ${String(route.params.id)}`}</Text>;
}

/** The screen in the real providers, under a stack that also holds the detail route. */
function showScreen() {
  const { ThemeProvider } = app.theme;
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Catalogo" component={app.CatalogoScreen} />
            <Stack.Screen name="Detalle" component={DetailProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

async function showCatalogue() {
  showScreen();
  await screen.findByText(TEXT.subtitle, {}, NET);
  // The store settings arrive on their own; let them land before the test goes on.
  await waitFor(() => expect(client.getQueryState(['settings-publicas'])?.status).toBe('success'), NET);
  await settle();
}

/** What the grid was given to show, in its order. */
const gridItems = (): readonly Celular[] => screen.UNSAFE_getByType(FlatList).props.data as readonly Celular[];
const gridBrands = () => [...new Set(gridItems().map((phone) => phone.brand))];
const gridPrices = () => gridItems().map((phone) => app.amountValue(phone.cashPrice));

/** A name matcher for this label only ("Samsung" must not match the card "Samsung Galaxy A15"). */
const exactly = (label: string) => new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

const ui = {
  search: () => screen.getByPlaceholderText(TEXT.searchPlaceholder),
  filterButton: () => screen.getByRole('button', { name: TEXT.filters.title }),
  badge: () => screen.queryByTestId('catalog-filter-badge'),
  /** A chip of the row under the search bar. */
  chip: (label: string) => within(screen.getByTestId('catalog-brand-chips')).getByRole('button', { name: exactly(label) }),
  /** A chip or button of the filter panel. */
  panel: (label: string) => within(screen.getByTestId('side-drawer-panel')).getByRole('button', { name: exactly(label) }),
  retry: () => screen.getByRole('button', { name: STRINGS.common.retry }),
  refreshControl: () => screen.UNSAFE_getByType(RefreshControl),
};

const badgeCount = () => {
  const badge = ui.badge();
  return badge === null ? null : (within(badge).getByText(/\d+/).props.children as string);
};

const borderOf = (node: ReactTestInstance) =>
  (Object.assign({}, ...[node.props.style].flat(3)) as { borderColor?: string }).borderColor;

async function openPanel() {
  fireEvent.press(ui.filterButton());
  await screen.findByTestId('side-drawer-panel');
}

/** Runs `close` and lets the drawer's slide-out run to its end, after which the panel is gone. */
async function closePanel(close: () => void) {
  jest.useFakeTimers();
  try {
    close();
    act(() => {
      jest.advanceTimersByTime(400);
    });
  } finally {
    jest.useRealTimers();
  }
  expect(screen.queryByTestId('side-drawer-panel')).toBeNull();
  await settle();
}

const applyPanel = () => closePanel(() => fireEvent.press(ui.panel(TEXT.filters.apply)));

describe('states', () => {
  it('shows only a spinner while the first fetch runs, then the catalogue', async () => {
    await backend.control('faults', { path: CATALOGUE, delayMs: 300 });
    showScreen();
    expect(screen.getByTestId('catalog-loading')).toBeTruthy();
    expect(screen.queryByText(TEXT.subtitle)).toBeNull();
    expect(screen.queryByPlaceholderText(TEXT.searchPlaceholder)).toBeNull();

    await screen.findByText(TEXT.subtitle, {}, NET);
    expect(screen.queryByTestId('catalog-loading')).toBeNull();
    expect(gridItems().map((phone) => phone.id)).toEqual(backend.store.catalogue.map((phone) => phone.id));
    expect(screen.getByRole('button', { name: 'Galaxy A05s' })).toBeTruthy();
  });

  it('a failed first fetch shows the error with "Reintentar", which fetches again and recovers', async () => {
    await backend.control('faults', { path: CATALOGUE, status: 500 });
    showScreen();
    await screen.findByText(TEXT.error, {}, NET);
    expect(screen.queryByPlaceholderText(TEXT.searchPlaceholder)).toBeNull();

    fireEvent.press(ui.retry());
    await screen.findByText(TEXT.subtitle, {}, NET);
    expect(screen.queryByText(TEXT.error)).toBeNull();
    expect(gridItems()).toHaveLength(backend.store.catalogue.length);
  });

  it('a failed pull-to-refresh keeps the list under the notice; the indicator stops either way', async () => {
    await showCatalogue();
    const shown = gridItems().length;
    await backend.control('faults', { path: CATALOGUE, status: 503, delayMs: 150 });
    act(() => ui.refreshControl().props.onRefresh());
    expect(ui.refreshControl().props.refreshing).toBe(true);

    await screen.findByText(STRINGS.common.staleNotice, {}, NET);
    await waitFor(() => expect(ui.refreshControl().props.refreshing).toBe(false), NET);
    expect(screen.queryByText(TEXT.error)).toBeNull();
    expect(screen.getByText(TEXT.subtitle)).toBeTruthy();
    expect(gridItems()).toHaveLength(shown);

    await backend.control('catalogue', { count: 3 });
    fireEvent.press(ui.retry());
    await waitFor(() => expect(gridItems()).toHaveLength(3), NET);
    expect(screen.queryByText(STRINGS.common.staleNotice)).toBeNull();
  });

  it('does not follow the store settings while the spinner or the error shows', async () => {
    const settingsWatchers = () => client.getQueryCache().find({ queryKey: ['settings-publicas'] })?.getObserversCount() ?? 0;
    await backend.control('faults', { path: CATALOGUE, status: 500, delayMs: 200 });
    showScreen();
    expect(screen.getByTestId('catalog-loading')).toBeTruthy();
    expect(settingsWatchers()).toBe(0);
    await screen.findByText(TEXT.error, {}, NET);
    expect(settingsWatchers()).toBe(0);

    fireEvent.press(ui.retry());
    await screen.findByText(TEXT.subtitle, {}, NET);
    expect(settingsWatchers()).toBe(1);
  });

  it('a pull-to-refresh that works shows the new list', async () => {
    await showCatalogue();
    await backend.control('catalogue', { count: 3 });
    act(() => ui.refreshControl().props.onRefresh());
    await waitFor(() => expect(gridItems()).toHaveLength(3), NET);
    expect(ui.refreshControl().props.refreshing).toBe(false);
  });

  it('an empty catalogue shows the empty text under the greeting, with only "Todos" to choose', async () => {
    await backend.control('catalogue', { count: 0 });
    await showCatalogue();
    expect(screen.getByText(TEXT.empty)).toBeTruthy();
    const chips = within(screen.getByTestId('catalog-brand-chips')).getAllByRole('button');
    expect(chips.map((chip) => chip.props.accessibilityLabel as string)).toEqual([TEXT.filters.all]);
    expect(ui.chip(TEXT.filters.all)).toBeSelected();
  });

  it('a search that matches nothing shows the empty text and keeps the brand chips', async () => {
    await showCatalogue();
    fireEvent.changeText(ui.search(), 'zzz');
    expect(gridItems()).toEqual([]);
    expect(screen.getByText(TEXT.empty)).toBeTruthy();
    for (const brand of [TEXT.filters.all, 'Apple', 'Samsung', 'Xiaomi']) expect(ui.chip(brand)).toBeTruthy();
  });

  it('survives an answer full of bad records', async () => {
    backend.answerOnce(CATALOGUE, {
      ok: true,
      data: {
        results: [
          { CelularID: 5, Marca: 'Acme', Nombre: 'Uno', PrecioContado: 'gratis', CuotaMensual: null, Etiqueta: 1 },
          { CelularID: 5, Marca: 'Acme', Nombre: 'Uno', FrecuenciaPago: 42 },
          null,
          { CelularID: '9', Marca: 3, Nombre: { a: 1 }, PrecioContado: [], ImagenURL: 9, RAM: {} },
          { CelularID: 'x', Marca: 'Acme', Nombre: 'Sin número' },
          7,
          'telefono',
        ],
        marcas: ['Acme', 'Acme', null, 12, 'Fantasma'],
        count: 'muchos',
      },
    });
    await showCatalogue();
    // Entries that are no phone record, or whose phone could not be opened, are not offered.
    expect(gridItems()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Sin número' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Uno' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: '3' })).toBeTruthy();
  });
});

describe('floating search bar', () => {
  const barTop = () =>
    (getAnimatedStyle(screen.getByTestId('catalog-search-bar')) as { transform: { translateY: number }[] }).transform[0]
      ?.translateY;
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('catalog-grid'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 360, height: 5000 }, layoutMeasurement: { width: 360, height: 700 } },
    });

  it('rides under the measured greeting, rises with the content and stays pinned at the top', async () => {
    await showCatalogue();
    // Before the greeting is measured: its two lines at font scale 1, 20 + 34 + 2 + 22 + 12.
    expect(barTop()).toBe(90);
    // The bar's position is worked out by the animation engine, a moment after each change.
    for (const [offset, top] of [[40, 50], [600, 0]] as const) {
      scrollTo(offset);
      await waitFor(() => expect(barTop()).toBe(top));
    }
    fireEvent(screen.getByTestId('catalog-greeting'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 110 } } });
    for (const [offset, top] of [[0, 110], [40, 70], [-30, 110]] as const) {
      scrollTo(offset);
      await waitFor(() => expect(barTop()).toBe(top));
    }
  });

  it('stays where the list stands when the list reports a scroll while out of the layout', async () => {
    await showCatalogue();
    scrollTo(1500);
    await waitFor(() => expect(barTop()).toBe(0));
    // A detail stacked over the catalogue takes the list out of the layout; the web then reports the
    // end of the last scroll late, from a list with no height that reads offset 0.
    const hidden = { contentOffset: { x: 0, y: 0 }, contentSize: { width: 0, height: 0 }, layoutMeasurement: { width: 0, height: 0 } };
    fireEvent.scroll(screen.getByTestId('catalog-grid'), { nativeEvent: hidden });
    await settle();
    expect(barTop()).toBe(0);
    // Shown again, the list's own scrolling moves the bar as before.
    scrollTo(40);
    await waitFor(() => expect(barTop()).toBe(50));
  });
});

describe('greeting', () => {
  const customer = (fullName: string): User => ({
    id: 1,
    email: 'ana@example.com',
    dni: '70000001',
    fullName,
    avatarUrl: '',
    isSuperuser: false,
    role: 'cliente',
    permissions: [],
  });

  it.each<[string, User | null, string]>([
    ['a guest', null, `${TEXT.greeting} `],
    ['a customer, by the first word of the name', customer('  Ana María López'), `${TEXT.greeting} Ana`],
    ['a customer without a name', customer(''), `${TEXT.greeting} `],
  ])('greets %s', async (_case, user, title) => {
    app.auth.setState({ user });
    await showCatalogue();
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('search, brand chips and the filter button', () => {
  it('applies every change of the search at once, over brand and model', async () => {
    await showCatalogue();
    fireEvent.changeText(ui.search(), 'sam');
    expect(gridBrands()).toEqual(['Samsung']);
    expect(gridItems()).toHaveLength(backend.store.catalogue.filter((phone) => phone.brand === 'Samsung').length);
    fireEvent.changeText(ui.search(), 'SAMSUNG GALAXY S24');
    expect(gridItems().map((phone) => phone.name)).toEqual(['Galaxy S24 FE', 'Galaxy S24 Ultra']);
    fireEvent.changeText(ui.search(), '');
    expect(gridItems()).toHaveLength(backend.store.catalogue.length);
  });

  it('has no badge and a plain border while no filter is active', async () => {
    await showCatalogue();
    expect(ui.badge()).toBeNull();
    expect(borderOf(ui.filterButton())).toBe(app.theme.lightColors.line);
  });

  it('a brand chip filters at once and raises the badge; "Todos" takes the brands away and nothing else', async () => {
    await showCatalogue();
    await openPanel();
    fireEvent.press(ui.panel(TEXT.filters.sortPriceAsc));
    fireEvent.press(ui.panel('S/ 500 – 1000'));
    await applyPanel();
    expect(badgeCount()).toBe('2');

    fireEvent.press(ui.chip('Samsung'));
    expect(badgeCount()).toBe('3');
    expect(borderOf(ui.filterButton())).toBe(app.theme.lightColors.accent);
    fireEvent.press(ui.chip('Xiaomi'));
    expect(badgeCount()).toBe('4');
    expect(gridBrands().sort()).toEqual(['Samsung', 'Xiaomi']);
    expect(ui.chip(TEXT.filters.all)).not.toBeSelected();

    fireEvent.press(ui.chip('Samsung'));
    expect(gridBrands()).toEqual(['Xiaomi']);

    fireEvent.press(ui.chip(TEXT.filters.all));
    expect(badgeCount()).toBe('2');
    expect(ui.chip(TEXT.filters.all)).toBeSelected();
    expect(gridBrands().length).toBeGreaterThan(1);
    const prices = gridPrices();
    expect(prices.every((price) => price >= 500 && price < 1000)).toBe(true);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });
});

describe('filter drawer', () => {
  it('applies the panel only through "Aplicar", and closes', async () => {
    await showCatalogue();
    const serverOrder = gridItems();
    await openPanel();
    fireEvent.press(ui.panel(TEXT.filters.sortPriceAsc));
    expect(gridItems()).toBe(serverOrder);

    await applyPanel();
    const prices = gridPrices();
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(badgeCount()).toBe('1');
  });

  it.each([
    ['the close control', () => fireEvent.press(screen.getByRole('button', { name: STRINGS.a11y.close }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('side-drawer-scrim'))],
    ['the back request', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('"Limpiar" and then %s change nothing applied', async (_case, close) => {
    await showCatalogue();
    fireEvent.press(ui.chip('Apple'));
    const applied = gridItems();
    await openPanel();
    fireEvent.press(ui.panel(TEXT.filters.clear));
    fireEvent.press(ui.panel(TEXT.filters.sortPriceDesc));
    await closePanel(close);
    expect(gridItems()).toBe(applied);
    expect(badgeCount()).toBe('1');

    // Opened again, the panel starts from what is applied.
    await openPanel();
    expect(ui.panel('Apple')).toBeSelected();
    expect(ui.panel(TEXT.filters.sortRecommended)).toBeSelected();
  });
});

describe('cards', () => {
  it('a card opens the detail route of its phone', async () => {
    await showCatalogue();
    fireEvent.press(screen.getByRole('button', { name: 'Galaxy A15' }));
    await screen.findByText('detalle 2', {}, NET);
  });

  it('draw their instalment block from the store settings, read once for the whole grid', async () => {
    await backend.control('settings', { values: { CATALOGO_MOSTRAR_CUOTAS: '0' } });
    await showCatalogue();
    await waitFor(() => expect(screen.queryAllByTestId('celular-card-installment')).toEqual([]), NET);
    expect(screen.getAllByText(/^Precio contado: S\/ /).length).toBeGreaterThan(0);
    // One subscriber to the settings for the whole grid, not one per card.
    expect(client.getQueryCache().find({ queryKey: ['settings-publicas'] })?.getObserversCount()).toBe(1);
  });
});
