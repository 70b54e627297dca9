import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import type { Theme } from './theme';

const cache = new WeakMap<Theme, NavigationTheme>();

/**
 * The navigation container's look for a theme: the platform's dark look in dark mode, its default
 * look otherwise, painted with our palette so no white frame shows between screens. The same theme
 * always gives the same record, so the container does not redraw unless the mode changes.
 */
export function navigationTheme(theme: Theme): NavigationTheme {
  const cached = cache.get(theme);
  if (cached) return cached;

  const base = theme.mode === 'dark' ? DarkTheme : DefaultTheme;
  const { colors } = theme;
  const result: NavigationTheme = {
    ...base,
    dark: theme.mode === 'dark',
    colors: {
      ...base.colors,
      background: colors.bg,
      card: colors.surface,
      text: colors.text,
      border: colors.line,
      primary: colors.accent,
      notification: colors.danger,
    },
  };
  cache.set(theme, result);
  return result;
}
