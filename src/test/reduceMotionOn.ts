/**
 * Imported first by a test file: the device asks for less motion. The animation engine reads the
 * setting once, when it loads, from this global (set by its native part on a device).
 */
(globalThis as { _REANIMATED_IS_REDUCED_MOTION?: boolean })._REANIMATED_IS_REDUCED_MOTION = true;

// The engine says once, in development, that the setting is on; that note is expected here.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('Reduced motion setting is enabled')) return;
  warn(...args);
};
