import { PdfWebView } from '../../platform/PdfWebView';

export interface PdfViewProps {
  /** The viewer page's text (see buildPdfHtml). */
  readonly html: string;
  /** The document's title, announced for the embedded page. */
  readonly title: string;
}

/** The viewer page in a web view that fills its area. */
export function PdfView({ html, title }: PdfViewProps) {
  return <PdfWebView html={html} title={title} />;
}
