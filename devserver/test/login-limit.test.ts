import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DevStore } from '../store';
import { asRecord, call, control, okData, startServer, type Running } from './helpers';

// The server's clock is the test's: the ten-minute window passes in an instant.
let now = Date.parse('2026-03-02T15:00:00Z');
const store = new DevStore({ clock: () => new Date(now) });
let running: Running;
before(async () => {
  running = await startServer({ store });
});
after(() => running.close());
beforeEach(async () => {
  okData(await control(running.base, 'reset'));
});

const MINUTE = 60_000;
const GOOD = { '70000001': 'demo1234', '70000003': 'demo1234' } as const;

/** A sign-in from a client address of our choosing (fastify inject sets the peer). */
async function signIn(identificador: string, password: string, remoteAddress = '127.0.0.1') {
  const answer = await running.server.inject({ method: 'POST', url: '/api/v1/auth/login/', remoteAddress, payload: { identificador, password } });
  return { status: answer.statusCode, retryAfter: answer.headers['retry-after'], body: answer.body, mensaje: String(asRecord(answer.json()).mensaje ?? '') };
}

async function failTimes(count: number, identificador: (i: number) => string, remoteAddress = '127.0.0.1') {
  for (let i = 0; i < count; i++) assert.equal((await signIn(identificador(i), 'wrong-pass', remoteAddress)).status, 401, `failure ${String(i + 1)}`);
}

describe('the sign-in limit per account', () => {
  it('after 5 failures even the right password gets 429 with a message and Retry-After, and never the credentials', async () => {
    await failTimes(5, () => '70000001');
    const refused = await signIn('70000001', GOOD['70000001']);
    assert.equal(refused.status, 429);
    assert.match(refused.mensaje, /intentos/i);
    assert.ok(Number(refused.retryAfter) > 0 && Number(refused.retryAfter) <= 600, String(refused.retryAfter));
    for (const secret of ['70000001', GOOD['70000001']]) assert.ok(!refused.body.includes(secret), 'no credential in the answer');
    // Another customer from the same address is not held back.
    assert.equal((await signIn('70000003', GOOD['70000003'])).status, 200);
  });

  it('counts the DNI and the e-mail of an account together, and lets it in again once the window has passed', async () => {
    const email = String(store.findCustomerByIdentifier('70000001')?.usuario.Email);
    await failTimes(5, (i) => (i % 2 === 0 ? '70000001' : email.toUpperCase()));
    assert.equal((await signIn(email, GOOD['70000001'])).status, 429);
    now += 10 * MINUTE - 1000;
    assert.equal((await signIn('70000001', GOOD['70000001'])).status, 429, 'still inside the window');
    now += 2000;
    assert.equal((await signIn('70000001', GOOD['70000001'])).status, 200);
  });

  it('is not filled by failures that a successful sign-in came after', async () => {
    await failTimes(4, () => '70000001');
    assert.equal((await signIn('70000001', GOOD['70000001'])).status, 200);
    await failTimes(4, () => '70000001');
    assert.equal((await signIn('70000001', GOOD['70000001'])).status, 200);
  });

  it('is emptied by the control reset', async () => {
    await failTimes(5, () => '70000003');
    assert.equal((await signIn('70000003', GOOD['70000003'])).status, 429);
    okData(await control(running.base, 'reset'));
    assert.equal((await signIn('70000003', GOOD['70000003'])).status, 200);
  });
});

describe('the sign-in limit per client address', () => {
  it('after 20 failures over many DNIs refuses that address, and only that one', async () => {
    await failTimes(20, (i) => `4${String(i).padStart(7, '0')}`, '192.168.1.20');
    assert.equal((await signIn('70000003', GOOD['70000003'], '192.168.1.20')).status, 429);
    assert.equal((await signIn('70000003', GOOD['70000003'], '192.168.1.21')).status, 200);
  });

  it('uses the limits it is given', async () => {
    const strict = await startServer({ loginLimits: { perAccount: 2, perAddress: 3, windowMs: MINUTE } });
    try {
      const attempt = async (identificador: string) =>
        (await strict.server.inject({ method: 'POST', url: '/api/v1/auth/login/', payload: { identificador, password: 'nope-nope' } })).statusCode;
      assert.deepEqual([await attempt('70000001'), await attempt('70000001'), await attempt('70000001')], [401, 401, 429]);
      assert.deepEqual([await attempt('70000002'), await attempt('70000003')], [401, 429]);
    } finally {
      await strict.close();
    }
  });
});

describe('the sign-in limit against attempts sent side by side', () => {
  const BURST = 60;
  const burst = (passwords: (i: number) => string) =>
    Promise.all(
      Array.from({ length: BURST }, (_, i) => call(running.base, '/api/v1/auth/login/', { body: { identificador: '70000001', password: passwords(i) } })),
    );
  const tally = (statuses: number[]) => statuses.reduce<Record<string, number>>((counts, status) => ({ ...counts, [String(status)]: (counts[String(status)] ?? 0) + 1 }), {});

  it('checks at most the limit of a burst of 60 for one DNI, right password at the end included; the rest get 429 with Retry-After', async () => {
    const answers = await burst((i) => (i === BURST - 1 ? GOOD['70000001'] : `wrong-${String(i)}`));
    assert.deepEqual(tally(answers.map((answer) => answer.status)), { '401': 5, '429': BURST - 5 });
    for (const answer of answers.filter((entry) => entry.status === 429)) assert.ok(Number(answer.headers.get('retry-after')) > 0);
    // And the right password sent alone afterwards is refused as well.
    assert.equal((await signIn('70000001', GOOD['70000001'])).status, 429);
  });

  it('does not count a successful sign-in against its address', async () => {
    // Each attempt is counted as it comes in; a success must take its own mark back.
    for (let i = 0; i < 25; i++) assert.equal((await signIn('70000003', GOOD['70000003'], '10.0.0.9')).status, 200, `sign-in ${String(i + 1)}`);
    assert.equal((await signIn('40000000', 'wrong-pass', '10.0.0.9')).status, 401);
  });
});
