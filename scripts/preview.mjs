// `node scripts/preview.mjs [port]`: builds the presentation kit's gallery into dist-preview/ and
// serves it on 127.0.0.1 (port 8095 unless given) for screenshots; `?mode=dark` shows the dark theme.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from './webBuild.mjs';

const port = process.argv[2] ?? '8095';
const built = spawnSync(
  join(ROOT, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', 'dist-preview', '--clear'],
  { cwd: ROOT, env: { ...process.env, CI: '1', EXPO_PUBLIC_PREVIEW: 'kit' }, stdio: 'inherit' },
);
if (built.status !== 0) process.exit(built.status ?? 1);
const server = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts'], {
  cwd: ROOT,
  env: { ...process.env, PORT: port, WEB_DIR: join(ROOT, 'dist-preview'), DEVSERVER_MAX_LIFETIME_S: '1800' },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
