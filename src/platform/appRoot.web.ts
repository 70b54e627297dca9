import { startTransition } from 'react';
import { unstable_forceFrameRate, unstable_IdlePriority, unstable_scheduleCallback } from 'scheduler';

import type { StartRoot } from './appRoot.types';

/**
 * How long React renders before it hands the main thread back while the app starts: under the
 * 50 ms a browser counts as a long task, and long enough that the first render is not spread over
 * dozens of short slices, each with its own hand-back (that cost a slow phone some 200 ms).
 */
export const START_SLICES_PER_SECOND = 25;

/**
 * In the browser, registering the root also draws it. The app's modules load and the first
 * render runs in pieces, with the main thread handed back between them (taps, the frame's paint,
 * the catalogue's answer): the registration runs in a task of its own, after the one that
 * started the first reads, and the first render as a transition, which React renders in slices
 * and still commits at once. Once the scheduler has nothing more urgent to do (the first screen
 * is committed and its effects have run), its slices are the usual short ones again.
 */
export const startRoot: StartRoot = (register) => {
  setTimeout(() => {
    unstable_forceFrameRate(START_SLICES_PER_SECOND);
    startTransition(register);
    // Queued behind the render the registration has just asked for.
    unstable_scheduleCallback(unstable_IdlePriority, () => unstable_forceFrameRate(0));
  }, 0);
};
