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

describe('an inbox row with a huge notice', () => {
  const MEGABYTE = 1024 * 1024;
  it.each([
    ['one unbroken run', (start: string) => `${start}${'W'.repeat(MEGABYTE)}`],
    ['words', (start: string) => `${start} ${'palabra '.repeat(MEGABYTE / 8)}`],
  ])('shows only the start of its title and message (%s), ending in an ellipsis', (_case, make) => {
    const entry = { ...ENTRY, title: make('Titulo'), message: make('Mensaje') };
    render(
      <ThemeContext.Provider value={{ theme: lightTheme, mode: 'light', isDark: false, setMode: () => {}, toggle: () => {} }}>
        <NotifRow entry={entry} onPress={() => {}} />
      </ThemeContext.Provider>,
    );
    const [title, message] = screen.getAllByText(/^(Titulo|Mensaje)/).map((node) => String(node.props.children));
    expect(title?.startsWith('Titulo')).toBe(true);
    expect(message?.startsWith('Mensaje')).toBe(true);
    for (const shown of [title ?? '', message ?? '']) {
      expect(shown.endsWith('…')).toBe(true);
      expect(shown.length).toBeLessThanOrEqual(2000);
    }
  });
});
