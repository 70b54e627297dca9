/**
 * The page's animations in the test renderer, for the tests of the `.web` views: while installed, a
 * view takes animations the way an element of the page does, and each one started is noted with
 * the view it runs on, its frames and its options. `finish` plays one to its end.
 */
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

export interface PlayedAnimation {
  /** The test id of the view it runs on, if any. */
  readonly testID: string | undefined;
  readonly keyframes: readonly Keyframe[];
  readonly options: KeyframeAnimationOptions;
  readonly cancel: jest.Mock;
  onfinish: (() => void) | null;
}

const viewPrototype = View.prototype as unknown as { animate?: unknown; props?: { testID?: string } };

/** Installs the recorder for the test file; returns the list of animations started so far. */
export function recordPageAnimations(): { readonly played: PlayedAnimation[] } {
  const record = { played: [] as PlayedAnimation[] };
  beforeAll(() => {
    viewPrototype.animate = function animate(this: { props?: { testID?: string } }, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const animation: PlayedAnimation = { testID: this.props?.testID, keyframes, options, cancel: jest.fn(), onfinish: null };
      record.played.push(animation);
      return animation;
    };
  });
  beforeEach(() => {
    record.played.length = 0;
  });
  afterAll(() => {
    delete viewPrototype.animate;
  });
  return record;
}

/** Runs an animation to its end, as the page would after its duration. */
export function finish(animation: PlayedAnimation | undefined): void {
  if (!animation) throw new Error('no such animation');
  act(() => {
    animation.onfinish?.();
  });
}

/** The last frame's value of `property` (a number, or the text as it is). */
export function lastFrame(animation: PlayedAnimation | undefined, property: string): Keyframe[string] {
  return animation?.keyframes.at(-1)?.[property];
}

/** The number inside the first parentheses of a transform text: `translateX(12.5px)` gives 12.5. */
export function transformNumber(value: Keyframe[string]): number {
  const match = /\((-?[\d.]+)/.exec(String(value));
  if (!match) throw new Error(`no number in ${String(value)}`);
  return Number(match[1]);
}

/**
 * The system's reduce motion setting as the page's media query tells it, for the `.web` views; off
 * unless `setReducedMotion(true)`; taken away after the file.
 */
export function mockReducedMotionQuery(): { set(on: boolean): void } {
  let on = false;
  const host = globalThis as { matchMedia?: unknown };
  beforeAll(() => {
    host.matchMedia = (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' && on });
  });
  afterEach(() => {
    on = false;
  });
  afterAll(() => {
    delete host.matchMedia;
  });
  return {
    set(value: boolean) {
      on = value;
    },
  };
}
