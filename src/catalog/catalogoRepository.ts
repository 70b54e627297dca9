import { countValue } from '../core/amount';
import { apiRequest } from '../core/apiClient';
import { ENDPOINTS } from '../core/endpoints';
import { isRecord } from '../core/json';

import { CatalogoShapeError, celularId, toCelular, type Celular } from './celular';

export { CatalogoShapeError } from './celular';

/** The whole catalogue as the server lists it. */
export interface CatalogoList {
  /** The phones in the server's order. */
  items: Celular[];
  /** Brand names in the server's order, each once. */
  brands: string[];
  /** The server's count, carried along. */
  count: number;
}

/** A brand name worth a chip: a text with something besides blanks. */
function isBrandName(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The list answer's data as the catalogue read holds it. Data without a list of results fails
 * with `CatalogoShapeError`; a result that is no phone record (not an object, or without a usable
 * `CelularID`) cannot be opened and is left out. Brand entries that are not names are dropped, and
 * a brand listed twice keeps its first place. A count that is not a whole number of zero or more
 * is replaced by the number of phones.
 */
export function toCatalogoList(data: unknown): CatalogoList {
  if (!isRecord(data) || !Array.isArray(data.results)) throw new CatalogoShapeError('a list of results');
  const items = data.results.filter((result) => celularId(result) !== null).map(toCelular);
  const brands = Array.isArray(data.marcas) ? [...new Set(data.marcas.filter(isBrandName))] : [];
  return { items, brands, count: countValue(data.count) ?? items.length };
}

export const catalogoRepository = {
  /** The whole catalogue in one request; filtering and sorting happen on the device. */
  async list(): Promise<CatalogoList> {
    return toCatalogoList(await apiRequest<unknown>(ENDPOINTS.catalogo.list));
  },

  /** One phone. An answer that is not a phone record (no usable `CelularID`) is a failure. */
  async detail(id: number): Promise<Celular> {
    return toCelular(await apiRequest<unknown>(ENDPOINTS.catalogo.detail(id)));
  },
};
