import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { MAX_UPLOAD_BYTES, MSG_NOT_IMAGE, MSG_STORAGE_FULL } from '../receipts';
import { answerOf, asRecord, call, control, CONTROL_HEADERS, failMessage, okData, startServer, type Answer, type Running } from './helpers';
import { portal, rows, tokenOf } from './portal-fixtures';

let running: Running;
let base = '';
before(async () => {
  running = await startServer();
  base = running.base;
});
after(() => running.close());

let lucia = '';
let jorge = '';
beforeEach(async () => {
  okData(await control(base, 'reset'));
  lucia = await tokenOf(base, '70000001');
  jorge = await tokenOf(base, '70000002');
});

const SAMSUNG = 1041;
const XIAOMI = 1058;
const JORGE_CREDIT = 1063;
const cuotaId = (ventaId: number, numero: number) => ventaId * 1000 + numero;
/** Lucía's overdue instalment without receipts. */
const OVERDUE = cuotaId(SAMSUNG, 8);

const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from('receipt photo bytes'), 0xff, 0xd9]);
/** The opening bytes of each photo kind, and of things that are no photo. */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('\0\0\0\rIHDR png bytes')]);
const WEBP = Buffer.from('RIFF\x24\0\0\0WEBPVP8 webp bytes', 'latin1');
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic')]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(document.cookie)"><circle r="4"/></svg>');
const HTML = Buffer.from('<!doctype html><script>alert(localStorage.length)</script>');
const GIF = Buffer.from('GIF89a\x01\0\x01\0gif bytes', 'latin1');
/** A photo of the given kind that is `size` bytes long. */
const sized = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length, 0xcd)]);

interface UploadOptions {
  /** Another server than the shared one. */
  base?: string;
  token?: string;
  field?: string;
  bytes?: Buffer;
  name?: string;
  type?: string;
}

async function upload(options: UploadOptions = {}): Promise<Answer> {
  const form = new FormData();
  const bytes = options.bytes ?? PHOTO;
  form.append(options.field ?? 'archivo', new Blob([bytes], { type: options.type ?? 'image/jpeg' }), options.name ?? 'voucher.jpg');
  const headers: Record<string, string> = { Accept: 'application/json' };
  const token = options.token ?? lucia;
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  return answerOf(await fetch(`${options.base ?? base}/api/v1/files/upload/`, { method: 'POST', headers, body: form }));
}

async function archivoId(options: UploadOptions = {}): Promise<number> {
  const id = asRecord(okData(await upload(options), 201)).ArchivoID;
  assert.equal(typeof id, 'number');
  return Number(id);
}

const declaration = (archivo: number, overrides: Record<string, unknown> = {}) => ({
  venta_id: SAMSUNG,
  cuota_id: OVERDUE,
  archivo_id: archivo,
  medio_pago: 'deposito',
  monto: 189.9,
  referencia: '',
  ...overrides,
});

const declare = (body: unknown, token = lucia) => call(base, '/api/v1/portal/enviar-comprobante/', { body, token });

const stored = async () => asRecord(okData(await control(base, 'receipts', undefined, 'GET')));

const receiptsOf = async (ventaId: number) => rows(okData(await portal(base, lucia, `mis-comprobantes/?venta_id=${String(ventaId)}`)));

