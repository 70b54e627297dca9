import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { MSG_PASSWORD_MISSING, MSG_PASSWORD_SAME, MSG_PASSWORD_SHORT } from '../password';
import { SEED_SETTINGS } from '../seed/settings';
import { asRecord, call, control, failMessage, login, okData, startServer, type Running } from './helpers';

const CHANGE = '/api/v1/portal/cambiar-password/';
const FLAG = '/api/v1/portal/mis-cuotas/';
const LOGIN = '/api/v1/auth/login/';
const JORGE = { dni: '70000002', password: 'temporal1' };

let running: Running;
let base = '';
before(async () => {
  running = await startServer();
  base = running.base;
});
after(() => running.close());
beforeEach(async () => {
  okData(await control(base, 'reset'));
});

const mustChange = async (token: string): Promise<unknown> =>
  asRecord(okData(await call(base, FLAG, { token }))).debe_cambiar_password;
const signInStatus = async (dni: string, password: string): Promise<number> =>
  (await call(base, LOGIN, { body: { identificador: dni, password } })).status;

describe('cambiar-password', () => {
  it('stores the new password for the next sign-in and clears the must-change flag', async () => {
    const { access } = await login(base, JORGE.dni, JORGE.password);
    assert.equal(await mustChange(access), true);

    okData(await call(base, CHANGE, { token: access, body: { password: 'MiClave2026' } }));

    assert.equal(await mustChange(access), false, 'the session in use goes on, without the flag');
    assert.equal(await signInStatus(JORGE.dni, JORGE.password), 401, 'the temporary password no longer works');
    assert.equal(await signInStatus(JORGE.dni, 'MiClave2026'), 200);
  });

  it('takes the password as sent: eight blanks are a password of eight characters', async () => {
    const { access } = await login(base, JORGE.dni, JORGE.password);
    okData(await call(base, CHANGE, { token: access, body: { password: '        ' } }));
    assert.equal(await signInStatus(JORGE.dni, '        '), 200);
    assert.equal(await signInStatus(JORGE.dni, ' '.repeat(7)), 401);
  });

  for (const [what, body, mensaje] of [
    ['seven characters', { password: 'corta12' }, MSG_PASSWORD_SHORT],
    ['the current password', { password: JORGE.password }, MSG_PASSWORD_SAME],
    ['an empty password', { password: '' }, MSG_PASSWORD_MISSING],
    ['no password', {}, MSG_PASSWORD_MISSING],
    ['a password that is not a text', { password: 12345678 }, MSG_PASSWORD_MISSING],
  ] as const) {
    it(`refuses ${what} with 400 and a mensaje, and changes nothing`, async () => {
      const { access } = await login(base, JORGE.dni, JORGE.password);
      assert.equal(failMessage(await call(base, CHANGE, { token: access, body }), 400), mensaje);
      assert.equal(await mustChange(access), true);
      assert.equal(await signInStatus(JORGE.dni, JORGE.password), 200);
    });
  }

  it('answers 401 without a valid bearer token', async () => {
    failMessage(await call(base, CHANGE, { body: { password: 'MiClave2026' } }), 401);
    failMessage(await call(base, CHANGE, { token: 'not-a-token', body: { password: 'MiClave2026' } }), 401);
    assert.equal(await signInStatus(JORGE.dni, JORGE.password), 200);
  });

  it('changes only the signed-in customer', async () => {
    const { access } = await login(base, '70000001', 'demo1234');
    okData(await call(base, CHANGE, { token: access, body: { password: 'OtraClave99' } }));
    assert.equal(await signInStatus('70000003', 'demo1234'), 200, 'another customer with the same old password keeps it');
    assert.equal(await signInStatus(JORGE.dni, JORGE.password), 200);
  });

  it('reset restores the demo passwords and the must-change flag', async () => {
    const { access } = await login(base, JORGE.dni, JORGE.password);
    okData(await call(base, CHANGE, { token: access, body: { password: 'MiClave2026' } }));
    okData(await control(base, 'reset'));
    const again = await login(base, JORGE.dni, JORGE.password);
    assert.equal(await mustChange(again.access), true);
    assert.equal(await signInStatus(JORGE.dni, 'MiClave2026'), 401);
  });
});

describe('seeded text pages', () => {
  for (const key of ['PAGINA_SOBRE_NOSOTROS', 'PAGINA_PRIVACIDAD', 'PAGINA_TERMINOS']) {
    it(`${key} holds several paragraphs separated by line breaks`, () => {
      const text = SEED_SETTINGS.find((setting) => setting.Clave === key)?.Valor ?? '';
      const paragraphs = text.split('\n\n');
      assert.ok(paragraphs.length >= 3, `${key} has ${String(paragraphs.length)} paragraphs`);
      for (const paragraph of paragraphs) assert.ok(paragraph.trim().length > 40, `${key}: a real paragraph`);
    });
  }
});
