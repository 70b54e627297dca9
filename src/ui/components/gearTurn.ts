/** The settings tab's gear: how far and how long it turns, on both platforms. */

/** A third of a turn forward on selection, back on leaving. */
export const FOCUSED_TURN_DEG = 120;
/** The turn's length; it eases out (a cubic). */
export const GEAR_TURN_MS = 450;
export const DEFAULT_GEAR_SIZE = 22;

export interface AnimatedGearProps {
  readonly color: string;
  readonly size?: number;
  readonly focused: boolean;
}
