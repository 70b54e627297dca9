/**
 * The browser's gear: the turn handed to the page as keyframes of the native timing (450 ms, easing
 * out), a turn asked for midway starting where the gear stands, reduce motion turning it at once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { mockReducedMotionQuery, recordPageAnimations, transformNumber } from '../../test/pageAnimations';
import { SettingsFilledIcon } from '../icons';
import { ThemeProvider } from '../theme';

import { AnimatedGear } from './AnimatedGear.web';

jest.useFakeTimers();

const record = recordPageAnimations();
const reducedMotion = mockReducedMotionQuery();

function drawGear(focused: boolean) {
  const ui = (isFocused: boolean) => (
    <ThemeProvider>
      <AnimatedGear color="#5D7EBC" size={26} focused={isFocused} />
    </ThemeProvider>
  );
  const view = render(ui(focused));
  return { setFocused: (next: boolean) => view.rerender(ui(next)), unmount: view.unmount };
}

/** The angle the gear's own style holds (where it rests once a turn is over). */
function restingTurn(): string | undefined {
  const style = StyleSheet.flatten(screen.root.props.style) as { transform?: { rotate?: string }[] };
  return style.transform?.[0]?.rotate;
}

const angles = (index: number) => (record.played[index]?.keyframes ?? []).map((frame) => transformNumber(frame.transform));

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('AnimatedGear in the browser', () => {
  it('turns a third forward on selection along the easing, and rests there', () => {
    const { setFocused } = drawGear(false);
    expect(record.played).toHaveLength(0);
    setFocused(true);
    expect(record.played).toHaveLength(1);
    expect(record.played[0]?.options).toEqual({ duration: 450, easing: 'linear' });
    const turn = angles(0);
    expect(turn[0]).toBe(0);
    expect(turn.at(-1)).toBe(120);
    // Easing out: a third of the time in, the gear has gone 1 − (2/3)³ of the way.
    expect(turn[9]).toBeCloseTo(120 * (1 - (2 / 3) ** 3), 0);
    expect(restingTurn()).toBe('120deg');
    expect(screen.UNSAFE_getByType(SettingsFilledIcon)).toBeTruthy();
  });

  it('turns back from where it stands when left midway, for the full time', () => {
    const { setFocused } = drawGear(false);
    setFocused(true);
    advance(150);
    setFocused(false);
    expect(record.played[0]?.cancel).toHaveBeenCalled();
    const back = angles(1);
    expect(back[0]).toBeCloseTo(120 * (1 - (2 / 3) ** 3), 0);
    expect(back.at(-1)).toBe(0);
    expect(record.played[1]?.options.duration).toBe(450);
    expect(restingTurn()).toBe('0deg');
  });

  it('turns into place when drawn selected, and stops its turn when it leaves', () => {
    const { unmount } = drawGear(true);
    expect(angles(0)[0]).toBe(0);
    unmount();
    expect(record.played[0]?.cancel).toHaveBeenCalled();
  });

  it('with reduce motion on, stands at its new angle at once', () => {
    reducedMotion.set(true);
    const { setFocused } = drawGear(false);
    setFocused(true);
    expect(restingTurn()).toBe('120deg');
    setFocused(false);
    expect(restingTurn()).toBe('0deg');
    expect(record.played).toHaveLength(0);
  });
});
