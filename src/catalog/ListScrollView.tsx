import { useCallback, type Ref } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Whether a scroll event tells where the list stands. A list taken out of the layout (its screen
 * hidden under a detail stacked over it, or a tab not shown) has no height, and a late event from
 * it (the web sends the end of a scroll a moment after the last move) reads an offset of 0 that
 * the list no longer has: shown again, it stands where it was.
 */
export function isPlaceEvent(event: ScrollEvent): boolean {
  return event.nativeEvent.layoutMeasurement.height > 0;
}

type ListScrollViewProps = ScrollViewProps & { readonly ref?: Ref<ScrollView> };

/**
 * The scrolling view of a long list whose window of drawn rows and floating parts follow its
 * scroll events: events from the list while it is out of the layout are left out, so that coming
 * back to the screen finds the rows in view drawn and the floating parts where they belong.
 */
export function ListScrollView({ onScroll, ref, ...props }: ListScrollViewProps) {
  const onPlaceScroll = useCallback(
    (event: ScrollEvent) => {
      if (isPlaceEvent(event)) onScroll?.(event);
    },
    [onScroll],
  );
  return <ScrollView ref={ref} {...props} onScroll={onScroll ? onPlaceScroll : undefined} />;
}

/** For a list's `renderScrollComponent`. */
export function renderListScrollView(props: ScrollViewProps) {
  return <ListScrollView {...props} />;
}
