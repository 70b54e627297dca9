import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { asList, asRecord, call, control, failMessage, login, okData, startServer, type Running } from './helpers';

let running: Running;
before(async () => {
  running = await startServer();
});
after(() => running.close());
beforeEach(async () => {
  okData(await control(running.base, 'reset'));
});

async function inbox(token: string): Promise<Record<string, unknown>[]> {
  return asList(okData(await call(running.base, '/api/v1/notifications/', { token }))).map((e) => asRecord(e));
}
const unread = (entries: Record<string, unknown>[]) => entries.filter((e) => e.Leido === false).length;

describe('inbox', () => {
  it('answers only with a bearer token', async () => {
    failMessage(await call(running.base, '/api/v1/notifications/'), 401);
  });

  it('seeds more than nine unread for one customer, a few for another, none for the third', async () => {
    const counts = [];
    for (const dni of ['70000001', '70000002', '70000003']) {
      const password = dni === '70000002' ? 'temporal1' : 'demo1234';
      const { access } = await login(running.base, dni, password);
      counts.push([(await inbox(access)).length > 0, unread(await inbox(access))]);
    }
    assert.ok((counts[0]?.[1] as number) > 9);
    assert.deepEqual(counts.slice(1), [[true, 1], [false, 0]]);
  });

  it('carries the server field names, newest first', async () => {
    const { access } = await login(running.base, '70000001', 'demo1234');
    const entries = await inbox(access);
    assert.deepEqual(Object.keys(entries[0] ?? {}), ['NotificacionID', 'Titulo', 'Mensaje', 'Tipo', 'Leido', 'URL', 'FechaCreacion']);
    const dates = entries.map((e) => Date.parse(String(e.FechaCreacion)));
    assert.deepEqual([...dates].sort((a, b) => b - a), dates);
  });

  it('marks one entry read, then all, and only in the caller\'s own inbox', async () => {
    const lucia = await login(running.base, '70000001', 'demo1234');
    const jorge = await login(running.base, '70000002', 'temporal1');
    const first = await inbox(lucia.access);
    const id = String(first.find((e) => e.Leido === false)?.NotificacionID);

    failMessage(await call(running.base, `/api/v1/notifications/${id}/leer/`, { method: 'POST', token: jorge.access }), 404);
    okData(await call(running.base, `/api/v1/notifications/${id}/leer/`, { method: 'POST', token: lucia.access }));
    assert.equal(unread(await inbox(lucia.access)), unread(first) - 1);

    okData(await call(running.base, '/api/v1/notifications/leer-todas/', { method: 'POST', token: lucia.access }));
    assert.equal(unread(await inbox(lucia.access)), 0);
    assert.equal(unread(await inbox(jorge.access)), 1);
  });

  it('registers and forgets a push token', async () => {
    const { access } = await login(running.base, '70000001', 'demo1234');
    const register = (body: unknown) => call(running.base, '/api/v1/notifications/push-token/', { body, token: access });
    failMessage(await register({ token: 'device-1' }), 400);
    okData(await register({ token: 'device-1', plataforma: 'android' }));
    okData(await call(running.base, '/api/v1/notifications/push-token/eliminar/', { body: { token: 'device-1' }, token: access }));
  });
});
