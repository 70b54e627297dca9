import { openUrl } from '../platform/linkOpener';

/**
 * Hands an address to the system: the dialler for "tel:", the mail app for "mailto:", WhatsApp or
 * the browser for web addresses. Never throws: when nothing can open the address it resolves
 * false and the screen simply stays as it is.
 */
export async function openLink(url: string): Promise<boolean> {
  try {
    await openUrl(url);
    return true;
  } catch {
    return false;
  }
}
