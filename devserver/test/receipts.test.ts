import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { MAX_UPLOAD_BYTES } from '../receipts';
import { answerOf, asRecord, call, control, failMessage, okData, startServer, type Answer, type Running } from './helpers';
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

interface UploadOptions {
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
  return answerOf(await fetch(`${base}/api/v1/files/upload/`, { method: 'POST', headers, body: form }));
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
    const first = await archivoId({ name: 'mi voucher.png', type: 'image/png' });
    const second = await archivoId();
    assert.ok(second > first);

    const { archivos } = await stored();
    const sha256 = createHash('sha256').update(PHOTO).digest('hex');
    assert.deepEqual(
      rows(archivos).map(({ ArchivoID, UsuarioID, nombre, tipo, tamano, sha256: hash }) => ({ ArchivoID, UsuarioID, nombre, tipo, tamano, hash })),
      [
        { ArchivoID: first, UsuarioID: 101, nombre: 'mi voucher.png', tipo: 'image/png', tamano: PHOTO.length, hash: sha256 },
        { ArchivoID: second, UsuarioID: 101, nombre: 'voucher.jpg', tipo: 'image/jpeg', tamano: PHOTO.length, hash: sha256 },
      ],
    );
    const bytes = await fetch(`${base}/__dev/receipts/files/${String(first)}`);
    assert.equal(bytes.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await bytes.arrayBuffer()), PHOTO);
  });

  it('refuses what is no receipt photo with a 4xx and a message, and stores nothing', async () => {
    const cases: [what: string, options: UploadOptions, status: number][] = [
      ['no token', { token: '' }, 401],
      ['a token that is no session', { token: 'not-a-token' }, 401],
      ['a file that is no image', { type: 'application/pdf', name: 'voucher.pdf' }, 415],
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
    await archivoId({ bytes: Buffer.alloc(MAX_UPLOAD_BYTES, 0xcd) });
    assert.equal(rows((await stored()).archivos)[0]?.tamano, MAX_UPLOAD_BYTES);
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
