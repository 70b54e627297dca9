import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Appearance } from 'react-native';

import { ThemeContext, type ThemeContextValue } from './ThemeContext';
import { themes, type ThemeMode } from './theme';

/** "dark" becomes "light"; anything else becomes "dark". */
export function toggledMode(mode: ThemeMode): ThemeMode {
  return mode === 'dark' ? 'light' : 'dark';
}

export interface ThemeProviderProps {
  readonly children?: ReactNode;
  /**
   * Mode to start in. The app never passes it, so every start follows the phone's own light or
   * dark appearance; tests and previews use it to render a screen in a given mode directly.
   */
  readonly initialMode?: ThemeMode;
}

/**
 * The phone's appearance when asked (on the web, the browser's prefers-color-scheme): dark only
 * when the system says so, light when it says light or nothing.
 */
export function systemThemeMode(): ThemeMode {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

/**
 * Holds the theme mode in memory (never stored) and hands the active theme to everything inside.
 * It starts in the system's appearance; from then on only `setMode` and `toggle` change it.
 */
export function ThemeProvider({ children, initialMode }: ThemeProviderProps) {
  const [mode, setMode] = useState<ThemeMode>(() => initialMode ?? systemThemeMode());
  const toggle = useCallback(() => setMode(toggledMode), []);

  const value = useMemo<ThemeContextValue>(
    () => ({ theme: themes[mode], mode, setMode, toggle, isDark: mode === 'dark' }),
    [mode, toggle],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
