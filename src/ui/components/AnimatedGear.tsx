import { useEffect } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { SettingsFilledIcon, SettingsIcon } from '../icons';

const FOCUSED_TURN_DEG = 120;
const TURN = { duration: 450, easing: Easing.out(Easing.cubic) };
const DEFAULT_SIZE = 22;

export interface AnimatedGearProps {
  readonly color: string;
  readonly size?: number;
  readonly focused: boolean;
}

/**
 * The settings tab's gear: solid while the tab is selected, outline otherwise (swapped at once),
 * and a third of a turn forward on selection, back on leaving. The turn runs on the UI side.
 */
export function AnimatedGear({ color, size = DEFAULT_SIZE, focused }: AnimatedGearProps) {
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
