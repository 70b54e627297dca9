import { View } from 'react-native';

import { useCurrentTheme, withAlpha, type ColorToken } from '../theme';

import { AppText } from './AppText';

export interface StatusBadgeProps {
  /** Colour token of the status (`success`, `warning`, `danger`, `info`). */
  readonly tone: ColorToken;
  readonly label: string;
}

/** A pill as wide as its text: the tone's colour, faint behind and full in the text. */
export function StatusBadge({ tone, label }: StatusBadgeProps) {
  const { colors, radius, spacing } = useCurrentTheme();
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        backgroundColor: withAlpha(colors[tone], 0.14),
        borderRadius: radius.pill,
        paddingHorizontal: spacing.sm + 2,
        paddingVertical: 3,
      }}
    >
      <AppText variant="caption" color={tone} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}
