import { createContext, useContext } from 'react';

import type { Theme, ThemeMode } from './theme';

export interface ThemeModeControls {
  readonly mode: ThemeMode;
  readonly setMode: (mode: ThemeMode) => void;
  readonly toggle: () => void;
  readonly isDark: boolean;
}

export interface ThemeContextValue extends ThemeModeControls {
  readonly theme: Theme;
}

export const ThemeContext = createContext<ThemeContextValue | null>(null);

const OUTSIDE_PROVIDER = 'useCurrentTheme/useCurrentThemeMode must be used inside ThemeProvider';

function useThemeContext(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (value === null) {
    throw new Error(OUTSIDE_PROVIDER);
  }
  return value;
}

/** The active theme; a new record only when the mode changes. */
export function useCurrentTheme(): Theme {
  return useThemeContext().theme;
}

/** The current mode and the ways to change it. */
export function useCurrentThemeMode(): ThemeModeControls {
  return useThemeContext();
}
