/*
 * Calls the devserver's control routes under /__dev/ and checks what they do to the public API and
 * to the store. One server and one DevStore serve the whole run, and because the store is created
 * here the tests can also read and damage it directly, without a request. Faults, token lifetime,
 * catalogue and settings stay as a test leaves them until a reset, so the order of the tests
 * matters: the first one ends in the seeded state that the next ones read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DevStore } from '../store';
import { CONTROL_HEADERS, asList, asRecord, call, control, failMessage, login, okData, startServer, type Running } from './helpers';

let running: Running;
let base = '';
/**
 * The tests keep hold of this very object, so a reset has to restore it in place; otherwise the
 * direct reads of store.catalogue and store.settings below would see old data.
 */
const store = new DevStore();
before(async () => {
  running = await startServer({ store });
  // Still empty while the describe bodies run, so addresses may be joined with base only inside a
  // test or a function called from one.
  base = running.base;
});
after(() => running.close());

/**
 * A cheap probe of an access token: it succeeds while the token is valid and gives 401 once it has
 * expired or been revoked.
 */
const me = (token: string) => call(base, '/api/v1/auth/me/', { token });

describe('reset', () => {
  it('restores the seed: tokens revoked, faults cleared, default TTL, seeded data', async () => {
    // Issued before the lifetime drops to 0, so its refusal after the reset comes from revocation.
    const before = await login(base, '70000001', 'demo1234');
    // With a lifetime of 0 seconds a token is expired as soon as it is issued, hence the 401 for
    // the fresh login below.
    okData(await control(base, 'token-ttl', { accessSeconds: 0 }));
    failMessage(await me((await login(base, '70000003', 'demo1234')).access), 401);
    // No catalogue request is made before the reset, so all three faults are still waiting and
    // would spoil the catalogue read after it if they survived.
    okData(await control(base, 'faults', { path: '/api/v1/catalogo/', status: 500, count: 3 }));
    store.catalogue = store.catalogue.slice(0, 2);
    store.settings = [];
    const customer = store.findCustomerByIdentifier('70000002');
    // Checking the flag before clearing it proves that the seed sets it; the assert also narrows
    // customer for the assignment.
    assert.ok(customer !== undefined && customer.debeCambiarPassword);
    customer.debeCambiarPassword = false;

    okData(await control(base, 'reset'));

    failMessage(await me(before.access), 401);
    failMessage(await call(base, '/api/v1/auth/refresh/', { body: { refresh: before.refresh } }), 401);
    assert.deepEqual(okData(await control(base, 'faults', undefined, 'GET')), []);
    const catalogue = asRecord(okData(await call(base, '/api/v1/catalogo/')));
    // Lower bounds, so the seed can grow without a change here.
    assert.ok(Number(catalogue.count) >= 35);
    assert.ok(asList(okData(await call(base, '/api/v1/settings/publicas/'))).length >= 18);
    okData(await me((await login(base, '70000001', 'demo1234')).access));
    // Looked up again, because the object held in customer may no longer be the one in the store.
    assert.equal(store.findCustomerByIdentifier('70000002')?.debeCambiarPassword, true);
  });

  it('keeps the seeded account flags', () => {
    const flags = ['70000001', '70000002', '70000003'].map((dni) => {
      const customer = store.findCustomerByIdentifier(dni);
      return { dni, mustChange: customer?.debeCambiarPassword, credits: customer?.credits };
    });
    assert.deepEqual(flags, [
      { dni: '70000001', mustChange: false, credits: 2 },
      { dni: '70000002', mustChange: true, credits: 1 },
      { dni: '70000003', mustChange: false, credits: 0 },
    ]);
  });
});

describe('token-ttl', () => {
  it('refuses values that are not a number of seconds', async () => {
    // 0 is missing from the list because it is a valid lifetime, used above; '60' shows that
    // numeric text is not converted.
    for (const body of [{}, { accessSeconds: -1 }, { accessSeconds: '60' }]) {
      failMessage(await control(base, 'token-ttl', body), 400);
    }
  });
});

