import { secureStore } from '../platform/secureStore';

export const REMEMBERED_DNI_KEY = 'tm_remembered_dni';

/**
 * The one preference kept on the device: the DNI to fill in on the next visit to the login screen.
 * A broken store only means nothing is remembered, so neither operation ever rejects.
 */
export const prefsStorage = {
  /** Stores the DNI trimmed of blanks; a DNI that is empty once trimmed forgets the stored one. */
  async setRememberedDni(dni: string): Promise<void> {
    const value = dni.trim();
    try {
      if (value === '') await secureStore.deleteItem(REMEMBERED_DNI_KEY);
      else await secureStore.setItem(REMEMBERED_DNI_KEY, value);
    } catch {
      // Forgetting or keeping the DNI is a convenience; the sign-in itself already succeeded.
    }
  },

  /** The remembered DNI, or null when there is none or the store cannot be read. */
  async getRememberedDni(): Promise<string | null> {
    try {
      const value = await secureStore.getItem(REMEMBERED_DNI_KEY);
      return value ? value : null;
    } catch {
      return null;
    }
  },
};