describe('the receipt upload', () => {
  it('keeps the file with its bytes, name and type for the caller and answers its ArchivoID', async () => {
    const first = await archivoId({ name: 'mi voucher.png', type: 'image/png', bytes: PNG });
    const second = await archivoId();
    assert.ok(second > first);

    const { archivos } = await stored();
    const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
    assert.deepEqual(
      rows(archivos).map(({ ArchivoID, UsuarioID, nombre, tipo, tamano, sha256: hash }) => ({ ArchivoID, UsuarioID, nombre, tipo, tamano, hash })),
      [
        { ArchivoID: first, UsuarioID: 101, nombre: 'mi voucher.png', tipo: 'image/png', tamano: PNG.length, hash: sha256(PNG) },
        { ArchivoID: second, UsuarioID: 101, nombre: 'voucher.jpg', tipo: 'image/jpeg', tamano: PHOTO.length, hash: sha256(PHOTO) },
      ],
    );
    const bytes = await fetch(`${base}/__dev/receipts/files/${String(first)}`, { headers: CONTROL_HEADERS });
    assert.equal(bytes.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await bytes.arrayBuffer()), PNG);
  });

  it('refuses what is no receipt photo with a 4xx and a message, and stores nothing', async () => {
    const cases: [what: string, options: UploadOptions, status: number][] = [
      ['no token', { token: '' }, 401],
      ['a token that is no session', { token: 'not-a-token' }, 401],
      ['a file that is no image', { type: 'application/pdf', name: 'voucher.pdf', bytes: Buffer.from('%PDF-1.4\n%%EOF\n') }, 415],
      ['a file over 10 MB', { bytes: Buffer.alloc(MAX_UPLOAD_BYTES + 1, 0xab) }, 413],
      ['an empty file', { bytes: Buffer.alloc(0) }, 400],
      ['the photo under another field', { field: 'foto' }, 400],
    ];
    for (const [what, options, status] of cases) {
      const mensaje = failMessage(await upload(options), status);
      assert.ok(mensaje.length > 5, what);
    }
    const json = await call(base, '/api/v1/files/upload/', { body: { archivo: 'x' }, token: lucia });
    failMessage(json, 400);
    assert.deepEqual((await stored()).archivos, []);
  });

  it('takes a file of exactly 10 MB', async () => {
    await archivoId({ bytes: sized(PHOTO.subarray(0, 4), MAX_UPLOAD_BYTES) });
    assert.equal(rows((await stored()).archivos)[0]?.tamano, MAX_UPLOAD_BYTES);
  });
});

describe('the photo types a receipt may be', () => {
  it('takes JPEG, PNG, WebP, HEIC and HEIF when the bytes are of the declared kind', async () => {
    const cases: [type: string, bytes: Buffer][] = [
      ['image/jpeg', PHOTO],
      ['image/png', PNG],
      ['image/webp', WEBP],
      ['image/heic', HEIC],
      ['image/heif', HEIC],
    ];
    for (const [type, bytes] of cases) assert.equal((await upload({ type, bytes })).status, 201, type);
    assert.equal(rows((await stored()).archivos).length, cases.length);
  });

  it('refuses, with 415 and its message, any other type, and bytes that are not the declared kind', async () => {
    const cases: [what: string, type: string, bytes: Buffer][] = [
      ['an SVG picture', 'image/svg+xml', SVG],
      ['an SVG sent as PNG', 'image/png', SVG],
      ['a page sent as PNG', 'image/png', HTML],
      ['a page', 'text/html', HTML],
      ['a PNG sent as JPEG', 'image/jpeg', PNG],
      ['a JPEG sent as PNG', 'image/png', PHOTO],
      ['a WebP sent as HEIC', 'image/heic', WEBP],
      ['a GIF', 'image/gif', GIF],
      ['a JPEG under a type the app never sends', 'application/octet-stream', PHOTO],
    ];
    for (const [what, type, bytes] of cases) {
      assert.equal(failMessage(await upload({ type, bytes, name: 'voucher' }), 415), MSG_NOT_IMAGE, what);
    }
    assert.deepEqual((await stored()).archivos, []);
  });
});

