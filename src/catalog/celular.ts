import { countValue, shownAmount, type Amount } from '../core/amount';
import { isRecord, textOf } from '../core/json';

export type { Amount } from '../core/amount';

/** One phone of the catalogue, as the screens see it. */
export interface Celular {
  /** The server's `CelularID`: the detail route's parameter and part of the device read's key. */
  id: number;
  slug: string;
  brand: string;
  name: string;
  /** Memory; a bare number of gigabytes gets "GB" ("8" → "8GB"). */
  ram: string;
  /** Storage, by the same rule as `ram`. */
  storage: string;
  camera: string;
  cashPrice: Amount;
  /** The amount of one instalment. */
  installment: Amount;
  /** The empty text when the phone has no down payment of its own. */
  downPayment: Amount;
  /** Number of instalments, a whole number; 0 when the phone has none of its own. */
  installments: number;
  /** Payment frequency word ("semanal", "mensual", …), as the server wrote it. */
  frequency: string;
  /** The picture's address; empty when there is none. */
  imageUrl: string;
  /** Promotional label; empty when there is none. */
  label: string;
  /** Units in stock, a whole number of zero or more. */
  stock: number;
  stockStatus: string;
}

/** The phone record as the list and the detail answers carry it. */
export interface CelularRecord {
  CelularID?: unknown;
  slug?: unknown;
  Marca?: unknown;
  Nombre?: unknown;
  RAM?: unknown;
  Almacenamiento?: unknown;
  Camara?: unknown;
  PrecioContado?: unknown;
  CuotaMensual?: unknown;
  MontoInicial?: unknown;
  NumeroCuotas?: unknown;
  FrecuenciaPago?: unknown;
  ImagenURL?: unknown;
  Etiqueta?: unknown;
  Stock?: unknown;
  estado_stock?: unknown;
}

/** Raised when an answer of the catalogue endpoints does not have the expected shape. */
export class CatalogoShapeError extends Error {
  constructor(what: string) {
    super(`catalogue answer without ${what}`);
    this.name = 'CatalogoShapeError';
  }
}

/**
 * The phone's identifier when it can name a route and a cache entry: a whole number of zero or
 * more, sent as a JSON number or as a text of digits. Null for a record that has none.
 */
export function celularId(raw: unknown): number | null {
  if (!isRecord(raw)) return null;
  const value = raw.CelularID;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

const DIGITS_ONLY = /^[0-9]+$/;

/** "8" → "8GB", " 12 " → "12GB"; "8 GB", "1TB" and "" stay as they are (after trimming). */
export function specWithUnit(value: unknown): string {
  const trimmed = textOf(value).trim();
  return DIGITS_ONLY.test(trimmed) ? `${trimmed}GB` : trimmed;
}

/**
 * Maps one server record; fields that are missing or unreadable take their empty value: a text
 * field that holds no text is "", a negative or unreadable price is "" (it reads 0), and a count
 * that is not a whole number of zero or more is 0. A record without a usable `CelularID` is no
 * phone: it raises `CatalogoShapeError`.
 */
export function toCelular(raw: unknown): Celular {
  const id = celularId(raw);
  if (id === null || !isRecord(raw)) throw new CatalogoShapeError('a phone identifier');
  const record: CelularRecord = raw;
  return {
    id,
    slug: textOf(record.slug),
    brand: textOf(record.Marca),
    name: textOf(record.Nombre),
    ram: specWithUnit(record.RAM),
    storage: specWithUnit(record.Almacenamiento),
    camera: textOf(record.Camara),
    cashPrice: shownAmount(record.PrecioContado),
    installment: shownAmount(record.CuotaMensual),
    downPayment: shownAmount(record.MontoInicial),
    installments: countValue(record.NumeroCuotas) ?? 0,
    frequency: textOf(record.FrecuenciaPago),
    imageUrl: textOf(record.ImagenURL),
    label: textOf(record.Etiqueta),
    stock: countValue(record.Stock) ?? 0,
    stockStatus: textOf(record.estado_stock),
  };
}
