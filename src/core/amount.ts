/**
 * The longest leading decimal number of a text: optional sign, digits with an optional fraction
 * (or a fraction alone, ".5"), and an exponent only when digits follow its "e" ("1e" reads 1).
 */
const LEADING_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/** An amount exactly as the server sent it: decimal text ("1299.00") or a JSON number. */
export type Amount = string | number;

/**
 * The number an amount reads as, or null when it reads as none: a value that is neither text nor
 * number, a text without a leading number ("abc", "Infinity"), or one so large that it overflows
 * ("1e400", and the Infinity that a JSON 1e400 parses to).
 */
export function readAmount(value: unknown): number | null {
  // A finite number's text form reads back as the same number (and -0 as 0), so it is used as is.
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : null;
  if (typeof value !== 'string') return null;

  const match = LEADING_DECIMAL.exec(value.trimStart());
  if (!match) return null;
  const read = Number(match[0]);
  return Number.isFinite(read) ? read : null;
}

/**
 * The numeric value of an amount as the server sends it (decimal text or JSON number).
 *
 * A number is read through its text form, so NaN and Infinity read 0. A text is read after any
 * leading white space up to the first character that cannot continue the number ("1,234.50"
 * reads 1). Anything else, or a text without a leading number ("abc", "Infinity"), reads 0.
 */
export function amountValue(value: unknown): number {
  return readAmount(value) ?? 0;
}

/**
 * From here on a number's decimal form needs an exponent (String(1e21) is "1e+21"). No price,
 * instalment or debt comes near it; a value this large is junk, and two of them summed for the
 * payment history would overflow to Infinity.
 */
const AMOUNT_CEILING = 1e21;

/**
 * A price or instalment as a customer may see it: kept in the form it came in when it reads as an
 * amount of zero or more and below `AMOUNT_CEILING`, else the empty text (which reads 0). A
 * negative, overflowing or absurdly large amount is as unreadable as letters: no card ever shows
 * "S/ -28".
 */
export function shownAmount(value: unknown): Amount {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const read = readAmount(value);
  return read !== null && read >= 0 && read < AMOUNT_CEILING ? value : '';
}

/**
 * A count from the server (instalments, units in stock): a whole number of zero or more, given as
 * a JSON number or read from a text like an amount (" 26 " → 26). A fraction, a negative or
 * overflowing value, or anything unreadable is no count at all: null.
 */
export function countValue(value: unknown): number | null {
  const read = typeof value === 'number' ? value : typeof value === 'string' ? readAmount(value) : null;
  if (read === null || !Number.isSafeInteger(read) || read < 0) return null;
  return read === 0 ? 0 : read;
}
