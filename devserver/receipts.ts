import { createHash } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireCustomer } from './auth';
import { localDateTime } from './days';
import { bodyObject, ok, sendFail } from './envelope';
import { MSG_CREDIT_NOT_FOUND, ownCredit } from './portal';
import type { ComprobanteRecord, CreditRecord, CuotaRecord } from './seed/credits';
import type { Customer, DevStore } from './store';

/** Largest receipt photo the upload takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * Most bytes of receipt photos kept for one customer. A new upload that would pass it first drops
 * the customer's oldest files that no declaration uses; when those are not enough, it is refused.
 */
export const MAX_STORED_BYTES_PER_CUSTOMER = 40 * 1024 * 1024;
/** The multipart field that carries the photo. */
export const UPLOAD_FIELD = 'archivo';
/**
 * Declaration derives its medioPago type from this list, so a new method is added here;
 * MSG_BAD_METHOD spells the same codes out by hand and has to follow.
 */
export const MEDIOS_PAGO = ['yape', 'deposito', 'comercio'] as const;

export const MSG_NOT_MULTIPART = 'Envía el archivo como formulario multipart.';
export const MSG_NO_FILE = 'Falta el archivo del comprobante (campo "archivo").';
export const MSG_TOO_LARGE = 'El archivo supera el tamaño máximo de 10 MB.';
export const MSG_NOT_IMAGE = 'El comprobante debe ser una imagen JPG, PNG, WebP o HEIC.';
export const MSG_STORAGE_FULL = 'Tienes demasiados comprobantes guardados. Espera a que revisemos los que enviaste e inténtalo de nuevo.';
export const MSG_EMPTY_FILE = 'El archivo está vacío.';
export const MSG_CUOTA_NOT_FOUND = 'Cuota no encontrada.';
export const MSG_CUOTA_PAID = 'Esta cuota ya está pagada.';
export const MSG_CUOTA_IN_REVIEW = 'Ya enviaste un comprobante para esta cuota y está en revisión.';
export const MSG_FILE_NOT_FOUND = 'Archivo no encontrado.';
export const MSG_FILE_USED = 'Este archivo ya se usó en otro comprobante.';
export const MSG_BAD_METHOD = 'medio_pago debe ser "yape", "deposito" o "comercio".';
export const MSG_BAD_AMOUNT = 'El monto declarado debe ser un número mayor que 0.';
export const MSG_BAD_REFERENCE = 'referencia debe ser un texto.';
export const MSG_BAD_ID = 'venta_id, cuota_id y archivo_id deben ser números enteros.';

/** One uploaded file, kept in memory with its bytes. */
export interface StoredUpload {
  ArchivoID: number;
  nombre: string;
  tipo: string;
  bytes: Buffer;
  sha256: string;
  subidoEn: string;
}

/** One accepted declaration: the receipt it created and the body exactly as it arrived. */
export interface StoredDeclaration {
  ComprobanteID: number;
  /**
   * Holds unconverted values: archivo_id may be the number 5001 or the text "5001", which is why
   * readers pass it through idValue.
   */
  cuerpo: Record<string, unknown>;
}

interface CustomerReceipts {
  uploads: StoredUpload[];
  declarations: StoredDeclaration[];
  /** Greatest id of a file dropped to make room, so no id is ever handed out twice. */
  highestDroppedId: number;
}

// Kept beside each customer record: a reset builds new customer records, so it forgets them too.
const byCustomer = new WeakMap<Customer, CustomerReceipts>();

function receiptsOf(customer: Customer): CustomerReceipts {
  let entry = byCustomer.get(customer);
  if (entry === undefined) {
    entry = { uploads: [], declarations: [], highestDroppedId: 0 };
    byCustomer.set(customer, entry);
  }
  return entry;
}

const FIRST_ARCHIVO_ID = 5001;

/** The next file id of the whole server, after every file stored since the last reset. */
function nextArchivoId(store: DevStore): number {
  let max = FIRST_ARCHIVO_ID - 1;
  for (const customer of store.customers.values()) {
    const receipts = receiptsOf(customer);
    max = Math.max(max, receipts.highestDroppedId);
    for (const upload of receipts.uploads) max = Math.max(max, upload.ArchivoID);
  }
  return max + 1;
}

