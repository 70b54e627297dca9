/**
 * The longest leading decimal number of a text: optional sign, digits with an optional fraction
 * (or a fraction alone, ".5"), and an exponent only when digits follow its "e" ("1e" reads 1).
 */
const LEADING_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The numeric value of an amount as the server sends it (decimal text or JSON number).
 *
 * A number is read through its text form, so NaN and Infinity read 0. A text is read after any
 * leading white space up to the first character that cannot continue the number ("1,234.50"
 * reads 1). Anything else, or a text without a leading number ("abc", "Infinity"), reads 0.
 */
export function amountValue(value: unknown): number {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value;
  else return 0;

  const match = LEADING_DECIMAL.exec(text.trimStart());
  if (!match) return 0;
  const read = Number(match[0]);
  // An exponent far beyond any amount ("1e999") overflows; it reads like any other unusable text.
  return Number.isFinite(read) ? read : 0;
}
