import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { issueAccessToken, issueRefreshToken, revokeRefreshToken } from '../auth';
import { DevStore } from '../store';
import { asRecord, call, control, failMessage, login, okData, sleep, startServer, type Running } from './helpers';

const USUARIO_FIELDS = ['AvatarURL', 'DNI', 'Email', 'NombreCompleto', 'UsuarioID', 'es_superusuario', 'permisos', 'rol'];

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

const me = (token: string) => call(base, '/api/v1/auth/me/', { token });
const refresh = (token: string) => call(base, '/api/v1/auth/refresh/', { body: { refresh: token } });

describe('login', () => {
  it('answers every demo account with the user record, an access and a refresh token', async () => {
    const accounts = [
      { dni: '70000001', password: 'demo1234' },
      { dni: '70000002', password: 'temporal1' },
      { dni: '70000003', password: 'demo1234' },
    ];
    const seenTokens = new Set<string>();
    for (const { dni, password } of accounts) {
      const answer = await call(base, '/api/v1/auth/login/', { body: { identificador: dni, password } });
      assert.deepEqual(Object.keys(asRecord(answer.json)).sort(), ['data', 'ok']);
      const data = asRecord(okData(answer));
      assert.deepEqual(Object.keys(data).sort(), ['access', 'refresh', 'usuario']);
      const usuario = asRecord(data.usuario);
      assert.deepEqual(Object.keys(usuario).sort(), USUARIO_FIELDS);
      assert.equal(usuario.DNI, dni);
      assert.equal(typeof usuario.UsuarioID, 'number');
      assert.match(String(usuario.Email), /^[^@\s]+@[^@\s]+\.[a-z]+$/);
      assert.ok(String(usuario.NombreCompleto).split(' ').length >= 3);
      assert.equal(usuario.es_superusuario, false);
      assert.equal(usuario.rol, 'cliente');
      assert.deepEqual(usuario.permisos, []);
      for (const token of [data.access, data.refresh]) {
        assert.equal(typeof token, 'string');
        assert.ok(String(token).length >= 32);
        assert.ok(!seenTokens.has(String(token)), 'tokens are never reused');
        seenTokens.add(String(token));
      }
      assert.deepEqual(okData(await me(String(data.access))), usuario);
    }
  });

  it('trims the DNI and also accepts the e-mail as identifier', async () => {
    await login(base, ' 70000001 ', 'demo1234');
    await login(base, 'LUCIA.QUISPE.MAMANI@gmail.com', 'demo1234');
  });

  const refused: { name: string; body: unknown; status: number }[] = [
    { name: 'empty body', body: {}, status: 400 },
    { name: 'no password', body: { identificador: '70000001' }, status: 400 },
    { name: 'no DNI', body: { password: 'demo1234' }, status: 400 },
    { name: 'a password of blanks', body: { identificador: '70000001', password: '   ' }, status: 401 },
    { name: 'empty password', body: { identificador: '70000001', password: '' }, status: 400 },
    { name: 'blank DNI', body: { identificador: '   ', password: 'demo1234' }, status: 400 },
    { name: 'DNI as a number', body: { identificador: 70000001, password: 'demo1234' }, status: 400 },
    { name: 'a list instead of an object', body: ['70000001', 'demo1234'], status: 400 },
    { name: 'wrong password', body: { identificador: '70000001', password: 'demo12345' }, status: 401 },
    { name: 'password with a trailing blank', body: { identificador: '70000001', password: 'demo1234 ' }, status: 401 },
    { name: "another customer's password", body: { identificador: '70000002', password: 'demo1234' }, status: 401 },
    { name: 'unknown DNI', body: { identificador: '79999999', password: 'demo1234' }, status: 401 },
  ];
  for (const { name, body, status } of refused) {
    it(`refuses ${name} with ${String(status)} and never echoes the credentials`, async () => {
      const answer = await call(base, '/api/v1/auth/login/', { body });
      failMessage(answer, status);
      assert.doesNotMatch(answer.text, /7000000|79999999|demo1234/);
    });
  }

  it('refuses a body that is not JSON with a 400 envelope', async () => {
    const response = await fetch(`${base}/api/v1/auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"identificador": "70000001", "password": "demo',
    });
    const text = await response.text();
    failMessage({ status: response.status, headers: response.headers, text, json: JSON.parse(text) }, 400);
    assert.doesNotMatch(text, /70000001|demo/);
  });
});

describe('bearer authentication', () => {
  const cases: { name: string; headers: Record<string, string> }[] = [
    { name: 'no header', headers: {} },
    { name: 'unknown token', headers: { Authorization: 'Bearer abc123' } },
    { name: 'wrong scheme', headers: { Authorization: 'Basic NzAwMDAwMDE6ZGVtbzEyMzQ=' } },
    { name: 'empty bearer', headers: { Authorization: 'Bearer ' } },
  ];
  for (const { name, headers } of cases) {
    it(`answers 401 to ${name}`, async () => {
      const answer = await call(base, '/api/v1/auth/me/', { headers });
      failMessage(answer, 401);
      assert.equal(answer.headers.get('www-authenticate'), 'Bearer');
    });
  }

  it('refuses a refresh token used as access token', async () => {
    const tokens = await login(base, '70000001', 'demo1234');
    assert.equal(failMessage(await me(tokens.refresh), 401), 'Token inválido o expirado.');
  });
});

describe('refresh and logout', () => {
  it('gives a new working access token for a live refresh token', async () => {
    const tokens = await login(base, '70000001', 'demo1234');
    const data = asRecord(okData(await refresh(tokens.refresh)));
    assert.deepEqual(Object.keys(data), ['access']);
    assert.notEqual(data.access, tokens.access);
    assert.equal(asRecord(okData(await me(String(data.access)))).DNI, '70000001');
    // the refresh token is not rotated: it keeps working
    okData(await refresh(tokens.refresh));
  });

  it('refuses unknown (401) and missing (400) refresh tokens', async () => {
    failMessage(await refresh('not-a-token'), 401);
    failMessage(await call(base, '/api/v1/auth/refresh/', { body: {} }), 400);
  });

  it('logout revokes that refresh token only, with or without a bearer token', async () => {
    const first = await login(base, '70000001', 'demo1234');
    const second = await login(base, '70000001', 'demo1234');
    const third = await login(base, '70000003', 'demo1234');

    assert.deepEqual(okData(await call(base, '/api/v1/auth/logout/', { body: { refresh: first.refresh }, token: first.access })), {});
    okData(await call(base, '/api/v1/auth/logout/', { body: { refresh: third.refresh } }));

    failMessage(await refresh(first.refresh), 401);
    failMessage(await refresh(third.refresh), 401);
    okData(await refresh(second.refresh));
    // the access token stays usable until it expires (the app withdraws its push token with it)
    okData(await me(first.access));
  });

  it('logout answers ok for an unknown, repeated or missing refresh token', async () => {
    const tokens = await login(base, '70000001', 'demo1234');
    for (const body of [{ refresh: tokens.refresh }, { refresh: tokens.refresh }, { refresh: 'whatever' }, {}]) {
      okData(await call(base, '/api/v1/auth/logout/', { body }));
    }
  });
});

describe('expiry', () => {
  it('an access token dies after its TTL and the refresh token gives a working one', async () => {
    okData(await control(base, 'token-ttl', { accessSeconds: 1 }));
    const tokens = await login(base, '70000002', 'temporal1');
    await sleep(1200);
    okData(await control(base, 'token-ttl', { accessSeconds: 900 }));

    assert.equal(failMessage(await me(tokens.access), 401), 'Token inválido o expirado.');
    const access = String(asRecord(okData(await refresh(tokens.refresh))).access);
    assert.equal(asRecord(okData(await me(access))).DNI, '70000002');
  });

  it('expire-access kills every issued access token but not those issued afterwards', async () => {
    const a = await login(base, '70000001', 'demo1234');
    const b = await login(base, '70000003', 'demo1234');
    okData(await control(base, 'expire-access'));
    failMessage(await me(a.access), 401);
    failMessage(await me(b.access), 401);
    const fresh = String(asRecord(okData(await refresh(a.refresh))).access);
    okData(await me(fresh));
  });

  it('revoke-refresh ends every session at its next refresh', async () => {
    const a = await login(base, '70000001', 'demo1234');
    const b = await login(base, '70000002', 'temporal1');
    okData(await control(base, 'revoke-refresh'));
    failMessage(await refresh(a.refresh), 401);
    failMessage(await refresh(b.refresh), 401);
    okData(await me(a.access));
    const again = await login(base, '70000001', 'demo1234');
    okData(await refresh(again.refresh));
  });

  it('forgets tokens that can no longer be used, so the server does not grow with every sign-in', () => {
    const store = new DevStore({ accessTtlSeconds: 60, refreshTtlSeconds: 3600 });
    const t0 = Date.parse('2026-03-02T15:00:00Z');
    const id = 1;
    for (let i = 0; i < 3; i++) issueAccessToken(store, id, t0);
    const revoked = issueRefreshToken(store, id, t0);
    issueRefreshToken(store, id, t0);
    revokeRefreshToken(store, revoked);
    const sizes = () => [store.accessTokens.size, store.refreshTokens.size];

    // A minute on: the three access tokens are dead, the revoked refresh token too.
    issueAccessToken(store, id, t0 + 61_000);
    assert.deepEqual(sizes(), [1, 1]);
    // An hour on: the live refresh token has expired as well.
    issueRefreshToken(store, id, t0 + 3_601_000);
    assert.deepEqual(sizes(), [0, 1]);
  });
});