/** The next receipt id of the whole server, above every seeded or declared receipt. */
function nextComprobanteId(store: DevStore): number {
  let max = 0;
  for (const customer of store.customers.values()) {
    for (const credit of customer.creditos) for (const entry of credit.comprobantes) max = Math.max(max, entry.ComprobanteID);
  }
  return max + 1;
}

/** An identifier sent as a JSON whole number or as its decimal digits. */
function idValue(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. Signs, spaces
  // and decimals are refused, while leading zeros pass: "007" gives 7.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** The receipt that decides an instalment's review: the one with the greatest id. */
function latestReceipt(credit: CreditRecord, cuota: CuotaRecord): ComprobanteRecord | undefined {
  let latest: ComprobanteRecord | undefined;
  for (const entry of credit.comprobantes) {
    // Compares ids instead of relying on list order, so the result holds however the receipts are
    // arranged.
    if (entry.CuotaID === cuota.cuota_id && (latest === undefined || entry.ComprobanteID > latest.ComprobanteID)) latest = entry;
  }
  return latest;
}

/** The photo types a receipt may be, by the type a client declares. */
const PHOTO_TYPES = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heif',
  'image/heif': 'heif',
} as const;
type PhotoKind = (typeof PHOTO_TYPES)[keyof typeof PHOTO_TYPES];

/** The type each kind is served as. */
const SERVED_TYPE: Record<PhotoKind, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', heif: 'image/heif' };

/** The photo kind a declared content type names (parameters and case aside), or undefined. */
export function declaredPhotoKind(type: string): PhotoKind | undefined {
  const bare = (type.split(';')[0] ?? '').trim().toLowerCase();
  return Object.hasOwn(PHOTO_TYPES, bare) ? PHOTO_TYPES[bare as keyof typeof PHOTO_TYPES] : undefined;
}

// HEIF files (HEIC photos among them) open with an ISO-BMFF "ftyp" box whose major brand says so.
const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1']);

/** The photo kind the first bytes of a file show, or undefined when they are none of them. */
export function sniffedPhotoKind(bytes: Buffer): PhotoKind | undefined {
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(8, 12))) return 'heif';
  return undefined;
}

