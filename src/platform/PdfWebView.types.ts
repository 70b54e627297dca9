export interface PdfWebViewProps {
  /** The whole text of a self-contained page; it runs its own scripts and needs nothing else. */
  readonly html: string;
  /** What assistive tools announce for the embedded page (the document's title). */
  readonly title: string;
  /**
   * A text message the page posted (and only the page: messages of any other window or frame are
   * never passed on). Whatever it says is the caller's to check: it comes from the page's script.
   */
  readonly onMessage?: (message: string) => void;
}
