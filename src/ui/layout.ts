import type { ViewStyle } from 'react-native';

/**
 * Widest the app's content column grows on a large screen (tablet, desktop browser); beyond it the
 * column is centred and the headers and tab bar line up with it.
 */
export const CONTENT_MAX_WIDTH = 760;

/** Widest a form or a bottom sheet grows: they keep the width of a phone and sit centred. */
export const SHEET_MAX_WIDTH = 520;

/** A column as wide as its parent up to `maxWidth`, centred beyond it. */
export function centredColumn(maxWidth: number): ViewStyle {
  return { width: '100%', maxWidth, alignSelf: 'center' };
}
