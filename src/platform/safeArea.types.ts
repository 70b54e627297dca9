import type { Metrics } from 'react-native-safe-area-context';

/**
 * The screen's safe-area insets and frame as known before the first render, or null where they
 * come only later: the safe-area provider then draws nothing until they arrive.
 */
export type InitialSafeArea = () => Metrics | null;
