import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { asRecord, call, control, failMessage, login, okData, startServer, type Running } from './helpers';

const INFO = '/api/v1/portal/info-negocio/';

let running: Running;
let base = '';
before(async () => {
  running = await startServer();
  base = running.base;
});
after(() => running.close());

describe('info-negocio', () => {
  it('answers a signed-in customer with the business information of the public settings', async () => {
    const { access } = await login(base, '70000003', 'demo1234');
    const info = asRecord(okData(await call(base, INFO, { token: access })));
    assert.deepEqual(Object.keys(info), ['nombre', 'telefono_central', 'whatsapp', 'email', 'horario_atencion', 'instruccion_pago']);
    assert.equal(info.nombre, 'Norvanta');
    assert.equal(info.telefono_central, '(01) 642-1870');
    assert.equal(info.whatsapp, '51987654321');
    assert.equal(info.email, 'atencion@norvanta.pe');
    assert.match(String(info.horario_atencion), /Lunes a sábado/);
    assert.match(String(info.instruccion_pago), /comprobante/);
  });

  it('follows changes of the public settings', async () => {
    const { access } = await login(base, '70000001', 'demo1234');
    okData(await control(base, 'settings', { values: { NEGOCIO_NOMBRE: 'Norvanta Centro', NEGOCIO_WHATSAPP: null } }));
    const info = asRecord(okData(await call(base, INFO, { token: access })));
    assert.equal(info.nombre, 'Norvanta Centro');
    assert.equal(info.whatsapp, '');
    okData(await control(base, 'reset'));
  });

  it('answers 401 without a valid bearer token', async () => {
    assert.equal(failMessage(await call(base, INFO), 401), 'No se proporcionaron credenciales de autenticación.');
    assert.equal(failMessage(await call(base, INFO, { token: 'not-a-token' }), 401), 'Token inválido o expirado.');
  });
});
