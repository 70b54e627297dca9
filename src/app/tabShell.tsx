import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useCallback, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { MainLandmark } from '../ui/components';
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

const hidden = StyleSheet.create({ scene: { display: 'none' } }).scene;

interface TabScreenProps {
  route: RouteProp<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
}

/**
 * Whether the tab is the one its shell shows. Asked of the tab navigator's own state, which changes
 * only by a tab switch: a screen stacked over the whole shell (a detail, the login) leaves it as is.
 */
function isShownTab(route: TabScreenProps['route'], navigation: TabScreenProps['navigation']): boolean {
  const state = navigation.getState();
  return state.routes[state.index]?.key === route.key;
}

/**
 * What every tab of a shell shares: its header and the theme's background behind the screen. The
 * tab navigator keeps every visited tab mounted, stacked under the shown one; a tab that is not
 * shown is taken out of the layout, header included, so nothing on it can be focused, pressed or
 * read out (the web would otherwise stack the tabs and let a hidden header catch clicks).
 */
/**
 * Back walks the tabs in the order they were visited (each tab once, the latest visit last), so
 * the browser's Back from a tab returns to the tab seen before it, and Forward undoes that.
 */
export const TAB_BACK_BEHAVIOR = 'history';

export function useTabScreenOptions(
  header: () => ReactNode,
): (props: TabScreenProps) => BottomTabNavigationOptions {
  const { colors } = useCurrentTheme();
  return useCallback(
    ({ route, navigation }) => ({
      header,
      sceneStyle: isShownTab(route, navigation) ? { backgroundColor: colors.bg } : [{ backgroundColor: colors.bg }, hidden],
    }),
    [header, colors.bg],
  );
}

/** Each tab's screen is the page's main content, between the shell's header and its tab bar. */
export function tabScreenLayout({ children }: { children: ReactNode }) {
  return <MainLandmark>{children}</MainLandmark>;
}
