import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, BodyStrong, Caption } from '../ui/components';
import type { IconProps } from '../ui/icons';
import { ArrowRightIcon } from '../ui/icons';
import { useCurrentTheme } from '../ui/theme';

type Icon = (props: IconProps) => ReactNode;

const ICON_BOX = 36;

export interface SettingsRowProps {
  icon: Icon;
  title: string;
  subtitle?: string;
  /** Drawn at the right end instead of the arrow. */
  trailing?: ReactNode;
  onPress: () => void;
  testID?: string;
}

/**
 * One entry of the settings menu: accent icon, title (and muted subtitle), an arrow or its own
 * element at the right. The whole row is one button (Enter and Space included), named by its texts.
 */
export function SettingsRow({ icon: RowIcon, title, subtitle, trailing, onPress, testID }: SettingsRowProps) {
  const { colors, spacing } = useCurrentTheme();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.md, opacity: pressed ? 0.6 : 1 },
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: colors.accentGlow }]}>
        <RowIcon color={colors.accent} size={18} />
      </View>
      <View style={styles.texts}>
        {/* Never cut short: with a large system font a title or subtitle takes more lines. */}
        <BodyStrong>{title}</BodyStrong>
        {subtitle !== undefined ? <Caption>{subtitle}</Caption> : null}
      </View>
      {trailing ?? <ArrowRightIcon color={colors.textMuted} size={18} />}
    </Pressable>
  );
}

/** A line between two menu rows, starting under their texts. */
export function RowDivider() {
  const { colors, spacing } = useCurrentTheme();
  return <View style={[styles.divider, { backgroundColor: colors.line, marginLeft: spacing.lg + ICON_BOX + spacing.md }]} />;
}

/** The bordered pill at the end of the theme row, naming the current mode. */
export function ModePill({ label }: { label: string }) {
  const { colors, radius, spacing } = useCurrentTheme();
  return (
    <View
      testID="theme-pill"
      style={[
        styles.pill,
        {
          backgroundColor: colors.surface2,
          borderColor: colors.line,
          borderRadius: radius.pill,
          paddingHorizontal: spacing.md,
          paddingVertical: spacing.xs,
        },
      ]}
    >
      <AppText variant="caption" color="accent">
        {label}
      </AppText>
    </View>
  );
}

/** The outlined, fully rounded sign-out control across the width, in the danger colour. */
export function SignOutButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors, radius, spacing } = useCurrentTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.signOut,
        {
          borderColor: colors.line,
          borderRadius: radius.pill,
          paddingVertical: spacing.lg,
          opacity: pressed ? 0.6 : 1,
        },
      ]}
    >
      <BodyStrong color="danger">{label}</BodyStrong>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 60 },
  iconBox: { width: ICON_BOX, height: ICON_BOX, borderRadius: ICON_BOX / 2, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  divider: { height: 1 },
  pill: { borderWidth: 1 },
  signOut: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
