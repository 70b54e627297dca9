import { amountValue } from '../core/amount';
import { isRecord } from '../core/json';

/** An amount exactly as the server sent it: decimal text ("1299.00") or a JSON number. */
export type Amount = string | number;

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
  /** Number of instalments; 0 when the phone has none of its own. */
  installments: number;
  /** Payment frequency word ("semanal", "mensual", …), as the server wrote it. */
  frequency: string;
  /** The picture's address; empty when there is none. */
  imageUrl: string;
  /** Promotional label; empty when there is none. */
  label: string;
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

/** Texts pass unchanged; a number or truth value becomes its text; anything else (absent, null) "". */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Amounts keep their form; anything that is neither text nor number reads as absent (""). */
function amount(value: unknown): Amount {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

/** A count from the server: a number stays, a text is read like an amount, absence is 0. */
function count(value: unknown): number {
  return amountValue(value);
}

function identifier(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : Number.NaN;
}

const DIGITS_ONLY = /^[0-9]+$/;

/** "8" → "8GB", " 12 " → "12GB"; "8 GB", "1TB" and "" stay as they are (after trimming). */
export function specWithUnit(value: unknown): string {
  const trimmed = text(value).trim();
  return DIGITS_ONLY.test(trimmed) ? `${trimmed}GB` : trimmed;
}

/** Maps one server record; fields that are missing take their empty value. */
export function toCelular(raw: unknown): Celular {
  const record: CelularRecord = isRecord(raw) ? raw : {};
  return {
    id: identifier(record.CelularID),
    slug: text(record.slug),
    brand: text(record.Marca),
    name: text(record.Nombre),
    ram: specWithUnit(record.RAM),
    storage: specWithUnit(record.Almacenamiento),
    camera: text(record.Camara),
    cashPrice: amount(record.PrecioContado),
    installment: amount(record.CuotaMensual),
    downPayment: amount(record.MontoInicial),
    installments: count(record.NumeroCuotas),
    frequency: text(record.FrecuenciaPago),
    imageUrl: text(record.ImagenURL),
    label: text(record.Etiqueta),
    stock: count(record.Stock),
    stockStatus: text(record.estado_stock),
  };
}
