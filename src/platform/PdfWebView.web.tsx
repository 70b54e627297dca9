import { StyleSheet, View } from 'react-native';

import type { PdfWebViewProps } from './PdfWebView.types';

export type { PdfWebViewProps } from './PdfWebView.types';

/**
 * The page in a sandboxed frame: scripts may run, and nothing else. Without "allow-same-origin"
 * its origin is opaque ("null"): it reads nothing of the app (storage, cookies, the session), and
 * without the navigation, popup and form permissions it can neither leave nor replace the app.
 */
export const SANDBOX = 'allow-scripts';

export function PdfWebView({ html, title }: PdfWebViewProps) {
  return (
    <View style={styles.fill}>
      <iframe title={title} srcDoc={html} sandbox={SANDBOX} referrerPolicy="no-referrer" style={FRAME} />
    </View>
  );
}

const FRAME = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: 'transparent' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
