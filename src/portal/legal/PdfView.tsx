import { useCallback } from 'react';

import { PdfWebView } from '../../platform/PdfWebView';

import { VIEWER_CLOSE_MESSAGE } from './pdfHtml';

export interface PdfViewProps {
  /** The viewer page's text (see buildPdfHtml). */
  readonly html: string;
  /** The document's title, announced for the embedded page. */
  readonly title: string;
  /** Called when the customer presses Escape inside the page (focus there hides the app's keys). */
  readonly onClose?: () => void;
}

/** The viewer page in a web view that fills its area. */
export function PdfView({ html, title, onClose }: PdfViewProps) {
  // The page's one message, word for word: anything else it might post is ignored.
  const receive = useCallback(
    (message: string) => {
      if (message === VIEWER_CLOSE_MESSAGE) onClose?.();
    },
    [onClose],
  );
  return <PdfWebView html={html} title={title} onMessage={onClose === undefined ? undefined : receive} />;
}
