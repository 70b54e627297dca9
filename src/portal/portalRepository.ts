import { apiRequest } from '../core/apiClient';
import { ENDPOINTS } from '../core/endpoints';
import { isRecord, textOf } from '../core/json';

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

/**
 * The business information answer's data as the app's record: six texts passed on unchanged (a
 * number as its decimal text, anything else that is not a text as ""). Data that is not a record
 * fails with `PortalShapeError`.
 */
export function toInfoNegocio(data: unknown): InfoNegocio {
  if (!isRecord(data)) throw new PortalShapeError('the business information');
  return {
    name: textOf(data.nombre),
    phone: textOf(data.telefono_central),
    whatsapp: textOf(data.whatsapp),
    email: textOf(data.email),
    schedule: textOf(data.horario_atencion),
    paymentInstruction: textOf(data.instruccion_pago),
  };
}

/**
 * The customer portal's endpoints. Every call carries the session's bearer token (refreshed once
 * on a 401 by the API client) and fails with the client's ApiError.
 */
export const portalRepository = {
  async infoNegocio(): Promise<InfoNegocio> {
    return toInfoNegocio(await apiRequest<unknown>(ENDPOINTS.portal.infoNegocio));
  },
};
