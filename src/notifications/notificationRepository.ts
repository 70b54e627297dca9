import { apiRequest } from '../core/apiClient';
import { ENDPOINTS } from '../core/endpoints';

import { InboxShapeError, notificacionId, toNotificacion, type Notificacion } from './notificacion';

export { InboxShapeError } from './notificacion';

/**
 * The inbox answer's data as the inbox read holds it, in the server's order. Data that is not a
 * list fails with `InboxShapeError`; an entry without a usable id could be neither keyed nor
 * marked read, so it is left out. Entries whose ids read the same (5 and "5") name one entry in
 * the mark-read path: the first is kept, so the list has one row, and the badge one count, for it.
 */
export function toInbox(data: unknown): Notificacion[] {
  if (!Array.isArray(data)) throw new InboxShapeError();
  const seen = new Set<string>();
  const inbox: Notificacion[] = [];
  for (const entry of data) {
    const id = notificacionId(entry);
    if (id === null || seen.has(String(id))) continue;
    seen.add(String(id));
    inbox.push(toNotificacion(entry));
  }
  return inbox;
}

export const notificationRepository = {
  /** The customer's inbox in the server's order. */
  async list(): Promise<Notificacion[]> {
    return toInbox(await apiRequest<unknown>(ENDPOINTS.notifications.list));
  },

  /** Marks one entry read, by the id the inbox gave it. */
  async marcarLeida(id: Notificacion['id']): Promise<void> {
    await apiRequest(ENDPOINTS.notifications.leer(id), { method: 'POST' });
  },

  async marcarTodasLeidas(): Promise<void> {
    await apiRequest(ENDPOINTS.notifications.leerTodas, { method: 'POST' });
  },

  async registerToken(token: string, plataforma: string): Promise<void> {
    await apiRequest(ENDPOINTS.notifications.pushToken, { method: 'POST', body: { token, plataforma } });
  },

  async deleteToken(token: string): Promise<void> {
    await apiRequest(ENDPOINTS.notifications.pushTokenDelete, { method: 'POST', body: { token } });
  },
};
