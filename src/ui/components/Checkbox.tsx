import { Pressable, StyleSheet, View } from 'react-native';

import { spaceKeyPress } from '../../platform/a11yState';
import { useCurrentTheme } from '../theme';

import { Body } from './AppText';

export interface CheckboxProps {
  readonly checked: boolean;
  /** Called with the opposite of `checked`; the box keeps no state of its own. */
  readonly onChange: (checked: boolean) => void;
  readonly label?: string;
}

/** A square check box and its label; the whole row is the touch target, and Space ticks it. */
export function Checkbox({ checked, onChange, label }: CheckboxProps) {
  const { colors, radius, spacing } = useCurrentTheme();
  const flip = () => onChange(!checked);
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      onPress={flip}
      {...spaceKeyPress(flip)}
      style={styles.row}
    >
      <View
        style={[
          styles.box,
          {
            borderRadius: radius.sm,
            borderColor: checked ? colors.accent : colors.outline,
            backgroundColor: checked ? colors.accent : colors.surface2,
          },
        ]}
      />
      {label !== undefined ? (
        <Body color="textMuted" style={{ marginLeft: spacing.sm }}>
          {label}
        </Body>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  box: { width: 18, height: 18, borderWidth: 1.5 },
});
