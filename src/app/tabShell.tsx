import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useMemo, type ComponentType, type ReactNode } from 'react';

import type { IconProps } from '../ui/icons';
import { useCurrentTheme } from '../ui/theme';

import { MotionTabBar } from './MotionTabBar';

interface TabIconArgs {
  focused: boolean;
  color: string;
  size: number;
}

/** A tab's icon: the outline one while the tab is not selected, the filled one while it is. */
export function tabIcon(Outline: ComponentType<IconProps>, Filled: ComponentType<IconProps>) {
  function TabIcon({ focused, color, size }: TabIconArgs) {
    const Icon = focused ? Filled : Outline;
    return <Icon color={color} size={size} />;
  }
  return TabIcon;
}

/** The motion tab bar of one shell, named for tests and assistive tools. */
export function motionTabBar(testID: string) {
  function ShellTabBar(props: BottomTabBarProps) {
    return <MotionTabBar {...props} testID={testID} />;
  }
  return ShellTabBar;
}

/** What every tab of a shell shares: its header and the theme's background behind the screen. */
export function useTabScreenOptions(header: () => ReactNode): BottomTabNavigationOptions {
  const { colors } = useCurrentTheme();
  return useMemo(() => ({ header, sceneStyle: { backgroundColor: colors.bg } }), [header, colors.bg]);
}
