// The two parts of react-native-web (the web build's 'react-native') that its own typings, which
// are React Native's, do not describe.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** One element of the page, its React Native props (style, testID, role…) made the page's own. */
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;

  /** Styles registered once as the page's classes; any CSS property the page knows. */
  export const StyleSheet: {
    create<T extends Record<string, Record<string, string | number>>>(styles: T): { readonly [K in keyof T]: unknown };
  };
}
