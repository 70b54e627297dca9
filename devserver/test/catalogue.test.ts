import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';
import { generateCatalogue, seedCatalogue } from '../seed/catalogue';
import { asList, asRecord, call, control, failMessage, okData, startServer, type Running } from './helpers';

const REQUIRED = ['CelularID', 'slug', 'Marca', 'Nombre', 'RAM', 'Almacenamiento', 'Camara', 'PrecioContado', 'CuotaMensual', 'FrecuenciaPago', 'ImagenURL', 'Stock', 'estado_stock'];
const OPTIONAL = ['MontoInicial', 'NumeroCuotas', 'Etiqueta'];
const FREQUENCIES = new Set(['diario', 'semanal', 'quincenal', 'mensual']);

let running: Running;
let base = '';
let phones: Record<string, unknown>[] = [];
let marcas: unknown[] = [];
let count: unknown;

before(async () => {
  running = await startServer();
  base = running.base;
  const data = asRecord(okData(await call(base, '/api/v1/catalogo/')));
  assert.deepEqual(Object.keys(data).sort(), ['count', 'marcas', 'results']);
  phones = asList(data.results).map((phone) => asRecord(phone));
  marcas = asList(data.marcas);
  count = data.count;
});
after(() => running.close());

const isAmount = (value: unknown): boolean =>
  (typeof value === 'number' && value > 0) || (typeof value === 'string' && /^\d+\.\d{2}$/.test(value));

/** Whether a model name begins with its brand, as "Honor 200" does: cards show the brand above the name. */
const startsWithBrand = (brand: string, name: string): boolean =>
  name.trim().toLocaleLowerCase('es').startsWith(brand.trim().toLocaleLowerCase('es'));

/** Every record carries exactly the known fields with sound values; ids and slugs are unique. */
function checkRecords(records: readonly Record<string, unknown>[]): void {
  const ids = new Set<unknown>();
  const slugs = new Set<unknown>();
  for (const phone of records) {
    const name = String(phone.Nombre);
    for (const key of REQUIRED) assert.ok(key in phone, `${name} lacks ${key}`);
    for (const key of Object.keys(phone)) assert.ok(REQUIRED.includes(key) || OPTIONAL.includes(key), `${name} has ${key}`);
    assert.ok(Number.isInteger(phone.CelularID));
    ids.add(phone.CelularID);
    assert.match(String(phone.slug), /^[a-z0-9]+(?:-[a-z0-9]+)*$/);
    slugs.add(phone.slug);
    assert.ok(isAmount(phone.PrecioContado), `${name} price`);
    assert.ok(isAmount(phone.CuotaMensual), `${name} instalment`);
    assert.ok(Number(phone.CuotaMensual) < Number(phone.PrecioContado));
    if ('MontoInicial' in phone) assert.ok(isAmount(phone.MontoInicial));
    if ('NumeroCuotas' in phone) assert.ok(Number.isInteger(phone.NumeroCuotas) && Number(phone.NumeroCuotas) > 1);
    if ('Etiqueta' in phone) assert.ok(['Oferta', 'Nuevo'].includes(String(phone.Etiqueta)));
    assert.ok(FREQUENCIES.has(String(phone.FrecuenciaPago)));
    assert.ok(Number.isInteger(phone.Stock));
    assert.ok(!startsWithBrand(String(phone.Marca), name), `${name} repeats its brand`);
    assert.equal(phone.estado_stock === 'agotado', phone.Stock === 0);
  }
  assert.equal(ids.size, records.length, 'unique ids');
  assert.equal(slugs.size, records.length, 'unique slugs');
}

