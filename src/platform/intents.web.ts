import type { Intents } from './intents.types';

export type { Intents } from './intents.types';

/** The browser has no package installer: the package is saved as a download, under its own name. */
export const intents: Intents = {
  async openPackageInstaller(contentUri, fileName) {
    const link = document.createElement('a');
    link.href = contentUri;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },

  async openInstallSourcesSettings() {
    throw new Error('A browser has no settings page for installing packages');
  },
};
