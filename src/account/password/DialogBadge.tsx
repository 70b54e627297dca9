import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Title } from '../../ui/components';
import { CheckIcon, ShieldIcon } from '../../ui/icons';
import { useCurrentTheme, withAlpha } from '../../ui/theme';

const BADGE = 52;
const ICON = 26;

/** The round tinted badge at the top of a password dialog: a shield, or a check once done. */
export function DialogBadge({ kind }: { kind: 'shield' | 'check' }) {
  const { colors } = useCurrentTheme();
  const tone = kind === 'shield' ? colors.accent : colors.success;
  return (
    <View testID={`password-badge-${kind}`} style={[styles.badge, { backgroundColor: withAlpha(tone, 0.14) }]}>
      {kind === 'shield' ? <ShieldIcon color={tone} size={ICON} /> : <CheckIcon color={tone} size={ICON} />}
    </View>
  );
}

/** The badge, the title (the dialog's heading) and an optional muted line under it. */
export function DialogHead({ kind, title, children }: { kind: 'shield' | 'check'; title: string; children?: ReactNode }) {
  const { spacing } = useCurrentTheme();
  return (
    <View style={{ gap: spacing.md }}>
      <DialogBadge kind={kind} />
      {/* Clear of the close button in the sheet's corner. */}
      <Title accessibilityRole="header" style={{ paddingRight: spacing.xxl }}>
        {title}
      </Title>
      {typeof children === 'string' ? <Body color="textMuted">{children}</Body> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: BADGE, height: BADGE, borderRadius: BADGE / 2, alignItems: 'center', justifyContent: 'center' },
});
