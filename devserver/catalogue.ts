import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, sendFail } from './envelope';
import { phonePng } from './images';
import type { Amount, Phone } from './seed/catalogue';
import type { DevStore } from './store';
import { servedOrigin } from './origins';

/** One phone exactly as the list and the detail answers carry it. */
export interface CelularRecord {
  CelularID: number;
  slug: string;
  Marca: string;
  Nombre: string;
  RAM: string;
  Almacenamiento: string;
  Camara: string;
  PrecioContado: Amount;
  CuotaMensual: Amount;
  MontoInicial?: Amount;
  NumeroCuotas?: number;
  FrecuenciaPago: string;
  ImagenURL: string;
  Etiqueta?: string;
  Stock: number;
  estado_stock: string;
}

export interface CatalogueList {
  results: CelularRecord[];
  marcas: string[];
  count: number;
}

export const MSG_PHONE_NOT_FOUND = 'Equipo no encontrado.';

/** This server's origin (its listening address), for the absolute addresses of its answers. */
export function publicOrigin(request: FastifyRequest): string {
  return servedOrigin(request.server, request);
}

export const phoneImagePath = (id: number): string => `/media/celulares/${String(id)}.png`;

export function toCelularRecord(phone: Phone, origin: string): CelularRecord {
  // Keys in the order the backend writes them; absent values are left out, not null.
  return {
    CelularID: phone.id,
    slug: phone.slug,
    Marca: phone.brand,
    Nombre: phone.name,
    RAM: phone.ram,
    Almacenamiento: phone.storage,
    Camara: phone.camera,
    PrecioContado: phone.cashPrice,
    CuotaMensual: phone.installment,
    ...(phone.downPayment !== undefined ? { MontoInicial: phone.downPayment } : {}),
    ...(phone.installments !== undefined ? { NumeroCuotas: phone.installments } : {}),
    FrecuenciaPago: phone.frequency,
    ImagenURL: phone.hasImage ? `${origin}${phoneImagePath(phone.id)}` : '',
    ...(phone.label !== undefined ? { Etiqueta: phone.label } : {}),
    Stock: phone.stock,
    estado_stock: phone.stockStatus,
  };
}

/** Brand names of the catalogue, each once, alphabetically. */
export function brandsOf(phones: readonly Phone[]): string[] {
  return [...new Set(phones.map((phone) => phone.brand))].sort((a, b) => a.localeCompare(b, 'es'));
}

const parseId = (text: string): number | undefined => (/^\d{1,9}$/.test(text) ? Number(text) : undefined);

export function registerCatalogueRoutes(server: FastifyInstance, store: DevStore): void {
  server.get('/api/v1/catalogo/', async (request) => {
    const origin = publicOrigin(request);
    const results = store.catalogue.map((phone) => toCelularRecord(phone, origin));
    const list: CatalogueList = { results, marcas: brandsOf(store.catalogue), count: results.length };
    return ok(list);
  });

  server.get<{ Params: { id: string } }>('/api/v1/catalogo/:id/', async (request, reply) => {
    const id = parseId(request.params.id);
    const phone = id === undefined ? undefined : store.findPhone(id);
    if (phone === undefined) return sendFail(reply, 404, MSG_PHONE_NOT_FOUND);
    return ok(toCelularRecord(phone, publicOrigin(request)));
  });

  server.get<{ Params: { file: string } }>('/media/celulares/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.png$/.exec(request.params.file);
    const phone = match?.[1] === undefined ? undefined : store.findPhone(Number(match[1]));
    if (phone === undefined || !phone.hasImage) return sendFail(reply, 404, 'Imagen no encontrada.');
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(phonePng(phone.id, phone.brand));
  });
}
