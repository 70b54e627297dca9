import { useCallback, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PressableProps,
  type PressableStateCallbackType,
} from 'react-native';

import { useLabelLines } from '../fontScaleCaps';
import { useCurrentTheme, type ColorToken } from '../theme';

import { AppText } from './AppText';

export type ButtonVariant = 'primary' | 'accent' | 'ghost';

export interface ButtonProps extends Omit<PressableProps, 'children'> {
  readonly label: string;
  readonly variant?: ButtonVariant;
  /** Shows a spinner in place of the label and ignores presses. */
  readonly loading?: boolean;
  /** Receives the label colour of the variant and returns the icon drawn after the label. */
  readonly rightIcon?: (color: string) => ReactNode;
}

interface VariantLook {
  readonly fill: ColorToken | null;
  readonly content: ColorToken;
  readonly border: ColorToken | null;
}

const LOOKS: Readonly<Record<ButtonVariant, VariantLook>> = {
  primary: { fill: 'action', content: 'onAction', border: null },
  accent: { fill: 'accent', content: 'onAccent', border: null },
  ghost: { fill: null, content: 'text', border: 'line' },
};

/** Opacity of the button: dimmed while it cannot be pressed, a little lighter while held. */
function buttonOpacity(inactive: boolean, pressed: boolean): number {
  if (inactive) return 0.5;
  return pressed ? 0.85 : 1;
}

/** The app's pill button in three variants; disabled while `disabled` or `loading`. */
export function Button({
  label,
  variant = 'primary',
  loading = false,
  disabled = false,
  rightIcon,
  style,
  onLayout,
  accessibilityState,
  ...rest
}: ButtonProps) {
  const { colors, radius, spacing } = useCurrentTheme();
  const look = LOOKS[variant];
  const contentColor = colors[look.content];
  const inactive = disabled || loading;
  // With a larger system font a label that no longer fits wraps, and the pill grows around it.
  const labelLines = useLabelLines();
  const grown = labelLines === undefined;

  // The width measured before loading, kept while the spinner shows so the button does not shrink.
  const [restingWidth, setRestingWidth] = useState<number | undefined>(undefined);
  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (!loading) {
        const width = e.nativeEvent.layout.width;
        setRestingWidth((old) => (old === width ? old : width));
      }
      onLayout?.(e);
    },
    [loading, onLayout],
  );

  const frame = {
    backgroundColor: look.fill ? colors[look.fill] : 'transparent',
    borderColor: look.border ? colors[look.border] : 'transparent',
    borderRadius: radius.pill,
    paddingHorizontal: grown ? spacing.lg : spacing.xxl,
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...rest}
      accessibilityState={{ ...accessibilityState, disabled: inactive, busy: loading }}
      disabled={inactive}
      onLayout={handleLayout}
      style={(state: PressableStateCallbackType) => [
        styles.base,
        grown ? styles.grown : styles.normal,
        frame,
        { opacity: buttonOpacity(inactive, state.pressed) },
        loading && restingWidth !== undefined ? { minWidth: restingWidth } : null,
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={contentColor} />
      ) : (
        <>
          <AppText variant="button" color={look.content} numberOfLines={labelLines} style={styles.label}>
            {label}
          </AppText>
          {rightIcon ? <View style={styles.icon}>{rightIcon(contentColor)}</View> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  normal: { height: 56 },
  grown: { minHeight: 56, paddingVertical: 8 },
  label: { textAlign: 'center', flexShrink: 1 },
  icon: { marginLeft: 8 },
});
