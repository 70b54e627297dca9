import Svg, { Text as SvgText } from 'react-native-svg';

import { BRANDING } from '../../core/branding';
import { useCurrentTheme, type ColorToken } from '../theme';

const FONT_SIZE = 82;
/** The text sits on its baseline; dropping it by about a third of its size centres capitals. */
const BASELINE = 50 + 0.35 * FONT_SIZE;

export interface LogoProps {
  /** Side of the square in layout units; 40 when absent. */
  readonly size?: number;
  /** Colour token of the letter; `accent` when absent. */
  readonly tint?: ColorToken;
}

/** The store's monogram, one bold letter centred in its square. */
export function Logo({ size = 40, tint = 'accent' }: LogoProps) {
  const { colors, fonts } = useCurrentTheme();
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <SvgText x={50} y={BASELINE} textAnchor="middle" fontSize={FONT_SIZE} fontFamily={fonts.bold} fill={colors[tint]}>
        {BRANDING.monograma}
      </SvgText>
    </Svg>
  );
}
