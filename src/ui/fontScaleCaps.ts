import { capFontScale, useFontScale } from '../platform/fontScale';
import type { FontScaleCapProps } from '../platform/fontScale.types';

/**
 * How far the texts of fixed-size places grow with the system's font setting: the tab bar's titles
 * (four to a 360-unit bar, under their icons), the small count badges (a circle of fixed size), the
 * headers' one row, and two texts of the catalogue card that must stay on one line of a half-width
 * column (about 130 units on a 360-unit phone): the brand, one word in widely spaced capitals
 * ("MOTOROLA" fills the line at 1.5×), and the instalment amount with its suffix ("S/ 201 /mes"
 * fits at 1.3× once shrunk to its smallest size). The two largest type styles grow less, as Android
 * (14 on) grows large text less than body text: the display style (40) to 1.2× and the screen and
 * dialog titles (28) to 1.35×, so that a title's long word ("actualización", "comprobante") still
 * fits a dialog's width. Every other text grows as far as the system asks.
 */
export const FONT_SCALE_CAPS = {
  tabTitle: capFontScale(1.3),
  badge: capFontScale(1.2),
  header: capFontScale(1.5),
  cardBrand: capFontScale(1.5),
  cardAmount: capFontScale(1.3),
  display: capFontScale(1.2),
  title: capFontScale(1.35),
} as const;

/**
 * From this system font scale on, a figure and its label stand one above the other (the credit
 * hero's two figures, the receipt summary, the plan's rows): side by side, part of a phone's width
 * cannot hold an amount at that size.
 */
export const STACK_FIGURES_AT = 1.1;

/** Whether figures and their labels stand one above the other at the system's font scale. */
export function useFiguresStacked(): boolean {
  return useFontScale() >= STACK_FIGURES_AT;
}

/** The scale a text with the cap `cap` is drawn at when the system asks for `fontScale`. */
export function cappedScale(fontScale: number, cap: FontScaleCapProps): number {
  return Math.min(fontScale, cap.maxFontSizeMultiplier);
}

/**
 * Lines for a label kept to one line at the normal size (a button's, a document row's): with a
 * larger system font it takes as many lines as it needs (undefined: no limit) instead of being
 * cut short.
 */
export function useLabelLines(): 1 | undefined {
  return useFontScale() > 1 ? undefined : 1;
}
