import type { CapFontScale, UseFontScale } from './fontScale.types';

/**
 * A browser draws the app's text at the sizes it is given (its zoom scales the whole page, layout
 * included), so the web build lays text out at scale 1. A page can state another factor on its
 * root element, `<html data-font-scale="1.3">`, set before the app starts: a browser session uses
 * it, with its own text enlarged to match, to look at the layout a larger system font gets.
 */
function pageFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const stated = Number(document.documentElement.dataset.fontScale);
  return Number.isFinite(stated) && stated > 0 ? stated : 1;
}

let stated: number | undefined;

/** Read once, when the first layout asks: the page has been parsed by then. */
export const useFontScale: UseFontScale = () => (stated ??= pageFontScale());

/**
 * The browser draws the text at its size; the cap is also written on the element
 * (`data-max-font-scale`), so that a session which enlarges the page's texts to a stated scale
 * grows this one only as far as Android would.
 */
export const capFontScale: CapFontScale = (cap) => ({ maxFontSizeMultiplier: cap, dataSet: { maxFontScale: String(cap) } });
