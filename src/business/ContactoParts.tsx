import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BodyStrong, Caption, Card, Label } from '../ui/components';
import { LongText } from '../ui/components/LongText';
import { NAME_PREVIEW, previewText } from '../ui/longText';
import type { IconProps } from '../ui/icons';
import { useCurrentTheme } from '../ui/theme';

type Icon = (props: IconProps) => ReactNode;

/**
 * One way to reach the store: an accent icon, what it is and the number or address; the whole row
 * opens it. Its name is what it shows ("Teléfono central 016 421 870"), and it is pressed as a
 * button, Enter and Space included.
 */
export function ChannelRow({
  icon: ChannelIcon,
  label,
  value,
  onPress,
}: {
  icon: Icon;
  label: string;
  value: string;
  onPress: () => void;
}) {
  const { colors, spacing } = useCurrentTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.channel,
        { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.md, opacity: pressed ? 0.6 : 1 },
      ]}
    >
      <View style={[styles.channelIcon, { backgroundColor: colors.accentGlow }]}>
        <ChannelIcon color={colors.accent} size={18} />
      </View>
      <View style={styles.shrink}>
        <Caption>{label}</Caption>
        {/* Never cut short: with a large system font a long address or number wraps. */}
        {/* A row shows the start of a huge value; the link still opens the whole of it. */}
        <BodyStrong>{previewText(value, NAME_PREVIEW)}</BodyStrong>
      </View>
    </Pressable>
  );
}

/** A line between two channel rows, starting under their texts. */
export function ChannelDivider() {
  const { colors, spacing } = useCurrentTheme();
  return <View style={[styles.divider, { backgroundColor: colors.line, marginLeft: spacing.lg + 40 + spacing.md }]} />;
}

/** A card of plain information: a labelled heading (with a muted icon when given) above its text. */
export function InfoCard({
  icon: HeadIcon,
  label,
  testID,
  children,
}: {
  icon?: Icon;
  label: string;
  testID?: string;
  children: ReactNode;
}) {
  const { colors, spacing } = useCurrentTheme();
  return (
    <Card testID={testID} style={{ gap: spacing.sm }}>
      <View style={[styles.infoHead, { gap: spacing.sm }]}>
        {HeadIcon ? <HeadIcon color={colors.textMuted} size={16} /> : null}
        <Label>{label}</Label>
      </View>
      {children}
    </Card>
  );
}

/** The text of an info card, as written, line breaks included. */
export function InfoText({ children, muted = false }: { children: string; muted?: boolean }) {
  // Shown whole, however long: a huge text is drawn in pieces.
  return <LongText variant="body" color={muted ? 'textMuted' : 'text'} text={children} />;
}

const styles = StyleSheet.create({
  channel: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  channelIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
  divider: { height: 1 },
  infoHead: { flexDirection: 'row', alignItems: 'center' },
});
