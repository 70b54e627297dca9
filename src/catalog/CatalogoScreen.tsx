import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type RefreshControlProps,
} from 'react-native';

import { AuthStore } from '../core/authStore';
import { ROUTES, type RootStackParamList } from '../core/routes';
import { useBusinessConfig } from '../business';
import { Body, Caption, EntranceView, LoadingView, MessageView, SideDrawer, StaleNotice, Title, useRefreshControl } from '../ui/components';
import { CONTENT_MAX_WIDTH, centredColumn } from '../ui/layout';
import { readView } from '../ui/readView';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';
import { useCloseWhenLeft } from '../ui/useCloseWhenLeft';

import { BrandChipRow } from './BrandChipRow';
import { CatalogFilterPanel } from './CatalogFilterPanel';
import {
  GRID_GAP,
  GRID_MARGIN,
  greetingName,
  headerHeight,
  GREETING,
  INITIAL_GREETING_HEIGHT,
  rowHeight,
  SEARCH_BAR_HEIGHT,
  firstScreenful,
  useCardMetrics,
} from './catalogLayout';
import { CatalogSearchBar } from './CatalogSearchBar';
import type { Celular } from './celular';
import { CelularCard, CelularCardBusinessContext } from './CelularCard';
import { toggle, type CatalogFilters } from './filters';
import { renderListScrollView } from './ListScrollView';
import { useCatalogo } from './queries';
import { ScrollLinkedGrid, useSearchBarScroll, type SearchBarScroll } from './searchBarScroll';

/** The catalogue tab of both shells: greeting, floating search, brand chips and the grid of phones. */
export function CatalogoScreen() {
  const { colors } = useCurrentTheme();
  const catalogue = useCatalogo();
  const { items, options, filters, setFilters, searchText, setSearchText, activeCount, refetch, warmSearch } = catalogue;
  // Phones once fetched stay on screen when fetching them again fails, under a notice.
  const view = readView(catalogue);
  const name = greetingName(AuthStore((state) => state.user?.fullName));
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  const [drawerOpen, setDrawerOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [greetingHeight, setGreetingHeight] = useState(INITIAL_GREETING_HEIGHT);

  // Only the cards that come in with the list play their entrance; once the list has been
  // scrolled, cards mounted on the way appear at once (a fading card in view reads as a blank).
  const scrolled = useRef(false);
  const markScrolled = useCallback(() => {
    scrolled.current = true;
  }, []);
  const scroll = useSearchBarScroll(INITIAL_GREETING_HEIGHT, markScrolled);

  const onGreetingLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      scroll.setGreetingHeight(height);
      setGreetingHeight(height);
    },
    [scroll],
  );

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useCloseWhenLeft(drawerOpen, closeDrawer);
  const applyFilters = useCallback(
    (next: CatalogFilters) => {
      setFilters(next);
      setDrawerOpen(false);
    },
    [setFilters],
  );
  const toggleBrand = useCallback(
    (brand: string) => setFilters({ ...filters, brands: toggle(filters.brands, brand) }),
    [filters, setFilters],
  );
  const clearBrands = useCallback(() => setFilters({ ...filters, brands: [] }), [filters, setFilters]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refetch()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [refetch]);
  const onRetry = useCallback(() => {
    // A drawer left open when the list failed does not come back with it.
    setDrawerOpen(false);
    return refetch();
  }, [refetch]);

  const openDetail = useCallback(
    (celular: Celular) => navigation.navigate(ROUTES.detalle, { id: celular.id }),
    [navigation],
  );

  const header = useMemo(
    () => (
      <View>
        <View onLayout={onGreetingLayout} style={styles.greeting} testID="catalog-greeting">
          <Title numberOfLines={1}>{`${STRINGS.catalogo.greeting} ${name}`}</Title>
          <Body color="textMuted">{STRINGS.catalogo.subtitle}</Body>
        </View>
        <View style={styles.barSpace} />
        <BrandChipRow brands={options.brands} chosen={filters.brands} onToggle={toggleBrand} onClear={clearBrands} />
      </View>
    ),
    [onGreetingLayout, name, options.brands, filters.brands, toggleBrand, clearBrands],
  );

  const refreshControl = useRefreshControl(refreshing, onRefresh);

  // Typing changes neither of these, so the drawer is left alone while the grid follows the search.
  const showingCatalogue = view.kind === 'data';
  const drawer = useMemo(
    () => (
      <SideDrawer visible={drawerOpen && showingCatalogue} onClose={closeDrawer} accessibilityLabel={STRINGS.catalogo.filters.title}>
        <CatalogFilterPanel filters={filters} options={options} onApply={applyFilters} onClose={closeDrawer} />
      </SideDrawer>
    ),
    [drawerOpen, showingCatalogue, closeDrawer, filters, options, applyFilters],
  );

  let content;
  if (view.kind === 'loading') {
    content = <LoadingView testID="catalog-loading" />;
  } else if (view.kind === 'error') {
    content = <MessageView message={STRINGS.catalogo.error} onRetry={onRetry} />;
  } else {
    content = (
      <>
        <CatalogSearchBar
          initialSearch={searchText}
          onChangeSearch={setSearchText}
          activeCount={activeCount}
          onOpenFilters={openDrawer}
          scroll={scroll}
        />
        <CatalogGrid
          items={items}
          header={header}
          headerHeight={headerHeight(greetingHeight)}
          scroll={scroll}
          refreshControl={refreshControl}
          onOpenDetail={openDetail}
          scrolled={scrolled}
          onCardsDrawn={warmSearch}
        />
      </>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      {view.kind === 'data' && view.stale ? (
        <View style={styles.noticeBand}>
          <StaleNotice onRetry={refetch} style={styles.notice} />
        </View>
      ) : null}
      {/* The search bar floats over the grid within this box, under the notice when there is one. */}
      <View style={styles.screen}>{content}</View>
      {drawer}
    </View>
  );
}

