import { apiRequest } from '../core/apiClient';
import { ENDPOINTS } from '../core/endpoints';

/** The store's public settings, by key; a later duplicate of a key wins. */
export type PublicSettings = Record<string, string>;

interface SettingRecord {
  Clave?: unknown;
  Valor?: unknown;
}

export class SettingsShapeError extends Error {
  constructor() {
    super('Public settings are not a list');
    this.name = 'SettingsShapeError';
  }
}

export const settingsRepository = {
  /** Public settings are read without a session, even when a customer is signed in. */
  async publicas(): Promise<PublicSettings> {
    const data = await apiRequest<unknown>(ENDPOINTS.settings.publicas, { auth: false });
    if (!Array.isArray(data)) throw new SettingsShapeError();
    const map: PublicSettings = {};
    for (const item of data as SettingRecord[]) {
      if (item && typeof item.Clave === 'string') {
        map[item.Clave] = typeof item.Valor === 'string' ? item.Valor : String(item.Valor ?? '');
      }
    }
    return map;
  },
};
