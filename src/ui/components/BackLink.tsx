import { Pressable, StyleSheet } from 'react-native';

import { ArrowLeftIcon } from '../icons';
import { useCurrentTheme } from '../theme';

import { Body, Caption } from './AppText';

export interface BackLinkProps {
  label: string;
  onPress: () => void;
  /** `small`: a caption with a 16-unit arrow (the default); `regular`: body text with an 18-unit arrow. */
  size?: 'small' | 'regular';
}

/**
 * The muted "back" link at the top of a full-screen page: a left arrow and its label. It looks
 * like a link but is a button to assistive tools and the keyboard (Enter and Space press it), as
 * it goes back rather than to an address.
 */
export function BackLink({ label, onPress, size = 'small' }: BackLinkProps) {
  const { colors, spacing } = useCurrentTheme();
  const Label = size === 'regular' ? Body : Caption;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.back, { gap: spacing.xs, opacity: pressed ? 0.6 : 1 }]}
    >
      <ArrowLeftIcon color={colors.textMuted} size={size === 'regular' ? 18 : 16} />
      <Label color="textMuted">{label}</Label>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 4 },
});
