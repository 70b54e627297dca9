// The parts of React's task scheduler (the `scheduler` package react-dom runs on) that the web
// start uses; the package ships no types of its own.
declare module 'scheduler' {
  export const unstable_IdlePriority: number;
  export function unstable_scheduleCallback(priority: number, callback: () => void): unknown;
  /** The length of the slices React renders in before it hands the main thread back; 0 restores the default (5 ms). */
  export function unstable_forceFrameRate(fps: number): void;
}
