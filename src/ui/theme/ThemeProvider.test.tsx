import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Appearance, Pressable, Text } from 'react-native';

import { ThemedStatusBar } from './ThemedStatusBar';
import { useCurrentTheme, useCurrentThemeMode } from './ThemeContext';
import { ThemeProvider } from './ThemeProvider';
import { darkTheme, lightTheme } from './theme';

function useBoth() {
  return { theme: useCurrentTheme(), controls: useCurrentThemeMode() };
}

function renderInProvider() {
  return renderHook(useBoth, { wrapper: ThemeProvider });
}

describe('ThemeProvider', () => {
  it('starts light and switches with toggle and setMode', () => {
    const { result } = renderInProvider();
    expect(result.current.theme).toBe(lightTheme);
    expect(result.current.controls).toMatchObject({ mode: 'light', isDark: false });

    act(() => result.current.controls.toggle());
    expect(result.current.theme).toBe(darkTheme);
    expect(result.current.controls).toMatchObject({ mode: 'dark', isDark: true });

    act(() => result.current.controls.toggle());
    expect(result.current.theme).toBe(lightTheme);
    expect(result.current.controls.mode).toBe('light');

    act(() => result.current.controls.setMode('dark'));
    expect(result.current.theme).toBe(darkTheme);
  });

  it('hands out the same records across redraws while the mode is unchanged', () => {
    const { result, rerender } = renderInProvider();
    const first = result.current;

    rerender({});
    act(() => result.current.controls.setMode('light'));
    expect(result.current.theme).toBe(first.theme);
    expect(result.current.controls).toBe(first.controls);

    act(() => result.current.controls.toggle());
    expect(result.current.controls).not.toBe(first.controls);
  });

  describe('starts in the system appearance', () => {
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['dark', darkTheme],
      ['light', lightTheme],
      [null, lightTheme],
      [undefined, lightTheme],
    ] as const)('system scheme %p', (scheme, theme) => {
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
      const { result } = renderInProvider();
      expect(result.current.theme).toBe(theme);
      expect(result.current.controls.isDark).toBe(theme === darkTheme);
    });

    it('asks once: a later change of the system leaves the chosen mode alone, and it still toggles', () => {
      const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
      const { result, rerender } = renderInProvider();
      scheme.mockReturnValue('light');
      rerender({});
      expect(result.current.controls.mode).toBe('dark');
      act(() => result.current.controls.toggle());
      expect(result.current.theme).toBe(lightTheme);
      expect(scheme).toHaveBeenCalledTimes(1);
    });

    it('a mode given to it wins over the system', () => {
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
      const { result } = renderHook(useBoth, {
        wrapper: ({ children }) => <ThemeProvider initialMode="light">{children}</ThemeProvider>,
      });
      expect(result.current.theme).toBe(lightTheme);
    });
  });

  it('starts in the mode it is given', () => {
    const { result } = renderHook(useBoth, {
      wrapper: ({ children }) => <ThemeProvider initialMode="dark">{children}</ThemeProvider>,
    });
    expect(result.current.theme).toBe(darkTheme);
  });

  it.each<[string, () => unknown]>([
    ['useCurrentTheme', useCurrentTheme],
    ['useCurrentThemeMode', useCurrentThemeMode],
  ])('%s throws outside the provider', (_name, hook) => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => renderHook(hook)).toThrow(
        new Error('useCurrentTheme/useCurrentThemeMode must be used inside ThemeProvider'),
      );
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('ThemedStatusBar', () => {
  function ToggleButton() {
    const { toggle } = useCurrentThemeMode();
    return (
      <Pressable onPress={toggle}>
        <Text>toggle</Text>
      </Pressable>
    );
  }

  it('shows dark content on the light theme and light content on the dark one', () => {
    render(
      <ThemeProvider>
        <ThemedStatusBar />
        <ToggleButton />
      </ThemeProvider>,
    );
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');

    fireEvent.press(screen.getByText('toggle'));
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');

    fireEvent.press(screen.getByText('toggle'));
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
  });
});
