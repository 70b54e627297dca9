import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import Svg, { Text as SvgText } from 'react-native-svg';

import { BRANDING } from '../../core/branding';
import { darkColors, lightColors, ThemeProvider, type ThemeMode } from '../theme';

import { Logo } from './Logo';

function drawLogo(props: ComponentProps<typeof Logo>, mode: ThemeMode = 'light') {
  render(
    <ThemeProvider initialMode={mode}>
      <Logo {...props} />
    </ThemeProvider>,
  );
  return { frame: screen.UNSAFE_getByType(Svg).props, letter: screen.UNSAFE_getByType(SvgText).props };
}

describe('Logo', () => {
  it('draws the monogram in bold, centred in a 100-unit square, 40 units and accent by default', () => {
    const { frame, letter } = drawLogo({});
    expect(frame).toMatchObject({ width: 40, height: 40, viewBox: '0 0 100 100' });
    expect(letter).toMatchObject({
      children: BRANDING.monograma,
      x: 50,
      y: 50 + 0.35 * 82,
      textAnchor: 'middle',
      fontSize: 82,
      fontFamily: 'Sora_700Bold',
      fill: lightColors.accent,
    });
  });

  it.each([
    ['warm', 'light', lightColors.warm],
    ['accent', 'dark', darkColors.accent],
    ['onAction', 'dark', darkColors.onAction],
  ] as const)('fills the letter with %s of the %s theme', (tint, mode, colour) => {
    const { frame, letter } = drawLogo({ tint, size: 24 }, mode);
    expect(frame).toMatchObject({ width: 24, height: 24 });
    expect(letter.fill).toBe(colour);
  });
});
