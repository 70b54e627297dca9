import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BodyStrong, Logo } from '../ui/components';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

/** The row both shells' headers share: the logo badge and the store's name, then `children` at the right. */
export function HeaderBar({ children }: { children?: ReactNode }) {
  const { colors, spacing, radius } = useCurrentTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.row,
        {
          paddingTop: insets.top + spacing.md,
          paddingBottom: spacing.md,
          paddingHorizontal: spacing.xl,
          backgroundColor: colors.bg,
          borderBottomColor: colors.line,
        },
      ]}
    >
      <View
        style={[styles.badge, { backgroundColor: colors.surface, borderColor: colors.line, borderRadius: radius.md }]}
      >
        <Logo size={20} />
      </View>
      <BodyStrong style={styles.name} numberOfLines={1}>
        {STRINGS.login.brand}
      </BodyStrong>
      <View style={styles.flex} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  badge: { width: 36, height: 36, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  name: { marginLeft: 10, flexShrink: 1 },
  flex: { flex: 1 },
});
