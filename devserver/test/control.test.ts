import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DevStore } from '../store';
import { asList, asRecord, call, control, failMessage, login, okData, startServer, type Running } from './helpers';

let running: Running;
let base = '';
const store = new DevStore();
before(async () => {
  running = await startServer({ store });
  base = running.base;
});
after(() => running.close());

const me = (token: string) => call(base, '/api/v1/auth/me/', { token });

describe('reset', () => {
  it('restores the seed: tokens revoked, faults cleared, default TTL, seeded data', async () => {
    const before = await login(base, '70000001', 'demo1234');
    okData(await control(base, 'token-ttl', { accessSeconds: 0 }));
    failMessage(await me((await login(base, '70000003', 'demo1234')).access), 401);
    okData(await control(base, 'faults', { path: '/api/v1/catalogo/', status: 500, count: 3 }));
    store.catalogue = store.catalogue.slice(0, 2);
    store.settings = [];
    const customer = store.findCustomerByIdentifier('70000002');
    assert.ok(customer !== undefined && customer.debeCambiarPassword);
    customer.debeCambiarPassword = false;

    okData(await control(base, 'reset'));

    failMessage(await me(before.access), 401);
    failMessage(await call(base, '/api/v1/auth/refresh/', { body: { refresh: before.refresh } }), 401);
    assert.deepEqual(okData(await control(base, 'faults', undefined, 'GET')), []);
    const catalogue = asRecord(okData(await call(base, '/api/v1/catalogo/')));
    assert.ok(Number(catalogue.count) >= 35);
    assert.ok(asList(okData(await call(base, '/api/v1/settings/publicas/'))).length >= 18);
    okData(await me((await login(base, '70000001', 'demo1234')).access));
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
  ];

  for (const remoteAddress of ['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20', 'fe80::1']) {
    it(`answers 403 to every control call from ${remoteAddress}`, async () => {
      for (const { method, url } of routes) {
        const answer = await running.server.inject({ method, url, remoteAddress, payload: { path: '/api/v1/catalogo/', status: 500 } });
        assert.equal(answer.statusCode, 403, `${method} ${url}`);
        assert.equal(asRecord(answer.json()).ok, false);
      }
      assert.deepEqual(store.faults, []);
    });
  }

  it('answers loopback peers, and refuses pages of foreign origins even on loopback', async () => {
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      const answer = await running.server.inject({ method: 'GET', url: '/__dev/health', remoteAddress });
      assert.equal(answer.statusCode, 200, remoteAddress);
    }
    const foreign = await call(base, '/__dev/reset', { method: 'POST', headers: { Origin: 'https://example.com' } });
    failMessage(foreign, 403);
    okData(await call(base, '/__dev/reset', { method: 'POST', headers: { Origin: 'http://localhost:8081' } }));
  });

  it('leaves the public API open to any peer', async () => {
    const answer = await running.server.inject({ method: 'GET', url: '/api/v1/settings/publicas/', remoteAddress: '192.168.1.20' });
    assert.equal(answer.statusCode, 200);
  });
});
