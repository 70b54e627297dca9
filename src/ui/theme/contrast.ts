import { darken, lighten } from '../../core/colors';

/** Colour arithmetic of the WCAG contrast rules, over the colour texts the palettes hold. */

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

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

function toHex({ r, g, b }: Rgba): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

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
  return toHex(seen);
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (0 black … 1 white). */
export function luminance(colour: string): number {
  const { r, g, b } = parseColour(colour);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Contrast ratio of two opaque colours, 1 … 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The smallest contrast of a colour against each of the backgrounds it is drawn on. */
export function worstContrast(colour: string, backgrounds: readonly string[]): number {
  return Math.min(...backgrounds.map((bg) => contrastRatio(colour, bg)));
}

/**
 * The colour itself when it reaches `ratio` on every background that `backgroundsFor` gives for it;
 * otherwise the least mix of it towards white (`lighter`) or black that does. The backgrounds are
 * asked again for every candidate, so a tint of the colour itself (a glow behind its own text)
 * follows it. When not even white or black reaches the ratio, that end is the answer.
 */
export function reachContrast(
  colour: string,
  ratio: number,
  backgroundsFor: (candidate: string) => readonly string[],
  direction: 'lighter' | 'darker',
): string {
  const move = direction === 'lighter' ? lighten : darken;
  for (let step = 0; step <= 100; step += 1) {
    const candidate = move(colour, step / 100);
    if (worstContrast(candidate, backgroundsFor(candidate)) >= ratio) return candidate;
  }
  return move(colour, 1);
}

/** Of the two given text colours, the one with the higher contrast on the fill. */
export function bestOn(fill: string, first: string, second: string): string {
  return contrastRatio(first, fill) >= contrastRatio(second, fill) ? first : second;
}
