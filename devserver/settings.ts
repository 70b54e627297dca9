import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';
import type { SettingRecord } from './seed/settings';
import type { DevStore } from './store';

/** Changes to the public settings by key: a text sets (or adds) the key, null removes it. */
export type SettingChanges = ReadonlyMap<string, string | null>;

export type SettingChangesParse = { ok: true; changes: SettingChanges } | { ok: false; mensaje: string };

/** Reads `values` of `POST /__dev/settings`: an object of keys to a text or null. */
export function parseSettingChanges(values: unknown): SettingChangesParse {
  if (values === null || typeof values !== 'object' || Array.isArray(values)) {
    return { ok: false, mensaje: 'values debe ser un objeto de claves a un texto o null.' };
  }
  const changes = new Map<string, string | null>();
  for (const [key, value] of Object.entries(values)) {
    if (key === '') return { ok: false, mensaje: 'Las claves no pueden estar vacías.' };
    if (value !== null && typeof value !== 'string') return { ok: false, mensaje: `El valor de ${key} debe ser un texto o null.` };
    changes.set(key, value);
  }
  return { ok: true, changes };
}

/**
 * The settings list after the changes: a changed key keeps its place, a new key goes to the end,
 * a removed key disappears (every occurrence of it). The other settings stay as they were.
 */
export function applySettingChanges(settings: readonly SettingRecord[], changes: SettingChanges): SettingRecord[] {
  const pending = new Map(changes);
  const next: SettingRecord[] = [];
  for (const setting of settings) {
    if (!changes.has(setting.Clave)) {
      next.push({ ...setting });
      continue;
    }
    const value = changes.get(setting.Clave);
    if (typeof value === 'string') next.push({ Clave: setting.Clave, Valor: value });
    pending.delete(setting.Clave);
  }
  for (const [Clave, Valor] of pending) if (Valor !== null) next.push({ Clave, Valor });
  return next;
}

export function registerSettingsRoutes(server: FastifyInstance, store: DevStore): void {
  server.get('/api/v1/settings/publicas/', async () => ok(store.settings));
}
