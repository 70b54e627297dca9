import { capFontScale } from '../platform/fontScale';

/**
 * How far the texts of fixed-size places grow with the system's font setting: the tab bar's titles
 * (four to a 360-unit bar, under their icons), the small count badges (a circle of fixed size) and
 * the headers' one row. Every other text grows as far as the system asks.
 */
export const FONT_SCALE_CAPS = {
  tabTitle: capFontScale(1.3),
  badge: capFontScale(1.2),
  header: capFontScale(1.5),
} as const;
