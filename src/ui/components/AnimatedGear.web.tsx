import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { SettingsFilledIcon, SettingsIcon } from '../icons';

import { DEFAULT_GEAR_SIZE, FOCUSED_TURN_DEG, GEAR_TURN_MS, type AnimatedGearProps } from './gearTurn';
import { easeOutCubic, timingCurve } from './motionCurves';
import { PageMotion, prefersReducedMotion } from './pageMotion';

export type { AnimatedGearProps } from './gearTurn';

const rotate = (deg: number) => ({ transform: `rotate(${deg.toFixed(2)}deg)` });

/**
 * The settings tab's gear: solid while the tab is selected, outline otherwise (swapped at once),
 * and a third of a turn forward on selection, back on leaving. In the browser the turn is handed to
 * the page as keyframes; a turn asked for midway starts from where the gear stands.
 */
export function AnimatedGear({ color, size = DEFAULT_GEAR_SIZE, focused }: AnimatedGearProps) {
  const ref = useRef<View>(null);
  // Every gear starts unturned; a gear drawn selected turns into place.
  const [turn] = useState(() => new PageMotion(0));
  const target = focused ? FOCUSED_TURN_DEG : 0;

  // Before the paint, so the gear is never seen at its new angle before it turns there.
  useLayoutEffect(() => {
    const from = turn.current().value;
    if (from === target || prefersReducedMotion()) {
      turn.jump(target);
      return;
    }
    turn.play(ref.current, target, timingCurve(from, target, GEAR_TURN_MS, easeOutCubic), rotate);
  }, [target, turn]);

  useLayoutEffect(() => () => turn.stop(), [turn]);

  const Icon = focused ? SettingsFilledIcon : SettingsIcon;
  return (
    <View ref={ref} style={{ width: size, height: size, transform: [{ rotate: `${target}deg` }] }}>
      <Icon color={color} size={size} />
    </View>
  );
}
