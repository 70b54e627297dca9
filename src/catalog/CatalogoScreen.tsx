import { View } from 'react-native';

import { useCurrentTheme } from '../ui/theme';

/** Placeholder until the catalogue screen is written. */
export function CatalogoScreen() {
  const { colors } = useCurrentTheme();
  return <View testID="unbuilt-CatalogoScreen" style={{ flex: 1, backgroundColor: colors.bg }} />;
}
