import { memo, useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { toggleState } from '../platform/a11yState';
import { AppText, chipColors } from '../ui/components';
import { NAME_PREVIEW, previewText } from '../ui/longText';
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

/** Every chip is as wide, so the place of any chip is known before it is drawn. */
export const CHIP_WIDTH = 170;
const CHIP_GAP = 10;
const CHIP_STEP = CHIP_WIDTH + CHIP_GAP;

/** Left offset of the chip at `index` in the scroller's content. */
export const chipOffset = (index: number) => SELECTOR_EDGE + index * CHIP_STEP;

const layoutOf = (_data: ArrayLike<CreditoListItem> | null | undefined, index: number) => ({
  length: CHIP_STEP,
  offset: chipOffset(index),
  index,
});
const keyOf = (credito: CreditoListItem, index: number) => `${String(index)}:${String(credito.ventaId)}`;

/**
 * One chip per credit in a row that scrolls sideways, shown only when there are two or more.
 * The selected chip is scrolled to sit 20 units from the left edge. Only the chips near the
 * visible part of the row are drawn, so a customer with thousands of credits gets a row as light
 * as one with three.
 */
export const CreditSelector = memo(function CreditSelector({ creditos, selectedId, onSelect }: CreditSelectorProps) {
  const scroller = useRef<FlatList<CreditoListItem>>(null);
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
        if (Math.abs(target - scrolledX.current) >= 1) scroller.current?.scrollToOffset({ offset: target, animated: true });
      });
    });
  }, []);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const selectedIndex = creditos.findIndex((credito) => sameId(credito.ventaId, selectedId));
  const selected = useRef(selectedIndex);
  useEffect(() => {
    selected.current = selectedIndex;
    if (selectedIndex >= 0) scrollTo(chipOffset(selectedIndex));
  }, [selectedIndex, scrollTo]);

  // The selected chip laid out anew (the first time, or when its tab is shown again after a pick
  // made on the other tab), or the row itself, brings the selected chip back to its place.
  const onChipLayout = useCallback(
    (index: number) => {
      if (selected.current === index) scrollTo(chipOffset(index));
    },
    [scrollTo],
  );
  const onRowLayout = useCallback(() => {
    if (selected.current >= 0) scrollTo(chipOffset(selected.current));
  }, [scrollTo]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledX.current = event.nativeEvent.contentOffset.x;
  }, []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CreditoListItem>) => (
      <CreditChip credito={item} index={index} selected={index === selectedIndex} onSelect={onSelect} onLaidOut={onChipLayout} />
    ),
    [selectedIndex, onSelect, onChipLayout],
  );

  if (creditos.length < 2) return null;
  return (
    <FlatList
      ref={scroller}
      horizontal
      data={creditos}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      // A phone shows two or three chips at a time: draw a few screens' worth around them.
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      // The selection is drawn anew whenever it changes.
      extraData={selectedIndex}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      onLayout={onRowLayout}
      scrollEventThrottle={32}
      style={styles.scroller}
      contentContainerStyle={styles.content}
      testID="credit-selector"
    />
  );
});

interface CreditChipProps {
  readonly credito: CreditoListItem;
  readonly index: number;
  readonly selected: boolean;
  readonly onSelect: (ventaId: Id) => void;
  readonly onLaidOut: (index: number) => void;
}

const CreditChip = memo(function CreditChip({ credito, index, selected, onSelect, onLaidOut }: CreditChipProps) {
  const { colors, radius } = useCurrentTheme();
  const look = chipColors(selected, 'text');
  const { ventaId } = credito;
  const name = previewText(shownText(credito.device.name), NAME_PREVIEW);
  const contract = `${STRINGS.misCreditos.contract} ${previewText(shownText(credito.contractId), NAME_PREVIEW)}`;
  const onPress = useCallback(() => onSelect(ventaId), [onSelect, ventaId]);
  const onLayout = useCallback(() => onLaidOut(index), [onLaidOut, index]);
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
  content: { paddingHorizontal: SELECTOR_EDGE, gap: CHIP_GAP },
  chip: { borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8, width: CHIP_WIDTH },
});
