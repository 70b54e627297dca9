import type { FastifyInstance } from 'fastify';
import { requireCustomer } from './auth';
import { bodyObject, ok, sendFail, textField } from './envelope';
import { hashPassword, verifyPassword } from './passwords';
import type { DevStore } from './store';

/** The backend's own rule, whatever the app checks first. */
export const PASSWORD_MIN_LENGTH = 8;

export const MSG_PASSWORD_MISSING = 'Falta la nueva contraseña.';
export const MSG_PASSWORD_SHORT = `La contraseña debe tener al menos ${String(PASSWORD_MIN_LENGTH)} caracteres.`;
export const MSG_PASSWORD_SAME = 'La nueva contraseña debe ser distinta de la actual.';

/**
 * POST /portal/cambiar-password/ {password}: replaces the signed-in customer's password (kept as a
 * new scrypt hash, so the next sign-in needs it) and clears the must-change flag. The session in
 * use stays valid. The password is taken as sent, blanks included; it is never logged or echoed.
 */
export function registerPasswordRoutes(server: FastifyInstance, store: DevStore): void {
  server.post('/api/v1/portal/cambiar-password/', async (request, reply) => {
    const customer = requireCustomer(store, request, reply);
    if (customer === undefined) return reply;
    const password = textField(bodyObject(request.body), 'password');
    if (password === undefined || password === '') return sendFail(reply, 400, MSG_PASSWORD_MISSING);
    if (password.length < PASSWORD_MIN_LENGTH) return sendFail(reply, 400, MSG_PASSWORD_SHORT);
    if (await verifyPassword(password, customer.password)) return sendFail(reply, 400, MSG_PASSWORD_SAME);
    customer.password = await hashPassword(password);
    customer.debeCambiarPassword = false;
    return ok({}, 'Contraseña actualizada.');
  });
}
