// Looks for development logging left in an exported release bundle (dist-web/ by default; an
// Android export made with --no-bytecode works too): every console.log / .info / .debug / .trace
// call must be the app's own line (see scripts/releaseLogs.js). Prints what it found; exits 1 when
// a call is left that should not be.
//
//   node scripts/check-release-logs.mjs [dist-web]
//   npx expo export --platform android --no-bytecode --output-dir /tmp/a && node scripts/check-release-logs.mjs /tmp/a
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { KEPT_LINES } = require('./releaseLogs.js');

const USE = /console\s*(?:\.\s*(log|info|debug|trace)\b|\[\s*["'`](log|info|debug|trace)["'`]\s*\])/g;
// A call's only argument, when the call site shows it: a quoted text, or a name (a constant of the module).
const ONLY_ARGUMENT = /^\s*\(\s*(?:(["'`])((?:\\.|(?!\1).)*)\1|([A-Za-z_$][\w$]*))\s*\)/;

/**
 * Every use of console.log/info/debug/trace in a bundle's text. A call whose only argument is a
 * quoted kept line is `kept`, and so is one whose only argument is a name bound in the same module
 * to a kept line (the minifier keeps the constant's declaration, `t="[push] FCM token =>"`);
 * anything else is `leftover`: development logging the release build should have dropped.
 * A use that is not a call (`globalThis._log=console.log`) is a `reference`.
 */
export function scanBundle(text) {
  const found = [];
  for (const match of text.matchAll(USE)) {
    const method = match[1] ?? match[2];
    const after = text.slice(match.index + match[0].length, match.index + match[0].length + 200);
    const snippet = text.slice(match.index, match.index + match[0].length + 60).replace(/\s+/g, ' ');
    if (!/^\s*\(/.test(after) && !/^\s*\.\s*(?:apply|call)\s*\(/.test(after)) {
      found.push({ method, kind: 'reference', snippet });
      continue;
    }
    const argument = ONLY_ARGUMENT.exec(after);
    let line = argument?.[1] === '`' && argument[2]?.includes('${') ? undefined : argument?.[2];
    if (argument?.[3] !== undefined) line = constantText(text, match.index, argument[3]);
    const kept = line !== undefined && KEPT_LINES.includes(line);
    found.push({ method, kind: kept ? 'kept' : 'leftover', snippet });
  }
  return found;
}

/** The text a name is bound to in the module around `at` (Metro's `__d(function(...){...})`). */
function constantText(text, at, name) {
  const start = text.lastIndexOf('__d(', at);
  const module = text.slice(start === -1 ? 0 : start, at);
  const escaped = name.replace(/\$/g, '\\$');
  const binding = new RegExp(`(?:^|[^\\w$.])${escaped}\\s*=\\s*(["'\`])((?:\\\\.|(?!\\1).)*)\\1`, 'g');
  let last;
  for (const match of module.matchAll(binding)) last = match[2];
  return last;
}

/** How many console.warn calls begin with "[update]" (they stay in every build). */
export function countUpdateWarnings(text) {
  return [...text.matchAll(/console\s*\.\s*warn\s*\(\s*(["'`])\[update\]/g)].length;
}

/** Scans every bundle of an export: `_expo/static/js/<platform>/*.js` (web, or android with --no-bytecode). */
export function scanBuild(dir) {
  const root = join(dir, '_expo', 'static', 'js');
  const platforms = existsSync(root) ? readdirSync(root) : [];
  return platforms.flatMap((platform) =>
    readdirSync(join(root, platform))
      .filter((name) => name.endsWith('.js'))
      .map((name) => {
        const text = readFileSync(join(root, platform, name), 'utf8');
        return { name: `${platform}/${name}`, found: scanBundle(text), updateWarnings: countUpdateWarnings(text) };
      }),
  );
}

export function summary(results) {
  const lines = [];
  for (const { name, found, updateWarnings } of results) {
    const count = (kind) => found.filter((entry) => entry.kind === kind).length;
    lines.push(
      `${name}: ${String(count('kept'))} kept (the app's own lines), ${String(count('leftover'))} leftover, ${String(count('reference'))} references (not calls); ` +
        `${String(updateWarnings)} "[update]" warnings`,
    );
    for (const entry of found) lines.push(`  ${entry.kind}: ${entry.snippet}`);
  }
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'dist-web'));
  const results = scanBuild(dir);
  if (results.length === 0) {
    console.error(`No bundle under ${dir}/_expo/static/js: run "npm run build:web" first.`);
    process.exit(2);
  }
  console.log(summary(results));
  process.exit(results.some(({ found }) => found.some((entry) => entry.kind === 'leftover')) ? 1 : 0);
}
