import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { describe, it } from 'node:test';
import { asRecord, call, failMessage, login, okData } from './helpers';

const MAIN = path.resolve(__dirname, '..', 'main.ts');

interface Launched {
  child: ChildProcess;
  base: string;
  output: () => string;
  exited: Promise<number | null>;
}

/** Runs the entry point as its own process; it stops by itself after `lifetime` seconds. */
async function launch(lifetime: number, env: Record<string, string> = {}): Promise<Launched> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: '0', DEVSERVER_MAX_LIFETIME_S: String(lifetime), WEB_DIR: path.join(__dirname, 'no-such-folder'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = once(child, 'exit').then(([code]) => (typeof code === 'number' ? code : null));
  const base = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const match = /^Norvanta devserver: (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    void exited.then((code) => reject(new Error(`devserver exited early (${String(code)}):\n${output}`)));
  });
  return { child, base, output: () => output, exited };
}

describe('entry point', { timeout: 60_000 }, () => {
  it('prints its address, serves the API, logs no credentials and stops on SIGTERM', async () => {
    const server = await launch(30);
    const secrets = ['demo1234', 'clave-equivocada', '70000001', '70000002'];
    try {
      const tokens = await login(server.base, '70000001', 'demo1234');
      secrets.push(tokens.access, tokens.refresh);
      failMessage(await call(server.base, '/api/v1/auth/login/', { body: { identificador: '70000002', password: 'clave-equivocada' } }), 401);
      okData(await call(server.base, '/api/v1/auth/me/', { token: tokens.access }));
      okData(await call(server.base, '/api/v1/auth/logout/', { body: { refresh: tokens.refresh }, token: tokens.access }));
      const settings = await call(server.base, '/api/v1/settings/publicas/');
      assert.ok(Array.isArray(asRecord(settings.json).data));
    } finally {
      server.child.kill('SIGTERM');
    }
    assert.equal(await server.exited, 0);
    const output = server.output();
    for (const secret of secrets) assert.ok(!output.includes(secret), 'the output shows a credential');
  });

  it('stops by itself once its maximum lifetime is over', async () => {
    const server = await launch(1);
    okData(await call(server.base, '/api/v1/settings/publicas/'));
    assert.equal(await server.exited, 0);
  });

  it('takes the page origins that may call it from DEVSERVER_ALLOWED_ORIGINS, and refuses a malformed list', async () => {
    const server = await launch(30, { DEVSERVER_ALLOWED_ORIGINS: ' http://127.0.0.1:5173 , http://localhost:5173' });
    try {
      const grant = async (origin: string) =>
        (await call(server.base, '/api/v1/settings/publicas/', { headers: { Origin: origin } })).headers.get('access-control-allow-origin');
      assert.deepEqual(
        [await grant('http://localhost:5173'), await grant('http://localhost:8081'), await grant(server.base)],
        ['http://localhost:5173', null, server.base],
      );
    } finally {
      server.child.kill('SIGTERM');
    }
    assert.equal(await server.exited, 0);

    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, PORT: '0', DEVSERVER_ALLOWED_ORIGINS: 'http://localhost:5173/app' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    const [code] = await once(child, 'exit');
    assert.equal(code, 2);
    assert.match(errors, /DEVSERVER_ALLOWED_ORIGINS/);
  });
});
