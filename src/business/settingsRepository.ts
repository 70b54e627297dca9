import { apiRequest } from '../core/apiClient';
import { ENDPOINTS } from '../core/endpoints';
import { isRecord } from '../core/json';

import { newSettingsMap, type PublicSettings } from './settings';

export type { PublicSettings } from './settings';

/** Raised when the public settings answer is not a list of settings. */
export class SettingsShapeError extends Error {
  constructor() {
    super('Public settings are not a list');
    this.name = 'SettingsShapeError';
  }
}

/** A value is expected to be a text; a number or truth value is taken as its text, anything else as "". */
function settingValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export const settingsRepository = {
  /**
   * The public settings as a map, in one pass in the server's order: a key listed twice keeps its
   * later value. Read without a session: no bearer token even when a customer is signed in, and
   * no token refresh on a 401. Entries without a text key are skipped.
   */
  async publicas(): Promise<PublicSettings> {
    const data = await apiRequest<unknown>(ENDPOINTS.settings.publicas, { auth: false });
    if (!Array.isArray(data)) throw new SettingsShapeError();
    const map = newSettingsMap();
    for (const item of data) {
      if (isRecord(item) && typeof item.Clave === 'string') map[item.Clave] = settingValue(item.Valor);
    }
    return map;
  },
};
