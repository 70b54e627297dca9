import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { DevStore } from '../store';
import { DAMAGED_PDF, PDFJS_PREFIX, PDFJS_RAN_PATH } from '../documents';
import { CONTROL_HEADERS, asRecord, call, control, failMessage, login, okData, startServer, type Running } from './helpers';

// pdf.js itself reads what the devserver serves: the same library the app's viewer page uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pdfjs = require('pdfjs-dist/legacy/build/pdf.js') as {
  getDocument(options: { data: Uint8Array; isEvalSupported: boolean; verbosity: number }): {
    promise: Promise<{ numPages: number; getPage(n: number): Promise<{ getTextContent(): Promise<{ items: { str?: string }[] }> }> }>;
  };
};

/** The integrity of the two files as the viewer page names them (pdfjs-dist 3.11.174, as on the CDN). */
const SRI: Record<string, string> = {
  'pdf.min.js': 'sha384-/1qUCSGwTur9vjf/z9lmu/eCUYbpOTgSjmpbMQZ1/CtX2v/WcAIKqRv+U1DUCG6e',
  'pdf.worker.min.js': 'sha384-SnzOobpRMLXZ52iJvZm/C0fYw0OQemTXzTjIsdsfMcrCtCEe9qgzxTd3RSklO5x2',
};

let running: Running;
let base = '';
const store = new DevStore();
before(async () => {
  running = await startServer({ store });
  base = running.base;
});
after(() => running.close());

async function fetchBytes(path: string, token?: string): Promise<{ status: number; headers: Headers; bytes: Buffer }> {
  const response = await fetch(base + path, token === undefined ? {} : { headers: { Authorization: `Bearer ${token}` } });
  return { status: response.status, headers: response.headers, bytes: Buffer.from(await response.arrayBuffer()) };
}

async function pagesOf(bytes: Buffer): Promise<string[]> {
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, verbosity: 0 }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n += 1) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => item.str ?? '').join(' '));
  }
  return pages;
}

const sri = (bytes: Buffer): string => `sha384-${createHash('sha384').update(bytes).digest('base64')}`;

describe('the signed documents', () => {
  for (const [kind, pageCount, heading, fileName] of [
    ['contrato', 3, 'CONTRATO DE CRÉDITO', 'Contrato_NV-004817.pdf'],
    ['pagare', 1, 'PAGARÉ', 'Pagare_NV-004817.pdf'],
  ] as const) {
    it(`${kind}: a real PDF of ${String(pageCount)} page(s) with the customer's name and contract number`, async () => {
      const { access } = await login(base, '70000001', 'demo1234');
      const answer = await fetchBytes(`/api/v1/portal/${kind}/`, access);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'application/pdf');
      assert.equal(answer.headers.get('content-disposition'), `inline; filename="${fileName}"`);
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
      assert.equal(answer.bytes.subarray(0, 5).toString('latin1'), '%PDF-');
      const pages = await pagesOf(answer.bytes);
      assert.equal(pages.length, pageCount);
      assert.match(pages[0] ?? '', new RegExp(heading));
      assert.match(pages[0] ?? '', /Lucía Fernanda Quispe Mamani/);
      assert.match(pages[0] ?? '', /NV-004817/);
      assert.match(pages.at(-1) ?? '', new RegExp(`Página ${String(pageCount)} de ${String(pageCount)}`));
    });
  }

  it('each customer gets their own documents; one without credits gets 404', async () => {
    const other = await login(base, '70000002', 'temporal1');
    const own = await pagesOf((await fetchBytes('/api/v1/portal/contrato/', other.access)).bytes);
    assert.doesNotMatch(own.join(' '), /Lucía/);
    const none = await login(base, '70000003', 'demo1234');
    failMessage(await call(base, '/api/v1/portal/pagare/', { token: none.access }), 404);
  });

  describe('per credit: the venta_id of the query names the credit', () => {
    const SAMSUNG = { ventaId: 1041, contract: 'NV-004817', phone: 'Galaxy A55 5G' };
    const XIAOMI = { ventaId: 1058, contract: 'NV-005102', phone: 'Redmi Note 13' };

    for (const kind of ['contrato', 'pagare'] as const) {
      it(`${kind}: each of the customer's credits gets its own document; without venta_id, the first credit's as before`, async () => {
        const { access } = await login(base, '70000001', 'demo1234');
        const texts = new Map<number, string>();
        for (const [credit, other] of [[SAMSUNG, XIAOMI], [XIAOMI, SAMSUNG]] as const) {
          const answer = await fetchBytes(`/api/v1/portal/${kind}/?venta_id=${String(credit.ventaId)}`, access);
          assert.equal(answer.status, 200, credit.contract);
          const prefix = kind === 'contrato' ? 'Contrato' : 'Pagare';
          assert.equal(answer.headers.get('content-disposition'), `inline; filename="${prefix}_${credit.contract}.pdf"`);
          const text = (await pagesOf(answer.bytes)).join(' ');
          assert.match(text, new RegExp(credit.contract));
          assert.doesNotMatch(text, new RegExp(other.contract));
          if (kind === 'contrato') assert.match(text, new RegExp(credit.phone));
          texts.set(credit.ventaId, answer.bytes.toString('base64'));
        }
        assert.notEqual(texts.get(SAMSUNG.ventaId), texts.get(XIAOMI.ventaId));
        const plain = await fetchBytes(`/api/v1/portal/${kind}/`, access);
        assert.equal(plain.status, 200);
        assert.equal(plain.bytes.toString('base64'), texts.get(SAMSUNG.ventaId));
      });
    }

    it("answers 404, as for a credit that does not exist, to another customer's credit, and 400 to a malformed id", async () => {
      const cases: [dni: string, password: string, ventaId: string][] = [
        ['70000002', 'temporal1', String(SAMSUNG.ventaId)],
        ['70000003', 'demo1234', String(XIAOMI.ventaId)],
        ['70000001', 'demo1234', '1063'],
        ['70000001', 'demo1234', '999999'],
      ];
      for (const [dni, password, ventaId] of cases) {
        const { access } = await login(base, dni, password);
        for (const kind of ['contrato', 'pagare']) {
          const answer = await call(base, `/api/v1/portal/${kind}/?venta_id=${ventaId}`, { token: access });
          assert.equal(failMessage(answer, 404), 'Crédito no encontrado.', `${dni} ${kind} ${ventaId}`);
          assert.doesNotMatch(answer.text, /NV-|%PDF/);
        }
      }
      const { access } = await login(base, '70000001', 'demo1234');
      for (const query of ['venta_id=', 'venta_id=abc', 'venta_id=-3', `venta_id=1041&venta_id=1058`]) {
        assert.match(failMessage(await call(base, `/api/v1/portal/contrato/?${query}`, { token: access }), 400), /venta_id/, query);
      }
    });
  });

  it('needs a valid bearer token, like every portal read', async () => {
    failMessage(await call(base, '/api/v1/portal/contrato/'), 401);
    failMessage(await call(base, '/api/v1/portal/pagare/', { token: 'not-a-token' }), 401);
  });

  it('the control API serves a damaged document, or given bytes, until the next reset', async () => {
    const { access } = await login(base, '70000001', 'demo1234');
    okData(await control(base, 'documents', { dni: '70000001', kind: 'contrato' }));
    assert.deepEqual((await fetchBytes('/api/v1/portal/contrato/', access)).bytes, DAMAGED_PDF);
    await assert.rejects(pagesOf(DAMAGED_PDF));
    // The other document and the other customers are untouched.
    assert.equal((await pagesOf((await fetchBytes('/api/v1/portal/pagare/', access)).bytes)).length, 1);
    okData(await control(base, 'documents', { dni: '70000001', kind: 'pagare', base64: Buffer.from('hola').toString('base64') }));
    assert.equal((await fetchBytes('/api/v1/portal/pagare/', access)).bytes.toString(), 'hola');

    for (const body of [{ dni: '70000001', kind: 'otro' }, { dni: '70000001', kind: 'pagare', base64: '</script>' }]) {
      failMessage(await control(base, 'documents', body), 400);
    }
    failMessage(await control(base, 'documents', { dni: '99999999', kind: 'pagare' }), 404);

    okData(await control(base, 'reset'));
    const fresh = await login(base, '70000001', 'demo1234');
    assert.equal((await pagesOf((await fetchBytes('/api/v1/portal/contrato/', fresh.access)).bytes)).length, 3);
  });
});

