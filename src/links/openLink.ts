import { openUrl } from '../platform/linkOpener';

/**
 * The kinds of address the app hands out: the dialler, the mail app and web pages (WhatsApp's
 * click-to-chat among them). Anything else — "javascript:", "data:", "file:", "intent:", another
 * app's scheme — is refused, whatever built the address.
 */
const OPENABLE = /^(?:tel:|mailto:|https?:\/\/)/i;

/** Whether `url` is one of the kinds of address the app opens. */
function isOpenable(url: string): boolean {
  return OPENABLE.test(url);
}

/**
 * Hands an address to the system: the dialler for "tel:", the mail app for "mailto:", WhatsApp or
 * the browser for web addresses. Never throws: when nothing can open the address, or it is not
 * one of those kinds, it resolves false and the screen simply stays as it is.
 */
export async function openLink(url: string): Promise<boolean> {
  if (!isOpenable(url)) return false;
  try {
    await openUrl(url);
    return true;
  } catch {
    return false;
  }
}
