import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { timeAgo } from '../core/format';
import { Caption } from '../ui/components';
import { LongText } from '../ui/components/LongText';
import { CheckIcon, InfoIcon } from '../ui/icons';
import { MESSAGE_PREVIEW, NAME_PREVIEW, previewText } from '../ui/longText';
import { useCurrentTheme, withAlpha, type ColorToken, type Palette } from '../ui/theme';
import { over } from '../ui/theme/contrast';
import { TINTS } from '../ui/theme/palette';

import type { Notificacion, NotificacionTipo } from './notificacion';

/**
 * The fill of an unread row in each palette, mixed once: the unread tint lies on the card's own
 * surface, so an unread row always stands out from a read one (over the page's background it would
 * be the darker of the two in the dark theme, whose surface is lighter than its background).
 */
const unreadFills = new WeakMap<Palette, string>();
function unreadFill(colors: Palette): string {
  let fill = unreadFills.get(colors);
  if (fill === undefined) {
    fill = over(colors.surface, withAlpha(colors.accent, TINTS.unread));
    unreadFills.set(colors, fill);
  }
  return fill;
}

/** Colour and icon of each kind of notice. */
export const TONES: Readonly<Record<NotificacionTipo, { color: ColorToken; Icon: typeof InfoIcon }>> = {
  success: { color: 'success', Icon: CheckIcon },
  info: { color: 'accent', Icon: InfoIcon },
  warning: { color: 'warning', Icon: InfoIcon },
  danger: { color: 'danger', Icon: InfoIcon },
};

export interface NotifRowProps {
  readonly entry: Notificacion;
  readonly onPress: (entry: Notificacion) => void;
}

/** One inbox entry: its tone, title, message and age; tinted, bold and dotted while unread. */
export const NotifRow = memo(function NotifRow({ entry, onPress }: NotifRowProps) {
  const { colors, radius } = useCurrentTheme();
  const tone = TONES[entry.type];
  const toneColour = colors[tone.color];
  return (
    <Pressable
      testID="notif-row"
      accessibilityRole="button"
      onPress={() => onPress(entry)}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: entry.read ? colors.surface : unreadFill(colors),
          borderColor: colors.line,
          borderRadius: radius.lg,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: withAlpha(toneColour, 0.16) }]} testID={`notif-tone-${entry.type}`}>
        <tone.Icon size={18} color={toneColour} />
      </View>
      <View style={styles.texts}>
        {/* A row shows the start of a very long notice, never a megabyte of it. */}
        <LongText variant={entry.read ? 'body' : 'bodyStrong'} text={previewText(entry.title, NAME_PREVIEW)} />
        <LongText variant="caption" color="warm" text={previewText(entry.message, MESSAGE_PREVIEW)} />
        <Caption>{timeAgo(entry.createdAt)}</Caption>
      </View>
      {entry.read ? null : <View testID="unread-dot" style={[styles.dot, { backgroundColor: colors.accent }]} />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderWidth: 1 },
  badge: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
});
