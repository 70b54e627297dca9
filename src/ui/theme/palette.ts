import { BRANDING } from '../../core/branding';
import { darken, lighten, withAlphaHex } from '../../core/colors';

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

const primary = BRANDING.colorPrimario;
const secondary = BRANDING.colorSecundario;

// Brand shades shared by both palettes.
const deepest = darken(primary, 0.78);
const deep = darken(primary, 0.35);
const mid = darken(primary, 0.15);
const soft = lighten(primary, 0.3);

export const lightColors: Palette = Object.freeze({
  bg: '#F9FAFB',
  surface: '#FFFFFF',
  surface2: '#F3F4F6',
  text: '#111827',
  textMuted: '#6B7280',
  placeholder: '#9CA3AF',
  line: '#E5E7EB',
  overlay: withAlphaHex(primary, 0.05),
  scrim: withAlphaHex(deepest, 0.45),
  accent: primary,
  accentGlow: withAlphaHex(primary, 0.1),
  action: primary,
  onAction: '#FFFFFF',
  onAccent: '#FFFFFF',
  foot: '#9CA3AF',
  success: '#22C55E',
  warning: '#F59E0B',
  danger: '#EF4444',
  info: '#3B82F6',
  warm: secondary,
  onStatus: '#FFFFFF',
});

export const darkColors: Palette = Object.freeze({
  bg: deepest,
  surface: deep,
  surface2: mid,
  text: '#F8FAFC',
  textMuted: '#94A3B8',
  placeholder: '#64748B',
  line: 'rgba(255,255,255,0.10)',
  overlay: 'rgba(255,255,255,0.06)',
  scrim: 'rgba(0,0,0,0.60)',
  accent: soft,
  accentGlow: withAlphaHex(soft, 0.14),
  action: '#FFFFFF',
  onAction: deep,
  onAccent: '#FFFFFF',
  foot: '#475569',
  success: '#22C55E',
  warning: '#F59E0B',
  danger: '#EF4444',
  info: '#3B82F6',
  warm: lighten(secondary, 0.25),
  onStatus: '#FFFFFF',
});
