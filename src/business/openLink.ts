import { Linking } from 'react-native';

import { whatsappUrl } from '../catalog';

import { onlyDigits } from './settings';

/**
 * Hands an address to the system: the dialler for "tel:", the mail app for "mailto:", WhatsApp or
 * the browser for web addresses (on the web, a new window). Never throws: when nothing can open
 * the address it resolves false and the screen simply stays as it is.
 */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** "tel:" and the number's digits only, so a setting can never become another kind of link. */
export function telUrl(number: string): string {
  return `tel:${onlyDigits(number)}`;
}

/**
 * "mailto:" and the address as written, percent-encoded except for its "@": a "?", "&" or "#" in
 * the setting cannot add a subject, a copy recipient or a body to the mail.
 */
export function mailtoUrl(address: string): string {
  return `mailto:${encodeURIComponent(wellFormed(address.trim())).replace(/%40/g, '@')}`;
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
 * The chat with `number` on WhatsApp with nothing typed in: the click-to-chat address without its
 * query. Meant for a configured number; an empty one would fall back to the build's number.
 */
export function whatsappChatUrl(number: string): string {
  const withText = whatsappUrl('', onlyDigits(number));
  const query = withText.indexOf('?');
  return query === -1 ? withText : withText.slice(0, query);
}
