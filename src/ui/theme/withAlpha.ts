import { withAlphaHex } from '../../core/colors';

/**
 * A six-digit hex colour at the given opacity, written with a blank after each comma:
 * withAlpha("#18479F", 0.14) → "rgba(24, 71, 159, 0.14)".
 */
export function withAlpha(colour: string, opacity: number): string {
  return withAlphaHex(colour, opacity).replace(/,/g, ', ');
}
