// `npm start`: the web app and the stand-in backend on one origin, with demo data.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb, ROOT } from './webBuild.mjs';

// STORE=<store> npm start: that store's build (dist-web-<store>/ for a store other than the default).
const webDir = buildWeb();
const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts'], {
  cwd: ROOT,
  env: { ...process.env, PORT: process.env.PORT ?? '8080', WEB_DIR: webDir },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code) => process.exit(code ?? 0));