/** Checks the PNG structure chunk by chunk and yields its size. */
function readPng(bytes: Buffer): { width: number; height: number } {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'PNG signature');
  let offset = 8;
  const types: string[] = [];
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  let colourType = -1;
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    assert.equal(bytes.readUInt32BE(offset + 8 + length), crc32(bytes.subarray(offset + 4, offset + 8 + length)), `CRC of ${type}`);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      assert.equal(data[8], 8, 'bit depth');
      colourType = data[9] ?? -1;
    }
    if (type === 'IDAT') idat.push(data);
    types.push(type);
    offset += 12 + length;
  }
  assert.equal(types[0], 'IHDR');
  assert.equal(types.at(-1), 'IEND');
  const channels = colourType === 6 ? 4 : colourType === 2 ? 3 : assert.fail(`colour type ${String(colourType)}`);
  const raw = inflateSync(Buffer.concat(idat));
  assert.equal(raw.length, height * (1 + width * channels), 'pixel data size');
  for (let row = 0; row < height; row++) assert.ok((raw[row * (1 + width * channels)] ?? 9) <= 4, 'row filter type');
  return { width, height };
}

describe('seeded names', () => {
  it('never begin with their brand, in the seed and in every model line of generated catalogues', () => {
    const phones = [...seedCatalogue(), ...generateCatalogue(5000)];
    const repeating = [...new Set(phones.filter((phone) => startsWithBrand(phone.brand, phone.name)).map((phone) => `${phone.brand} / ${phone.name}`))];
    assert.deepEqual(repeating, []);
  });
});

describe('catalogue list', () => {
  it('holds about forty phones of at least six brands, counted and listed', () => {
    assert.ok(phones.length >= 35, `only ${String(phones.length)} phones`);
    assert.equal(count, phones.length);
    const brands = new Set(phones.map((phone) => phone.Marca));
    assert.ok(brands.size >= 6);
    assert.deepEqual([...brands].sort(), [...marcas].sort());
    assert.equal(new Set(marcas).size, marcas.length, 'brands listed once each');
  });

  it('gives every phone exactly the known fields with sound values', () => {
    checkRecords(phones);
  });

  it('mixes the forms the app has to cope with', () => {
    const some = (test: (phone: Record<string, unknown>) => boolean): boolean => phones.some(test);
    assert.ok(some((p) => typeof p.PrecioContado === 'string'), 'a price as text');
    assert.ok(some((p) => typeof p.PrecioContado === 'number'), 'a price as number');
    assert.ok(phones.filter((p) => typeof p.PrecioContado === 'string').length > phones.length / 2, 'mostly text prices');
    assert.ok(some((p) => /^\d+$/.test(String(p.RAM))), 'RAM of digits only');
    assert.ok(some((p) => /^\d+GB$/.test(String(p.RAM))), 'RAM with GB');
    assert.ok(some((p) => /^\d+ GB$/.test(String(p.RAM))), 'RAM with a blank before GB');
    for (const frequency of FREQUENCIES) assert.ok(some((p) => p.FrecuenciaPago === frequency), frequency);
    assert.ok(phones.filter((p) => p.FrecuenciaPago === 'semanal').length > phones.length / 2, 'mostly weekly');
    assert.ok(some((p) => p.Etiqueta === 'Oferta') && some((p) => p.Etiqueta === 'Nuevo'));
    assert.ok(some((p) => !('Etiqueta' in p)));
    assert.ok(some((p) => !('MontoInicial' in p) && !('NumeroCuotas' in p)));
    assert.equal(phones.filter((p) => p.ImagenURL === '').length, 1, 'exactly one phone without picture');
  });

  it('serves a valid PNG at every picture address, on its own host', async () => {
    const withPicture = phones.filter((phone) => phone.ImagenURL !== '');
    for (const phone of withPicture) {
      const url = String(phone.ImagenURL);
      assert.equal(url, `${base}/media/celulares/${String(phone.CelularID)}.png`);
      const response = await fetch(url);
      assert.equal(response.status, 200, url);
      assert.equal(response.headers.get('content-type'), 'image/png');
      const size = readPng(Buffer.from(await response.arrayBuffer()));
      assert.ok(size.width >= 200 && size.height > size.width, `${url} is a portrait picture`);
    }
  });

  it('builds picture addresses from its own port, not from the port the Host header names', async () => {
    const answer = await running.server.inject({ method: 'GET', url: '/api/v1/catalogo/', headers: { host: 'localhost:19006' } });
    const results = asList(asRecord(asRecord(answer.json()).data).results);
    const first = asRecord(results[0]);
    const port = new URL(base).port;
    assert.match(String(first.ImagenURL), new RegExp(`^http://localhost:${port}/media/celulares/\\d+\\.png$`));
  });

  it('answers 404 for pictures of unknown phones', async () => {
    for (const path of ['/media/celulares/9999.png', '/media/celulares/abc.png', '/media/celulares/1.jpg']) {
      failMessage(await call(base, path), 404);
    }
  });
});