describe('a stored file as the control API serves it', () => {
  it('is a download that no browser runs or sniffs, whatever its name', async () => {
    const id = await archivoId({ type: 'image/png', bytes: PNG, name: "recibo <b>ñ;'(1).png" });
    const answer = await fetch(`${base}/__dev/receipts/files/${String(id)}`, { headers: CONTROL_HEADERS });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'image/png');
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    assert.match(answer.headers.get('content-security-policy') ?? '', /default-src 'none'.*sandbox|sandbox.*default-src 'none'/);
    const disposition = answer.headers.get('content-disposition') ?? '';
    assert.match(disposition, /^attachment; filename="[A-Za-z0-9._ -]+"; filename\*=UTF-8''[A-Za-z0-9._~%-]+$/);
    assert.equal(decodeURIComponent(disposition.split("UTF-8''")[1] ?? ''), "recibo <b>ñ;'(1).png");
    assert.deepEqual(Buffer.from(await answer.arrayBuffer()), PNG);
  });

  it('is refused (403) without the control header, like every control call', async () => {
    const id = await archivoId();
    for (const headers of [{}, { 'X-Dev-Control': '0' }] as Record<string, string>[]) {
      const answer = await answerOf(await fetch(`${base}/__dev/receipts/files/${String(id)}`, { headers }));
      failMessage(answer, 403);
      assert.ok(!answer.text.includes('receipt photo'), 'no byte of the file');
    }
  });
});

describe('the bytes kept per customer', () => {
  const LIMIT = 3000;
  let small: Running;
  let token = '';
  before(async () => {
    small = await startServer({ receiptBytesPerCustomer: LIMIT });
  });
  after(() => small.close());
  beforeEach(async () => {
    okData(await control(small.base, 'reset'));
    token = await tokenOf(small.base, '70000001');
  });

  const put = (bytes = sized(PHOTO.subarray(0, 4), 1000), who = token) => upload({ base: small.base, token: who, bytes });
  const idOf = async (answer: Promise<Answer>) => Number(asRecord(okData(await answer, 201)).ArchivoID);
  const kept = async () => rows(asRecord(okData(await control(small.base, 'receipts', undefined, 'GET'))).archivos).map((entry) => entry.ArchivoID);
  const declareOn = (archivo: number, numero: number) =>
    call(small.base, '/api/v1/portal/enviar-comprobante/', { token, body: declaration(archivo, { cuota_id: cuotaId(SAMSUNG, numero) }) });

  it('drops the oldest undeclared files first to make room, and refuses the upload when only declared ones are left', async () => {
    const [a, b, c] = [await idOf(put()), await idOf(put()), await idOf(put())];
    const d = await idOf(put());
    assert.deepEqual(await kept(), [b, c, d], 'the oldest went');
    assert.ok(d > c);

    okData(await declareOn(b, 8), 201);
    const e = await idOf(put());
    assert.deepEqual(await kept(), [b, d, e], 'the declared file stays, the oldest undeclared one goes');
    failMessage(await declareOn(c, 9), 404);

    okData(await declareOn(d, 9), 201);
    okData(await declareOn(e, 11), 201);
    assert.equal(failMessage(await put(), 413), MSG_STORAGE_FULL);
    assert.deepEqual(await kept(), [b, d, e], 'nothing dropped for a refused upload');
    assert.ok(a < b);

    // Another customer has room of their own.
    await idOf(put(undefined, await tokenOf(small.base, '70000003')));
  });

  it('never hands out the id of a dropped file again', async () => {
    const first = await idOf(put(sized(PHOTO.subarray(0, 4), 2000)));
    const second = await idOf(put(sized(PHOTO.subarray(0, 4), 2000)));
    const third = await idOf(put(sized(PHOTO.subarray(0, 4), 2000)));
    assert.deepEqual(await kept(), [third]);
    assert.ok(first < second && second < third);
  });

  it('refuses a file larger than the whole allowance and keeps what was there', async () => {
    const first = await idOf(put());
    assert.equal(failMessage(await put(sized(PHOTO.subarray(0, 4), LIMIT + 1)), 413), MSG_STORAGE_FULL);
    assert.deepEqual(await kept(), [first]);
  });
});

