/**
 * The browser's drawer: slide and scrim handed to the page as keyframes of the native timing, the
 * panel kept until its slide-out has ended, a slide asked for midway starting where the panel
 * stands, and reduce motion opening and closing it at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { finish, mockReducedMotionQuery, recordPageAnimations, transformNumber, type PlayedAnimation } from '../../test/pageAnimations';

import { SideDrawer } from './SideDrawer.web';
import { renderThemed } from './testing';

jest.useFakeTimers();

const record = recordPageAnimations();
const reducedMotion = mockReducedMotionQuery();

/** Content with state of its own, to tell a fresh panel from a kept one. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`count ${n}`}</Text>
    </Pressable>
  );
}

const onClose = jest.fn();
beforeEach(() => onClose.mockClear());

function drawer(visible: boolean) {
  return (
    <SideDrawer visible={visible} onClose={onClose}>
      <Counter />
    </SideDrawer>
  );
}

/** The engine's default timing curve: a quadratic easing in, then out. */
const easeInOutQuadAt = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const slides = () => record.played.filter((a) => a.testID === 'side-drawer-panel');
const fades = () => record.played.filter((a) => a.testID !== 'side-drawer-panel');
const offsets = (a: PlayedAnimation | undefined) => (a?.keyframes ?? []).map((f) => transformNumber(f.transform));
const opacities = (a: PlayedAnimation | undefined) => (a?.keyframes ?? []).map((f) => f.opacity);

/** Where the panel's own style puts it (where it rests once a slide is over). */
function restingOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('side-drawer-panel').props.style) as { transform: { translateX: number }[] };
  return style.transform[0]?.translateX ?? NaN;
}

describe('SideDrawer in the browser', () => {
  it('draws nothing while hidden', () => {
    renderThemed(drawer(false));
    expect(screen.queryByText('count 0')).toBeNull();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(record.played).toHaveLength(0);
  });

  it('slides in from fully off-screen while the scrim fades in, easing in and out', () => {
    renderThemed(drawer(true));
    const [slide] = slides();
    // The test window is 750 wide, so the panel is capped at 380.
    expect(offsets(slide)[0]).toBe(380);
    expect(offsets(slide).at(-1)).toBe(0);
    expect(slide?.options).toEqual({ duration: 220, easing: 'linear' });
    // Each frame where the timing puts it at its moment: easing in, then out (halfway at half time).
    expect(slide?.keyframes.map((f) => transformNumber(f.transform))).toEqual(
      slide?.keyframes.map((f) => expect.closeTo(380 * (1 - easeInOutQuadAt(f.offset ?? NaN)), 1)),
    );
    expect(offsets(slide).length).toBeGreaterThanOrEqual(13);
    expect(opacities(fades()[0])[0]).toBe(0);
    expect(opacities(fades()[0]).at(-1)).toBe(1);
    expect(restingOffset()).toBe(0);
  });

  it('stays on screen until the slide-out ends, then opens with fresh content', () => {
    const { rerender } = renderThemed(drawer(true));
    finish(slides()[0]);
    advance(300);
    fireEvent.press(screen.getByText('count 0'));
    rerender(drawer(false));
    const out = slides()[1];
    expect(offsets(out)[0]).toBe(0);
    expect(offsets(out).at(-1)).toBe(380);
    expect(out?.options.duration).toBe(200);
    expect(opacities(fades()[1]).at(-1)).toBe(0);
    advance(250);
    expect(screen.getByText('count 1')).toBeTruthy();
    finish(out);
    expect(screen.queryByText('count 1')).toBeNull();

    rerender(drawer(true));
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(offsets(slides()[2])[0]).toBe(380);
  });

  it('keeps its content when a slide-out is interrupted by opening again, sliding back from where it stands', () => {
    const { rerender } = renderThemed(drawer(true));
    finish(slides()[0]);
    advance(300);
    fireEvent.press(screen.getByText('count 0'));
    rerender(drawer(false));
    advance(100);
    rerender(drawer(true));
    const [, out, back] = slides();
    expect(out?.cancel).toHaveBeenCalled();
    // Halfway through the slide-out the panel stood halfway out.
    expect(offsets(back)[0]).toBeCloseTo(190, -1);
    expect(offsets(back).at(-1)).toBe(0);
    // The cancelled slide-out never takes the panel away.
    finish(out);
    advance(500);
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(restingOffset()).toBe(0);
  });

  it('asks its owner to close on a scrim tap and on the back request, without closing itself', () => {
    renderThemed(drawer(true));
    fireEvent.press(screen.getByTestId('side-drawer-scrim'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    advance(500);
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('with reduce motion on, is in place at once and gone at once', () => {
    reducedMotion.set(true);
    const { rerender } = renderThemed(drawer(true));
    expect(restingOffset()).toBe(0);
    rerender(drawer(false));
    expect(screen.queryByText('count 0')).toBeNull();
    expect(record.played).toHaveLength(0);
  });

  it('stops its slide when it leaves the screen', () => {
    const { unmount } = renderThemed(drawer(true));
    unmount();
    expect(slides()[0]?.cancel).toHaveBeenCalled();
    expect(fades()[0]?.cancel).toHaveBeenCalled();
  });
});
