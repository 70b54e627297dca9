import { useCallback, useMemo, useState, type ReactNode } from 'react';

import { ThemeContext, type ThemeContextValue } from './ThemeContext';
import { themes, type ThemeMode } from './theme';

/** "dark" becomes "light"; anything else becomes "dark". */
export function toggledMode(mode: ThemeMode): ThemeMode {
  return mode === 'dark' ? 'light' : 'dark';
}

export interface ThemeProviderProps {
  readonly children?: ReactNode;
  /**
   * Mode to start in. The app never passes it, so every start is light whatever the system
   * setting; tests and previews use it to render a screen in dark mode directly.
   */
  readonly initialMode?: ThemeMode;
}

/** Holds the theme mode in memory (never stored) and hands the active theme to everything inside. */
export function ThemeProvider({ children, initialMode = 'light' }: ThemeProviderProps) {
  const [mode, setMode] = useState<ThemeMode>(initialMode);
  const toggle = useCallback(() => setMode(toggledMode), []);

  const value = useMemo<ThemeContextValue>(
    () => ({ theme: themes[mode], mode, setMode, toggle, isDark: mode === 'dark' }),
    [mode, toggle],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
