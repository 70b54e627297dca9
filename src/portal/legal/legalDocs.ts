import { ENDPOINTS } from '../../core/endpoints';
import { STRINGS } from '../../ui/strings';

/** One of the credit's two signed documents, as the documents card lists it. */
export interface LegalDoc {
  readonly key: 'contrato' | 'pagare';
  readonly title: string;
  readonly path: string;
  /** The name of the downloaded file, in the cache directory and in the share sheet. */
  readonly filename: string;
}

/**
 * The contract and the promissory note, in this order. The download names no credit: the
 * contract number goes only into the file names.
 */
export function legalDocsOf(contractId: string): readonly LegalDoc[] {
  return [
    { key: 'contrato', title: STRINGS.legal.contrato, path: ENDPOINTS.portal.contrato, filename: `Contrato_${contractId}.pdf` },
    { key: 'pagare', title: STRINGS.legal.pagare, path: ENDPOINTS.portal.pagare, filename: `Pagare_${contractId}.pdf` },
  ];
}
