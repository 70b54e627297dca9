import { memo, useCallback, useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { toggleState } from '../platform/a11yState';
import { AppText, chipColors } from '../ui/components';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import { sameId, type CreditoListItem, type Id } from './portalRecords';
import { shownText } from './portalText';

export interface CreditSelectorProps {
  readonly creditos: readonly CreditoListItem[];
  readonly selectedId: Id | null;
  readonly onSelect: (ventaId: Id) => void;
}

/** How far from the scroller's left edge the selected chip comes to rest. */
const SELECTED_INSET = 20;

/** Side margin of the screens' content, which the scroller spans edge to edge. */
export const SELECTOR_EDGE = 16;

/**
 * One chip per credit in a row that scrolls sideways, shown only when there are two or more.
 * The selected chip is scrolled to sit 20 units from the left edge.
 */
export const CreditSelector = memo(function CreditSelector({ creditos, selectedId, onSelect }: CreditSelectorProps) {
  const scroller = useRef<ScrollView>(null);
  const offsets = useRef(new Map<string, number>());
  const scrolledX = useRef(0);
  const frame = useRef<number | null>(null);

  // Scrolled once the new selection has been drawn: a scroll in the middle of a redraw would make
  // the browser lay the page out an extra time.
  const scrollTo = useCallback((x: number) => {
    const target = Math.max(x - SELECTED_INSET, 0);
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        if (Math.abs(target - scrolledX.current) >= 1) scroller.current?.scrollTo({ x: target, animated: true });
      });
    });
  }, []);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const selectedKey = selectedId === null ? null : String(selectedId);
  const selected = useRef(selectedKey);
  useEffect(() => {
    selected.current = selectedKey;
    const x = selectedKey === null ? undefined : offsets.current.get(selectedKey);
    if (x !== undefined) scrollTo(x);
  }, [selectedKey, scrollTo]);

  // A chip laid out anew (the first time, or when its tab is shown again after a pick made on the
  // other tab) brings the selected chip back to its place.
  const onChipLayout = useCallback(
    (ventaId: Id, x: number) => {
      const key = String(ventaId);
      offsets.current.set(key, x);
      if (selected.current === key) scrollTo(x);
    },
    [scrollTo],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledX.current = event.nativeEvent.contentOffset.x;
  }, []);

  if (creditos.length < 2) return null;
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
      style={styles.scroller}
      contentContainerStyle={styles.content}
      testID="credit-selector"
    >
      {creditos.map((credito, index) => (
        <CreditChip
          key={`${String(index)}:${String(credito.ventaId)}`}
          credito={credito}
          selected={sameId(credito.ventaId, selectedId)}
          onSelect={onSelect}
          onOffset={onChipLayout}
        />
      ))}
    </ScrollView>
  );
});

interface CreditChipProps {
  readonly credito: CreditoListItem;
  readonly selected: boolean;
  readonly onSelect: (ventaId: Id) => void;
  readonly onOffset: (ventaId: Id, x: number) => void;
}

const CreditChip = memo(function CreditChip({ credito, selected, onSelect, onOffset }: CreditChipProps) {
  const { colors, radius } = useCurrentTheme();
  const look = chipColors(selected, 'text');
  const { ventaId } = credito;
  const name = shownText(credito.device.name);
  const contract = `${STRINGS.misCreditos.contract} ${shownText(credito.contractId)}`;
  const onPress = useCallback(() => onSelect(ventaId), [onSelect, ventaId]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onOffset(ventaId, event.nativeEvent.layout.x),
    [onOffset, ventaId],
  );
  return (
    <Pressable
      accessibilityRole="button"
      {...toggleState(selected)}
      onPress={onPress}
      onLayout={onLayout}
      style={({ pressed }) => [
        styles.chip,
        {
          borderRadius: radius.lg,
          borderColor: colors[look.border],
          backgroundColor: colors[look.fill],
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      {/* Two lines each, so that a large system font does not cut the chip's name short. */}
      <AppText variant="bodyStrong" color={look.label} numberOfLines={2}>
        {name}
      </AppText>
      <AppText variant="caption" color={look.caption} numberOfLines={2}>
        {contract}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  scroller: { marginHorizontal: -SELECTOR_EDGE, flexGrow: 0 },
  content: { paddingHorizontal: SELECTOR_EDGE, gap: 10 },
  chip: { borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8, maxWidth: 240, minWidth: 120 },
});
