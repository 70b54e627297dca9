import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { CONTROL_HEADERS, asList, asRecord, call, control, failMessage, login, okData, startServer, type Running } from './helpers';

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

  it('registers and forgets a push token, each call seen through the control API', async () => {
    const { access } = await login(running.base, '70000001', 'demo1234');
    const jorge = await login(running.base, '70000002', 'temporal1');
    const register = (body: unknown, token = access) => call(running.base, '/api/v1/notifications/push-token/', { body, token });
    const remove = (body: unknown, token = access) => call(running.base, '/api/v1/notifications/push-token/eliminar/', { body, token });
    const tokens = async () => asRecord(okData(await call(running.base, '/__dev/push-tokens', { headers: { ...CONTROL_HEADERS } })));

    failMessage(await register({ token: 'device-1' }), 400);
    failMessage(await call(running.base, '/api/v1/notifications/push-token/', { body: { token: 'device-1', plataforma: 'android' } }), 401);
    okData(await register({ token: 'device-1', plataforma: 'android' }));
    okData(await register({ token: 'device-1', plataforma: 'android' }));
    assert.deepEqual((await tokens()).registrados, [{ token: 'device-1', dni: '70000001', plataforma: 'android' }]);

    // Another customer cannot withdraw it.
    okData(await remove({ token: 'device-1' }, jorge.access));
    assert.equal(asList((await tokens()).registrados).length, 1);
    okData(await remove({ token: 'device-1' }));
    const after = await tokens();
    assert.deepEqual(after.registrados, []);
    assert.deepEqual(
      asList(after.eventos).map((e) => { const r = asRecord(e); return [r.accion, r.token, r.dni]; }),
      [['registrar', 'device-1', '70000001'], ['registrar', 'device-1', '70000001'], ['eliminar', 'device-1', '70000002'], ['eliminar', 'device-1', '70000001']],
    );
    okData(await control(running.base, 'reset'));
    assert.deepEqual(await tokens(), { registrados: [], eventos: [] });
  });
});

describe('control: adding an inbox entry', () => {
  const add = (body: unknown) => call(running.base, '/__dev/notifications', { body, headers: { ...CONTROL_HEADERS } });

  it('puts an unread entry at the top of that inbox, with a fresh id, and the bell count grows', async () => {
    const { access } = await login(running.base, '70000003', 'demo1234');
    assert.equal((await inbox(access)).length, 0);
    const added = asRecord(okData(await add({ dni: '70000003', titulo: 'Nuevo aviso', mensaje: 'Hola', tipo: 'success', url: '/portal/mis-pagos' })));
    okData(await add({ dni: '70000003', titulo: 'Otro', tipo: 'rarísimo', url: 'javascript:alert(1)', fechaCreacion: 'mañana' }));
    const entries = await inbox(access);
    assert.deepEqual(entries.map((e) => [e.Titulo, e.Tipo, e.URL, e.Leido]), [
      ['Otro', 'rarísimo', 'javascript:alert(1)', false],
      ['Nuevo aviso', 'success', '/portal/mis-pagos', false],
    ]);
    assert.equal(entries[1]?.FechaCreacion, added.FechaCreacion);
    assert.equal(entries[0]?.FechaCreacion, 'mañana');
    const lucia = await login(running.base, '70000001', 'demo1234');
    const ids = new Set((await inbox(lucia.access)).map((e) => e.NotificacionID));
    assert.ok(!ids.has(added.NotificacionID));
  });

  it('refuses an unknown customer or fields of the wrong kind', async () => {
    for (const body of [{ titulo: 'x' }, { dni: '99999999', titulo: 'x' }, { dni: '70000003' }, { dni: '70000003', titulo: 'x', url: 5 }]) {
      failMessage(await add(body), 400);
    }
  });
});
