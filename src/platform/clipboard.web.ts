import type { Clipboard } from './clipboard.types';

export type { Clipboard } from './clipboard.types';

/** The asynchronous clipboard of the page; browsers offer it on secure origins only (https, localhost). */
function pageClipboard(): globalThis.Clipboard | null {
  if (typeof navigator === 'undefined') return null;
  const board = (navigator as Navigator & { clipboard?: globalThis.Clipboard }).clipboard;
  return board !== undefined && typeof board.writeText === 'function' ? board : null;
}

export const clipboard: Clipboard = {
  isAvailable: () => pageClipboard() !== null,
  async copyText(text) {
    const board = pageClipboard();
    if (board === null) return false;
    try {
      await board.writeText(text);
      return true;
    } catch {
      // Refused by the browser: the page lacks the permission or the focus.
      return false;
    }
  },
};
