import { BRANDING } from '../../core/branding';
import { darken, lighten, withAlphaHex } from '../../core/colors';

import { bestOn, contrastRatio, over, reachContrast } from './contrast';

/** Every colour the app paints, by token. Both modes define the same tokens. */
export interface Palette {
  readonly bg: string;
  readonly surface: string;
  readonly surface2: string;
  readonly text: string;
  readonly textMuted: string;
  readonly placeholder: string;
  readonly line: string;
  readonly overlay: string;
  readonly scrim: string;
  readonly accent: string;
  readonly accentGlow: string;
  readonly action: string;
  readonly onAction: string;
  readonly onAccent: string;
  readonly foot: string;
  readonly success: string;
  readonly warning: string;
  readonly danger: string;
  readonly info: string;
  readonly warm: string;
  readonly onStatus: string;
}

/** Opacities of the accent and status tints that the screens lay under text. */
export const TINTS = Object.freeze({
  /** `accentGlow` in the light palette. */
  glowLight: 0.1,
  /** `accentGlow` in the dark palette. */
  glowDark: 0.14,
  /** An unread row of the inbox. */
  unread: 0.08,
  /** A status badge behind its label. */
  badge: 0.14,
  /** A tinted icon circle. */
  circle: 0.16,
  /** The login screen's glow where the title and the subtitle stand. */
  loginGlow: 0.15,
});

/** Body text needs 4.5:1 on whatever it is drawn on. */
const TEXT_RATIO = 4.5;
/** What the derivation aims at: a little over, so that blends rounded by a browser still reach it. */
const TARGET = 4.6;
/**
 * White on a dark surface at this ratio or more leaves room for muted text and the status tones to
 * reach 4.5:1 while keeping their hue (a lighter surface would push them all towards white).
 */
const SURFACE_ROOM = 10;

const WHITE = '#FFFFFF';

/**
 * Both palettes of a store, from its two brand colours. The brand shades are the fixed mixes of
 * the primary colour; a token that text is drawn in is then moved, only as far as needed, towards
 * black (light palette) or white (dark palette) until it reaches 4.5:1 on every background the
 * screens draw it on, its own tints included. Brand colours that already reach it keep their mix.
 */
export function derivePalettes(primary: string, secondary: string): { light: Palette; dark: Palette } {
  return { light: deriveLight(primary, secondary), dark: deriveDark(primary, secondary) };
}

function deriveLight(primary: string, secondary: string): Palette {
  const bg = '#F9FAFB';
  const surface = WHITE;
  const surface2 = '#F3F4F6';
  const text = '#111827';
  const neutrals = [bg, surface, surface2];
  const darker = (colour: string, on: (c: string) => readonly string[]) => reachContrast(colour, TARGET, on, 'darker');

  // The accent is text on the neutrals and on its own glows.
  const accentOn = (c: string) => [
    ...neutrals,
    over(bg, withAlphaHex(c, TINTS.glowLight)),
    over(surface, withAlphaHex(c, TINTS.glowLight)),
  ];
  const accent = darker(primary, accentOn);
  const glows = accentOn(accent).slice(neutrals.length);
  const unread = [over(surface, withAlphaHex(accent, TINTS.unread)), over(bg, withAlphaHex(accent, TINTS.unread))];
  const tinted = [...glows, ...unread, over(bg, withAlphaHex(accent, TINTS.loginGlow))];

  const tone = (colour: string) =>
    darker(colour, (c) => [
      bg,
      surface,
      ...glows,
      over(surface, withAlphaHex(c, TINTS.badge)),
      over(bg, withAlphaHex(c, TINTS.badge)),
      over(glows[0] ?? bg, withAlphaHex(c, TINTS.badge)),
      over(surface, withAlphaHex(c, TINTS.circle)),
    ]);
  const danger = tone('#EF4444');
  // A primary fill keeps the brand colour when white can be read on it, else takes the accent.
  const action = contrastRatio(WHITE, primary) >= TEXT_RATIO ? primary : accent;

  return Object.freeze({
    bg,
    surface,
    surface2,
    text,
    textMuted: darker('#6B7280', () => [...neutrals, ...tinted]),
    placeholder: darker('#9CA3AF', () => [surface2, surface]),
    line: '#E5E7EB',
    overlay: withAlphaHex(primary, 0.05),
    scrim: withAlphaHex(darken(primary, 0.78), 0.45),
    accent,
    accentGlow: withAlphaHex(accent, TINTS.glowLight),
    action,
    onAction: WHITE,
    onAccent: bestOn(accent, WHITE, text),
    foot: darker('#9CA3AF', () => [bg]),
    success: tone('#22C55E'),
    warning: tone('#F59E0B'),
    danger,
    info: tone('#3B82F6'),
    warm: darker(secondary, () => [surface, ...unread]),
    onStatus: bestOn(danger, WHITE, text),
  });
}

function deriveDark(primary: string, secondary: string): Palette {
  // The brand shades, darkened further only when white text would have too little room on them.
  const shade = (amount: number) => reachContrast(darken(primary, amount), SURFACE_ROOM, () => [WHITE], 'darker');
  const bg = shade(0.78);
  const surface = shade(0.35);
  const surface2 = shade(0.15);
  const neutrals = [bg, surface, surface2];
  const lighter = (colour: string, on: (c: string) => readonly string[]) => reachContrast(colour, TARGET, on, 'lighter');

  const accentOn = (c: string) => [
    ...neutrals,
    over(bg, withAlphaHex(c, TINTS.glowDark)),
    over(surface, withAlphaHex(c, TINTS.glowDark)),
  ];
  const accent = lighter(lighten(primary, 0.3), accentOn);
  const glows = accentOn(accent).slice(neutrals.length);
  const unread = [over(surface, withAlphaHex(accent, TINTS.unread)), over(bg, withAlphaHex(accent, TINTS.unread))];
  const tinted = [...glows, ...unread, over(bg, withAlphaHex(accent, TINTS.loginGlow))];

  const tone = (colour: string) =>
    lighter(colour, (c) => [
      bg,
      surface,
      ...glows,
      over(surface, withAlphaHex(c, TINTS.badge)),
      over(bg, withAlphaHex(c, TINTS.badge)),
      over(glows[0] ?? bg, withAlphaHex(c, TINTS.badge)),
      over(surface, withAlphaHex(c, TINTS.circle)),
    ]);
  const danger = tone('#EF4444');
  const text = lighter('#F8FAFC', () => [...neutrals, ...tinted]);

  return Object.freeze({
    bg,
    surface,
    surface2,
    text,
    textMuted: lighter('#94A3B8', () => [...neutrals, ...tinted]),
    placeholder: lighter('#64748B', () => [surface2, surface]),
    line: 'rgba(255,255,255,0.10)',
    overlay: 'rgba(255,255,255,0.06)',
    scrim: 'rgba(0,0,0,0.60)',
    accent,
    accentGlow: withAlphaHex(accent, TINTS.glowDark),
    action: WHITE,
    onAction: reachContrast(surface, TARGET, () => [WHITE], 'darker'),
    onAccent: bestOn(accent, WHITE, bg),
    foot: lighter('#475569', () => [bg]),
    success: tone('#22C55E'),
    warning: tone('#F59E0B'),
    danger,
    info: tone('#3B82F6'),
    warm: lighter(lighten(secondary, 0.25), () => [surface, ...unread]),
    onStatus: bestOn(danger, WHITE, bg),
  });
}

const palettes = derivePalettes(BRANDING.colorPrimario, BRANDING.colorSecundario);

export const lightColors: Palette = palettes.light;
export const darkColors: Palette = palettes.dark;
