import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { springCurve } from '../ui/components/motionCurves';
import { PageMotion, prefersReducedMotion } from '../ui/components/pageMotion';

import { PILL_SPRING, pillStyles, type TabPillProps } from './pillLayout';

const shift = (x: number) => ({ transform: `translateX(${x.toFixed(2)}px)` });

/**
 * The highlight behind the selected tab's title; it springs to each new place. In the browser the
 * spring is handed to the page as keyframes of its closed form; a new place asked for on the way
 * starts from where the pill stands, as fast as it moves towards it.
 */
export function TabPill({ left, width, color }: TabPillProps) {
  const ref = useRef<View>(null);
  const [x] = useState(() => new PageMotion(left));
  const first = useRef(true);

  // Before the paint, so the pill is never seen at its new place before it springs there.
  useLayoutEffect(() => {
    // The first position is taken at once; later ones are reached with the spring.
    if (first.current) {
      first.current = false;
      x.jump(left);
      return;
    }
    const { value, velocity } = x.current();
    if (prefersReducedMotion()) {
      x.jump(left);
      return;
    }
    // The engine keeps the pill's speed only when it already heads for the new place.
    const towards = (left - value) * velocity > 0 ? velocity : 0;
    x.play(ref.current, left, springCurve(PILL_SPRING, value, left, towards), shift);
  }, [left, x]);

  useLayoutEffect(() => () => x.stop(), [x]);

  return (
    <View
      ref={ref}
      pointerEvents="none"
      testID="tab-pill"
      style={[pillStyles.pill, { width, backgroundColor: color, transform: [{ translateX: left }] }]}
    />
  );
}
