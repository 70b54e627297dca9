import { useWindowDimensions } from 'react-native';

/** Height of the floating search bar; the same blank space sits under the greeting. */
export const SEARCH_BAR_HEIGHT = 82;
/** Greeting height assumed until its first layout is measured. */
export const INITIAL_GREETING_HEIGHT = 96;
/** The brand chip row under the search bar's resting place, its own margins included. */
export const BRAND_ROW_HEIGHT = 62;

/** Widest the catalogue's content grows on a large screen; it is centred beyond that. */
export const MAX_CONTENT_WIDTH = 760;
/** Outer margin of the grid at either side. */
export const GRID_MARGIN = 16;
/** Gap between the two columns and between rows. */
export const GRID_GAP = 12;

/** The card's fixed parts, from top to bottom. */
export const CARD = {
  border: 1,
  picture: 144,
  padding: 12,
  brand: 16,
  brandGap: 4,
  /** Two lines of the strong body style, always reserved. */
  name: 44,
  chipsGap: 8,
  chips: 22,
  installmentGap: 10,
  /** Caption line, amount line and the block's own padding. */
  installment: 62,
  priceGap: 8,
  price: 16,
} as const;

/** Height of one card: fixed, so the grid can place rows without measuring them. */
export function cardHeight(showInstallments: boolean): number {
  const body =
    CARD.padding +
    CARD.brand +
    CARD.brandGap +
    CARD.name +
    CARD.chipsGap +
    CARD.chips +
    (showInstallments ? CARD.installmentGap + CARD.installment : 0) +
    CARD.priceGap +
    CARD.price +
    CARD.padding;
  return CARD.border * 2 + CARD.picture + body;
}

/** Height of one grid row: a card and the gap below it. */
export function rowHeight(showInstallments: boolean): number {
  return cardHeight(showInstallments) + GRID_GAP;
}

/** Height of everything above the first row: greeting, the bar's blank space, brand chips. */
export function headerHeight(greetingHeight: number): number {
  return greetingHeight + SEARCH_BAR_HEIGHT + BRAND_ROW_HEIGHT;
}

/** Width of the content for a window: the whole window, up to `MAX_CONTENT_WIDTH`. */
export function contentWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_CONTENT_WIDTH);
}

/** Width of one card in the two-column grid of a window. */
export function cardWidth(windowWidth: number): number {
  return Math.max((contentWidth(windowWidth) - GRID_MARGIN * 2 - GRID_GAP) / 2, 0);
}

export function useCardWidth(): number {
  return cardWidth(useWindowDimensions().width);
}

/**
 * Where the floating search bar is drawn, from the top of the screen: right under the greeting
 * (`greetingHeight` − scroll offset), pinned at the top once the greeting has scrolled away, and
 * never lower than its resting place (a pull past the top leaves it there).
 */
export function searchBarTop(greetingHeight: number, scrollOffset: number): number {
  'worklet';
  return Math.min(Math.max(greetingHeight - scrollOffset, 0), greetingHeight);
}

/**
 * The first name of the greeting: the full name without the blanks around it, up to its first
 * blank. No name (a guest) gives the empty text.
 */
export function greetingName(fullName: string | null | undefined): string {
  return (fullName ?? '').trim().split(' ')[0] ?? '';
}

/** Size of the h2 amount and how far it may shrink. */
export const AMOUNT_FONT_SIZE = 22;
export const AMOUNT_MIN_SCALE = 0.6;
/** Average advance of Sora Bold's digits and signs, in ems. */
const AMOUNT_EM = 0.62;
/** Average advance of the caption face, in ems, and the caption size. */
const SUFFIX_EM = 0.6;
const SUFFIX_FONT_SIZE = 11;

/**
 * The font size at which an instalment amount and its suffix fit on one line of `width`:
 * the full h2 size when they fit, shrinking down to 60 % of it when they do not.
 */
export function amountFontSize(amount: string, suffix: string, width: number): number {
  const suffixWidth = suffix.length * SUFFIX_FONT_SIZE * SUFFIX_EM + 2;
  const natural = amount.length * AMOUNT_FONT_SIZE * AMOUNT_EM;
  if (natural <= 0) return AMOUNT_FONT_SIZE;
  const scale = Math.min(Math.max((width - suffixWidth) / natural, AMOUNT_MIN_SCALE), 1);
  return Math.round(AMOUNT_FONT_SIZE * scale * 10) / 10;
}
