import { useWindowDimensions } from 'react-native';

import { useFontScale } from '../platform/fontScale';
import { cappedScale, FONT_SCALE_CAPS } from '../ui/fontScaleCaps';
import { CONTENT_MAX_WIDTH } from '../ui/layout';
import { typography } from '../ui/theme';

/** Height of the floating search bar; the same blank space sits under the greeting. */
export const SEARCH_BAR_HEIGHT = 82;
/** The greeting above the search bar: padding and the gap between its two lines. */
export const GREETING = { paddingTop: 20, paddingBottom: 12, gap: 2 } as const;
/**
 * Greeting height assumed until its first layout is measured: its two lines (title and subtitle)
 * at font scale 1, so that the bar is drawn in its place from the first frame on.
 */
export const INITIAL_GREETING_HEIGHT =
  GREETING.paddingTop + typography.h1.lineHeight + GREETING.gap + typography.body.lineHeight + GREETING.paddingBottom;
/** The brand chip row under the search bar's resting place, its own margins included. */
export const BRAND_ROW_HEIGHT = 62;

/** Outer margin of the grid at either side. */
export const GRID_MARGIN = 16;
/** Gap between the two columns and between rows. */
export const GRID_GAP = 12;

/** The card's parts that do not grow with the text, from top to bottom. */
export const CARD = {
  border: 1,
  picture: 144,
  padding: 12,
  brandGap: 4,
  chipsGap: 8,
  /** Above and below the text of a size chip. */
  chipPadding: 3,
  installmentGap: 10,
  /** Above and below the two lines of the instalment block. */
  installmentPadding: 8,
  priceGap: 8,
} as const;

/** Line height of the instalment amount at font scale 1 (the h2 size with room for the suffix). */
export const AMOUNT_LINE = 30;

/** Heights of the card's text slots at one font scale, and the card's height from them. */
export interface CardMetrics {
  readonly fontScale: number;
  /**
   * Whether the card grows with its texts. Up to the normal font size every card has the same
   * height, that of its slots, and the grid places its rows without measuring them. Above it the
   * half-width column no longer holds the size chips, the instalment caption and the cash price on
   * one line each: they wrap, the card grows, and each row is as high as its taller card.
   */
  readonly grows: boolean;
  /** The font scale of the capped texts: the brand and the instalment amount. */
  readonly brandScale: number;
  readonly amountScale: number;
  /** One line of the brand (label style). */
  readonly brand: number;
  /** Two lines of the name (strong body style), always reserved so that cards in a row line up. */
  readonly name: number;
  /** A size chip: one caption line and its padding. */
  readonly chips: number;
  /** The caption line of the instalment block. */
  readonly installmentCaption: number;
  /** The amount line of the instalment block. */
  readonly amount: number;
  /** The whole instalment block: caption, amount and padding. */
  readonly installment: number;
  /** The cash price line (caption style). */
  readonly price: number;
  /** Height of one card with or without the instalment block; the least it takes when it grows. */
  readonly withInstallments: number;
  readonly withoutInstallments: number;
}

/**
 * The system font scale scales every line of text (size and line height) but no spacing, so each
 * text slot is its line height times the scale, rounded up to whole units so no line is clipped.
 */
function line(height: number, fontScale: number): number {
  return Math.ceil(height * fontScale - 0.001);
}

const metricsByScale = new Map<number, CardMetrics>();

/** The card's slot heights at `fontScale` (1 when absent or not a positive number). */
export function cardMetrics(fontScale = 1): CardMetrics {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const known = metricsByScale.get(scale);
  if (known) return known;
  const brandScale = cappedScale(scale, FONT_SCALE_CAPS.cardBrand);
  const amountScale = cappedScale(scale, FONT_SCALE_CAPS.cardAmount);
  const brand = line(typography.label.lineHeight, brandScale);
  const name = line(typography.bodyStrong.lineHeight * 2, scale);
  const chips = line(typography.caption.lineHeight, scale) + CARD.chipPadding * 2;
  const installmentCaption = line(typography.caption.lineHeight, scale);
  const amount = line(AMOUNT_LINE, amountScale);
  const installment = installmentCaption + amount + CARD.installmentPadding * 2;
  const price = line(typography.caption.lineHeight, scale);
  const body = CARD.padding + brand + CARD.brandGap + name + CARD.chipsGap + chips + CARD.priceGap + price + CARD.padding;
  const withoutInstallments = CARD.border * 2 + CARD.picture + body;
  const metrics: CardMetrics = {
    fontScale: scale,
    grows: scale > 1,
    brandScale,
    amountScale,
    brand,
    name,
    chips,
    installmentCaption,
    amount,
    installment,
    price,
    withInstallments: withoutInstallments + CARD.installmentGap + installment,
    withoutInstallments,
  };
  metricsByScale.set(scale, metrics);
  return metrics;
}

/** Height of one card at a font scale (the least it takes, at a scale where cards grow). */
export function cardHeight(showInstallments: boolean, fontScale = 1): number {
  const metrics = cardMetrics(fontScale);
  return showInstallments ? metrics.withInstallments : metrics.withoutInstallments;
}

/** Height of one grid row: a card and the gap below it (at least, where cards grow). */
export function rowHeight(showInstallments: boolean, fontScale = 1): number {
  return cardHeight(showInstallments, fontScale) + GRID_GAP;
}

/** The card metrics for the device's current font scale; follows a change of the setting. */
export function useCardMetrics(): CardMetrics {
  return cardMetrics(useFontScale());
}

/**
 * How many cells the first screenful of a window holds: the rows that fit in its height (the
 * header takes part of it, so this errs on the side of one row more), two cells each.
 */
export function firstScreenful(windowHeight: number, row: number): number {
  return row > 0 ? Math.ceil(Math.max(windowHeight, 0) / row) * 2 : 0;
}

/** Height of everything above the first row: greeting, the bar's blank space, brand chips. */
export function headerHeight(greetingHeight: number): number {
  return greetingHeight + SEARCH_BAR_HEIGHT + BRAND_ROW_HEIGHT;
}

/** Width of the content for a window: the whole window, up to the app's content column. */
export function contentWidth(windowWidth: number): number {
  return Math.min(windowWidth, CONTENT_MAX_WIDTH);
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
export const AMOUNT_MIN_SCALE = 0.5;
/** Average advance of Sora Bold's digits and signs, in ems. */
const AMOUNT_EM = 0.62;
/** Average advance of the caption face, in ems, and the caption size. */
const SUFFIX_EM = 0.6;
const SUFFIX_FONT_SIZE = 11;

/**
 * The font size at which an instalment amount and its suffix fit on one line of `width`:
 * the full h2 size when they fit, shrinking down to 60 % of it when they do not. The system font
 * scale widens both texts, not the card.
 */
export function amountFontSize(amount: string, suffix: string, width: number, fontScale = 1): number {
  const suffixWidth = suffix.length * SUFFIX_FONT_SIZE * SUFFIX_EM * fontScale + 2;
  const natural = amount.length * AMOUNT_FONT_SIZE * AMOUNT_EM * fontScale;
  if (natural <= 0) return AMOUNT_FONT_SIZE;
  const scale = Math.min(Math.max((width - suffixWidth) / natural, AMOUNT_MIN_SCALE), 1);
  return Math.round(AMOUNT_FONT_SIZE * scale * 10) / 10;
}
