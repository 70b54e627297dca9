/** The tab bar's highlight pill: where it sits and how it springs, on both platforms. */
import { StyleSheet } from 'react-native';

/** The bar's padding above its row of buttons. */
export const BAR_PADDING_TOP = 8;
/** The pill's top edge, from the top of the bar. */
const PILL_TOP = 32;
export const PILL_SPRING = { stiffness: 160, damping: 18, mass: 0.8 } as const;

export interface TabPillProps {
  /** From the left of the row of buttons. */
  readonly left: number;
  readonly width: number;
  readonly color: string;
}

export const pillStyles = StyleSheet.create({
  // Placed inside the row, which starts below the bar's top padding.
  pill: { position: 'absolute', top: PILL_TOP - BAR_PADDING_TOP, left: 0, height: 24, borderRadius: 12 },
});
