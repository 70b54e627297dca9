import { apiRequest } from '../core/apiClient';
import { ENDPOINTS } from '../core/endpoints';
import { isRecord } from '../core/json';

/** The store's business information for signed-in customers. */
export interface InfoNegocio {
  name: string;
  phone: string;
  whatsapp: string;
  email: string;
  schedule: string;
  /** How to pay an instalment; the contact screen shows it. */
  paymentInstruction: string;
}

/** Raised when a portal answer does not have the shape its operation needs. */
export class PortalShapeError extends Error {
  constructor(what: string) {
    super(`portal answer without ${what}`);
    this.name = 'PortalShapeError';
  }
}

/** Texts pass unchanged; a number becomes its text; absent or null becomes "". */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The customer portal's endpoints. Every call carries the session's bearer token (refreshed once
 * on a 401 by the API client) and fails with the client's ApiError.
 */
export const portalRepository = {
  async infoNegocio(): Promise<InfoNegocio> {
    const data = await apiRequest<unknown>(ENDPOINTS.portal.infoNegocio);
    if (!isRecord(data)) throw new PortalShapeError('the business information');
    return {
      name: text(data.nombre),
      phone: text(data.telefono_central),
      whatsapp: text(data.whatsapp),
      email: text(data.email),
      schedule: text(data.horario_atencion),
      paymentInstruction: text(data.instruccion_pago),
    };
  },
};
