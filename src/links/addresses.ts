import { CONFIG } from '../core/config';

/** WhatsApp's click-to-chat address; the path names the recipient's number. */
const CLICK_TO_CHAT = 'https://wa.me/';

const NOT_A_DIGIT = /[^0-9]/g;

const digitsOf = (text: string) => text.replace(NOT_A_DIGIT, '');

/**
 * How a phone number may be written: digits, blanks (a no-break space too), "+", "-", brackets and
 * dots. A setting with anything else ("51987654321?text=…", "javascript:…", "anexo 2") is not a
 * phone number at all, so none of its digits may be joined into one.
 */
const PHONE_NUMBER_TEXT = /^[0-9 \u00a0+\-().]*$/;

/**
 * The digits of a phone number as written ("+51 987-654-321" → "51987654321"); "" when the text is
 * not a phone number (any other character), has no digits or is absent.
 */
export function phoneDigits(text: string | null | undefined): string {
  const value = (text ?? '').trim();
  return PHONE_NUMBER_TEXT.test(value) ? digitsOf(value) : '';
}

/** The text with any lone surrogate (which has no UTF-8 form and would make encoding throw) as U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i++;
      } else {
        out += '\uFFFD';
      }
    } else {
      out += unit >= 0xdc00 && unit <= 0xdfff ? '\uFFFD' : text.charAt(i);
    }
  }
  return out;
}

/**
 * Percent-encodes a text as a URI component (UTF-8, upper-case hex; letters, digits and
 * - _ . ! ~ * ' ( ) stay). A lone surrogate is sent as U+FFFD instead of failing.
 */
function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * The address that opens a chat with `number` with `text` typed in. The number is reduced to its
 * digits; a number that is not one (see `phoneDigits`) counts as none. Without digits the build's
 * fallback number is used as it stands, and when that is empty too the address names no recipient
 * (path "/") but still carries the text.
 */
export function whatsappUrl(text: string, number: string | null | undefined): string {
  const digits = phoneDigits(number);
  const recipient = digits !== '' ? digits : CONFIG.business.whatsapp;
  return `${CLICK_TO_CHAT}${recipient}?text=${encodeComponent(text)}`;
}

/**
 * The chat with `number` on WhatsApp with nothing typed in: the click-to-chat address without a
 * query. Meant for a configured number; an empty one, or one that is not a phone number, falls back
 * to the build's number.
 */
export function whatsappChatUrl(number: string): string {
  const digits = phoneDigits(number);
  return `${CLICK_TO_CHAT}${digits !== '' ? digits : CONFIG.business.whatsapp}`;
}

/**
 * "tel:" and the number's digits only, so a setting can never become another kind of link. A text
 * that is not a phone number (see `phoneDigits`) gives "tel:" alone, which dials nobody: never a
 * number made of the digits scattered through it.
 */
export function telUrl(number: string): string {
  return `tel:${phoneDigits(number)}`;
}

/**
 * "mailto:" and the address as written, percent-encoded except for its "@": a "?", "&" or "#" in
 * the setting cannot add a subject, a copy recipient or a body to the mail.
 */
export function mailtoUrl(address: string): string {
  return `mailto:${encodeComponent(address.trim()).replace(/%40/g, '@')}`;
}
