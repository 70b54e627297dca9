import { View } from 'react-native';

import { useCurrentTheme } from '../ui/theme';

/**
 * Scaffolding: an empty screen in the background colour that stands in a route until its screen is
 * built. Marked with a test id so journeys can tell which route set is showing.
 */
export function unbuiltScreen(routeName: string) {
  function UnbuiltScreen() {
    const { colors } = useCurrentTheme();
    return <View testID={`unbuilt-${routeName}`} style={{ flex: 1, backgroundColor: colors.bg }} />;
  }
  UnbuiltScreen.displayName = `UnbuiltScreen(${routeName})`;
  return UnbuiltScreen;
}
