import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import type { PdfWebViewProps } from './PdfWebView.types';

export type { PdfWebViewProps } from './PdfWebView.types';

/** The page itself: the inline text is loaded at about:blank (no base URL is given). */
export function isInitialLoad(url: string): boolean {
  return url === 'about:blank' || url.startsWith('data:');
}

/**
 * Every navigation away from the page is refused here. The origin list lets every address
 * through to this check on purpose: an address outside that list is not refused by the web view
 * but handed to the system's link opener (another app), which a page must never be able to do.
 */
const onlyThePage = (request: WebViewNavigation): boolean => isInitialLoad(request.url);

const EVERY_ORIGIN = ['*'];

/**
 * An Android web view for an inline page: scripts on, files and other windows off. The page zooms
 * within itself, so the web view's own zoom stays off. With `onMessage` the page can post texts
 * to the app through the web view's bridge (`window.ReactNativeWebView.postMessage`); without it
 * the bridge is not put into the page at all.
 */
export function PdfWebView({ html, title, onMessage }: PdfWebViewProps) {
  const receive = useCallback(
    (event: WebViewMessageEvent) => {
      const { data } = event.nativeEvent;
      if (onMessage !== undefined && typeof data === 'string') onMessage(data);
    },
    [onMessage],
  );
  return (
    <WebView
      accessibilityLabel={title}
      source={{ html }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onlyThePage}
      javaScriptEnabled
      domStorageEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
      cacheEnabled={false}
      showsVerticalScrollIndicator={false}
      setBuiltInZoomControls={false}
      onMessage={onMessage === undefined ? undefined : receive}
      style={styles.view}
      containerStyle={styles.view}
    />
  );
}

const styles = StyleSheet.create({
  // Transparent: the viewer area's own background shows until the page paints its own.
  view: { flex: 1, backgroundColor: 'transparent' },
});
