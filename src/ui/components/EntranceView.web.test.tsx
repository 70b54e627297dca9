/**
 * The browser's entrance: the spring handed to the page once as keyframes, which must draw what the
 * native spring draws, and the same rules as the native view for delays, restarts and reduce motion.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Text, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

// The linter resolves both twins to the web file; these are two files, the native one and the web one.
// eslint-disable-next-line import/no-duplicates
import { EntranceView as NativeEntranceView } from './EntranceView';
// eslint-disable-next-line import/no-duplicates
import { EntranceView } from './EntranceView.web';
import { ENTRANCE_DURATION_MS, entranceFrame, entranceKeyframes, springProgress, type EntranceFrom } from './entrance';
import { hostAbove } from './testing';

// The spring under test runs on the mocked clock, so a test can stop it at an exact millisecond.
jest.useFakeTimers();

const reduceMotion = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
// The component calls `.then` on the answer, so the reset mock must be given a promise again at
// once; a bare reset would return undefined and break the next render.
afterEach(() => reduceMotion.mockReset().mockResolvedValue(false));

interface Played {
  keyframes: { offset: number; opacity: number; transform: string }[];
  options: KeyframeAnimationOptions;
  cancel: jest.Mock;
}

// The test renderer's views are no page elements: for these tests a view takes animations the way
// an element of the page does, and each one started is noted.
let played: Played[] = [];
/**
 * Set on the prototype, so a view mounted later has the method without being patched itself.
 */
const viewPrototype = View.prototype as unknown as { animate?: unknown };
beforeAll(() => {
  // Reads `played` at the moment of the call, so an animation lands in the current test's list
  // even though this function is installed once for the whole run.
  viewPrototype.animate = (keyframes: Played['keyframes'], options: KeyframeAnimationOptions) => {
    const animation = { keyframes, options, cancel: jest.fn() };
    played.push(animation);
    return animation;
  };
});
// A new array rather than an emptied one: a list held by an earlier test is never changed under
// it.
beforeEach(() => {
  played = [];
});
afterAll(() => {
  delete viewPrototype.animate;
});

/**
 * Hands out the live array, not a copy, so animations started by a later `rerender` show up in the
 * list the test already holds.
 */
function renderWithAnimations(ui: ReactElement) {
  return { ...render(ui), played };
}

const item = (index: number, from: EntranceFrom = 'up', animate = true) => (
  <EntranceView index={index} from={from} animate={animate} style={{ margin: 3 }}>
    <Text>fila</Text>
  </EntranceView>
);

/** The keyframe look at `ms` into the run, linear between frames as the page plays it. */
function keyframeOpacityAt(from: EntranceFrom, ms: number): number {
  const frames = entranceKeyframes(from);
  // Past the end of the run the position stays at 1, which reads the last frame.
  const at = Math.min(ms / ENTRANCE_DURATION_MS, 1);
  // The first frame at or after the moment; together with the one before it, it encloses `at`. At
  // 0 ms both are frame 0.
  const next = frames.findIndex((f) => f.offset >= at);
  const b = frames[next];
  const a = frames[Math.max(next - 1, 0)];
  if (!a || !b) throw new Error('no frames');
  // Equal offsets happen when both are the same frame, and the division would be 0 / 0. Otherwise,
  // at 0.25 between frames at 0.2 and 0.3, the share is 0.5 and the opacity lies midway.
  const share = b.offset === a.offset ? 1 : (at - a.offset) / (b.offset - a.offset);
  return a.opacity + (b.opacity - a.opacity) * share;
}

