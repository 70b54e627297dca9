/** The entrance of list items: its timing, its spring and its look at each moment, for both platforms. */

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { sampleFrames, springCurve } from './motionCurves';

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

/** One frame of the entrance, in the form the page's animations take (a type, so it reads as one). */
export type EntranceKeyframe = {
  readonly offset: number;
  readonly opacity: number;
  readonly transform: string;
};

/** The entrance's spring from rest at 0 to 1, as the native engine runs it. */
const ENTRANCE_CURVE = springCurve(ENTRANCE_SPRING, 0, 1);

/**
 * The spring's progress `ms` after it starts, from rest at 0 towards 1: the closed form of a damped
 * spring with the entrance's damping, stiffness and mass (under-damped, so it overshoots a little).
 */
export function springProgress(ms: number): number {
  return ENTRANCE_CURVE.value(ms);
}

/**
 * How long the spring runs: until its energy (spring and motion) is the threshold's share of the
 * start's, the moment the native engine stops it too. Whole frames.
 */
export const ENTRANCE_DURATION_MS: number = ENTRANCE_CURVE.durationMs;

const cssTransform = (frame: EntranceFrame): string =>
  frame.transform
    .map((part) =>
      Object.entries(part)
        .map(([name, value]: [string, number]) => (name === 'scale' ? `scale(${value.toFixed(4)})` : `${name}(${value.toFixed(3)}px)`))
        .join(' '),
    )
    .join(' ');

/**
 * The entrance as keyframes, one per frame of the spring's run, for an animation the browser plays
 * by itself (linear between frames): the same look at every frame as the native spring draws.
 */
export function entranceKeyframes(from: EntranceFrom): EntranceKeyframe[] {
  return sampleFrames(ENTRANCE_CURVE, (progress) => {
    const frame = entranceFrame(progress, from);
    return { opacity: Number(frame.opacity.toFixed(4)), transform: cssTransform(frame) };
  });
}
