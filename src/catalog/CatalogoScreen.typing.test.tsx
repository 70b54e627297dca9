/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';
import { FlatList } from 'react-native';

import type * as AuthStoreModule from '../core/authStore';
import { STRINGS } from '../ui/strings';
import type * as ThemeModule from '../ui/theme';

import type { Celular } from './celular';
import type * as CardModule from './CelularCard';
import type * as FiltersModule from './filters';
import type * as ScreenModule from './CatalogoScreen';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';

/** Phone ids of the cards drawn, one entry per render of a card. */
const cardRenders: number[] = [];

// The real card, drawn through a counter with the card's own memo rule.
jest.mock('./CelularCard', () => {
  const actual = jest.requireActual<typeof CardModule>('./CelularCard');
  const react = jest.requireActual<typeof import('react')>('react');
  const memoised = actual.CelularCard as unknown as { type: ComponentType<CardModule.CelularCardProps>; compare: null | ((a: CardModule.CelularCardProps, b: CardModule.CelularCardProps) => boolean) };
  const Inner = memoised.type;
  function CountedCard(props: CardModule.CelularCardProps) {
    cardRenders.push(props.celular.id);
    return react.createElement(Inner, props);
  }
  return { ...actual, CelularCard: react.memo(CountedCard, memoised.compare ?? undefined) };
});

/** Every run of the search and filters: the text searched, the phones searched and the cards drawn by then. */
const searches: { text: string; ids: number[]; cardsDrawn: number }[] = [];

jest.mock('./filters', () => {
  const actual = jest.requireActual<typeof FiltersModule>('./filters');
  return {
    ...actual,
    applyCatalogFilters: (...args: Parameters<typeof actual.applyCatalogFilters>) => {
      searches.push({ text: args[2], ids: args[0].map((phone) => phone.id), cardsDrawn: cardRenders.length });
      return actual.applyCatalogFilters(...args);
    },
  };
});

withHostFetch();

let backend: DevBackend;
let app: { CatalogoScreen: typeof ScreenModule.CatalogoScreen; auth: typeof AuthStoreModule.AuthStore; theme: typeof ThemeModule };

beforeAll(async () => {
  backend = await startDevBackend();
  app = loadAgainst(backend.apiBase, () => ({
    CatalogoScreen: (require('./CatalogoScreen') as typeof ScreenModule).CatalogoScreen,
    auth: (require('../core/authStore') as typeof AuthStoreModule).AuthStore,
    theme: require('../ui/theme') as typeof ThemeModule,
  }));
});
afterAll(() => backend.stop());

let client: QueryClient;
beforeEach(async () => {
  await backend.control('reset');
  app.auth.setState({ user: null });
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  searches.length = 0;
  cardRenders.length = 0;
});
afterEach(() => client.clear());

const NET = { timeout: 4000 };
const TEXT = STRINGS.catalogo;
const Stack = createNativeStackNavigator<{ Catalogo: undefined }>();

/** Lets the grid's own timed work after a change land (its cell updates run in batches). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));

let commits = 0;

async function showCatalogue() {
  const { ThemeProvider } = app.theme;
  render(
    <Profiler id="app" onRender={() => (commits += 1)}>
      <QueryClientProvider client={client}>
        <ThemeProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Catalogo" component={app.CatalogoScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </QueryClientProvider>
    </Profiler>,
  );
  await screen.findByText(TEXT.subtitle, {}, NET);
  await waitFor(() => expect(client.getQueryState(['settings-publicas'])?.status).toBe('success'), NET);
  await settle();
  await settle();
}

const gridItems = (): readonly Celular[] => screen.UNSAFE_getByType(FlatList).props.data as readonly Celular[];

/** Types `text` into the search field; yields the commits and the card renders it caused. */
async function type(text: string) {
  commits = 0;
  cardRenders.length = 0;
  fireEvent.changeText(screen.getByPlaceholderText(TEXT.searchPlaceholder), text);
  await settle();
  return { commits, cards: [...cardRenders] };
}

/** A small catalogue whose searches keep, narrow and replace the phones in known ways. */
const PHONES = [
  [11, 'Samsung', 'Galaxy A15'],
  [12, 'Samsung', 'Galaxy A25'],
  [13, 'Samsung', 'Galaxy S24'],
  [14, 'Samsung', 'Galaxy S25'],
  [15, 'Apple', 'iPhone 15'],
  [16, 'Apple', 'iPhone 16'],
] as const;

function answerPhones() {
  backend.answerOnce(CATALOGUE, {
    ok: true,
    data: {
      results: PHONES.map(([id, brand, name]) => ({
        CelularID: id,
        slug: `p-${String(id)}`,
        Marca: brand,
        Nombre: name,
        RAM: '8GB',
        Almacenamiento: '128GB',
        Camara: '50MP',
        PrecioContado: '999.00',
        CuotaMensual: '49.00',
        FrecuenciaPago: 'semanal',
        ImagenURL: '',
        Stock: 3,
        estado_stock: 'disponible',
      })),
      marcas: ['Apple', 'Samsung'],
      count: PHONES.length,
    },
  });
}

const CATALOGUE = '/api/v1/catalogo/';
const shownIds = () => gridItems().map((phone) => phone.id);

describe('typing in the search', () => {
  it('each key commits at most twice; a key that keeps the phones commits once and leaves the grid as it was', async () => {
    answerPhones();
    await showCatalogue();
    // [text typed, phones shown, cards drawn by that key]
    const keys: [string, number[], number[]][] = [
      // Narrowed by a row from the end: the cards left in place are not drawn again.
      ['s', [11, 12, 13, 14], []],
      // The same phones: nothing below the screen is drawn again.
      ['sa', [11, 12, 13, 14], []],
      ['samsung ', [11, 12, 13, 14], []],
      ['SAMSUNG GALAXY', [11, 12, 13, 14], []],
      ['samsung galaxy a', [11, 12], []],
      // Other phones in the same places: only their cards are drawn.
      ['samsung galaxy s', [13, 14], [13, 14]],
      ['samsung galaxy s2', [13, 14], []],
      ['samsung galaxy s2x', [], []],
      ['samsung galaxy s2xy', [], []],
      ['', [11, 12, 13, 14, 15, 16], [11, 12, 13, 14, 15, 16]],
    ];
    for (const [text, ids, drawn] of keys) {
      const before = gridItems();
      const sameSet = ids.length === before.length && ids.every((id, index) => before[index]?.id === id);
      const cost = await type(text);
      expect({ text, ids: shownIds(), cards: cost.cards.sort() }).toEqual({ text, ids, cards: drawn });
      expect({ text, commits: cost.commits }).toEqual({ text, commits: sameSet ? 1 : expect.any(Number) });
      expect(cost.commits).toBeLessThanOrEqual(2);
      if (sameSet) expect(gridItems()).toBe(before);
      expect(screen.queryByText(TEXT.empty) !== null).toBe(ids.length === 0);
    }
  });

  it('runs the search once over the loaded phones after the first cards are drawn, changing nothing shown', async () => {
    answerPhones();
    await showCatalogue();
    const all = [11, 12, 13, 14, 15, 16];
    const early = searches.filter((run) => run.text !== '');
    expect(early).toEqual([{ text: expect.any(String), ids: all, cardsDrawn: expect.any(Number) }]);
    expect(early[0]?.cardsDrawn).toBeGreaterThan(0);
    expect(shownIds()).toEqual(all);

    // The first key then searches as any other.
    expect((await type('apple')).commits).toBeLessThanOrEqual(2);
    expect(shownIds()).toEqual([15, 16]);
  });
});
