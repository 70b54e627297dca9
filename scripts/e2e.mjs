// `npm run test:e2e`: builds the web app if needed, and the second store's for its journeys
// (e2e/store.spec.ts), then runs the browser journeys.
import { spawnSync } from 'node:child_process';
import { join, relative } from 'node:path';

import { buildWeb, DEFAULT_STORE, ROOT } from './webBuild.mjs';

const args = process.argv.slice(2);
/** The store of e2e/store.spec.ts. */
const SECOND_STORE = 'mirelto';
// A run of named journey files builds the second store only when they include its journeys.
const named = args.filter((arg) => /\.spec\.ts$/.test(arg));
const wantsStore = named.length === 0 || named.some((arg) => arg.endsWith('store.spec.ts'));

// The journeys of e2e/ other than the store's are written for the default store.
buildWeb({ store: DEFAULT_STORE });
const env = { ...process.env };
if (wantsStore) env.E2E_STORE_WEB_DIR = relative(ROOT, buildWeb({ store: SECOND_STORE }));
const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'playwright'), ['test', ...args], { cwd: ROOT, env, stdio: 'inherit' });
process.exit(result.status ?? 1);