/** A file name written as RFC 5987 wants it in `filename*`. */
const encodedFileName = (name: string): string => encodeURIComponent(name).replace(/['()*!]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);

/** A file name that can go inside a quoted header parameter as it is. */
const plainFileName = (name: string): string => name.replace(/[^A-Za-z0-9._ -]/g, '_').slice(0, 120) || 'comprobante';

function bytesOf(uploads: readonly StoredUpload[]): number {
  return uploads.reduce((total, upload) => total + upload.bytes.length, 0);
}

function isDeclared(receipts: CustomerReceipts, upload: StoredUpload): boolean {
  return receipts.declarations.some((entry) => idValue(entry.cuerpo.archivo_id) === upload.ArchivoID);
}

/**
 * Makes room for a new file of `size` bytes within `limit`: drops the oldest files that no
 * declaration uses until it fits. Yields false, and drops nothing, when even that is not enough.
 */
function makeRoom(receipts: CustomerReceipts, size: number, limit: number): boolean {
  const undeclared = receipts.uploads.filter((upload) => !isDeclared(receipts, upload));
  const kept = bytesOf(receipts.uploads) - bytesOf(undeclared);
  if (kept + size > limit) return false;
  let total = bytesOf(receipts.uploads);
  const dropped = new Set<StoredUpload>();
  for (const upload of undeclared) {
    if (total + size <= limit) break;
    dropped.add(upload);
    total -= upload.bytes.length;
    receipts.highestDroppedId = Math.max(receipts.highestDroppedId, upload.ArchivoID);
  }
  receipts.uploads = receipts.uploads.filter((upload) => !dropped.has(upload));
  return true;
}

export interface ReceiptLimits {
  /** Most bytes kept per customer (default `MAX_STORED_BYTES_PER_CUSTOMER`). */
  storedBytesPerCustomer: number;
}

async function handleUpload(store: DevStore, limits: ReceiptLimits, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | object> {
  const customer = requireCustomer(store, request, reply);
  if (customer === undefined) return reply;
  if (!request.isMultipart()) return sendFail(reply, 400, MSG_NOT_MULTIPART);
  let stored: StoredUpload | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== UPLOAD_FIELD || stored !== undefined) {
        part.file.resume();
        continue;
      }
      const tipo = part.mimetype;
      const declared = declaredPhotoKind(tipo);
      if (declared === undefined) {
        part.file.resume();
        return sendFail(reply, 415, MSG_NOT_IMAGE);
      }
      const bytes = await part.toBuffer();
      if (bytes.length === 0) return sendFail(reply, 400, MSG_EMPTY_FILE);
      // The declared type alone proves nothing: the bytes must be that kind of photo too.
      if (sniffedPhotoKind(bytes) !== declared) return sendFail(reply, 415, MSG_NOT_IMAGE);
      stored = {
        ArchivoID: nextArchivoId(store),
        nombre: part.filename,
        tipo,
        bytes,
        sha256: createHash('sha256').update(bytes).digest('hex'),
        subidoEn: localDateTime(store.clock()),
      };
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return sendFail(reply, 413, MSG_TOO_LARGE);
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return sendFail(reply, 400, MSG_NOT_MULTIPART);
    return sendFail(reply, 400, MSG_NO_FILE);
  }
  if (stored === undefined) return sendFail(reply, 400, MSG_NO_FILE);
  const receipts = receiptsOf(customer);
  if (!makeRoom(receipts, stored.bytes.length, limits.storedBytesPerCustomer)) return sendFail(reply, 413, MSG_STORAGE_FULL);
  receipts.uploads.push(stored);
  return reply.code(201).send(ok({ ArchivoID: stored.ArchivoID, nombre: stored.nombre }, 'Archivo subido.'));
}

/**
 * The ok flag separates the two shapes: value can be read only after ok was found true, status and
 * mensaje only after false.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; status: number; mensaje: string };
const refuse = (status: number, mensaje: string): { ok: false; status: number; mensaje: string } => ({ ok: false, status, mensaje });

interface Declaration {
  credit: CreditRecord;
  cuota: CuotaRecord;
  upload: StoredUpload;
  medioPago: (typeof MEDIOS_PAGO)[number];
  monto: number;
}

/** Checks a declaration against the caller's own credits, instalments and files. */
function checkDeclaration(customer: Customer, body: Record<string, unknown>): Checked<Declaration> {
  // Checks run from the shape of the body (400) to what exists (404) and what conflicts (409), so
  // a malformed request is refused before any lookup.
  const ventaId = idValue(body.venta_id);
  const cuotaId = idValue(body.cuota_id);
  const archivoId = idValue(body.archivo_id);
  if (ventaId === null || cuotaId === null || archivoId === null) return refuse(400, MSG_BAD_ID);
  const medioPago = MEDIOS_PAGO.find((code) => code === body.medio_pago);
  if (medioPago === undefined) return refuse(400, MSG_BAD_METHOD);
  const monto = body.monto;
  if (typeof monto !== 'number' || !Number.isFinite(monto) || monto <= 0) return refuse(400, MSG_BAD_AMOUNT);
  if (body.referencia !== undefined && typeof body.referencia !== 'string') return refuse(400, MSG_BAD_REFERENCE);

  const credit = ownCredit(customer, ventaId);
  if (credit === undefined) return refuse(404, MSG_CREDIT_NOT_FOUND);
  const cuota = credit.cuotas.find((entry) => entry.cuota_id === cuotaId);
  if (cuota === undefined) return refuse(404, MSG_CUOTA_NOT_FOUND);
  if (cuota.estado === 'pagado') return refuse(409, MSG_CUOTA_PAID);
  // Only the newest receipt counts: if it was rejected, the customer may declare again, even with
  // older receipts on the same instalment.
  if (latestReceipt(credit, cuota)?.Estado === 'pendiente') return refuse(409, MSG_CUOTA_IN_REVIEW);
  const receipts = receiptsOf(customer);
  const upload = receipts.uploads.find((entry) => entry.ArchivoID === archivoId);
  if (upload === undefined) return refuse(404, MSG_FILE_NOT_FOUND);
  // A file stays used even when its receipt is rejected, because declarations are not removed; a
  // new attempt needs a new upload.
  if (receipts.declarations.some((entry) => idValue(entry.cuerpo.archivo_id) === archivoId)) return refuse(409, MSG_FILE_USED);
  return { ok: true, value: { credit, cuota, upload, medioPago, monto } };
}

/** The receipt upload and declaration of the customer portal. */
export function registerReceiptRoutes(server: FastifyInstance, store: DevStore, limits: ReceiptLimits = { storedBytesPerCustomer: MAX_STORED_BYTES_PER_CUSTOMER }): void {
  server.register(async (app) => {
    // Only the upload reads multipart bodies; the limit makes a larger file fail while it streams.
    await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 4, fields: 8 } });

    app.post('/api/v1/files/upload/', (request, reply) => handleUpload(store, limits, request, reply));

    app.post('/api/v1/portal/enviar-comprobante/', async (request, reply) => {
      const customer = requireCustomer(store, request, reply);
      if (customer === undefined) return reply;
      const body = bodyObject(request.body);
      const checked = checkDeclaration(customer, body);
      if (!checked.ok) return sendFail(reply, checked.status, checked.mensaje);
      const { credit, cuota, medioPago, monto } = checked.value;
      const comprobante: ComprobanteRecord = {
        ComprobanteID: nextComprobanteId(store),
        CuotaID: cuota.cuota_id,
        NumeroCuota: cuota.numero_cuota,
        MontoDeclarado: monto.toFixed(2),
        MedioPago: medioPago,
        Estado: 'pendiente',
        MotivoRechazo: null,
        FechaEnvio: localDateTime(store.clock()),
      };
      credit.comprobantes.unshift(comprobante);
      receiptsOf(customer).declarations.push({ ComprobanteID: comprobante.ComprobanteID, cuerpo: structuredClone(body) });
      return reply.code(201).send(ok({ ComprobanteID: comprobante.ComprobanteID }, 'Comprobante enviado.'));
    });
  });
}

