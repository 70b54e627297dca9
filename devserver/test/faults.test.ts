import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { asList, asRecord, call, control, failMessage, okData, startServer, type Answer, type Running } from './helpers';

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

const SETTINGS = '/api/v1/settings/publicas/';
const CATALOGUE = '/api/v1/catalogo/';

const addFault = async (fault: Record<string, unknown>): Promise<void> => {
  okData(await control(base, 'faults', fault));
};

/** A normal answer of the settings endpoint. */
const assertHealthy = (answer: Answer): void => {
  assert.ok(asList(okData(answer)).length > 0);
};

type Outcome = { kind: 'answer'; answer: Answer } | { kind: 'dropped' };

async function attempt(path: string): Promise<Outcome> {
  try {
    return { kind: 'answer', answer: await call(base, path) };
  } catch (error) {
    assert.ok(error instanceof TypeError, String(error));
    return { kind: 'dropped' };
  }
}

function answerOf(outcome: Outcome): Answer {
  assert.equal(outcome.kind, 'answer', 'the connection was dropped');
  return outcome.kind === 'answer' ? outcome.answer : assert.fail();
}

describe('faults hit exactly the next `count` requests of their path', () => {
  const kinds: { name: string; fault: Record<string, unknown>; check: (outcome: Outcome) => void }[] = [
    {
      name: 'status',
      fault: { status: 503 },
      check: (outcome) => void failMessage(answerOf(outcome), 503),
    },
    {
      name: 'status with a message',
      fault: { status: 500, mensaje: 'Base de datos caída.' },
      check: (outcome) => assert.equal(failMessage(answerOf(outcome), 500), 'Base de datos caída.'),
    },
    {
      name: 'okFalse',
      fault: { okFalse: true, mensaje: 'No disponible por mantenimiento.' },
      check: (outcome) => assert.equal(failMessage(answerOf(outcome), 200), 'No disponible por mantenimiento.'),
    },
    {
      name: 'okFalse with a status',
      fault: { okFalse: true, status: 409 },
      check: (outcome) => void failMessage(answerOf(outcome), 409),
    },
    {
      name: 'malformed',
      fault: { malformed: true },
      check: (outcome) => {
        const answer = answerOf(outcome);
        assert.equal(answer.status, 200);
        assert.equal(answer.json, undefined);
        assert.match(answer.text, /<html>/);
      },
    },
    {
      name: 'malformed with a status',
      fault: { malformed: true, status: 502 },
      check: (outcome) => {
        const answer = answerOf(outcome);
        assert.equal(answer.status, 502);
        assert.equal(answer.json, undefined);
      },
    },
    {
      name: 'drop',
      fault: { drop: true },
      check: (outcome) => assert.equal(outcome.kind, 'dropped'),
    },
    {
      name: 'drop after a delay',
      fault: { drop: true, delayMs: 50 },
      check: (outcome) => assert.equal(outcome.kind, 'dropped'),
    },
    {
      name: 'delay only',
      fault: { delayMs: 30 },
      check: (outcome) => assertHealthy(answerOf(outcome)),
    },
  ];

  for (const { name, fault, check } of kinds) {
    it(name, async () => {
      await addFault({ path: SETTINGS, count: 2, ...fault });
      // another path is left alone and does not use the fault up
      assert.ok(asRecord(okData(await call(base, CATALOGUE))).results);
      check(await attempt(SETTINGS));
      check(await attempt(`${SETTINGS}?cache=1`));
      assertHealthy(await call(base, SETTINGS));
      assert.deepEqual(okData(await control(base, 'faults', undefined, 'GET')), []);
    });
  }
});

describe('a dropped connection is one the client sees', () => {
  for (const { name, fault, status } of [
    { name: 'drop', fault: { drop: true }, status: 200 },
    { name: 'drop with a status', fault: { drop: true, status: 503 }, status: 503 },
  ]) {
    it(`${name}: the status and headers arrive, then the body breaks off`, async () => {
      await addFault({ path: SETTINGS, ...fault });
      // Answered, not refused: a connection closed before any answer is one a browser sends again.
      const response = await fetch(base + SETTINGS, { headers: { Origin: 'http://localhost:8081' } });
      assert.equal(response.status, status);
      assert.match(response.headers.get('content-type') ?? '', /application\/json/);
      assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      await assert.rejects(response.text(), TypeError);
      assertHealthy(await call(base, SETTINGS));
    });
  }
});

describe('fault bookkeeping', () => {
  it('accepts a delay of up to two minutes', async () => {
    await addFault({ path: SETTINGS, delayMs: 120_000 });
    assert.deepEqual(
      asList(okData(await control(base, 'faults', undefined, 'GET'))).map((rule) => asRecord(rule).delayMs),
      [120_000],
    );
  });

  it('count defaults to 1 and faults of one path apply in the order they were added', async () => {
    await addFault({ path: SETTINGS, status: 503 });
    await addFault({ path: SETTINGS, okFalse: true, count: 2 });
    failMessage(await call(base, SETTINGS), 503);
    failMessage(await call(base, SETTINGS), 200);
    failMessage(await call(base, SETTINGS), 200);
    assertHealthy(await call(base, SETTINGS));
  });

  it('a delay holds the answer back while other requests go through', async () => {
    await addFault({ path: CATALOGUE, delayMs: 1500 });
    let settled = false;
    const delayed = call(base, CATALOGUE).finally(() => {
      settled = true;
    });
    assertHealthy(await call(base, SETTINGS));
    assert.equal(settled, false, 'the delayed request answered before the undelayed one');
    assert.ok(asRecord(okData(await delayed)).results);
  });

  it('DELETE /__dev/faults and reset clear every pending fault', async () => {
    await addFault({ path: SETTINGS, status: 500, count: 5 });
    okData(await control(base, 'faults', undefined, 'DELETE'));
    assertHealthy(await call(base, SETTINGS));

    await addFault({ path: SETTINGS, drop: true, count: 5 });
    okData(await control(base, 'reset'));
    assertHealthy(await call(base, SETTINGS));
  });

  it('CORS preflights do not use a fault up', async () => {
    await addFault({ path: SETTINGS, status: 503 });
    const preflight = await fetch(base + SETTINGS, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    failMessage(await call(base, SETTINGS), 503);
  });

  const invalid: { name: string; body: Record<string, unknown> }[] = [
    { name: 'no path', body: { status: 500 } },
    { name: 'relative path', body: { path: 'api/v1/catalogo/', status: 500 } },
    { name: 'control path', body: { path: '/__dev/reset', status: 500 } },
    { name: 'count 0', body: { path: SETTINGS, status: 500, count: 0 } },
    { name: 'fractional count', body: { path: SETTINGS, status: 500, count: 1.5 } },
    { name: 'status out of range', body: { path: SETTINGS, status: 99 } },
    { name: 'negative delay', body: { path: SETTINGS, delayMs: -1 } },
    { name: 'delay over two minutes', body: { path: SETTINGS, delayMs: 120_001 } },
    { name: 'delay of an hour with drop', body: { path: SETTINGS, delayMs: 3_600_000, drop: true } },
    { name: 'flag that is not a boolean', body: { path: SETTINGS, drop: 'yes' } },
    { name: 'no effect at all', body: { path: SETTINGS, count: 3 } },
  ];
  for (const { name, body } of invalid) {
    it(`refuses a fault with ${name}`, async () => {
      failMessage(await control(base, 'faults', body), 400);
      assert.deepEqual(okData(await control(base, 'faults', undefined, 'GET')), []);
    });
  }
});
