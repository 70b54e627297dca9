import { onlyDigits } from '../business';

/**
 * The numbers a customer pays to, read from the store's payment instruction (free text the store
 * writes, such as "Paga por Yape o Plin al 987 654 321 … o deposita en la cuenta BCP 191-2456789-0-37").
 * Only two kinds are taken: a Peruvian mobile number (nine digits starting with 9), which is what
 * Yape and Plin pay to, and an account number (ten digits or more). Shorter figures (an instalment's
 * number, an amount, a landline) are left out, and the text's order is kept.
 */

export type PaymentDestinationKind = 'wallet' | 'account';

export interface PaymentDestination {
  readonly kind: PaymentDestinationKind;
  /** As the store wrote it, for reading. */
  readonly shown: string;
  /** What goes on the clipboard: the wallet's nine digits; the account as written, without blanks. */
  readonly copy: string;
}

// Digits, with single blanks or hyphens between groups; an optional "+" before a country code.
const FIGURE = /(\+\s?)?\d(?:[ -]?\d)*/g;
const MOBILE = /^9\d{8}$/;
const PERU = '51';
const ACCOUNT_DIGITS = 10;

function destinationOf(match: string): PaymentDestination | null {
  const shown = match.trim();
  const digits = onlyDigits(shown);
  const local = shown.startsWith('+') && digits.startsWith(PERU) ? digits.slice(PERU.length) : digits;
  if (MOBILE.test(local)) return { kind: 'wallet', shown, copy: local };
  if (shown.startsWith('+') || digits.length < ACCOUNT_DIGITS) return null;
  return { kind: 'account', shown, copy: shown.replace(/\s/g, '') };
}

export function paymentDestinations(instruction: string | null | undefined): PaymentDestination[] {
  if (instruction === null || instruction === undefined) return [];
  const found: PaymentDestination[] = [];
  for (const match of instruction.matchAll(FIGURE)) {
    const destination = destinationOf(match[0]);
    if (destination !== null && !found.some((seen) => seen.copy === destination.copy)) found.push(destination);
  }
  return found;
}
