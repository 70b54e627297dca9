/** Zero-width and never drawn; no line may break on either side of it. */
export const WORD_JOINER = '\u2060';

/**
 * A text with every hyphen between two digits held to both digits, so that an account number
 * ("191-2456789-0-37") never breaks across lines at a hyphen. The hyphens stay the plain ones the
 * text came with; only invisible joiners are added beside them. Any other hyphen may still break.
 */
export function keepNumbersWhole(text: string): string {
  return text.replace(/(\d)-(?=\d)/g, `$1${WORD_JOINER}-${WORD_JOINER}`);
}