describe('the keyframes', () => {
  it.each<EntranceFrom>(['up', 'left'])('from %s start hidden and moved, and end in the settled look', (from) => {
    const frames = entranceKeyframes(from);
    expect(frames[0]).toMatchObject({ offset: 0, opacity: 0 });
    expect(frames[0]?.transform).toBe(from === 'up' ? 'translateY(14.000px) scale(0.9400)' : 'translateX(-36.000px)');
    expect(frames.at(-1)).toMatchObject({ offset: 1, opacity: 1 });
    expect(frames.at(-1)?.transform).toBe(from === 'up' ? 'translateY(0.000px) scale(1.0000)' : 'translateX(0.000px)');
    // Rising offsets, one per frame of the run.
    expect(frames.every((f, i) => i === 0 || f.offset > (frames[i - 1]?.offset ?? 1))).toBe(true);
  });

  it('overshoot like the spring: the lift passes its place before settling', () => {
    // A transform that doesn't match gives NaN, which carries through `Math.min` and fails the
    // check below instead of passing unnoticed.
    const lifts = entranceKeyframes('up').map((f) => Number(/translateY\((-?[\d.]+)px\)/.exec(f.transform)?.[1]));
    // The lift starts at 14 px and settles at 0, so a negative value means the item went past its
    // place, here by more than half a pixel.
    expect(Math.min(...lifts)).toBeLessThan(-0.5);
    // Within 0.05 of settled when the run ends, so closing on the exact settled frame makes no
    // visible jump.
    expect(springProgress(ENTRANCE_DURATION_MS)).toBeCloseTo(1, 1);
  });

  // Index 0 has no delay, so the milliseconds advanced are also the time into the spring.
  it.each([40, 80, 120, 160, 240, 400])('draw at %i ms the opacity the native spring draws', (ms) => {
    render(
      <NativeEntranceView index={0}>
        <Text>fila</Text>
      </NativeEntranceView>,
    );
    act(() => {
      jest.advanceTimersByTime(ms);
    });
    const node = hostAbove(screen.getByText('fila').parent, 'View');
    if (!node) throw new Error('no animated view');
    const native = (getAnimatedStyle(node) as unknown as { opacity: number }).opacity;
    // Looser than the check below, because these values lie on straight lines between keyframes
    // rather than on the curve itself.
    expect(Math.abs(keyframeOpacityAt('up', ms) - native)).toBeLessThan(0.06);
    expect(entranceFrame(springProgress(ms), 'up').opacity).toBeCloseTo(native, 1);
  });
});

describe('EntranceView in the browser', () => {
  // Each place adds 45 ms, so item 3 waits 135. Item 20 would wait 900 but gets 360: the stagger
  // has a ceiling, and a long list doesn't keep its last items hidden for long.
  it.each([
    [0, 0],
    [3, 135],
    [20, 360],
  ])('item %i starts its one animation after %i ms, hidden until then', (index, delay) => {
    const { played } = renderWithAnimations(item(index));
    expect(played).toHaveLength(1);
    // The backwards fill applies the first keyframe, with opacity 0, during the delay; without it
    // the item would show in its settled place and then vanish to enter.
    expect(played[0]?.options).toEqual({ delay, duration: ENTRANCE_DURATION_MS, easing: 'linear', fill: 'backwards' });
    expect(played[0]?.keyframes).toEqual(entranceKeyframes('up'));
  });

  it('slides from the left when asked', () => {
    const { played } = renderWithAnimations(item(0, 'left'));
    expect(played[0]?.keyframes).toEqual(entranceKeyframes('left'));
  });

  // A new index reruns the layout effect: its cleanup cancels the first animation before the
  // second starts, and unmounting runs the same cleanup.
  it('starts again when its index changes, and stops when it leaves', () => {
    const { played, rerender, unmount } = renderWithAnimations(item(0));
    rerender(item(2));
    expect(played).toHaveLength(2);
    expect(played[0]?.cancel).toHaveBeenCalled();
    expect(played[1]?.options.delay).toBe(90);
    unmount();
    expect(played[1]?.cancel).toHaveBeenCalled();
  });

  it('with animate off, shows the content as it is and asks nothing', () => {
    // Clears only the recorded calls; the mock keeps its resolved answer.
    reduceMotion.mockClear();
    const { played } = renderWithAnimations(item(4, 'up', false));
    expect(played).toHaveLength(0);
    expect(reduceMotion).not.toHaveBeenCalled();
    expect(screen.getByText('fila')).toBeTruthy();
  });

  it('with reduce motion on, stops the entrance as the answer arrives and plays none later', async () => {
    let answer: (on: boolean) => void = () => undefined;
    // The promise stays pending until the test calls `answer`, so the entrance is already playing
    // when the reply comes. Its executor runs synchronously, so `answer` is set before the render.
    reduceMotion.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { played, rerender } = renderWithAnimations(item(5));
    expect(played[0]?.cancel).not.toHaveBeenCalled();
    // The async `act` lets the promise callback run before the next check.
    await act(async () => answer(true));
    expect(played[0]?.cancel).toHaveBeenCalled();
    // The new index would normally start a second animation; the remembered answer stops the
    // effect before it asks the page for one, so the count stays at 1.
    rerender(item(6));
    expect(played).toHaveLength(1);
  });

  it('draws its content where the page cannot animate', () => {
    const animate = viewPrototype.animate;
    delete viewPrototype.animate;
    try {
      render(item(1));
      expect(screen.getByText('fila')).toBeTruthy();
    } finally {
      // Put back even when a check fails, or the remaining code would run with views that cannot
      // animate.
      viewPrototype.animate = animate;
    }
  });
});
