import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { RadialGradient, Stop } from 'react-native-svg';

import { darkColors } from '../theme';

import { GlowBackground } from './GlowBackground';
import { renderThemed } from './testing';

const original = Dimensions.get('window');
function resizeWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { ...original, width, height }, screen: { ...original, width, height } });
  });
}
afterEach(() => resizeWindow(original.width, original.height));

describe('GlowBackground', () => {
  it('covers its parent behind the content and lets touches through', () => {
    renderThemed(<GlowBackground />);
    expect(StyleSheet.flatten(screen.getByTestId('glow-background').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      pointerEvents: 'none',
    });
  });

  it('centres an accent gradient on the top-right corner with stops 0.34 / 0.15 at 45 % / 0', () => {
    renderThemed(<GlowBackground />, 'dark');
    const gradient = screen.UNSAFE_getByType(RadialGradient);
    expect(gradient.props).toMatchObject({ cx: '100%', cy: '0', gradientUnits: 'userSpaceOnUse' });
    const stops = screen.UNSAFE_getAllByType(Stop).map((s) => [s.props.offset, s.props.stopOpacity, s.props.stopColor]);
    expect(stops).toEqual([
      ['0', 0.34, darkColors.accent],
      ['0.45', 0.15, darkColors.accent],
      ['1', 0, darkColors.accent],
    ]);
  });

  it("sizes the glow from the window's longer side and follows it", () => {
    resizeWindow(400, 800);
    renderThemed(<GlowBackground />);
    expect(screen.UNSAFE_getByType(RadialGradient).props.r).toBeCloseTo(440);
    resizeWindow(1000, 600);
    expect(screen.UNSAFE_getByType(RadialGradient).props.r).toBeCloseTo(550);
  });
});
