import { BRANDING } from '../../core/branding';
import { darken, withAlphaHex } from '../../core/colors';

import { bestOn, mixRgb, ratio, reach, tint, toHex, toRgb, WHITE_RGB, type Rgb } from './contrast';

/** Every colour the app paints, by token. Both modes define the same tokens. */
export interface Palette {
  readonly bg: string;
  readonly surface: string;
  readonly surface2: string;
  readonly text: string;
  readonly textMuted: string;
  readonly placeholder: string;
  readonly line: string;
  /** Boundary of a control that has no text of its own to show it: text fields, check boxes. */
  readonly outline: string;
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

/** The boundary of a control, like an icon, needs 3:1 on what lies beside it. */
const GRAPHIC_RATIO = 3;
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
  const p = toRgb(primary);
  const s = toRgb(secondary);
  return { light: deriveLight(p, s), dark: deriveDark(p, s) };
}

/** The backgrounds a text colour meets besides the plain surfaces, from the accent's tints. */
function accentTints(accent: Rgb, bg: Rgb, surface: Rgb, glow: number) {
  const glows = [tint(bg, accent, glow), tint(surface, accent, glow)];
  const unread = [tint(surface, accent, TINTS.unread), tint(bg, accent, TINTS.unread)];
  return { glows, unread, all: [...glows, ...unread, tint(bg, accent, TINTS.loginGlow)] };
}

/** A status tone: text on the screen and on cards, on the glows and on its own tints. */
function toneOn(bg: Rgb, surface: Rgb, glows: readonly Rgb[]) {
  const glowBg = glows[0] ?? bg;
  return (c: Rgb): Rgb[] => [
    bg,
    surface,
    ...glows,
    tint(surface, c, TINTS.badge),
    tint(bg, c, TINTS.badge),
    tint(glowBg, c, TINTS.badge),
    tint(surface, c, TINTS.circle),
  ];
}

function deriveLight(primary: Rgb, secondary: Rgb): Palette {
  const bg = toRgb('#F9FAFB');
  const surface = WHITE_RGB;
  const surface2 = toRgb('#F3F4F6');
  const text = toRgb('#111827');
  const neutrals = [bg, surface, surface2];
  const darker = (colour: Rgb, on: (c: Rgb) => readonly Rgb[]) => reach(colour, TARGET, on, 'darker');

  // The accent is text on the neutrals and on its own glows.
  const accent = darker(primary, (c) => [...neutrals, tint(bg, c, TINTS.glowLight), tint(surface, c, TINTS.glowLight)]);
  const { glows, unread, all } = accentTints(accent, bg, surface, TINTS.glowLight);
  const tone = (hex: string) => toHex(darker(toRgb(hex), toneOn(bg, surface, glows)));
  const danger = tone('#EF4444');
  // A primary fill keeps the brand colour when white can be read on it, else takes the accent.
  const action = ratio(WHITE_RGB, primary) >= TEXT_RATIO ? primary : accent;

  return Object.freeze({
    bg: toHex(bg),
    surface: toHex(surface),
    surface2: toHex(surface2),
    text: toHex(text),
    textMuted: toHex(darker(toRgb('#6B7280'), () => [...neutrals, ...all])),
    placeholder: toHex(darker(toRgb('#9CA3AF'), () => [surface2, surface])),
    line: '#E5E7EB',
    outline: toHex(reach(toRgb('#E5E7EB'), GRAPHIC_RATIO + 0.1, () => neutrals, 'darker')),
    overlay: withAlphaHex(toHex(primary), 0.05),
    scrim: withAlphaHex(darken(toHex(primary), 0.78), 0.45),
    accent: toHex(accent),
    accentGlow: withAlphaHex(toHex(accent), TINTS.glowLight),
    action: toHex(action),
    onAction: WHITE,
    onAccent: toHex(bestOn(accent, WHITE_RGB, text)),
    foot: toHex(darker(toRgb('#9CA3AF'), () => [bg])),
    success: tone('#22C55E'),
    warning: tone('#F59E0B'),
    danger,
    info: tone('#3B82F6'),
    warm: toHex(darker(secondary, () => [surface, ...unread])),
    onStatus: toHex(bestOn(toRgb(danger), WHITE_RGB, text)),
  });
}

function deriveDark(primary: Rgb, secondary: Rgb): Palette {
  // The brand shades, darkened further only when white text would have too little room on them.
  const shade = (amount: number) => reach(mixRgb(primary, 'black', amount), SURFACE_ROOM, () => [WHITE_RGB], 'darker');
  const bg = shade(0.78);
  const surface = shade(0.35);
  const surface2 = shade(0.15);
  const neutrals = [bg, surface, surface2];
  const lighter = (colour: Rgb, on: (c: Rgb) => readonly Rgb[]) => reach(colour, TARGET, on, 'lighter');

  const accent = lighter(mixRgb(primary, 'white', 0.3), (c) => [
    ...neutrals,
    tint(bg, c, TINTS.glowDark),
    tint(surface, c, TINTS.glowDark),
  ]);
  const { glows, unread, all } = accentTints(accent, bg, surface, TINTS.glowDark);
  const tone = (hex: string) => toHex(lighter(toRgb(hex), toneOn(bg, surface, glows)));
  const danger = tone('#EF4444');

  return Object.freeze({
    bg: toHex(bg),
    surface: toHex(surface),
    surface2: toHex(surface2),
    text: toHex(lighter(toRgb('#F8FAFC'), () => [...neutrals, ...all])),
    textMuted: toHex(lighter(toRgb('#94A3B8'), () => [...neutrals, ...all])),
    placeholder: toHex(lighter(toRgb('#64748B'), () => [surface2, surface])),
    line: 'rgba(255,255,255,0.10)',
    outline: toHex(reach(surface2, GRAPHIC_RATIO + 0.1, () => neutrals, 'lighter')),
    overlay: 'rgba(255,255,255,0.06)',
    scrim: 'rgba(0,0,0,0.60)',
    accent: toHex(accent),
    accentGlow: withAlphaHex(toHex(accent), TINTS.glowDark),
    action: WHITE,
    onAction: toHex(reach(surface, TARGET, () => [WHITE_RGB], 'darker')),
    onAccent: toHex(bestOn(accent, WHITE_RGB, bg)),
    foot: toHex(lighter(toRgb('#475569'), () => [bg])),
    success: tone('#22C55E'),
    warning: tone('#F59E0B'),
    danger,
    info: tone('#3B82F6'),
    warm: toHex(lighter(mixRgb(secondary, 'white', 0.25), () => [surface, ...unread])),
    onStatus: toHex(bestOn(toRgb(danger), WHITE_RGB, bg)),
  });
}

const palettes = derivePalettes(BRANDING.colorPrimario, BRANDING.colorSecundario);

export const lightColors: Palette = palettes.light;
export const darkColors: Palette = palettes.dark;
