import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useCurrentTheme } from '../ui/theme';

/** Shown while the stored session is being read: a spinner and no navigation at all. */
export function WaitingView() {
  const { colors } = useCurrentTheme();
  return (
    <View testID="waiting-view" style={[styles.root, { backgroundColor: colors.bg }]}>
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
