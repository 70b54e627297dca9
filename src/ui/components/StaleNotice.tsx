import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { STRINGS } from '../strings';
import { useCurrentTheme } from '../theme';

import { Body, BodyStrong } from './AppText';
import { useRetry } from './useRetry';

export interface StaleNoticeProps {
  /** Fetches again; the link shows its progress until that ends, however it ends. */
  readonly onRetry: () => Promise<unknown>;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A small notice over content that could not be fetched again: the content stays readable under
 * it, and "Reintentar" tries once more. It stays until a fetch succeeds (the screen drops it then).
 */
export function StaleNotice({ onRetry, style }: StaleNoticeProps) {
  const { colors, radius, spacing } = useCurrentTheme();
  const [retrying, retry] = useRetry(onRetry);
  return (
    <View
      testID="stale-notice"
      accessibilityLiveRegion="polite"
      style={[
        styles.row,
        {
          gap: spacing.md,
          paddingLeft: spacing.lg,
          paddingRight: spacing.sm,
          backgroundColor: colors.surface,
          borderColor: colors.line,
          borderRadius: radius.md,
        },
        style,
      ]}
    >
      <Body style={styles.text}>
        {STRINGS.common.staleNotice}
      </Body>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={STRINGS.common.retry}
        accessibilityState={{ busy: retrying, disabled: retrying }}
        disabled={retrying}
        onPress={retry}
        hitSlop={4}
        style={({ pressed }) => [styles.link, { paddingHorizontal: spacing.md, opacity: pressed ? 0.6 : 1 }]}
      >
        {retrying ? (
          <ActivityIndicator size="small" color={colors.accent} />
        ) : (
          <BodyStrong color="accent">{STRINGS.common.retry}</BodyStrong>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, paddingVertical: 4 },
  text: { flex: 1, paddingVertical: 8 },
  link: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
});
