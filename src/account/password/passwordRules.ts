import { CONFIG } from '../../core/config';
import { STRINGS } from '../../ui/strings';

const ERRORS = STRINGS.cambiarPassword.errors;

export interface PasswordFormCheck {
  /** The password may be sent: long enough and confirmed. */
  valid: boolean;
  /** The one message under the fields, or null. */
  message: string | null;
}

/**
 * What the form shows for what is typed. Lengths count UTF-16 code units and nothing is trimmed,
 * so blanks count like any other character. The length message wins over the mismatch, and both
 * win over the failure of the last attempt.
 */
export function checkPasswordForm(
  password: string,
  confirmation: string,
  failure: string | null,
  minLength: number = CONFIG.auth.passwordMinLength,
): PasswordFormCheck {
  const tooShort = password !== '' && password.length < minLength;
  const mismatch = confirmation !== '' && confirmation !== password;
  const valid = password.length >= minLength && password === confirmation;
  const message = tooShort ? ERRORS.minLength : mismatch ? ERRORS.mismatch : failure;
  return { valid, message };
}
