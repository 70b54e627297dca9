import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { STRINGS } from '../ui/strings';
import { ThemeProvider, themes, type ThemeMode } from '../ui/theme';

import { AppErrorBoundary } from './AppErrorBoundary';

const SECRET = 'eyJhbGciOi.secret-token.70000001';

/** A screen that fails to draw while `failing` is set (React draws it more than once meanwhile). */
function flakyScreen() {
  const state = { failing: true };
  function Flaky() {
    if (state.failing) throw new TypeError(`fullName.trim is not a function (${SECRET})`);
    return <Text>pantalla</Text>;
  }
  return { Flaky, state };
}

let consoleCalls: jest.SpyInstance[] = [];
beforeEach(() => {
  // React reports caught errors itself in development; that is React's log, not ours.
  consoleCalls = (['error', 'warn', 'log', 'info', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation(() => undefined),
  );
});
afterEach(() => {
  for (const spy of consoleCalls) spy.mockRestore();
});

const ownLogs = () =>
  consoleCalls
    .slice(1)
    .flatMap((spy) => spy.mock.calls)
    .map((args: unknown[]) => args.map(String).join(' '));

describe('AppErrorBoundary', () => {
  it.each<[string, ThemeMode | null]>([
    ['inside the light theme', 'light'],
    ['inside the dark theme', 'dark'],
    ['with no theme above it (around the providers)', null],
  ])('%s: a failed draw shows the crash screen, and "Reintentar" draws the tree again', (_case, mode) => {
    const { Flaky, state } = flakyScreen();
    const tree =
      mode === null ? (
        <AppErrorBoundary ownTheme>
          <Flaky />
        </AppErrorBoundary>
      ) : (
        <ThemeProvider initialMode={mode}>
          <AppErrorBoundary>
            <Flaky />
          </AppErrorBoundary>
        </ThemeProvider>
      );
    render(tree);

    expect(screen.getByText(STRINGS.common.crash)).toBeTruthy();
    expect(screen.queryByText('pantalla')).toBeNull();
    expect(screen.getByTestId('app-crash')).toHaveStyle({ backgroundColor: themes[mode ?? 'light'].colors.bg });
    expect(screen.queryByText(new RegExp(SECRET))).toBeNull();

    state.failing = false;
    fireEvent.press(screen.getByRole('button', { name: STRINGS.common.retry }));
    expect(screen.getByText('pantalla')).toBeTruthy();
    expect(screen.queryByText(STRINGS.common.crash)).toBeNull();
    expect(ownLogs().filter((line) => line.includes(SECRET))).toEqual([]);
  });

  it('a tree that still fails shows the crash screen again, and recovers later', () => {
    const { Flaky, state } = flakyScreen();
    render(
      <ThemeProvider>
        <AppErrorBoundary>
          <Flaky />
        </AppErrorBoundary>
      </ThemeProvider>,
    );
    const retry = () => fireEvent.press(screen.getByRole('button', { name: STRINGS.common.retry }));
    retry();
    expect(screen.getByText(STRINGS.common.crash)).toBeTruthy();
    state.failing = false;
    retry();
    expect(screen.getByText('pantalla')).toBeTruthy();
  });
});
