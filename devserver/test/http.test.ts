import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { call, control, failMessage, okData, startServer, type Running } from './helpers';

describe('CORS', () => {
  let running: Running;
  before(async () => {
    running = await startServer();
  });
  after(() => running.close());

  const preflight = (origin: string) =>
    fetch(`${running.base}/api/v1/auth/login/`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });

  for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
    it(`lets ${origin} call the API`, async () => {
      const answer = await preflight(origin);
      assert.equal(answer.status, 204);
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
      for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']) {
        assert.ok(answer.headers.get('access-control-allow-methods')?.includes(method), method);
      }
      const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['authorization', 'content-type', 'accept', 'x-dev-control']) assert.ok(allowed.includes(header), header);

      const real = await call(running.base, '/api/v1/settings/publicas/', { headers: { Origin: origin } });
      assert.equal(real.headers.get('access-control-allow-origin'), origin);
      assert.match(real.headers.get('vary') ?? '', /Origin/);
    });
  }

  for (const origin of ['https://localhost:8081', 'http://example.com', 'http://localhost.example.com', 'http://127.0.0.1.nip.io:80', 'http://127.0.0.1:19006', 'http://localhost']) {
    it(`gives ${origin} no CORS permission`, async () => {
      const answer = await preflight(origin);
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
      // Nor may its script add the control header: the preflight that would allow it gets nothing.
      const control = await fetch(`${running.base}/__dev/reset`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-dev-control' },
      });
      assert.equal(control.headers.get('access-control-allow-origin'), null);
      assert.equal(control.headers.get('access-control-allow-headers'), null);
      const real = await call(running.base, '/api/v1/settings/publicas/', { headers: { Origin: origin } });
      assert.equal(real.headers.get('access-control-allow-origin'), null);
    });
  }

  it('puts CORS headers on injected faults too, so the browser sees the fault', async () => {
    okData(await control(running.base, 'faults', { path: '/api/v1/catalogo/', malformed: true, status: 502 }));
    const answer = await call(running.base, '/api/v1/catalogo/', { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(answer.status, 502);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('unknown paths without a web build', () => {
  let running: Running;
  before(async () => {
    running = await startServer();
  });
  after(() => running.close());

  it('answers a 404 envelope for unknown API paths and methods', async () => {
    for (const [method, url] of [
      ['GET', '/api/v1/nada/'],
      ['GET', '/api/v1/auth/login/'],
      ['POST', '/api/v1/catalogo/'],
      ['GET', '/api/v1/catalogo'],
      ['GET', '/algo'],
    ] as const) {
      failMessage(await call(running.base, url, { method }), 404);
    }
  });
});

describe('web build', () => {
  let running: Running;
  let dir = '';
  const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'norvanta-web-'));
    writeFileSync(path.join(dir, 'index.html'), INDEX);
    mkdirSync(path.join(dir, '_expo'));
    writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log("app");');
    running = await startServer({ webDir: dir });
  });
  after(async () => {
    await running.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves files as they are and index.html for every other page path', async () => {
    const asset = await call(running.base, '/_expo/app.js');
    assert.equal(asset.status, 200);
    assert.equal(asset.text, 'console.log("app");');
    for (const page of ['/', '/login', '/detalle/12', '/portal/mis-cuotas?x=1']) {
      const answer = await call(running.base, page, { headers: { Accept: 'text/html' } });
      assert.equal(answer.status, 200, page);
      assert.equal(answer.text, INDEX, page);
      assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
    }
  });

  it('sends the compressed copies the build wrote beside its files to browsers that take them', async () => {
    const script = 'console.log("compressed");'.repeat(100);
    writeFileSync(path.join(dir, '_expo', 'big.js'), script);
    writeFileSync(path.join(dir, '_expo', 'big.js.br'), brotliCompressSync(script));
    writeFileSync(path.join(dir, '_expo', 'big.js.gz'), gzipSync(script));
    writeFileSync(path.join(dir, 'index.html.gz'), gzipSync(INDEX));
    try {
      for (const [accepts, encoding] of [['br, gzip', 'br'], ['gzip', 'gzip'], ['identity', null]] as const) {
        const answer = await call(running.base, '/_expo/big.js', { headers: { 'Accept-Encoding': accepts } });
        assert.equal(answer.status, 200, accepts);
        assert.equal(answer.headers.get('content-encoding'), encoding, accepts);
        assert.equal(answer.text, script, accepts);
      }
      for (const page of ['/', '/catalogo']) {
        const answer = await call(running.base, page, { headers: { Accept: 'text/html', 'Accept-Encoding': 'gzip' } });
        assert.equal(answer.headers.get('content-encoding'), 'gzip', page);
        assert.equal(answer.headers.get('cache-control'), 'no-cache', page);
        assert.equal(answer.text, INDEX, page);
      }
    } finally {
      for (const file of ['_expo/big.js', '_expo/big.js.br', '_expo/big.js.gz', 'index.html.gz']) rmSync(path.join(dir, file));
    }
  });

  it('keeps API, control and media paths out of the fallback', async () => {
    okData(await call(running.base, '/api/v1/settings/publicas/'));
    for (const url of ['/api/v1/nada/', '/media/celulares/9999.png', '/__dev/nada']) {
      failMessage(await call(running.base, url), 404);
    }
  });

  it('is left out when the folder does not exist', async () => {
    const other = await startServer({ webDir: path.join(dir, 'missing') });
    try {
      failMessage(await call(other.base, '/login'), 404);
      okData(await call(other.base, '/api/v1/settings/publicas/'));
    } finally {
      await other.close();
    }
  });
});