/** Control calls: what was uploaded and declared since the last reset. */
export function registerReceiptControl(app: FastifyInstance, store: DevStore): void {
  // GET from a browser or curl, POST from clients that only post control calls.
  const view = async () => {
    const archivos = [];
    const declaraciones = [];
    for (const customer of store.customers.values()) {
      const { uploads, declarations } = receiptsOf(customer);
      const UsuarioID = customer.usuario.UsuarioID;
      for (const upload of uploads) {
        const { ArchivoID, nombre, tipo, sha256, subidoEn } = upload;
        archivos.push({ ArchivoID, UsuarioID, nombre, tipo, tamano: upload.bytes.length, sha256, subidoEn });
      }
      for (const declaration of declarations) declaraciones.push({ UsuarioID, ...declaration });
    }
    archivos.sort((a, b) => a.ArchivoID - b.ArchivoID);
    declaraciones.sort((a, b) => a.ComprobanteID - b.ComprobanteID);
    return ok({ archivos, declaraciones });
  };
  app.get('/receipts', view);
  app.post('/receipts', view);

  app.get('/receipts/files/:id', async (request, reply) => {
    const id = idValue((request.params as { id?: unknown }).id);
    for (const customer of store.customers.values()) {
      const upload = receiptsOf(customer).uploads.find((entry) => entry.ArchivoID === id);
      if (upload === undefined) continue;
      // A download, never a page: even a file that got in under a wrong type cannot run as one.
      const kind = sniffedPhotoKind(upload.bytes);
      return reply
        .type(kind !== undefined ? SERVED_TYPE[kind] : 'application/octet-stream')
        .header('Content-Disposition', `attachment; filename="${plainFileName(upload.nombre)}"; filename*=UTF-8''${encodedFileName(upload.nombre)}`)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .send(upload.bytes);
    }
    return sendFail(reply, 404, MSG_FILE_NOT_FOUND);
  });
}