describe('pdf.js, served like the CDN', () => {
  for (const file of ['pdf.min.js', 'pdf.worker.min.js']) {
    it(`${file}: the package's bytes, matching the integrity the viewer page asks for, open to any origin`, async () => {
      const answer = await fetchBytes(`${PDFJS_PREFIX}${file}`);
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/javascript/);
      assert.equal(answer.headers.get('access-control-allow-origin'), '*');
      assert.equal(sri(answer.bytes), SRI[file]);
    });
  }

  it('no other path of the devserver is opened to every origin', async () => {
    const answer = await call(base, '/api/v1/settings/publicas/', { headers: { Origin: 'null' } });
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });

  it('the control API serves a tampered file (other bytes, another hash), and counts reports that it ran', async () => {
    okData(await control(base, 'reset'));
    okData(await control(base, 'pdfjs', { file: 'pdf.min.js', tampered: true }));
    const tampered = await fetchBytes(`${PDFJS_PREFIX}pdf.min.js`);
    assert.notEqual(sri(tampered.bytes), SRI['pdf.min.js']);
    assert.match(tampered.bytes.toString(), /__ran/);
    assert.equal(sri((await fetchBytes(`${PDFJS_PREFIX}pdf.worker.min.js`)).bytes), SRI['pdf.worker.min.js']);

    assert.equal(asRecord(okData(await call(base, '/__dev/pdfjs', { headers: { ...CONTROL_HEADERS } }))).ranCount, 0);
    assert.equal((await call(base, PDFJS_RAN_PATH, { method: 'POST' })).status, 204);
    assert.deepEqual(asRecord(okData(await call(base, '/__dev/pdfjs', { headers: { ...CONTROL_HEADERS } }))), {
      tampered: ['pdf.min.js'],
      served: { 'pdf.min.js': 1, 'pdf.worker.min.js': 1 },
      ranCount: 1,
    });

    okData(await control(base, 'pdfjs', { file: 'pdf.min.js', tampered: false }));
    assert.equal(sri((await fetchBytes(`${PDFJS_PREFIX}pdf.min.js`)).bytes), SRI['pdf.min.js']);
    failMessage(await control(base, 'pdfjs', { file: 'other.js', tampered: true }), 400);
    okData(await control(base, 'reset'));
    assert.deepEqual(asRecord(okData(await call(base, '/__dev/pdfjs', { headers: { ...CONTROL_HEADERS } }))), {
      tampered: [],
      served: { 'pdf.min.js': 0, 'pdf.worker.min.js': 0 },
      ranCount: 0,
    });
  });
});
