import { darkColors, lightColors, type Palette } from './palette';
import { fonts, radius, spacing, typography } from './tokens';

export type ThemeMode = 'light' | 'dark';
export type ColorToken = keyof Palette;

/** What screens read: the palette of one mode plus the tokens both modes share. */
export interface Theme {
  readonly mode: ThemeMode;
  readonly colors: Palette;
  readonly spacing: typeof spacing;
  readonly radius: typeof radius;
  readonly typography: typeof typography;
  readonly fonts: typeof fonts;
}

export const lightTheme: Theme = Object.freeze({
  mode: 'light',
  colors: lightColors,
  spacing,
  radius,
  typography,
  fonts,
});

export const darkTheme: Theme = Object.freeze({
  mode: 'dark',
  colors: darkColors,
  spacing,
  radius,
  typography,
  fonts,
});

export const themes: Readonly<Record<ThemeMode, Theme>> = Object.freeze({
  light: lightTheme,
  dark: darkTheme,
});
