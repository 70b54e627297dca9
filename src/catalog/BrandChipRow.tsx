import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { STRINGS } from '../ui/strings';

import { BRAND_ROW_HEIGHT, GRID_MARGIN } from './catalogLayout';
import { FilterChip } from './FilterChip';

export interface BrandChipRowProps {
  /** The brands to offer, in display order. */
  readonly brands: readonly string[];
  /** The brands chosen now. */
  readonly chosen: readonly string[];
  /** A brand chip was pressed. */
  readonly onToggle: (brand: string) => void;
  /** "Todos" was pressed. */
  readonly onClear: () => void;
}

/** "Todos" and one chip per brand, in one row that scrolls sideways; presses apply at once. */
export const BrandChipRow = memo(function BrandChipRow({ brands, chosen, onToggle, onClear }: BrandChipRowProps) {
  return (
    <View style={styles.row} testID="catalog-brand-chips">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <FilterChip label={STRINGS.catalogo.filters.all} active={chosen.length === 0} onPress={onClear} />
        {brands.map((brand, index) => (
          <FilterChip
            key={`${String(index)}:${brand}`}
            label={brand}
            active={chosen.includes(brand)}
            onPress={() => onToggle(brand)}
          />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: BRAND_ROW_HEIGHT, justifyContent: 'center', paddingTop: 6 },
  content: { paddingHorizontal: GRID_MARGIN, gap: 8, alignItems: 'center', height: 44 },
});
