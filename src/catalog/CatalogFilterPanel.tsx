import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText, Button, Heading } from '../ui/components';
import { CloseIcon } from '../ui/icons';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import { EMPTY_FILTERS, PRICE_BUCKETS, SORT_ORDERS, toggle, type CatalogFilters, type CatalogOptions } from './filters';
import { FilterChip } from './FilterChip';

const TEXT = STRINGS.catalogo.filters;

export interface CatalogFilterPanelProps {
  /** The applied filters; the panel works on a copy of them taken when it is created. */
  readonly filters: CatalogFilters;
  readonly options: CatalogOptions;
  /** Receives the panel's working copy when "Aplicar" is pressed. */
  readonly onApply: (filters: CatalogFilters) => void;
  readonly onClose: () => void;
}

/**
 * The filter drawer's content. Every chip changes only the panel's own working copy; nothing is
 * applied until "Aplicar", and closing throws the copy away.
 */
export function CatalogFilterPanel({ filters, options, onApply, onClose }: CatalogFilterPanelProps) {
  const { colors, spacing } = useCurrentTheme();
  const [draft, setDraft] = useState<CatalogFilters>(filters);

  const change = (patch: Partial<CatalogFilters>) => setDraft((current) => ({ ...current, ...patch }));

  return (
    <View style={styles.root}>
      <View style={[styles.header, { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg, borderBottomColor: colors.line }]}>
        <Heading accessibilityRole="header">{TEXT.title}</Heading>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={STRINGS.a11y.close}
          hitSlop={10}
          onPress={onClose}
          style={({ pressed }) => [styles.close, { backgroundColor: colors.surface2, opacity: pressed ? 0.7 : 1 }]}
        >
          <CloseIcon color={colors.textMuted} />
        </Pressable>
      </View>

      <ScrollView
        style={styles.body}
        contentContainerStyle={{ padding: spacing.xl, gap: spacing.xxl }}
        keyboardShouldPersistTaps="handled"
      >
        <Section title={TEXT.sortBy}>
          {SORT_ORDERS.map((order) => (
            <FilterChip
              key={order.key}
              label={TEXT[order.labelKey]}
              active={draft.sort === order.key}
              onPress={() => change({ sort: order.key })}
            />
          ))}
        </Section>

        {options.brands.length > 0 ? (
          <Section title={TEXT.brand}>
            {options.brands.map((brand, index) => (
              <FilterChip
                key={`${String(index)}:${brand}`}
                label={brand}
                active={draft.brands.includes(brand)}
                onPress={() => change({ brands: toggle(draft.brands, brand) })}
              />
            ))}
          </Section>
        ) : null}

        <Section title={TEXT.price}>
          {PRICE_BUCKETS.map((bucket) => (
            <FilterChip
              key={bucket.key}
              label={bucket.label}
              active={draft.priceBucket === bucket.key}
              onPress={() => change({ priceBucket: draft.priceBucket === bucket.key ? null : bucket.key })}
            />
          ))}
        </Section>

        {options.rams.length > 0 ? (
          <Section title={TEXT.ram}>
            {options.rams.map((ram, index) => (
              <FilterChip
                key={`${String(index)}:${ram}`}
                label={ram}
                active={draft.rams.includes(ram)}
                onPress={() => change({ rams: toggle(draft.rams, ram) })}
              />
            ))}
          </Section>
        ) : null}

        {options.storages.length > 0 ? (
          <Section title={TEXT.storage}>
            {options.storages.map((storage, index) => (
              <FilterChip
                key={`${String(index)}:${storage}`}
                label={storage}
                active={draft.storages.includes(storage)}
                onPress={() => change({ storages: toggle(draft.storages, storage) })}
              />
            ))}
          </Section>
        ) : null}
      </ScrollView>

      <View style={[styles.footer, { padding: spacing.xl, gap: spacing.md, borderTopColor: colors.line }]}>
        <Button variant="ghost" label={TEXT.clear} onPress={() => setDraft(EMPTY_FILTERS)} style={styles.footerButton} />
        <Button label={TEXT.apply} onPress={() => onApply(draft)} style={styles.footerButton} />
      </View>
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const { spacing } = useCurrentTheme();
  return (
    <View>
      <AppText variant="label" color="textMuted" accessibilityRole="header" style={[styles.sectionTitle, { marginBottom: spacing.md }]}>
        {title}
      </AppText>
      <View style={[styles.chips, { gap: spacing.sm }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  sectionTitle: { textTransform: 'uppercase', letterSpacing: 1.2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  footer: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  footerButton: { flex: 1, paddingHorizontal: 8 },
});
