import type { FastifyInstance } from 'fastify';
import { requireCustomer } from './auth';
import { ok, sendFail } from './envelope';
import type { DevStore } from './store';

interface TokenBody {
  token?: unknown;
  plataforma?: unknown;
}

function textField(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The customer's inbox, push-token registration and the two mark-read calls. */
export function registerNotificationRoutes(server: FastifyInstance, store: DevStore): void {
  server.get('/api/v1/notifications/', async (request, reply) => {
    const customer = requireCustomer(store, request, reply);
    if (customer === undefined) return reply;
    return ok(store.inboxOf(customer.usuario.UsuarioID));
  });

  server.post<{ Params: { id: string } }>('/api/v1/notifications/:id/leer/', async (request, reply) => {
    const customer = requireCustomer(store, request, reply);
    if (customer === undefined) return reply;
    const id = Number(request.params.id);
    const entry = store.inboxOf(customer.usuario.UsuarioID).find((n) => n.NotificacionID === id);
    if (entry === undefined) return sendFail(reply, 404, 'Notificación no encontrada.');
    entry.Leido = true;
    return ok(null);
  });

  server.post('/api/v1/notifications/leer-todas/', async (request, reply) => {
    const customer = requireCustomer(store, request, reply);
    if (customer === undefined) return reply;
    for (const entry of store.inboxOf(customer.usuario.UsuarioID)) entry.Leido = true;
    return ok(null);
  });

  server.post<{ Body: TokenBody | undefined }>('/api/v1/notifications/push-token/', async (request, reply) => {
    const customer = requireCustomer(store, request, reply);
    if (customer === undefined) return reply;
    const token = textField(request.body?.token);
    const plataforma = textField(request.body?.plataforma);
    if (token === '' || plataforma === '') return sendFail(reply, 400, 'Faltan el token o la plataforma.');
    store.pushTokens.set(token, { customerId: customer.usuario.UsuarioID, plataforma });
    return ok(null);
  });

  server.post<{ Body: TokenBody | undefined }>('/api/v1/notifications/push-token/eliminar/', async (request, reply) => {
    const customer = requireCustomer(store, request, reply);
    if (customer === undefined) return reply;
    const token = textField(request.body?.token);
    if (token === '') return sendFail(reply, 400, 'Falta el token.');
    if (store.pushTokens.get(token)?.customerId === customer.usuario.UsuarioID) store.pushTokens.delete(token);
    return ok(null);
  });
}
