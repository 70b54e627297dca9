import { apiRequest } from '../core/apiClient';
import { ENDPOINTS } from '../core/endpoints';

import { toNotificacion, type Notificacion } from './notificacion';

/** Thrown when the inbox answer is not a list of entries. */
export class InboxShapeError extends Error {
  constructor() {
    super('inbox answer is not a list');
    this.name = 'InboxShapeError';
  }
}

export const notificationRepository = {
  /** The customer's inbox in the server's order. */
  async list(): Promise<Notificacion[]> {
    const data = await apiRequest<unknown>(ENDPOINTS.notifications.list);
    if (!Array.isArray(data)) throw new InboxShapeError();
    return data.map(toNotificacion);
  },

  async registerToken(token: string, plataforma: string): Promise<void> {
    await apiRequest(ENDPOINTS.notifications.pushToken, { method: 'POST', body: { token, plataforma } });
  },

  async deleteToken(token: string): Promise<void> {
    await apiRequest(ENDPOINTS.notifications.pushTokenDelete, { method: 'POST', body: { token } });
  },
};
