import { useEffect, useRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';

import { ENTRANCE_SPRING, entranceDelay, entranceFrame, type EntranceViewProps } from './entrance';

export type { EntranceViewProps } from './entrance';

function run(progress: SharedValue<number>, index: number) {
  progress.set(0);
  progress.set(withDelay(entranceDelay(index), withSpring(1, ENTRANCE_SPRING)));
}

/**
 * Shows its content with a short staggered spring, or at once when the system asks for less motion
 * or the caller opts out with `animate={false}`.
 */
export function EntranceView({ animate = true, style, children, ...entrance }: EntranceViewProps) {
  if (!animate) return <View style={style}>{children}</View>;
  return (
    <AnimatedEntrance {...entrance} style={style}>
      {children}
    </AnimatedEntrance>
  );
}

function AnimatedEntrance({ index = 0, from = 'up', style, children }: Omit<EntranceViewProps, 'animate'>) {
  const progress = useSharedValue(0);
  const reduceMotion = useRef(false);

  // Asked once; the answer comes later and is dropped if the view is gone by then.
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        if (!alive || !on) return;
        reduceMotion.current = true;
        cancelAnimation(progress);
        progress.set(1);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      cancelAnimation(progress);
    };
  }, [progress]);

  useEffect(() => {
    if (reduceMotion.current) {
      progress.set(1);
      return;
    }
    run(progress, index);
  }, [index, progress]);

  const animated = useAnimatedStyle(() => entranceFrame(progress.get(), from));

  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