describe('loopback guard', () => {
  const routes: { method: 'GET' | 'POST' | 'DELETE'; url: string }[] = [
    { method: 'POST', url: '/__dev/reset' },
    { method: 'POST', url: '/__dev/faults' },
    { method: 'GET', url: '/__dev/faults' },
    { method: 'DELETE', url: '/__dev/faults' },
    { method: 'POST', url: '/__dev/token-ttl' },
    { method: 'POST', url: '/__dev/revoke-refresh' },
    { method: 'POST', url: '/__dev/expire-access' },
    { method: 'GET', url: '/__dev/health' },
    { method: 'POST', url: '/__dev/catalogue' },
    { method: 'POST', url: '/__dev/settings' },
  ];

  for (const remoteAddress of ['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20', 'fe80::1']) {
    it(`answers 403 to every control call from ${remoteAddress}`, async () => {
      for (const { method, url } of routes) {
        // One body serves all routes, so that a call that got past the guard could leave a trace:
        // a fault, a changed business name, or a catalogue of 3 phones, well below the 35 checked
        // after the loop.
        const payload = { path: '/api/v1/catalogo/', status: 500, count: 3, values: { NEGOCIO_NOMBRE: 'Intruso' } };
        // inject needs no socket, which lets the test choose the peer address. The control header
        // is sent as well, so the 403 can only be about the peer.
        const answer = await running.server.inject({ method, url, remoteAddress, payload, headers: { ...CONTROL_HEADERS } });
        assert.equal(answer.statusCode, 403, `${method} ${url}`);
        assert.equal(asRecord(answer.json()).ok, false);
      }
      assert.deepEqual(store.faults, []);
      assert.ok(store.catalogue.length >= 35, 'catalogue untouched');
      assert.equal(store.settings.find((entry) => entry.Clave === 'NEGOCIO_NOMBRE')?.Valor, 'Norvanta');
    });
  }

  it('answers loopback peers, and refuses pages of foreign origins even on loopback', async () => {
    // The third form is IPv4 loopback as an IPv6 socket reports it, and it has to count as
    // loopback too.
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      const answer = await running.server.inject({ method: 'GET', url: '/__dev/health', remoteAddress, headers: { ...CONTROL_HEADERS } });
      assert.equal(answer.statusCode, 200, remoteAddress);
    }
    // This call and the last one differ only in Origin, so that header alone decides between 403
    // and success.
    const foreign = await call(base, '/__dev/reset', { method: 'POST', headers: { ...CONTROL_HEADERS, Origin: 'https://example.com' } });
    failMessage(foreign, 403);
    okData(await call(base, '/__dev/reset', { method: 'POST', headers: { ...CONTROL_HEADERS, Origin: 'http://localhost:8081' } }));
  });

  it('answers 403 to every control call, GET and POST, from this machine without the header X-Dev-Control: 1', async () => {
    const calls = [...routes, { method: 'GET', url: '/__dev/receipts' }, { method: 'POST', url: '/__dev/receipts' }, { method: 'GET', url: '/__dev/github' }] as const;
    // Having the header is not enough: '0', 'true' and an empty value are refused just like a
    // missing one.
    for (const headers of [{}, { 'x-dev-control': '0' }, { 'x-dev-control': 'true' }, { 'x-dev-control': '' }]) {
      for (const { method, url } of calls) {
        const payload = { path: '/api/v1/catalogo/', status: 500, count: 3, values: { NEGOCIO_NOMBRE: 'Intruso' } };
        const answer = await running.server.inject({ method, url, remoteAddress: '127.0.0.1', payload, headers });
        assert.equal(answer.statusCode, 403, `${method} ${url} ${JSON.stringify(headers)}`);
        assert.match(String(asRecord(answer.json()).mensaje), /X-Dev-Control/);
      }
    }
    assert.deepEqual(store.faults, []);
    assert.equal(store.settings.find((entry) => entry.Clave === 'NEGOCIO_NOMBRE')?.Valor, 'Norvanta');
    // A plain page navigation from this machine's own browser: no header, no answer.
    failMessage(await call(base, '/__dev/health', { headers: { Accept: 'text/html' } }), 403);
  });

  it('leaves the public API open to any peer', async () => {
    // Sends neither a loopback peer nor the control header, the two things the control routes
    // insist on.
    const answer = await running.server.inject({ method: 'GET', url: '/api/v1/settings/publicas/', remoteAddress: '192.168.1.20' });
    assert.equal(answer.statusCode, 200);
  });
});

