import { useEffect, useRef } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { PILL_SPRING, pillStyles, type TabPillProps } from './pillLayout';

/** The highlight behind the selected tab's title; it springs to each new place on the UI side. */
export function TabPill({ left, width, color }: TabPillProps) {
  const x = useSharedValue(left);
  const first = useRef(true);
  useEffect(() => {
    // The first position is taken at once; later ones are reached with the spring.
    if (first.current) {
      first.current = false;
      x.value = left;
      return;
    }
    x.value = withSpring(left, PILL_SPRING);
  }, [left, x]);
  const animated = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  return (
    <Animated.View
      pointerEvents="none"
      testID="tab-pill"
      style={[pillStyles.pill, { width, backgroundColor: color }, animated]}
    />
  );
}
