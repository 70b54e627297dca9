import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { CONTROL_HEADERS, asList, asRecord, call, control, failMessage, login, okData, startServer, type Running } from './helpers';

let running: Running;
let port = '';
before(async () => {
  running = await startServer();
  port = new URL(running.base).port;
});
after(() => running.close());

const inject = (url: string, host: string, headers: Record<string, string> = {}) =>
  running.server.inject({ method: 'GET', url, headers: { host, ...headers } });

describe('the Host a request calls the server by', () => {
  const PATHS = ['/api/v1/settings/publicas/', '/__dev/health', '/ajax/libs/pdf.js/3.11.174/pdf.min.js', '/github/api/repos/x/y/releases/latest', '/'];

  it('is answered for every loopback name, with any port or none', async () => {
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, 'LocalHost:8080', '[::1]:8080', '127.0.0.1', 'localhost']) {
      const answer = await inject('/api/v1/settings/publicas/', host);
      assert.equal(answer.statusCode, 200, host);
    }
  });

  for (const host of ['evil.example', `evil.example:${port}`, '127.0.0.1.nip.io', 'localhost.evil.example', 'localhost.', '127.0.0.2', '[::2]', '0.0.0.0', 'localhost:8080@evil.example']) {
    it(`refuses ${JSON.stringify(host)} on every path with 421 and a message, touching nothing`, async () => {
      for (const url of PATHS) {
        const answer = await inject(url, host);
        assert.equal(answer.statusCode, 421, `${host} ${url}`);
        const body = asRecord(answer.json());
        assert.equal(body.ok, false);
        assert.match(String(body.mensaje), /127\.0\.0\.1|localhost/);
      }
      const reset = await running.server.inject({ method: 'POST', url: '/__dev/reset', headers: { ...CONTROL_HEADERS, host } });
      assert.equal(reset.statusCode, 421);
    });
  }

  it('refuses a request that names no host at all', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => socket.end('GET /api/v1/settings/publicas/ HTTP/1.0\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(answer, /^HTTP\/1\.[01] 421 /);
  });
});

describe('addresses in answers', () => {
  // Whatever loopback name and port the request says, the addresses are this server's own.
  const CASES: [string, string][] = [
    ['localhost:19006', 'localhost'],
    ['127.0.0.1:9', '127.0.0.1'],
    ['[::1]:4444', '127.0.0.1'],
  ];

  for (const [host, name] of CASES) {
    it(`are built from the listening port, called as ${host}`, async () => {
      const own = `http://${name}:${port}/`;
      const phones = asList(asRecord(asRecord((await inject('/api/v1/catalogo/', host)).json()).data).results);
      const pictures = phones.map((phone) => String(asRecord(phone).ImagenURL)).filter((url) => url !== '');
      assert.ok(pictures.length > 0);
      for (const url of pictures) assert.ok(url.startsWith(own), url);

      const detail = asRecord(asRecord((await inject('/api/v1/catalogo/1/', host)).json()).data);
      assert.ok(String(detail.ImagenURL).startsWith(own), String(detail.ImagenURL));

      const { access } = await login(running.base, '70000001', 'demo1234');
      const credits = asList(asRecord((await inject('/api/v1/portal/mis-creditos/', host, { authorization: `Bearer ${access}` })).json()).data);
      const images = credits.map((credit) => String(asRecord(asRecord(credit).celular).imagen_url)).filter((url) => url !== '');
      assert.ok(images.length > 0);
      for (const url of images) assert.ok(url.startsWith(own), url);

      const release = asRecord((await inject('/github/api/repos/o/r/releases/latest', host)).json());
      assert.ok(String(release.url).startsWith(own), String(release.url));
      for (const asset of asList(release.assets)) {
        const download = String(asRecord(asset).browser_download_url);
        assert.ok(download.startsWith(own), download);
      }
    });
  }
});

describe('CORS', () => {
  const preflight = (base: string, origin: string, path = '/api/v1/auth/login/') =>
    fetch(`${base}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
  const allowOrigin = async (base: string, origin: string) => {
    const before = (await preflight(base, origin)).headers.get('access-control-allow-origin');
    const real = (await call(base, '/api/v1/settings/publicas/', { headers: { Origin: origin } })).headers.get('access-control-allow-origin');
    assert.equal(before, real, `preflight and request agree for ${origin}`);
    return real;
  };

  it("answers the server's own pages and the Expo web dev server, nobody else", async () => {
    const allowed = [running.base, `http://localhost:${port}`, 'http://localhost:8081', 'http://127.0.0.1:8081'];
    const refused = ['http://127.0.0.1:19006', 'http://localhost', 'http://localhost:3000', `https://localhost:${port}`, 'null', 'http://evil.example', `http://127.0.0.1:${port}.evil.example`];
    for (const origin of allowed) assert.equal(await allowOrigin(running.base, origin), origin, origin);
    for (const origin of refused) assert.equal(await allowOrigin(running.base, origin), null, origin);
  });

  it('takes its list of other origins from the setting, in place of the default', async () => {
    const other = await startServer({ allowedOrigins: ['http://127.0.0.1:5173'] });
    try {
      assert.equal(await allowOrigin(other.base, 'http://127.0.0.1:5173'), 'http://127.0.0.1:5173');
      assert.equal(await allowOrigin(other.base, 'http://localhost:8081'), null);
      assert.equal(await allowOrigin(other.base, other.base), other.base);
    } finally {
      await other.close();
    }
  });

  it('holds for the control API too: a foreign page gets neither an answer nor a CORS grant', async () => {
    for (const origin of ['http://127.0.0.1:19006', 'null', 'http://evil.example']) {
      const answer = await call(running.base, '/__dev/faults', { body: { path: '/api/v1/catalogo/', status: 500 }, headers: { ...CONTROL_HEADERS, Origin: origin } });
      failMessage(answer, 403);
      assert.equal(answer.headers.get('access-control-allow-origin'), null, origin);
    }
    assert.deepEqual(okData(await control(running.base, 'faults', undefined, 'GET')), []);
    const own = await call(running.base, '/__dev/health', { headers: { ...CONTROL_HEADERS, Origin: `http://localhost:${port}` } });
    okData(own);
    assert.equal(own.headers.get('access-control-allow-origin'), `http://localhost:${port}`);
  });
});
