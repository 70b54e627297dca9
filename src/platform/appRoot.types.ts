/** Runs the registration of the app's root component (which also draws it where the page does). */
export type StartRoot = (register: () => void) => void;
