import { ENDPOINTS } from '../../core/endpoints';
import { STRINGS } from '../../ui/strings';
import type { Id } from '../portalRecords';

/** One of the credit's two signed documents, as the documents card lists it. */
export interface LegalDoc {
  readonly key: 'contrato' | 'pagare';
  readonly title: string;
  /** The download's path, naming the credit in its query. */
  readonly path: string;
  /**
   * The name of the downloaded file, in the cache directory and in the share sheet: one name per
   * credit, so that one credit's file is never read back for another.
   */
  readonly filename: string;
}

/**
 * The contract and the promissory note of one credit, in this order. Each request names the credit
 * ("?venta_id="); the files are named by the contract number, or by the credit's identifier when
 * the server sent no number, with anything but letters, digits, ".", "_" and "-" made "_".
 */
export function legalDocsOf(ventaId: Id, contractId: string): readonly LegalDoc[] {
  const query = `?venta_id=${encodeURIComponent(String(ventaId))}`;
  // The name becomes a file of the cache directory: a "/" or any other sign of a path stays out of it.
  const name = (contractId === '' ? String(ventaId) : contractId).replace(/[^A-Za-z0-9._-]/g, '_');
  return [
    { key: 'contrato', title: STRINGS.legal.contrato, path: ENDPOINTS.portal.contrato + query, filename: `Contrato_${name}.pdf` },
    { key: 'pagare', title: STRINGS.legal.pagare, path: ENDPOINTS.portal.pagare + query, filename: `Pagare_${name}.pdf` },
  ];
}
