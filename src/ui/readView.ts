/** Where a screen's read stands, as its hook reports it. */
export interface ReadOutcome {
  /** A fetch has succeeded at some point: there is something to show. */
  readonly hasData: boolean;
  /** No data yet and a fetch running. */
  readonly isLoading: boolean;
  /** The latest fetch failed (with or without data from an earlier one). */
  readonly isError: boolean;
}

export type ReadView =
  /** Nothing to show yet: the loading state. */
  | { readonly kind: 'loading' }
  /** Nothing to show and the fetch failed: the full error state with "Reintentar". */
  | { readonly kind: 'error' }
  /** The data; `stale` when fetching it again failed, which a small notice over it says. */
  | { readonly kind: 'data'; readonly stale: boolean };

const LOADING: ReadView = { kind: 'loading' };
const ERROR: ReadView = { kind: 'error' };
const FRESH: ReadView = { kind: 'data', stale: false };
const STALE: ReadView = { kind: 'data', stale: true };

/**
 * What a screen draws for a read. Data once received is never covered by a later failure: it stays
 * on screen, marked stale, until a fetch succeeds again. The error state is only for a screen that
 * has nothing to show.
 */
export function readView(read: ReadOutcome): ReadView {
  if (read.hasData) return read.isError ? STALE : FRESH;
  if (read.isLoading) return LOADING;
  if (read.isError) return ERROR;
  return FRESH;
}

/** Whether a read that has data failed its latest fetch. */
export function isStale(read: ReadOutcome): boolean {
  return read.hasData && read.isError;
}
