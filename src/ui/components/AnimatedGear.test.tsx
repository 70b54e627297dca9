import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SettingsFilledIcon, SettingsIcon } from '../icons';
import { ThemeProvider } from '../theme';

import { AnimatedGear } from './AnimatedGear';

jest.useFakeTimers();

const INK = '#5D7EBC';

function drawGear(focused: boolean) {
  const ui = (isFocused: boolean) => (
    <ThemeProvider>
      <AnimatedGear color={INK} size={26} focused={isFocused} />
    </ThemeProvider>
  );
  const view = render(ui(focused));
  return { setFocused: (next: boolean) => view.rerender(ui(next)) };
}

/** The gear's current turn in degrees, read from the animated style of its frame. */
function turn(): number {
  const style = getAnimatedStyle(screen.root) as { transform?: readonly Record<string, string>[] };
  const rotate = style.transform?.find((step) => 'rotate' in step)?.rotate ?? '';
  const match = /^(-?[\d.]+)deg$/.exec(rotate);
  if (!match) throw new Error(`no rotation in ${JSON.stringify(style)}`);
  return Number(match[1]);
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('AnimatedGear', () => {
  it('swaps outline and solid gear as soon as focus changes, passing colour and size on', () => {
    const { setFocused } = drawGear(false);
    expect(screen.UNSAFE_getByType(SettingsIcon).props).toEqual({ color: INK, size: 26 });
    expect(screen.UNSAFE_queryByType(SettingsFilledIcon)).toBeNull();

    setFocused(true);
    expect(screen.UNSAFE_getByType(SettingsFilledIcon).props).toEqual({ color: INK, size: 26 });
    expect(screen.UNSAFE_queryByType(SettingsIcon)).toBeNull();

    setFocused(false);
    expect(screen.UNSAFE_getByType(SettingsIcon)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(SettingsFilledIcon)).toBeNull();
  });

  it('starts at 0 degrees and turns to 120 over 450 ms, easing out, then back to 0', () => {
    const { setFocused } = drawGear(false);
    advance(500);
    expect(turn()).toBe(0);

    setFocused(true);
    expect(turn()).toBe(0);
    advance(225);
    // Cubic ease-out: half the time covers 1 - 0.5³ = 87.5 % of the way.
    expect(turn()).toBeGreaterThan(95);
    expect(turn()).toBeLessThan(115);
    advance(300);
    expect(turn()).toBeCloseTo(120, 5);

    setFocused(false);
    advance(500);
    expect(turn()).toBeCloseTo(0, 5);
  });

  it('shown already focused, starts from 0 and settles at 120', () => {
    drawGear(true);
    expect(turn()).toBe(0);
    advance(500);
    expect(turn()).toBeCloseTo(120, 5);
  });
});
