import { useEffect } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { SettingsFilledIcon, SettingsIcon } from '../icons';

import { DEFAULT_GEAR_SIZE, FOCUSED_TURN_DEG, GEAR_TURN_MS, type AnimatedGearProps } from './gearTurn';

export type { AnimatedGearProps } from './gearTurn';

const TURN = { duration: GEAR_TURN_MS, easing: Easing.out(Easing.cubic) };

/**
 * The settings tab's gear: solid while the tab is selected, outline otherwise (swapped at once),
 * and a third of a turn forward on selection, back on leaving. The turn runs on the UI side.
 */
export function AnimatedGear({ color, size = DEFAULT_GEAR_SIZE, focused }: AnimatedGearProps) {
  const turn = useSharedValue(0);

  useEffect(() => {
    turn.value = withTiming(focused ? FOCUSED_TURN_DEG : 0, TURN);
  }, [focused, turn]);

  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));

  const Icon = focused ? SettingsFilledIcon : SettingsIcon;
  return (
    <Animated.View style={[{ width: size, height: size }, turning]}>
      <Icon color={color} size={size} />
    </Animated.View>
  );
}
