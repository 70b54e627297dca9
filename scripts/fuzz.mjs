// `npm run test:fuzz`: every mapper's property and fuzz tests with FUZZ_RUNS generated payloads
// (10000 unless set), then how many payloads each mapper took and how many it mapped to records.
// Fails when a mapper ran on fewer payloads than FUZZ_RUNS. Extra arguments go to Jest.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number.parseInt(process.env.FUZZ_RUNS ?? '10000', 10);
const dir = mkdtempSync(join(tmpdir(), 'fuzz-'));
const report = join(dir, 'payloads.jsonl');

const started = Date.now();
const jest = spawnSync(
  join(ROOT, 'node_modules', '.bin', 'jest'),
  ['(fuzz|property)\\.test\\.tsx?$', ...process.argv.slice(2)],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, FUZZ_RUNS: String(runs), FUZZ_REPORT: report } },
);
const seconds = ((Date.now() - started) / 1000).toFixed(1);

const totals = new Map();
if (existsSync(report)) {
  for (const line of readFileSync(report, 'utf8').split('\n')) {
    if (line.trim() === '') continue;
    const { mapper, payloads, mapped } = JSON.parse(line);
    const total = totals.get(mapper) ?? { payloads: 0, mapped: 0 };
    totals.set(mapper, { payloads: total.payloads + payloads, mapped: total.mapped + mapped });
  }
}
rmSync(dir, { recursive: true, force: true });

const short = [...totals].filter(([, { payloads }]) => payloads < runs).map(([mapper]) => mapper);
const width = Math.max(6, ...[...totals.keys()].map((mapper) => mapper.length));
console.log(`\nGenerated payloads per mapper (FUZZ_RUNS=${String(runs)}, ${seconds} s):`);
console.log(`  ${'mapper'.padEnd(width)}  payloads    mapped`);
for (const [mapper, { payloads, mapped }] of [...totals].sort(([a], [b]) => a.localeCompare(b))) {
  console.log(`  ${mapper.padEnd(width)}  ${String(payloads).padStart(8)}  ${String(mapped).padStart(8)}`);
}
if (totals.size === 0) console.log('  (none recorded)');
if (short.length > 0) console.log(`Fewer than ${String(runs)} payloads: ${short.join(', ')}`);

process.exit(jest.status !== 0 ? (jest.status ?? 1) : totals.size === 0 || short.length > 0 ? 1 : 0);
