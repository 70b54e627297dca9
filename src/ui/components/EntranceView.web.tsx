import { useEffect, useLayoutEffect, useRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import { ENTRANCE_DURATION_MS, entranceDelay, entranceKeyframes, type EntranceViewProps } from './entrance';
import { animatable } from './pageMotion';

export type { EntranceViewProps } from './entrance';

/**
 * Shows its content with a short staggered spring, or at once when the system asks for less motion
 * or the caller opts out with `animate={false}`. In the browser the spring is handed to the page as
 * keyframes, once: the browser plays the fade and the lift itself, with no script at each frame.
 */
export function EntranceView({ animate = true, index = 0, from = 'up', style, children }: EntranceViewProps) {
  const ref = useRef<View>(null);
  const reduceMotion = useRef(false);
  const running = useRef<{ cancel(): void } | null>(null);

  // Asked once; the answer comes later and is dropped if the view is gone by then.
  useEffect(() => {
    if (!animate) return undefined;
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        if (!alive || !on) return;
        reduceMotion.current = true;
        running.current?.cancel();
        running.current = null;
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [animate]);

  // Before the first paint, so the item is never seen in its settled place before it enters.
  useLayoutEffect(() => {
    const node = animate && !reduceMotion.current ? animatable(ref.current) : null;
    if (!node) return undefined;
    const animation = node.animate(entranceKeyframes(from), {
      delay: entranceDelay(index),
      duration: ENTRANCE_DURATION_MS,
      easing: 'linear',
      fill: 'backwards',
    });
    running.current = animation;
    return () => {
      animation.cancel();
      if (running.current === animation) running.current = null;
    };
  }, [animate, from, index]);

  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
