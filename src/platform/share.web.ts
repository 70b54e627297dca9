import { files } from './files';
import type { Share } from './share.types';

export type { Share } from './share.types';

/** The file's own name: the last part of its location in the page's cache. */
function nameOf(location: string): string {
  return location.slice(location.lastIndexOf('/') + 1);
}

/**
 * A browser has no share sheet for a file the page holds: "sharing" saves it, through a link to
 * the file's object URL that names the file to download.
 */
export const share: Share = {
  isAvailable: async () => typeof document !== 'undefined',
  async shareFile(location) {
    const link = document.createElement('a');
    link.href = await files.contentUri(location);
    link.download = nameOf(location);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};
