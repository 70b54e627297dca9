import type { FastifyInstance } from 'fastify';
import { requireCustomer } from './auth';
import { ok } from './envelope';
import type { DevStore } from './store';

/** The store's business information as the portal answers it. */
export interface InfoNegocioRecord {
  nombre: string;
  telefono_central: string;
  whatsapp: string;
  email: string;
  horario_atencion: string;
  instruccion_pago: string;
}

export const INSTRUCCION_PAGO =
  'Paga tu cuota por Yape o Plin al 987 654 321 (Norvanta S.A.C.) o deposita en la cuenta corriente BCP 191-2456789-0-37. ' +
  'Luego sube la foto de tu comprobante desde Mis créditos con el botón Pagar de la cuota.';

/** Built from the current public settings, so both always tell the same name and numbers. */
export function infoNegocioOf(store: DevStore): InfoNegocioRecord {
  const setting = (key: string): string => {
    let value = '';
    for (const entry of store.settings) if (entry.Clave === key) value = entry.Valor;
    return value;
  };
  return {
    nombre: setting('NEGOCIO_NOMBRE'),
    telefono_central: setting('NEGOCIO_TELEFONO_CENTRAL'),
    whatsapp: setting('NEGOCIO_WHATSAPP'),
    email: setting('NEGOCIO_EMAIL'),
    horario_atencion: setting('NEGOCIO_HORARIO_ATENCION'),
    instruccion_pago: INSTRUCCION_PAGO,
  };
}

/** The customer portal's endpoints. */
export function registerPortalRoutes(server: FastifyInstance, store: DevStore): void {
  server.get('/api/v1/portal/info-negocio/', async (request, reply) => {
    const customer = requireCustomer(store, request, reply);
    if (customer === undefined) return reply;
    return ok(infoNegocioOf(store));
  });
}
