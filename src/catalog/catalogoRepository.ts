import { apiRequest } from '../core/apiClient';
import { ENDPOINTS } from '../core/endpoints';
import { isRecord } from '../core/json';

import { toCelular, type Celular } from './celular';

/** The whole catalogue as the server lists it. */
export interface CatalogoList {
  /** The phones in the server's order. */
  items: Celular[];
  /** Brand names in the server's order. */
  brands: string[];
  /** The server's count, carried along. */
  count: number;
}

/** Raised when an answer of the catalogue endpoints does not have the expected shape. */
export class CatalogoShapeError extends Error {
  constructor(what: string) {
    super(`catalogue answer without ${what}`);
    this.name = 'CatalogoShapeError';
  }
}

export const catalogoRepository = {
  /** The whole catalogue in one request; filtering and sorting happen on the device. */
  async list(): Promise<CatalogoList> {
    const data = await apiRequest<unknown>(ENDPOINTS.catalogo.list);
    if (!isRecord(data) || !Array.isArray(data.results)) throw new CatalogoShapeError('a list of results');
    const items = data.results.map(toCelular);
    const brands = Array.isArray(data.marcas)
      ? data.marcas.filter((brand): brand is string => typeof brand === 'string')
      : [];
    return { items, brands, count: typeof data.count === 'number' ? data.count : items.length };
  },

  /** One phone. An answer that is not a phone record (no `CelularID`) is a failure. */
  async detail(id: number): Promise<Celular> {
    const data = await apiRequest<unknown>(ENDPOINTS.catalogo.detail(id));
    if (!isRecord(data) || !('CelularID' in data)) throw new CatalogoShapeError('a phone');
    return toCelular(data);
  },
};
