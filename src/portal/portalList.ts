import { StyleSheet, useWindowDimensions } from 'react-native';

import { CONTENT_MAX_WIDTH, centredColumn } from '../ui/layout';

import { SELECTOR_EDGE } from './CreditSelector';

/** Height of one schedule or payment row, near enough to tell how many fill a screen. */
const ROW_ESTIMATE = 68;

/**
 * How many rows play their entrance when a list comes in: those that can be in view on a first
 * screen. Rows further down are still off screen when they mount and appear at once.
 */
export function enteringRows(windowHeight: number): number {
  return Math.ceil(Math.max(windowHeight, 0) / ROW_ESTIMATE);
}

export function useEnteringRows(): number {
  return enteringRows(useWindowDimensions().height);
}

/** The portal tabs' list: the content column of the catalogue, with the screens' side margin. */
export const listStyles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
  content: { ...centredColumn(CONTENT_MAX_WIDTH), paddingHorizontal: SELECTOR_EDGE, paddingBottom: 24 },
  header: { paddingTop: 16, gap: 16 },
});
