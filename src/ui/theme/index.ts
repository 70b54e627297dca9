export { darkColors, lightColors, type Palette } from './palette';
export {
  fonts,
  radius,
  spacing,
  typography,
  type FontFace,
  type FontKey,
  type TextStyleToken,
  type TypographyVariant,
} from './tokens';
export {
  darkTheme,
  lightTheme,
  themes,
  type ColorToken,
  type Theme,
  type ThemeMode,
} from './theme';
export { withAlpha } from './withAlpha';
export { ThemeProvider, type ThemeProviderProps } from './ThemeProvider';
export { useCurrentTheme, useCurrentThemeMode, type ThemeModeControls } from './ThemeContext';
export { ThemedStatusBar } from './ThemedStatusBar';
export { fontSources, useAppFonts } from './fonts';
export { navigationTheme } from './navigationTheme';
