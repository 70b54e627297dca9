// The preset's test environment, plus a check that a test file leaves no long timer behind.
//
// Jest gives a worker half a second to exit once its files are done, then kills it ("A worker
// process has failed to exit gracefully"). A timer still pending when a file ends is what keeps a
// worker alive: this environment records every timer of at least that length, and every interval,
// and fails the file when one is still pending at its end, naming where it was set.
const { testEnvironment } = require('jest-expo/jest-preset');

const PresetEnvironment = require(testEnvironment);

/** Jest's grace for a worker to exit (jest-worker's FORCE_EXIT_DELAY). */
const WORKER_EXIT_GRACE_MS = 500;

function whereSet(error) {
  const frames = (error.stack ?? '').split('\n').slice(2).map((line) => line.trim());
  const ours = frames.filter((line) => !line.includes('/node_modules/jest-') && !line.includes(module.filename));
  return ours.slice(0, 6).join('\n      ');
}

module.exports = class TimerLeakEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    /** Pending timers worth a report: handle → { kind, delay, setAt }. */
    this.longTimers = new Map();
    const global = this.global;
    const tracked = this.longTimers;
    const { setTimeout, clearTimeout, setInterval, clearInterval } = global;

    const forget = (handle) => {
      if (handle == null) return;
      if (tracked.delete(handle)) return;
      // Node also clears a timer by its numeric id.
      for (const timer of tracked.keys()) {
        if (Number(timer) === Number(handle)) tracked.delete(timer);
      }
    };
    global.setTimeout = function trackedSetTimeout(callback, delay, ...args) {
      if (!(Number(delay) >= WORKER_EXIT_GRACE_MS) || typeof callback !== 'function') {
        return setTimeout.call(this, callback, delay, ...args);
      }
      const timer = setTimeout.call(
        this,
        (...values) => {
          tracked.delete(timer);
          return callback(...values);
        },
        delay,
        ...args,
      );
      tracked.set(timer, { kind: 'setTimeout', delay, setAt: new Error() });
      return timer;
    };
    global.clearTimeout = function trackedClearTimeout(handle) {
      forget(handle);
      return clearTimeout.call(this, handle);
    };
    global.setInterval = function trackedSetInterval(callback, delay, ...args) {
      const timer = setInterval.call(this, callback, delay, ...args);
      tracked.set(timer, { kind: 'setInterval', delay, setAt: new Error() });
      return timer;
    };
    global.clearInterval = function trackedClearInterval(handle) {
      forget(handle);
      return clearInterval.call(this, handle);
    };
    this.clearTimer = (timer, kind) => (kind === 'setInterval' ? clearInterval(timer) : clearTimeout(timer));
    this.someTestFailed = false;
  }

  async handleTestEvent(event, state) {
    // A failed or timed-out test often leaves its waits behind; its own error is the one to read.
    if (event.name === 'test_done' && event.test.errors.length > 0) this.someTestFailed = true;
    if (event.name === 'run_finish' && state.unhandledErrors.length > 0) this.someTestFailed = true;
    await super.handleTestEvent?.(event, state);
  }

  async teardown() {
    const left = [...this.longTimers.entries()].filter(([timer]) => typeof timer.hasRef !== 'function' || timer.hasRef());
    for (const [timer, { kind }] of left) this.clearTimer(timer, kind);
    this.longTimers.clear();
    await super.teardown();
    if (left.length > 0 && !this.someTestFailed) {
      const list = left.map(([, t]) => `  ${t.kind} of ${String(t.delay)} ms, set\n      ${whereSet(t.setAt)}`);
      throw new Error(
        `This test file left ${String(left.length)} timer(s) pending, which keep the Jest worker alive ` +
          `after the file ends:\n${list.join('\n')}\nClear them (or the thing that owns them) before the file ends.`,
      );
    }
  }
};
