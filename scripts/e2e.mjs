// `npm run test:e2e`: builds the web app if needed, then runs the browser journeys.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb, ROOT } from './webBuild.mjs';

buildWeb();
const result = spawnSync(
  join(ROOT, 'node_modules', '.bin', 'playwright'),
  ['test', ...process.argv.slice(2)],
  { cwd: ROOT, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