const catalogueList = async () => asRecord(okData(await call(base, '/api/v1/catalogo/')));
const publicSettings = async () => asList(okData(await call(base, '/api/v1/settings/publicas/'))).map((entry) => asRecord(entry));

describe('catalogue', () => {
  it('replaces the catalogue with that many generated phones, and reset brings the seed back', async () => {
    // Compared whole after the reset, so a changed field or order would show and not just a wrong
    // count.
    const seed = await catalogueList();
    const answer = asRecord(okData(await control(base, 'catalogue', { count: 250 })));
    const list = await catalogueList();
    assert.equal(list.count, 250);
    assert.equal(asList(list.results).length, 250);
    assert.deepEqual(answer, { count: 250, marcas: list.marcas });

    okData(await control(base, 'reset'));
    assert.deepEqual(await catalogueList(), seed);
  });

  it('gives the same phones for the same count', async () => {
    okData(await control(base, 'catalogue', { count: 60 }));
    const first = await catalogueList();
    // Replaces the 60 phones by 60 new ones; equal lists mean that the result depends on the count
    // and not on chance or on what was there before.
    okData(await control(base, 'catalogue', { count: 60 }));
    assert.deepEqual(await catalogueList(), first);
  });

  it('accepts an empty catalogue', async () => {
    okData(await control(base, 'catalogue', { count: 0 }));
    assert.deepEqual(await catalogueList(), { results: [], marcas: [], count: 0 });
    okData(await control(base, 'reset'));
  });

  it('refuses counts that are not whole numbers in range', async () => {
    for (const body of [{}, { count: -1 }, { count: 2.5 }, { count: '10' }, { count: 10001 }]) {
      failMessage(await control(base, 'catalogue', body), 400);
    }
  });
});

describe('settings', () => {
  it('sets, adds and removes keys, keeping the order of the others; reset restores the seed', async () => {
    const seed = await publicSettings();
    // Three operations in one call: a text replaces the value of a known key, null removes a key,
    // and an unknown key is added.
    const answer = okData(
      await control(base, 'settings', { values: { NEGOCIO_WHATSAPP: '+51 999-888-777', PorcentajeInicial: null, EXTRA_CLAVE: 'x' } }),
    );
    const now = await publicSettings();
    assert.deepEqual(answer, now);

    // Derived from the recorded seed, so it stays right when the seed changes: the edited key
    // keeps its place, the removed one drops out, and the new one goes to the end.
    const expected = seed
      .filter((entry) => entry.Clave !== 'PorcentajeInicial')
      .map((entry) => (entry.Clave === 'NEGOCIO_WHATSAPP' ? { Clave: 'NEGOCIO_WHATSAPP', Valor: '+51 999-888-777' } : entry));
    assert.deepEqual(now, [...expected, { Clave: 'EXTRA_CLAVE', Valor: 'x' }]);

    okData(await control(base, 'reset'));
    assert.deepEqual(await publicSettings(), seed);
  });

  it('refuses values that are neither a text nor null', async () => {
    for (const body of [{}, { values: [] }, { values: 'x' }, { values: { NEGOCIO_NOMBRE: 5 } }, { values: { '': 'x' } }]) {
      failMessage(await control(base, 'settings', body), 400);
    }
    // A refused body must not be applied in part, so the name is still the seeded one after the
    // attempt to set it to 5.
    assert.equal((await publicSettings()).find((entry) => entry.Clave === 'NEGOCIO_NOMBRE')?.Valor, 'Norvanta');
  });
});
