import type { FastifyInstance } from 'fastify';
import { requireCustomer } from './auth';
import { bodyObject, ok, sendFail } from './envelope';
import type { NotificacionRecord } from './seed/notifications';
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
    store.pushTokenEvents.push({ accion: 'registrar', token, customerId: customer.usuario.UsuarioID, plataforma });
    return ok(null);
  });

  server.post<{ Body: TokenBody | undefined }>('/api/v1/notifications/push-token/eliminar/', async (request, reply) => {
    const customer = requireCustomer(store, request, reply);
    if (customer === undefined) return reply;
    const token = textField(request.body?.token);
    if (token === '') return sendFail(reply, 400, 'Falta el token.');
    store.pushTokenEvents.push({ accion: 'eliminar', token, customerId: customer.usuario.UsuarioID, plataforma: null });
    if (store.pushTokens.get(token)?.customerId === customer.usuario.UsuarioID) store.pushTokens.delete(token);
    return ok(null);
  });
}

function dniOf(store: DevStore, customerId: number): string | null {
  return store.customers.get(customerId)?.usuario.DNI ?? null;
}

/** The next free inbox id of the whole server. */
function nextNotificacionId(store: DevStore): number {
  let max = 0;
  for (const inbox of store.notifications.values()) for (const entry of inbox) max = Math.max(max, entry.NotificacionID);
  return max + 1;
}

/**
 * Control calls of the inbox and the push tokens, for tests and journeys:
 * - GET  /__dev/push-tokens: the tokens registered now, and every registration and removal received;
 * - POST /__dev/notifications {dni, titulo, mensaje?, tipo?, url?, leido?, fechaCreacion?}: puts a
 *   new entry at the top of that customer's inbox. Any `tipo` and `url` text is taken as it is, so a
 *   journey can show what the app does with one it does not know.
 */
export function registerNotificationControl(app: FastifyInstance, store: DevStore): void {
  app.get('/push-tokens', async () =>
    ok({
      registrados: [...store.pushTokens].map(([token, entry]) => ({ token, dni: dniOf(store, entry.customerId), plataforma: entry.plataforma })),
      eventos: store.pushTokenEvents.map((event) => ({ ...event, dni: dniOf(store, event.customerId) })),
    }),
  );

  app.post('/notifications', async (request, reply) => {
    const body = bodyObject(request.body);
    const customer = typeof body.dni === 'string' ? store.findCustomerByIdentifier(body.dni) : undefined;
    if (customer === undefined) return sendFail(reply, 400, 'dni debe ser el DNI de un cliente de demostración.');
    const optionalText = (value: unknown) => value === undefined || value === null || typeof value === 'string';
    if (typeof body.titulo !== 'string' || ![body.mensaje, body.tipo, body.url, body.fechaCreacion].every(optionalText)) {
      return sendFail(reply, 400, 'titulo es un texto; mensaje, tipo, url y fechaCreacion, textos si vienen.');
    }
    const entry: NotificacionRecord = {
      NotificacionID: nextNotificacionId(store),
      Titulo: body.titulo,
      Mensaje: typeof body.mensaje === 'string' ? body.mensaje : '',
      Tipo: typeof body.tipo === 'string' ? body.tipo : 'info',
      Leido: body.leido === true,
      URL: typeof body.url === 'string' ? body.url : null,
      FechaCreacion: typeof body.fechaCreacion === 'string' ? body.fechaCreacion : store.clock().toISOString(),
    };
    store.inboxOf(customer.usuario.UsuarioID).unshift(entry);
    return ok(entry, 'Notificación agregada.');
  });
}
