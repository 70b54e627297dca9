import type { StartRoot } from './appRoot.types';

/**
 * A phone's runtime asks for the root component by name once the bundle has run, so it is
 * registered at once, while the bundle runs.
 */
export const startRoot: StartRoot = (register) => register();
