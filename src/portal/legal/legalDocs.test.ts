/*
 * Checks how legalDocsOf turns a credit's identifier and contract number into file names and a
 * request path.
 */
import { legalDocsOf } from './legalDocs';

describe('the documents of a credit', () => {
  // In the last row "º" and the space after it each become "_", hence two in a row.
  it.each([
    ['a contract number as the store writes it', 1041, 'NV-004817', 'NV-004817'],
    ['no contract number: the credit names the file', 1042, '', '1042'],
    ['a number with folders in it stays one file of the cache', 7, 'NV/2026/../1', 'NV_2026_.._1'],
    ['spaces, a backslash and letters beyond ASCII', 7, 'Nº 12\\3 4', 'N__12_3_4'],
  ])('%s', (_case, ventaId, contractId, name) => {
    const [contrato, pagare] = legalDocsOf(ventaId, contractId);
    expect([contrato?.filename, pagare?.filename]).toEqual([`Contrato_${name}.pdf`, `Pagare_${name}.pdf`]);
    expect(contrato?.path).toBe(`/portal/contrato/?venta_id=${ventaId}`);
  });
});
