import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PdfWebViewProps } from './PdfWebView.types';

export type { PdfWebViewProps } from './PdfWebView.types';

/**
 * The page in a sandboxed frame: scripts may run, and nothing else. Without "allow-same-origin"
 * its origin is opaque ("null"): it reads nothing of the app (storage, cookies, the session), and
 * without the navigation, popup and form permissions it can neither leave nor replace the app.
 */
export const SANDBOX = 'allow-scripts';

/** The origin a sandboxed frame without "allow-same-origin" posts its messages from. */
const OPAQUE_ORIGIN = 'null';

export function PdfWebView({ html, title, onMessage }: PdfWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    if (onMessage === undefined) return undefined;
    const receive = (event: MessageEvent<unknown>) => {
      // Only this frame's own window, from its opaque origin, and only text.
      const own = frame.current?.contentWindow;
      if (own == null || event.source !== own || event.origin !== OPAQUE_ORIGIN) return;
      if (typeof event.data === 'string') onMessage(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [onMessage]);

  return (
    <View style={styles.fill}>
      <iframe ref={frame} title={title} srcDoc={html} sandbox={SANDBOX} referrerPolicy="no-referrer" style={FRAME} />
    </View>
  );
}

const FRAME = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: 'transparent' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
