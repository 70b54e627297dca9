import { apiRequest } from '../core/apiClient';
import { ENDPOINTS } from '../core/endpoints';
import { isRecord, textOf } from '../core/json';

import { newSettingsMap, type PublicSettings } from './settings';

export type { PublicSettings } from './settings';

/** Raised when the public settings answer is not a list of settings. */
export class SettingsShapeError extends Error {
  constructor() {
    super('Public settings are not a list');
    this.name = 'SettingsShapeError';
  }
}

/**
 * The public settings answer's data as a map, in one pass in the server's order: a key listed
 * twice keeps its later value. Entries without a text key are skipped. A value is expected to be a
 * text; a number is taken as its decimal text, anything else (a truth value, an object) as "".
 * Data that is not a list fails with `SettingsShapeError`.
 */
export function toPublicSettings(data: unknown): PublicSettings {
  if (!Array.isArray(data)) throw new SettingsShapeError();
  const map = newSettingsMap();
  for (const item of data) {
    if (isRecord(item) && typeof item.Clave === 'string') map[item.Clave] = textOf(item.Valor);
  }
  return map;
}

export const settingsRepository = {
  /**
   * The public settings as a map (see `toPublicSettings`). Read without a session: no bearer token
   * even when a customer is signed in, and no token refresh on a 401.
   */
  async publicas(): Promise<PublicSettings> {
    return toPublicSettings(await apiRequest<unknown>(ENDPOINTS.settings.publicas, { auth: false }));
  },
};
