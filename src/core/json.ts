/** A JSON object (not null, not a list): the shape of every server record. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A text field of a server record: a text passes unchanged and a finite number becomes its decimal
 * text ("8"); anything else (absent, null, a truth value, an object, a list, a number that
 * overflowed to Infinity) is the empty text, so a screen never shows "true" or "[object Object]".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Whether a text can be percent-encoded into a path or a query: a lone surrogate (which JSON can
 * carry as "\ud800") has no UTF-8 form, and `encodeURIComponent` throws on it.
 */
export function isEncodable(text: string): boolean {
  try {
    encodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}