describe('the receipt declaration', () => {
  it('creates a pending receipt of the declared amount that the receipts read returns, and keeps the body', async () => {
    const archivo = await archivoId();
    const body = declaration(archivo, { referencia: '' });
    const created = asRecord(okData(await declare(body), 201));

    const receipt = (await receiptsOf(SAMSUNG)).find((entry) => entry.ComprobanteID === created.ComprobanteID);
    assert.deepEqual(
      { ...receipt, FechaEnvio: typeof receipt?.FechaEnvio },
      {
        ComprobanteID: created.ComprobanteID,
        CuotaID: OVERDUE,
        NumeroCuota: 8,
        MontoDeclarado: '189.90',
        MedioPago: 'deposito',
        Estado: 'pendiente',
        MotivoRechazo: null,
        FechaEnvio: 'string',
      },
    );
    assert.ok(Number(created.ComprobanteID) > 3101, 'above every seeded receipt');
    assert.deepEqual((await stored()).declaraciones, [{ UsuarioID: 101, ComprobanteID: created.ComprobanteID, cuerpo: body }]);
  });

  it("refuses, with a 4xx and a message, what is not the caller's to declare or not payable", async () => {
    const own = await archivoId();
    const spare = await archivoId();
    const others = await archivoId({ token: jorge });
    okData(await declare(declaration(spare, { cuota_id: cuotaId(SAMSUNG, 9) })), 201);
    const cases: [what: string, body: Record<string, unknown>, status: number][] = [
      ["another customer's credit", declaration(own, { venta_id: JORGE_CREDIT, cuota_id: cuotaId(JORGE_CREDIT, 1) }), 404],
      ['an instalment of another credit', declaration(own, { cuota_id: cuotaId(XIAOMI, 3) }), 404],
      ['an unknown instalment', declaration(own, { cuota_id: 1 }), 404],
      ['a paid instalment', declaration(own, { cuota_id: cuotaId(SAMSUNG, 1) }), 409],
      ['an instalment in review', declaration(own, { cuota_id: cuotaId(SAMSUNG, 7) }), 409],
      ["another customer's file", declaration(others), 404],
      ['an unknown file', declaration(999_999), 404],
      ['a file declared already', declaration(spare), 409],
      ['an unknown method', declaration(own, { medio_pago: 'tienda' }), 400],
      ['the amount as text', declaration(own, { monto: '189.90' }), 400],
      ['an amount of 0', declaration(own, { monto: 0 }), 400],
      ['a reference that is no text', declaration(own, { referencia: 7 }), 400],
      ['no identifiers', {}, 400],
    ];
    for (const [what, body, status] of cases) {
      const answer = await declare(body);
      assert.equal(answer.status, status, `${what}: ${answer.text}`);
      failMessage(answer, status);
    }
    failMessage(await declare(declaration(own), ''), 401);
    assert.equal(rows((await stored()).declaraciones).length, 1, 'only the one accepted declaration');
  });

  it('one receipt in review per instalment: a rejection through the control API makes it payable again', async () => {
    const first = asRecord(okData(await declare(declaration(await archivoId())), 201));
    failMessage(await declare(declaration(await archivoId())), 409);

    okData(await control(base, 'receipt', { comprobanteId: first.ComprobanteID, estado: 'rechazado', motivo: 'Foto borrosa.' }));
    const rejected = (await receiptsOf(SAMSUNG)).find((entry) => entry.ComprobanteID === first.ComprobanteID);
    assert.deepEqual([rejected?.Estado, rejected?.MotivoRechazo], ['rechazado', 'Foto borrosa.']);

    const again = asRecord(okData(await declare(declaration(await archivoId(), { medio_pago: 'yape' })), 201));
    assert.ok(Number(again.ComprobanteID) > Number(first.ComprobanteID));
  });

  it('a reset forgets every file and declaration', async () => {
    okData(await declare(declaration(await archivoId())), 201);
    okData(await control(base, 'reset'));
    assert.deepEqual(await stored(), { archivos: [], declaraciones: [] });
    lucia = await tokenOf(base, '70000001');
    const ids = (await receiptsOf(SAMSUNG)).map((entry) => entry.ComprobanteID);
    assert.ok(ids.every((id) => Number(id) < 3100));
  });
});
