import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { navigationTheme } from './navigationTheme';
import { darkTheme, lightTheme } from './theme';

describe('navigationTheme', () => {
  it.each([
    ['light', lightTheme, DefaultTheme],
    ['dark', darkTheme, DarkTheme],
  ] as const)('%s: the platform look painted with the palette', (_mode, theme, base) => {
    const nav = navigationTheme(theme);
    expect(nav.dark).toBe(base.dark);
    expect(nav.fonts).toBe(base.fonts);
    expect(nav.colors).toEqual({
      primary: theme.colors.accent,
      background: theme.colors.bg,
      card: theme.colors.surface,
      text: theme.colors.text,
      border: theme.colors.line,
      notification: theme.colors.danger,
    });
    expect(navigationTheme(theme)).toBe(nav);
  });
});