interface CatalogGridProps {
  readonly items: readonly Celular[];
  readonly header: ReactElement;
  /** Height of everything above the first row. */
  readonly headerHeight: number;
  /** Told the list's scroll, for the search bar. */
  readonly scroll: SearchBarScroll;
  readonly refreshControl: ReactElement<RefreshControlProps>;
  readonly onOpenDetail: (celular: Celular) => void;
  /** Set once the list has been scrolled. */
  readonly scrolled: RefObject<boolean>;
  /** Called once, when the browser or the device is next idle after the first cards are drawn. */
  readonly onCardsDrawn: () => void;
}

interface IdleHost {
  requestIdleCallback?: (task: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** Runs `task` when the JavaScript thread is next idle (soon, where idle time is not reported). */
function whenIdle(task: () => void): () => void {
  const host = globalThis as IdleHost;
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const handle = host.requestIdleCallback(task);
    const cancel = host.cancelIdleCallback;
    return () => cancel(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * The grid of cards under the header. It alone reads the store settings (whether cards show the
 * instalment block, which sets the row height) and hands them to its cards: the spinner and the
 * error view do not redraw when the settings read changes.
 */
const CatalogGrid = memo(function CatalogGrid({
  items,
  header,
  headerHeight: top,
  scroll,
  refreshControl,
  onOpenDetail,
  scrolled,
  onCardsDrawn,
}: CatalogGridProps) {
  const { business } = useBusinessConfig();
  const metrics = useCardMetrics();
  const row = rowHeight(business.catalogShowInstallments, metrics.fontScale);
  const entering = firstScreenful(useWindowDimensions().height, row);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Celular>) => (
      <GridCell celular={item} index={index} onPress={onOpenDetail} entrance={index < entering && !scrolled.current} />
    ),
    [onOpenDetail, entering, scrolled],
  );

  // Up to the normal font size every card has the same height, so rows are placed without being
  // measured; cards that grow with larger fonts are measured.
  const getItemLayout = useCallback(
    (_data: ArrayLike<Celular> | null | undefined, index: number) => ({ length: row, offset: top + row * index, index }),
    [row, top],
  );

  // Once the first cards are on screen, the search is run once while nothing else is going on.
  const hasCards = items.length > 0;
  const cardsDrawn = useRef(false);
  useEffect(() => {
    if (!hasCards || cardsDrawn.current) return undefined;
    return whenIdle(() => {
      cardsDrawn.current = true;
      onCardsDrawn();
    });
  }, [hasCards, onCardsDrawn]);

  return (
    <CelularCardBusinessContext.Provider value={business}>
      <ScrollLinkedGrid
        testID="catalog-grid"
        data={items}
        keyExtractor={cellKey}
        renderItem={renderItem}
        numColumns={2}
        getItemLayout={metrics.grows ? undefined : getItemLayout}
        ListHeaderComponent={header}
        ListEmptyComponent={EmptyCatalogue}
        scroll={scroll}
        renderScrollComponent={renderListScrollView}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        style={styles.list}
        contentContainerStyle={styles.content}
        columnWrapperStyle={styles.columns}
        refreshControl={refreshControl}
      />
    </CelularCardBusinessContext.Provider>
  );
});

/**
 * Rows laid out: the first batch covers a phone's first screenful; then batches of a few rows
 * keep a screen ready above and below the one in view. Every laid-out card is drawn again on each
 * keystroke of the search, so the window stays this small; cards mounted while scrolling appear
 * at once, which is what keeps a fast scroll from showing blanks.
 */
const INITIAL_ROWS = 3;
const ROWS_PER_BATCH = 4;
const WINDOW_SCREENS = 3;

interface GridCellProps {
  readonly celular: Celular;
  readonly index: number;
  readonly onPress: (celular: Celular) => void;
  /** Whether this cell came in with the list and plays its entrance; decided when it is mounted. */
  readonly entrance: boolean;
}

/** One cell of the grid; a cell whose phone and place stay the same is not drawn again. */
const GridCell = memo(function GridCell({ celular, index, onPress, entrance }: GridCellProps) {
  const [animate] = useState(entrance);
  return (
    <EntranceView index={index} animate={animate} style={styles.cell}>
      <CelularCard celular={celular} onPress={onPress} />
    </EntranceView>
  );
}, sameCell);

/** Whether a cell is drawn again: `entrance` counts only when the cell is mounted. */
function sameCell(before: GridCellProps, after: GridCellProps): boolean {
  return before.celular === after.celular && before.index === after.index && before.onPress === after.onPress;
}

/**
 * Cells are keyed by their place in the grid, so a new search or filter redraws the cards in place.
 * Keys by phone would make FlatList (which keys a row by the keys of its items) create every row
 * whose pair of phones changed anew, and replay its entrance, on each keystroke.
 */
function cellKey(_celular: Celular, index: number): string {
  return `cell-${String(index)}`;
}

function EmptyCatalogue() {
  return (
    <View style={styles.empty}>
      <Caption style={styles.centredText}>{STRINGS.catalogo.empty}</Caption>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  noticeBand: { paddingTop: 12, paddingHorizontal: GRID_MARGIN },
  notice: centredColumn(CONTENT_MAX_WIDTH - 2 * GRID_MARGIN),
  centredText: { textAlign: 'center' },
  list: { flex: 1 },
  content: { ...centredColumn(CONTENT_MAX_WIDTH), paddingBottom: 24 },
  greeting: { paddingHorizontal: GRID_MARGIN + 4, ...GREETING },
  barSpace: { height: SEARCH_BAR_HEIGHT },
  columns: { paddingHorizontal: GRID_MARGIN - GRID_GAP / 2 },
  cell: { width: '50%', paddingHorizontal: GRID_GAP / 2, paddingBottom: GRID_GAP },
  empty: { paddingVertical: 48, paddingHorizontal: 32, alignItems: 'center' },
});
