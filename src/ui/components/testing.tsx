import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ReactElement, ReactNode } from 'react';

import { ThemeProvider, type ThemeMode } from '../theme';

/** Renders `ui` inside the real theme provider (light unless asked), which stays on rerender. */
export function renderThemed(ui: ReactElement, mode: ThemeMode = 'light') {
  function Themed({ children }: { children: ReactNode }) {
    return <ThemeProvider initialMode={mode}>{children}</ThemeProvider>;
  }
  return render(ui, { wrapper: Themed });
}

const testWindow = Dimensions.get('window');

/**
 * Draws what follows as with the system font scale `fontScale` (1: the normal size). The test
 * window's own scale is 2; `restoreFontScale` puts it back.
 */
export function atFontScale(fontScale: number): void {
  act(() => Dimensions.set({ window: { ...testWindow, fontScale } }));
}

export function restoreFontScale(): void {
  act(() => Dimensions.set({ window: testWindow }));
}

/** The nearest host element of the given kind ('View', 'Text', …) at or above `node`. */
export function hostAbove(node: ReactTestInstance | null, kind: string): ReactTestInstance | null {
  let current = node;
  while (current && (current.type as unknown) !== kind) current = current.parent;
  return current;
}

/** Whether `node` is a host element of the given kind. */
export function isHost(node: ReactTestInstance, kind: string): boolean {
  return (node.type as unknown) === kind;
}
