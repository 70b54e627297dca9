import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { EyeIcon, EyeOffIcon } from '../icons';
import { STRINGS } from '../strings';
import { useCurrentTheme } from '../theme';

import { Label } from './AppText';
import { useFocusReport } from './FormScrollView';

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'secureTextEntry' | 'multiline'> {
  /** Text above the box. */
  readonly label?: string;
  /** Receives the colour the field wants (accent while focused) and returns the icon at the left. */
  readonly icon?: (color: string) => ReactNode;
  /** The entry is a password: hidden at first, with a toggle to show it. */
  readonly secure?: boolean;
  /** Applied to the text entry itself. */
  readonly style?: StyleProp<TextStyle>;
  /** The text entry itself, for a screen that moves the focus to it. */
  readonly ref?: Ref<TextInput>;
}

/** A labelled single-line entry in the app's rounded box, with an optional password toggle. */
export function TextField({ label, icon, secure = false, style, onFocus, onBlur, ref, ...rest }: TextFieldProps) {
  const { colors, spacing, radius, typography } = useCurrentTheme();
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  // The form around the field scrolls the focused entry clear of the keyboard.
  const reportFocus = useFocusReport();
  const entry = useRef<TextInput | null>(null);
  const setEntry = useCallback(
    (input: TextInput | null) => {
      entry.current = input;
      if (typeof ref === 'function') ref(input);
      else if (ref !== null && ref !== undefined) ref.current = input;
    },
    [ref],
  );

  const handleFocus = (e: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(true);
    if (entry.current !== null) reportFocus?.(entry.current, true);
    onFocus?.(e);
  };
  const handleBlur = (e: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(false);
    if (entry.current !== null) reportFocus?.(entry.current, false);
    onBlur?.(e);
  };

  const iconColor = focused ? colors.accent : colors.textMuted;

  return (
    <View>
      {label !== undefined ? <Label style={{ marginBottom: spacing.sm }}>{label}</Label> : null}
      <View
        style={[
          styles.box,
          {
            backgroundColor: colors.surface2,
            borderColor: focused ? colors.accent : colors.outline,
            borderRadius: radius.lg,
            paddingHorizontal: spacing.lg,
          },
        ]}
      >
        {icon ? <View style={{ marginRight: spacing.md }}>{icon(iconColor)}</View> : null}
        <TextInput
          ref={setEntry}
          placeholderTextColor={colors.placeholder}
          {...rest}
          multiline={false}
          secureTextEntry={secure && hidden}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[typography.body, styles.entry, { color: colors.text }, style]}
        />
        {secure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={STRINGS.a11y.togglePassword}
            hitSlop={8}
            onPress={() => setHidden((h) => !h)}
            style={{ marginLeft: spacing.md }}
          >
            {hidden ? <EyeIcon color={colors.textMuted} /> : <EyeOffIcon color={colors.textMuted} />}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 56,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The browser's own focus ring would double the accent border.
  entry: { flex: 1, minWidth: 0, alignSelf: 'stretch', paddingVertical: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
