import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BodyStrong, Logo } from '../ui/components';
import { FONT_SCALE_CAPS } from '../ui/fontScaleCaps';
import { CONTENT_MAX_WIDTH, centredColumn } from '../ui/layout';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

/**
 * The row both shells' headers share: the logo badge and the store's name, then `children` at the
 * right. The bar spans the window; its row keeps to the content column, so on a wide screen the
 * brand and the buttons stand over the content's edges.
 */
export function HeaderBar({ children }: { children?: ReactNode }) {
  const { colors, spacing, radius } = useCurrentTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      role="banner"
      style={[
        styles.bar,
        {
          paddingTop: insets.top + spacing.md,
          paddingBottom: spacing.md,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          backgroundColor: colors.bg,
          borderBottomColor: colors.line,
        },
      ]}
    >
      <View style={[styles.row, COLUMN, { paddingHorizontal: spacing.xl }]}>
        <View
          style={[styles.badge, { backgroundColor: colors.surface, borderColor: colors.line, borderRadius: radius.md }]}
        >
          <Logo size={20} />
        </View>
        <BodyStrong style={styles.name} numberOfLines={1} {...FONT_SCALE_CAPS.header}>
          {STRINGS.login.brand}
        </BodyStrong>
        <View style={styles.flex} />
        {children}
      </View>
    </View>
  );
}

const COLUMN = centredColumn(CONTENT_MAX_WIDTH);

const styles = StyleSheet.create({
  bar: { borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 36, height: 36, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  name: { marginLeft: 10, flexShrink: 1 },
  flex: { flex: 1 },
});
