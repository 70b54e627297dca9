// The Hermes check on small bundles made here: a few Metro-style modules, each with its source map
// entries, compiled by the real hermesc of node_modules.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import sourceMap from 'source-map';

import { checkBundle, classify, projectPath, summary } from './check-hermes.mjs';

/**
 * The command tests start this path in a process of its own: the script runs `main` just when it
 * is the entry file, so importing its functions above starts no check.
 */
const SCRIPT = join(import.meta.dirname, 'check-hermes.mjs');
/**
 * One temporary folder holds the bundles and maps of the whole run; the `after` hook deletes it
 * once the tests are done.
 */
const work = mkdtempSync(join(tmpdir(), 'check-hermes-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Writes a bundle of `modules` ({ source, lines, sloppy? }) and its source map: each module's lines
 * go into the bundle unchanged, every word mapped to the same line and column of its source.
 */
let count = 0;
function fixture(modules) {
  const generator = new sourceMap.SourceMapGenerator({ file: 'index.js' });
  const out = ['var __BUNDLE_START_TIME__ = 0;'];
  modules.forEach(({ source, lines, sloppy }, id) => {
    out.push('__d(function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, module, exports) {');
    if (!sloppy) out.push('"use strict";');
    lines.forEach((text, i) => {
      out.push(text);
      for (const word of text.matchAll(/\S+/g)) {
        // source-map columns count UTF-16 units, as JavaScript strings do.
        generator.addMapping({ source, generated: { line: out.length, column: word.index }, original: { line: i + 1, column: word.index } });
      }
    });
    out.push(`}, ${id}, []);`);
  });
  // A number per call keeps a later fixture from overwriting an earlier one in the shared folder.
  count += 1;
  const bundle = join(work, `bundle-${count}.js`);
  writeFileSync(bundle, out.join('\n') + '\n');
  writeFileSync(`${bundle}.map`, generator.toString());
  return { bundle, map: `${bundle}.map` };
}

const APP = '/src/features/home/Home.tsx';
const LIB = '/node_modules/some-lib/dist/index.js';
/**
 * Flattens findings to "source:line:col name", keeping checkBundle's order by source, line and
 * column, which `deepEqual` relies on. A read inside a word reports the column where that word
 * starts, so the cases begin a word with the global's name.
 */
const reads = (result, kind) => result.found.filter((f) => f.kind === kind).map((f) => `${f.source}:${f.line}:${f.col} ${f.name}`);

describe('checkBundle', () => {
  // Expected columns are 1-based. In the non-ASCII case `navigatorX` is at UTF-16 column 39 but
  // byte column 54: ñ adds 1, the emoji 2 and the six euro signs 12. Without the conversion, the
  // lookup would use 0-based column 53 and hit the later word `fin`, which is why text follows the
  // name.
  const CASES = [
    {
      name: 'app code reading an undeclared global is named with its file, line and column',
      modules: [{ source: APP, lines: ['const a = 1;', 'exports.title = () => document.title + a;'] }],
      app: ['src/features/home/Home.tsx:2:23 document'],
      library: [],
    },
    {
      name: 'the same read in a library only counts',
      modules: [{ source: LIB, lines: ['const a = 1;', 'module.exports = () => document.title + a;'] }],
      app: [],
      library: ['node_modules/some-lib/dist/index.js:2:24 document'],
    },
    {
      name: 'runtime globals, locals, typeof guards and globalThis reads are clean',
      modules: [
        {
          source: APP,
          lines: [
            'const ctrl = new AbortController();',
            'setTimeout(() => ctrl.abort(), 10); fetch("/x", { signal: ctrl.signal }).then(console.log);',
            'const store = typeof localStorage === "undefined" ? null : globalThis.localStorage;',
            'new URL("https://a.b/c"); JSON.stringify(new Map()); Promise.resolve(store);',
          ],
        },
      ],
      app: [],
      library: [],
    },
    {
      // hermesc warns about a name once only: here at the library's read, never at the app's.
      name: 'a read in app code after a library read of the same name',
      modules: [
        { source: LIB, lines: ['module.exports = () => localStorage.getItem("k");'] },
        { source: APP, lines: ['exports.keep = (v) => {', '  localStorage.setItem("k", v);', '};'] },
      ],
      app: ['src/features/home/Home.tsx:2:3 localStorage'],
      library: ['node_modules/some-lib/dist/index.js:1:24 localStorage'],
    },
    {
      name: 'a name a sloppy-mode library reads first, then app code',
      modules: [
        { source: LIB, sloppy: true, lines: ['module.exports = function () { return sessionStorage; };'] },
        { source: APP, lines: ['exports.s = () => sessionStorage.length;'] },
      ],
      app: ['src/features/home/Home.tsx:1:19 sessionStorage'],
      library: ['node_modules/some-lib/dist/index.js:1:39 sessionStorage'],
    },
    {
      name: 'columns after non-ASCII text on the line',
      modules: [{ source: APP, lines: ['exports.t = () => "Señal 😀 €€€€€€" + navigatorX + " fin " + 1 + 2;'] }],
      app: ['src/features/home/Home.tsx:1:39 navigatorX'],
      library: [],
    },
  ];
  for (const { name, modules, app, library } of CASES) {
    it(name, async () => {
      const result = await checkBundle(fixture(modules));
      assert.deepEqual(reads(result, 'app'), app);
      assert.deepEqual(reads(result, 'library'), library);
    });
  }

  // The octal literal 010 is an error under `-strict`, so checkBundle compiles again without it.
  // The app module still has its own directive, so its `document` read is named in that second
  // pass.
  it('a bundle that only compiles as sloppy code is still checked', async () => {
    const result = await checkBundle(
      fixture([
        { source: LIB, sloppy: true, lines: ['module.exports = 010;'] },
        { source: APP, lines: ['exports.d = () => document.body;'] },
      ]),
    );
    assert.equal(result.strict, false);
    assert.deepEqual(reads(result, 'app'), ['src/features/home/Home.tsx:1:19 document']);
    assert.match(summary(result), /not compile as strict/);
  });

  // This syntax error fails the strict and the sloppy compile alike, so checkBundle has no mode
  // left to fall back to and rejects.
  it('fails with the compiler error on a bundle that does not parse', async () => {
    await assert.rejects(checkBundle(fixture([{ source: APP, lines: ['export const = 1;'] }])), /hermesc failed/);
  });
});

describe('source paths', () => {
  // Each row is a raw map source, the path expected from projectPath and the kind expected from
  // classify. The last node_modules segment decides the package, even when src follows it, and
  // folders are compared as whole segments, so srcx is not src.
  const CASES = [
    ['/src/core/api.ts', 'src/core/api.ts', { kind: 'app' }],
    [`${join(import.meta.dirname, '..')}/src/a.ts`, 'src/a.ts', { kind: 'app' }],
    ['/node_modules/@scope/pkg/src/x.js', 'node_modules/@scope/pkg/src/x.js', { kind: 'library', package: '@scope/pkg' }],
    ['/node_modules/a/node_modules/b/src/x.js', 'node_modules/a/node_modules/b/src/x.js', { kind: 'library', package: 'b' }],
    ['/srcx/a.ts', 'srcx/a.ts', { kind: 'other' }],
    ['/index.ts', 'index.ts', { kind: 'other' }],
    ['\u0000polyfill:external-require', 'polyfill:external-require', { kind: 'other' }],
    [null, null, { kind: 'other' }],
  ];
  for (const [source, path, kind] of CASES) {
    it(String(source), () => {
      assert.equal(projectPath(source), path);
      assert.deepEqual(classify(path), kind);
    });
  }
});

describe('the command', () => {
  // `work` has no `_expo` export tree, so no bytecode sizes are printed and the output does not
  // depend on a local dist-android.
  const run = (files) => spawnSync(process.execPath, [SCRIPT, '--bundle', files.bundle, '--map', files.map, '--hbc-dir', work], { encoding: 'utf8' });

  it('exits 1 and prints file:line:col and the variable for app code', () => {
    const result = run(
      fixture([
        { source: LIB, lines: ['module.exports = () => document.body;'] },
        { source: APP, lines: ['', 'exports.w = () => document.title;'] },
      ]),
    );
    assert.equal(result.status, 1, result.stderr);
    assert.match(result.stdout, /^ {2}src\/features\/home\/Home\.tsx:2:19: "document"/m);
    assert.match(result.stdout, /libraries and other code: 1 read/);
  });

  it('exits 0 when only libraries read undeclared globals, and lists them', () => {
    // Both `document` reads count because findings are keyed by bundle position, while the package
    // set lists some-lib once. `Buffer` is reported because RUNTIME_GLOBALS does not declare it.
    const result = run(fixture([{ source: LIB, lines: ['module.exports = () => [document, document.body, Buffer];'] }]));
    assert.equal(result.status, 0, result.stderr);
    assert.match(result.stdout, /no undeclared globals/);
    assert.match(result.stdout, /^ {2}document ×2: some-lib$/m);
    assert.match(result.stdout, /^ {2}Buffer ×1: some-lib$/m);
  });

  it('exits 2 on a bundle given without its map', () => {
    // x.js need not exist: `main` rejects the unpaired option before it exports or reads a bundle.
    // Status 2 keeps a failed run apart from status 1, which means app findings.
    const result = spawnSync(process.execPath, [SCRIPT, '--bundle', 'x.js'], { encoding: 'utf8' });
    assert.equal(result.status, 2);
    assert.match(result.stderr, /--bundle and --map go together/);
  });
});
