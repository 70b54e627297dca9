import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { enableScreens, screensEnabled } from 'react-native-screens';

import { MainLandmark } from '../ui/components';
import type { IconProps } from '../ui/icons';
import { useCurrentTheme } from '../ui/theme';

import { MotionTabBar } from './MotionTabBar';

// The tab navigator keeps every visited tab mounted. With screens enabled an inactive tab is
// detached (Android) or hidden with `display: none` (web), so nothing on it can be focused,
// pressed or read out; the web leaves them off by default and would only stack the tabs.
if (!screensEnabled()) enableScreens(true);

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

/** Each tab's screen is the page's main content, between the shell's header and its tab bar. */
export function tabScreenLayout({ children }: { children: ReactNode }) {
  return <MainLandmark>{children}</MainLandmark>;
}
