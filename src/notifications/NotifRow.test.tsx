import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '../ui/theme/contrast';
import { ThemeContext } from '../ui/theme/ThemeContext';
import { darkTheme, lightTheme, type Theme } from '../ui/theme';

import type { Notificacion } from './notificacion';
import { NotifRow } from './NotifRow';

const ENTRY: Notificacion = {
  id: 1,
  title: 'Cuota por vencer',
  message: 'Tu cuota vence mañana.',
  type: 'warning',
  read: false,
  url: null,
  createdAt: '2026-12-23T10:00:00Z',
};

function rowBackground(theme: Theme, read: boolean): string {
  render(
    <ThemeContext.Provider value={{ theme, mode: theme.mode, isDark: theme.mode === 'dark', setMode: () => {}, toggle: () => {} }}>
      <NotifRow entry={{ ...ENTRY, read }} onPress={() => {}} />
    </ThemeContext.Provider>,
  );
  const row = screen.getByTestId('notif-row');
  const style = StyleSheet.flatten(typeof row.props.style === 'function' ? row.props.style({ pressed: false }) : row.props.style);
  return String(style.backgroundColor);
}

describe('an inbox row', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('stands out while unread in the %s theme: its tint lies on the card surface, not under it', (_mode, theme) => {
    const read = rowBackground(theme, true);
    const unread = rowBackground(theme, false);
    expect(read).toBe(theme.colors.surface);
    expect(unread).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(unread.toLowerCase()).not.toBe(read.toLowerCase());
    // The tint moves the surface towards the accent, never back towards the page's background.
    expect(contrastRatio(unread, theme.colors.bg)).toBeGreaterThanOrEqual(contrastRatio(read, theme.colors.bg));
  });
});
