import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, TextField } from '../ui/components';
import { FONT_SCALE_CAPS } from '../ui/fontScaleCaps';
import { SearchIcon, SlidersIcon } from '../ui/icons';
import { CONTENT_MAX_WIDTH, centredColumn } from '../ui/layout';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import { GRID_MARGIN, SEARCH_BAR_HEIGHT } from './catalogLayout';
import { SearchBarFrame, type SearchBarScroll } from './searchBarScroll';

export interface CatalogSearchBarProps {
  /** The search text the field starts with; from then on the field keeps its own text. */
  readonly initialSearch: string;
  readonly onChangeSearch: (text: string) => void;
  readonly activeCount: number;
  readonly onOpenFilters: () => void;
  /** The catalogue's scroll and the greeting's height, which place the bar. */
  readonly scroll: SearchBarScroll;
}

const searchIcon = (color: string) => <SearchIcon color={color} />;

/**
 * The search field and the filter button, floating over the catalogue. It rides under the
 * greeting and stays pinned at the top once the greeting has scrolled away; its position follows
 * the scroll offset without a redraw of the bar.
 */
function SearchBar({
  initialSearch,
  onChangeSearch,
  activeCount,
  onOpenFilters,
  scroll,
}: CatalogSearchBarProps) {
  const { colors, radius, spacing, fonts } = useCurrentTheme();
  const active = activeCount !== 0;

  return (
    <SearchBarFrame
      scroll={scroll}
      testID="catalog-search-bar"
      style={[styles.bar, { backgroundColor: colors.bg, borderBottomColor: colors.line, shadowColor: colors.scrim }]}
    >
      <View style={[styles.row, { gap: spacing.md }]}>
        <View style={styles.field}>
          <TextField
            defaultValue={initialSearch}
            onChangeText={onChangeSearch}
            placeholder={STRINGS.catalogo.searchPlaceholder}
            accessibilityLabel={STRINGS.catalogo.searchPlaceholder}
            icon={searchIcon}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="search"
            inputMode="search"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={STRINGS.catalogo.filters.title}
          onPress={onOpenFilters}
          style={({ pressed }) => [
            styles.filter,
            {
              borderRadius: radius.lg,
              backgroundColor: colors.surface2,
              borderColor: active ? colors.accent : colors.line,
              opacity: pressed ? 0.7 : 1,
            },
          ]}
        >
          <SlidersIcon color={active ? colors.accent : colors.textMuted} size={20} />
          {active ? (
            <View
              testID="catalog-filter-badge"
              style={[styles.badge, { backgroundColor: colors.accent, borderColor: colors.bg }]}
            >
              <AppText
                variant="caption"
                color="onAction"
                style={[styles.badgeText, { fontFamily: fonts.bodySemibold }]}
                {...FONT_SCALE_CAPS.badge}
              >
                {String(activeCount)}
              </AppText>
            </View>
          ) : null}
        </Pressable>
      </View>
    </SearchBarFrame>
  );
}

/** `initialSearch` is read once: the field keeps its own text, so typing redraws neither it nor the button. */
function sameBar(before: CatalogSearchBarProps, after: CatalogSearchBarProps): boolean {
  return (
    before.activeCount === after.activeCount &&
    before.onChangeSearch === after.onChangeSearch &&
    before.onOpenFilters === after.onOpenFilters &&
    before.scroll === after.scroll
  );
}

export const CatalogSearchBar = memo(SearchBar, sameBar);

const BADGE = 20;

const styles = StyleSheet.create({
  bar: {
    // Comes before the list in the drawing order (and so in the keyboard's order) yet floats over it.
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    height: SEARCH_BAR_HEIGHT,
    justifyContent: 'flex-end',
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.06,
    shadowRadius: 8,
    elevation: 3,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    ...centredColumn(CONTENT_MAX_WIDTH),
    paddingHorizontal: GRID_MARGIN,
  },
  field: { flex: 1 },
  filter: { width: 56, height: 56, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 14 },
});
