import { readAmount } from '../core/amount';
import { apiRequest, apiUpload } from '../core/apiClient';
import { ENDPOINTS } from '../core/endpoints';
import { isRecord, textOf } from '../core/json';

import {
  idOf,
  PortalShapeError,
  recordsOf,
  toComprobante,
  toCredito,
  toCreditoListItem,
  toPago,
} from './portalMappers';
import type { Comprobante, ComprobanteDeclaration, Credito, CreditoListItem, Id, Pago } from './portalRecords';

export { PortalShapeError } from './portalMappers';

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

/** A per-credit path: the identifier goes into the query encoded, so it can only ever name a credit. */
function forCredit(path: string, ventaId: Id): string {
  return `${path}?venta_id=${encodeURIComponent(String(ventaId))}`;
}

/**
 * The customer portal's endpoints. Every call carries the session's bearer token (refreshed once
 * on a 401 by the API client) and fails with the client's ApiError; an answer without the shape
 * its operation needs fails with `PortalShapeError`.
 */
export const portalRepository = {
  async misCreditos(): Promise<CreditoListItem[]> {
    const data = await apiRequest<unknown>(ENDPOINTS.portal.misCreditos);
    return recordsOf(data, 'the credits list').map(toCreditoListItem);
  },

  async cronograma(ventaId: Id): Promise<Credito> {
    return toCredito(await apiRequest<unknown>(forCredit(ENDPOINTS.portal.misCuotas, ventaId)), ventaId);
  },

  /** The must-change flag as sent: a truth value, or none when the answer lacks one. */
  async debeCambiarPassword(): Promise<boolean | undefined> {
    const data = await apiRequest<unknown>(ENDPOINTS.portal.misCuotas);
    const flag = isRecord(data) ? data.debe_cambiar_password : undefined;
    return typeof flag === 'boolean' ? flag : undefined;
  },

  async misPagos(ventaId: Id): Promise<Pago[]> {
    const data = await apiRequest<unknown>(forCredit(ENDPOINTS.portal.misPagos, ventaId));
    return recordsOf(data, 'the payments list').map(toPago);
  },

  async misComprobantes(ventaId: Id): Promise<Comprobante[]> {
    const data = await apiRequest<unknown>(forCredit(ENDPOINTS.portal.misComprobantes, ventaId));
    return recordsOf(data, 'the receipts list').map(toComprobante);
  },

  /** Uploads a receipt photo; yields the stored file's identifier. An answer without one fails. */
  async subirArchivo(form: FormData): Promise<Id> {
    const data = await apiUpload<unknown>(ENDPOINTS.files.upload, form);
    const archivoId = isRecord(data) ? idOf(data.ArchivoID) : null;
    if (archivoId === null) throw new PortalShapeError('ArchivoID');
    return archivoId;
  },

  /** Declares a receipt. An amount that reads as no number is refused before anything is sent. */
  async enviarComprobante(declaration: ComprobanteDeclaration): Promise<void> {
    const monto = readAmount(declaration.monto);
    if (monto === null) throw new PortalShapeError('a readable amount');
    await apiRequest<unknown>(ENDPOINTS.portal.enviarComprobante, {
      method: 'POST',
      body: {
        venta_id: declaration.ventaId,
        cuota_id: declaration.cuotaId,
        archivo_id: declaration.archivoId,
        medio_pago: declaration.medioPago,
        monto,
        referencia: declaration.referencia,
      },
    });
  },

  async infoNegocio(): Promise<InfoNegocio> {
    return toInfoNegocio(await apiRequest<unknown>(ENDPOINTS.portal.infoNegocio));
  },

  async cambiarPassword(password: string): Promise<void> {
    await apiRequest<unknown>(ENDPOINTS.portal.cambiarPassword, { method: 'POST', body: { password } });
  },
};
