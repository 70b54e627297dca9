import { CONFIG } from '../core/config';
import { STRINGS } from '../ui/strings';

/** WhatsApp's click-to-chat address; the path names the recipient's number. */
const CLICK_TO_CHAT = 'https://wa.me/';

const NOT_A_DIGIT = /[^0-9]/g;

/**
 * Percent-encodes a text as a URI component (UTF-8, upper-case hex; letters, digits and
 * - _ . ! ~ * ' ( ) stay). A lone surrogate, which has no UTF-8 form, is sent as U+FFFD instead
 * of failing.
 */
function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    let wellFormed = '';
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      const next = text.charCodeAt(i + 1);
      if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text.slice(i, i + 2);
        i++;
      } else if (unit >= 0xd800 && unit <= 0xdfff) {
        wellFormed += '\uFFFD';
      } else {
        wellFormed += text.charAt(i);
      }
    }
    return encodeURIComponent(wellFormed);
  }
}

/**
 * The address that opens a chat with `number` with `text` typed in. The number is reduced to its
 * digits; when none are left the build's fallback number is used as it stands, and when that is
 * empty too the address names no recipient (path "/") but still carries the text.
 */
export function whatsappUrl(text: string, number: string | null | undefined): string {
  const digits = (number ?? '').replace(NOT_A_DIGIT, '');
  const recipient = digits !== '' ? digits : CONFIG.business.whatsapp;
  return `${CLICK_TO_CHAT}${recipient}?text=${encodeComponent(text)}`;
}

/**
 * The request about a phone sent over WhatsApp: the greeting, the phone's name, the connector, the
 * store's name and a full stop, then the question about financing, joined by single blanks. The
 * store is the public settings' name, or the brand of this build when the settings give none.
 */
export function whatsappRequestMessage(phoneName: string, businessName: string): string {
  const { whatsappPrefix, whatsappBusinessConnector, whatsappSuffix } = STRINGS.detalle;
  const store = businessName !== '' ? businessName : CONFIG.business.name;
  return `${whatsappPrefix} ${phoneName} ${whatsappBusinessConnector} ${store}. ${whatsappSuffix}`;
}
