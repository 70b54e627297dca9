/**
 * Colour arithmetic of the WCAG contrast rules. The palettes are derived with it when the app
 * loads, so the work is done on channel triples and only the results become colour texts.
 */

/** Red, green and blue, each a whole number 0 … 255. */
export type Rgb = readonly [number, number, number];

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export const WHITE_RGB: Rgb = [255, 255, 255];
export const BLACK_RGB: Rgb = [0, 0, 0];

/** Reads "#RRGGBB" or "rgba(R,G,B,A)" (blanks allowed). */
export function parseColour(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour.trim());
  if (hex) {
    const n = parseInt(hex[1] ?? '', 16);
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(colour.trim());
  if (rgba) {
    return { r: Number(rgba[1]), g: Number(rgba[2]), b: Number(rgba[3]), a: rgba[4] === undefined ? 1 : Number(rgba[4]) };
  }
  throw new Error(`not a colour: ${colour}`);
}

/** The channels of an opaque colour text ("#RRGGBB"). */
export function toRgb(colour: string): Rgb {
  const { r, g, b, a } = parseColour(colour);
  if (a < 1) throw new Error(`not an opaque colour: ${colour}`);
  return [r, g, b];
}

/** "#RRGGBB" in capitals. */
export function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The colour moved by `amount` (0 … 1) towards white or black, rounded as `lighten` and `darken` round. */
export function mixRgb(colour: Rgb, towards: 'white' | 'black', amount: number): Rgb {
  const target = towards === 'white' ? 255 : 0;
  return colour.map((c) => Math.floor(c + (target - c) * amount + 0.5)) as unknown as Rgb;
}

/** What is seen where `colour` at opacity `alpha` lies over the opaque `below`, rounded. */
export function tint(below: Rgb, colour: Rgb, alpha: number): Rgb {
  return below.map((c, i) => Math.round((colour[i] ?? 0) * alpha + c * (1 - alpha))) as unknown as Rgb;
}

// The linear light of each channel value, worked out once.
const LINEAR = Array.from({ length: 256 }, (_, c) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
});

function lum([r, g, b]: Rgb): number {
  return 0.2126 * (LINEAR[r] ?? 0) + 0.7152 * (LINEAR[g] ?? 0) + 0.0722 * (LINEAR[b] ?? 0);
}

/** Contrast ratio of two opaque colours, 1 … 21. */
export function ratio(a: Rgb, b: Rgb): number {
  const la = lum(a);
  const lb = lum(b);
  return la > lb ? (la + 0.05) / (lb + 0.05) : (lb + 0.05) / (la + 0.05);
}

function worst(colour: Rgb, backgrounds: readonly Rgb[]): number {
  let least = Infinity;
  for (const bg of backgrounds) least = Math.min(least, ratio(colour, bg));
  return least;
}

/**
 * The colour itself when it reaches `min` on every background that `backgroundsFor` gives for it;
 * otherwise the least mix of it towards white (`lighter`) or black, in steps of 1 %, that does.
 * The backgrounds are asked again for every candidate, so a tint of the colour itself (a glow
 * behind its own text) follows it. When not even white or black reaches the ratio, that end is
 * the answer.
 */
export function reach(
  colour: Rgb,
  min: number,
  backgroundsFor: (candidate: Rgb) => readonly Rgb[],
  direction: 'lighter' | 'darker',
): Rgb {
  const towards = direction === 'lighter' ? 'white' : 'black';
  const at = (step: number) => mixRgb(colour, towards, step / 100);
  const reaches = (step: number) => {
    const candidate = at(step);
    return worst(candidate, backgroundsFor(candidate)) >= min;
  };
  if (reaches(0)) return colour;
  if (!reaches(100)) return at(100);
  // Contrast grows as the colour moves away from its backgrounds: the least step is found by halving.
  let low = 0;
  let high = 100;
  while (high - low > 1) {
    const mid = Math.floor((low + high) / 2);
    if (reaches(mid)) high = mid;
    else low = mid;
  }
  return at(high);
}

/** Of the two given text colours, the one with the higher contrast on the fill. */
export function bestOn(fill: Rgb, first: Rgb, second: Rgb): Rgb {
  return ratio(first, fill) >= ratio(second, fill) ? first : second;
}

// The same rules over colour texts, for checks and tests.

/**
 * The opaque colour seen when the layers are painted one over the other, the first at the bottom
 * (it must be opaque): over("#FFFFFF", "rgba(0,0,0,0.5)") is a mid grey.
 */
export function over(...layers: readonly string[]): string {
  const [bottom, ...rest] = layers.map(parseColour);
  if (!bottom || bottom.a < 1) throw new Error('the bottom layer must be opaque');
  const seen = rest.reduce<Rgba>(
    (below, top) => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    }),
    bottom,
  );
  return toHex([Math.round(seen.r), Math.round(seen.g), Math.round(seen.b)]);
}

/** Relative luminance of an opaque colour text (0 black … 1 white). */
export function luminance(colour: string): number {
  return lum(toRgb(colour));
}

/** Contrast ratio of two opaque colour texts, 1 … 21. */
export function contrastRatio(a: string, b: string): number {
  return ratio(toRgb(a), toRgb(b));
}

/** `reach` over colour texts. */
export function reachContrast(
  colour: string,
  min: number,
  backgroundsFor: (candidate: string) => readonly string[],
  direction: 'lighter' | 'darker',
): string {
  return toHex(reach(toRgb(colour), min, (c) => backgroundsFor(toHex(c)).map(toRgb), direction));
}
