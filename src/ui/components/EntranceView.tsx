import { useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';

export type EntranceFrom = 'up' | 'left';

export interface EntranceViewProps {
  /** Position in its list; later items start later, up to the ninth. */
  readonly index?: number;
  /** `up`: rises 14 units while growing from 0.94; `left`: slides in from 36 units to the left. */
  readonly from?: EntranceFrom;
  /**
   * `false` shows the content at once in its settled look, with no animation at all (for items
   * that come into a list after it has entered, such as rows mounted while scrolling). Meant to
   * stay the same for the life of the view: switching it draws the content anew.
   */
  readonly animate?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

const STEP_MS = 45;
const LAST_STAGGERED = 8;
// The spring counts as settled once its energy is a ten-thousandth of the start's: 1 % of the way
// left, 0.14 units of the rise, too little to see. Reanimated's default (6e-9) runs on for about a
// second more, frames in which every card's style is still being written after it has entered.
export const ENTRANCE_SPRING = { damping: 12, stiffness: 180, mass: 0.7, energyThreshold: 1e-4 } as const;

/** Start delay of the item at `index`: 45 ms per position, items from the ninth on all wait 360 ms. */
export function entranceDelay(index: number): number {
  return Math.min(Math.max(index, 0), LAST_STAGGERED) * STEP_MS;
}

export interface EntranceFrame {
  readonly opacity: number;
  readonly transform: [{ translateX: number }] | [{ translateY: number }, { scale: number }];
}

/**
 * How the content looks at `progress` (0 before, 1 settled). Opacity is clamped; the offset and
 * the scale follow the spring past 1, so they overshoot a little before settling.
 */
export function entranceFrame(progress: number, from: EntranceFrom): EntranceFrame {
  'worklet';
  const opacity = Math.min(Math.max(progress, 0), 1);
  if (from === 'left') {
    return { opacity, transform: [{ translateX: -36 * (1 - progress) }] };
  }
  return { opacity, transform: [{ translateY: 14 * (1 - progress) }, { scale: 0.94 + 0.06 * progress }] };
}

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
