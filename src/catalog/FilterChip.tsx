import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { toggleState } from '../platform/a11yState';
import { AppText, chipColors } from '../ui/components';
import { useCurrentTheme } from '../ui/theme';

export interface FilterChipProps {
  readonly label: string;
  readonly active: boolean;
  readonly onPress: () => void;
}

/** A selectable pill. It keeps no state: the caller says whether it is active and what a press does. */
export const FilterChip = memo(function FilterChip({ label, active, onPress }: FilterChipProps) {
  const { colors, radius, spacing } = useCurrentTheme();
  const look = chipColors(active);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(active)}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.chip,
        {
          borderRadius: radius.pill,
          paddingHorizontal: spacing.lg - 2,
          borderColor: colors[look.border],
          backgroundColor: colors[look.fill],
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <AppText variant="label" color={look.label} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    height: 36,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
