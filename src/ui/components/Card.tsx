import { View, type ViewProps } from 'react-native';

import { useCurrentTheme } from '../theme';

export interface CardProps extends ViewProps {
  /** Inner padding `xl` when true (the default), none when false. */
  readonly padded?: boolean;
}

/** A surface block with a thin border and rounded corners. */
export function Card({ padded = true, style, ...rest }: CardProps) {
  const { colors, radius, spacing } = useCurrentTheme();
  return (
    <View
      {...rest}
      style={[
        {
          backgroundColor: colors.surface,
          borderColor: colors.line,
          borderWidth: 1,
          borderRadius: radius.xl,
          padding: padded ? spacing.xl : 0,
        },
        style,
      ]}
    />
  );
}
