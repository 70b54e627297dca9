import { useEffect, useMemo, useState } from 'react';

import { fetchPdf, type PdfDocument } from './fetchPdf';

export interface PdfDocumentState {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly document: PdfDocument | null;
}

const HIDDEN: PdfDocumentState = { loading: false, failed: false, document: null };
const LOADING: PdfDocumentState = { loading: true, failed: false, document: null };

/** One load: a fresh identity for each opening and for each other path or file name. */
type Load = Readonly<Record<string, never>>;

interface Outcome {
  readonly load: Load;
  readonly document: PdfDocument | null;
}

/**
 * The document of an open dialog: downloaded again every time the dialog becomes visible or its
 * path or file name change while it is. Each load has its own flag, turned off when the dialog
 * closes or a newer load starts; a load whose flag is off changes nothing when it ends. A hidden
 * dialog holds neither a document nor a failure, and an outcome counts only for its own load.
 */
export function usePdfDocument(visible: boolean, path: string, filename: string): PdfDocumentState {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new identity whenever these change
  const load = useMemo<Load>(() => ({}), [visible, path, filename]);
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  useEffect(() => {
    if (!visible) return undefined;
    let current = true;
    fetchPdf(path, filename).then(
      (document) => {
        if (current) setOutcome({ load, document });
      },
      () => {
        if (current) setOutcome({ load, document: null });
      },
    );
    return () => {
      current = false;
      // Closing (or another load) lets go of the document's bytes at once.
      setOutcome(null);
    };
  }, [visible, path, filename, load]);

  if (!visible) return HIDDEN;
  if (outcome === null || outcome.load !== load) return LOADING;
  return { loading: false, failed: outcome.document === null, document: outcome.document };
}
