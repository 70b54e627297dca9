import { View } from 'react-native';

import { useCurrentTheme } from '../ui/theme';

/** Placeholder until the device detail screen is written. */
export function DetalleScreen() {
  const { colors } = useCurrentTheme();
  return <View testID="unbuilt-DetalleScreen" style={{ flex: 1, backgroundColor: colors.bg }} />;
}
