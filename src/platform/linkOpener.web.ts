import type { OpenUrl } from './linkOpener.types';

/** Web pages open in a new tab; every other scheme is handed to the system from this page. */
export function opensInNewTab(url: string): boolean {
  return /^https?:/i.test(url.trim());
}

// "mailto:" and "tel:" go through the page's own location: the browser hands them to the mail app
// or the dialler and the app stays where it is, without an empty tab left behind.
export const openUrl: OpenUrl = async (url) => {
  if (opensInNewTab(url)) {
    window.open(url, '_blank', 'noopener');
  } else {
    window.location.href = url;
  }
};
