import { ApiError } from './apiClient';

/**
 * The server's own words for a refusal: the message of a 4xx answer that carried one, else null.
 * No answer, a server error (5xx), an envelope flagged under a success status and a refusal
 * without a message have nothing a customer can act on; the caller shows its own text for those.
 */
export function refusalMessage(error: unknown): string | null {
  if (error instanceof ApiError && error.status >= 400 && error.status <= 499 && error.hasServerMessage) {
    return error.message;
  }
  return null;
}