describe('catalogue detail', () => {
  it('answers each phone with the same record as the list', async () => {
    for (const phone of phones.slice(0, 8)) {
      assert.deepEqual(okData(await call(base, `/api/v1/catalogo/${String(phone.CelularID)}/`)), phone);
    }
  });

  it('answers 404 "Equipo no encontrado." for unknown or malformed ids', async () => {
    for (const id of ['9999', '0', 'abc', '1.5']) {
      assert.equal(failMessage(await call(base, `/api/v1/catalogo/${id}/`), 404), 'Equipo no encontrado.');
    }
  });
});

describe('generated catalogue', () => {
  let generated: Running;
  let list: Record<string, unknown> = {};
  let records: Record<string, unknown>[] = [];
  before(async () => {
    generated = await startServer();
    okData(await control(generated.base, 'catalogue', { count: 1200 }));
    list = asRecord(okData(await call(generated.base, '/api/v1/catalogo/')));
    records = asList(list.results).map((phone) => asRecord(phone));
  });
  after(() => generated.close());

  it('holds phones as sound as the seed', () => {
    assert.equal(records.length, 1200);
    assert.equal(list.count, 1200);
    checkRecords(records);
    assert.deepEqual(records.map((phone) => phone.CelularID), records.map((_, index) => index + 1));
  });

  it('spreads over many brands, Samsung among them, with realistic prices', () => {
    const brands = new Set(records.map((phone) => String(phone.Marca)));
    assert.ok(brands.size >= 8, `${String(brands.size)} brands`);
    assert.ok(brands.has('Samsung'));
    assert.deepEqual([...brands].sort(), [...asList(list.marcas)].map(String).sort());
    const prices = records.map((phone) => Number(phone.PrecioContado));
    assert.ok(Math.min(...prices) >= 250 && Math.max(...prices) <= 12000);
    for (const bucket of [[0, 500], [500, 1000], [1000, 1500], [1500, Infinity]]) {
      const [low = 0, high = 0] = bucket;
      assert.ok(prices.filter((price) => price >= low && price < high).length > 50, `prices from ${String(low)}`);
    }
  });

  it('mixes the forms the app has to cope with', () => {
    const share = (test: (phone: Record<string, unknown>) => boolean): number => records.filter(test).length / records.length;
    assert.ok(share((p) => typeof p.PrecioContado === 'number') > 0.05);
    assert.ok(share((p) => /^\d+$/.test(String(p.RAM))) > 0.2);
    assert.ok(share((p) => /^\d+ GB$/.test(String(p.Almacenamiento))) > 0.2);
    assert.ok(share((p) => p.Almacenamiento === '1TB') > 0);
    assert.ok(share((p) => !('MontoInicial' in p)) > 0.03);
    assert.ok(share((p) => p.ImagenURL === '') > 0 && share((p) => p.ImagenURL === '') < 0.1);
    assert.ok(share((p) => p.FrecuenciaPago === 'semanal') > 0.4);
  });

  it('serves the pictures of generated phones', async () => {
    const withPicture = records.filter((phone) => phone.ImagenURL !== '').slice(-3);
    for (const phone of withPicture) {
      const response = await fetch(String(phone.ImagenURL));
      assert.equal(response.status, 200);
      assert.ok(readPng(Buffer.from(await response.arrayBuffer())).width >= 200);
    }
  });
});
