// The benchmarks' own devserver and the little arithmetic they share.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { ROOT } from '../scripts/webBuild.mjs';

/** Every call to the devserver's control API says so. */
export const CONTROL_HEADERS = { 'X-Dev-Control': '1' };

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * A devserver on loopback serving `webDir`, ended by `stop` (and by itself after 15 minutes).
 * `quiet` drops its output; otherwise its log is piped and left unread.
 */
export async function startDevserver(port, webDir, { quiet = false } = {}) {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', WEB_DIR: webDir, DEVSERVER_MAX_LIFETIME_S: '900' },
    stdio: ['ignore', quiet ? 'ignore' : 'pipe', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${base}/__dev/health`, { headers: CONTROL_HEADERS })).ok) return { base, stop: () => child.kill('SIGTERM') };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error('devserver did not start');
}
