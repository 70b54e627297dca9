import { render } from '@testing-library/react-native';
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
