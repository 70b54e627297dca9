import { Text, type TextProps } from 'react-native';

import { FONT_SCALE_CAPS } from '../fontScaleCaps';
import { useCurrentTheme, type ColorToken, type TypographyVariant } from '../theme';

export interface AppTextProps extends TextProps {
  /** Type style of the theme; `body` when absent. */
  readonly variant?: TypographyVariant;
  /** Colour token, looked up in the active theme at draw time; `text` when absent. */
  readonly color?: ColorToken;
}

/** How far each type style grows with the system's font setting, where it is capped. */
const VARIANT_CAPS: Partial<Record<TypographyVariant, (typeof FONT_SCALE_CAPS)['display']>> = {
  display: FONT_SCALE_CAPS.display,
  h1: FONT_SCALE_CAPS.title,
};

/** A text in one of the theme's type styles and colours; `style` goes on top. */
export function AppText({ variant = 'body', color = 'text', style, ...rest }: AppTextProps) {
  const { typography, colors } = useCurrentTheme();
  return <Text {...VARIANT_CAPS[variant]} {...rest} style={[typography[variant], { color: colors[color] }, style]} />;
}

/** An AppText with its style and colour chosen in advance; the caller's own still win. */
function preset(name: string, variant: TypographyVariant, color: ColorToken) {
  function Preset(props: AppTextProps) {
    return <AppText {...props} variant={props.variant ?? variant} color={props.color ?? color} />;
  }
  Preset.displayName = name;
  return Preset;
}

export const Display = preset('Display', 'display', 'text');
export const Title = preset('Title', 'h1', 'text');
export const Heading = preset('Heading', 'h2', 'text');
export const Subtitle = preset('Subtitle', 'h3', 'text');
export const Body = preset('Body', 'body', 'text');
export const BodyStrong = preset('BodyStrong', 'bodyStrong', 'text');
export const Label = preset('Label', 'label', 'textMuted');
export const Caption = preset('Caption', 'caption', 'textMuted');
