import type { InitialSafeArea } from './safeArea.types';

/** On a phone the insets arrive from the native side after the first render, as they always have. */
export const initialSafeArea: InitialSafeArea = () => null;
