import { useCallback, useMemo } from 'react';
import { FlatList } from 'react-native';
import Animated, { useAnimatedScrollHandler, useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { searchBarTop } from './catalogLayout';
import type { Celular } from './celular';
import type { SearchBarFrameComponent, SearchBarScroll, ScrollLinkedGridComponent, UseSearchBarScroll } from './searchBarScroll.types';

export type { SearchBarScroll } from './searchBarScroll.types';

/** The tie as this module makes it: the offsets live on the UI side, where the bar is placed. */
interface UiSideScroll extends SearchBarScroll {
  readonly greetingHeight: SharedValue<number>;
  readonly scrollOffset: SharedValue<number>;
  readonly onScroll: ReturnType<typeof useAnimatedScrollHandler>;
}

// Only this module's hook makes the tie its list and bar are handed.
const uiSide = (scroll: SearchBarScroll) => scroll as UiSideScroll;

export const useSearchBarScroll: UseSearchBarScroll = (initialGreetingHeight, onFirstScroll) => {
  const greetingHeight = useSharedValue(initialGreetingHeight);
  const scrollOffset = useSharedValue(0);
  const scrolled = useSharedValue(false);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollOffset.set(event.contentOffset.y);
      if (!scrolled.get() && event.contentOffset.y > 0) {
        scrolled.set(true);
        scheduleOnRN(onFirstScroll);
      }
    },
  });
  const setGreetingHeight = useCallback((height: number) => greetingHeight.set(height), [greetingHeight]);
  return useMemo<UiSideScroll>(
    () => ({ greetingHeight, scrollOffset, onScroll, setGreetingHeight }),
    [greetingHeight, scrollOffset, onScroll, setGreetingHeight],
  );
};

const AnimatedFlatList = Animated.createAnimatedComponent(FlatList<Celular>);

/** The list, its scroll handled on the UI side. */
export const ScrollLinkedGrid: ScrollLinkedGridComponent = ({ scroll, ...props }) => (
  <AnimatedFlatList {...props} onScroll={uiSide(scroll).onScroll} />
);

/** The bar's outer view; its position is worked out on the UI side from the scroll offset. */
export const SearchBarFrame: SearchBarFrameComponent = ({ scroll, testID, style, children }) => {
  const { greetingHeight, scrollOffset } = uiSide(scroll);
  const position = useAnimatedStyle(() => ({
    transform: [{ translateY: searchBarTop(greetingHeight.get(), scrollOffset.get()) }],
  }));
  return (
    <Animated.View testID={testID} style={[style, position]}>
      {children}
    </Animated.View>
  );
};
