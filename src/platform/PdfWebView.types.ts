export interface PdfWebViewProps {
  /** The whole text of a self-contained page; it runs its own scripts and needs nothing else. */
  readonly html: string;
  /** What assistive tools announce for the embedded page (the document's title). */
  readonly title: string;
}
