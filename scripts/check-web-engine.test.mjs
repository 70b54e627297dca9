// The check that the web build carries no part of the native animation engine: on small bundles
// and maps, on the engine's own packages (the texts looked for are theirs), then on dist-web/ itself
// when a web build is there (the journeys' build; `npm run build:web` makes one).
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ENGINE_PACKAGES, mapFindings, scanWebBuild, textFindings } from './check-web-engine.mjs';

const ROOT = join(import.meta.dirname, '..');

describe('mapFindings', () => {
  const CASES = [
    ['no engine module', ['/src/app/App.tsx', '/node_modules/react-native-web/dist/index.js'], []],
    ['a reanimated module', ['/node_modules/react-native-reanimated/src/index.ts'], ['react-native-reanimated: react-native-reanimated/src/index.ts']],
    ['a worklets module, named from another folder', ['../../node_modules/react-native-worklets/lib/module/index.js'],
      ['react-native-worklets: react-native-worklets/lib/module/index.js']],
    ['a package whose name only starts alike', ['/node_modules/react-native-reanimated-carousel/index.js'], []],
    ['the app\'s own module named after the engine', ['/src/ui/reanimatedLike.ts'], []],
  ];
  for (const [name, sources, expected] of CASES) {
    it(name, () => assert.deepEqual(mapFindings(JSON.stringify({ version: 3, sources })), expected));
  }
});

describe('textFindings', () => {
  const CASES = [
    ['a clean bundle', '__d(function(){a.animate(k,{duration:220})},1,[]);', []],
    ['the engine\'s logger', 'const PREFIX="[Reanimated]";throw new Error("[Reanimated] x")', ['react-native-reanimated: "[Reanimated]" 2 times']],
    ['the worklets\' errors', 'throw new Error("[Worklets] `runOnRuntime` is not supported on web.")', ['react-native-worklets: "[Worklets]" 1 times']],
  ];
  for (const [name, text, expected] of CASES) it(name, () => assert.deepEqual(textFindings(text), expected));
});

describe('the texts looked for', () => {
  function* files(dir) {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) yield* files(path);
      else if (name.endsWith('.js')) yield path;
    }
  }
  for (const { name, marker } of ENGINE_PACKAGES) {
    it(`are written by ${name}'s own modules`, () => {
      const lib = join(ROOT, 'node_modules', name, 'lib', 'module');
      const carrying = [...files(lib)].filter((file) => readFileSync(file, 'utf8').includes(marker));
      assert.ok(carrying.length >= 5, `"${marker}" in ${String(carrying.length)} modules of ${name}`);
    });
  }
});

describe('scanWebBuild', () => {
  it('reads a bundle by its source map when it has one, else by its text', () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-engine-'));
    try {
      const web = join(dir, '_expo', 'static', 'js', 'web');
      mkdirSync(web, { recursive: true });
      writeFileSync(join(web, 'index-1.js'), 'x');
      writeFileSync(join(web, 'index-1.js.map'), JSON.stringify({ sources: ['/node_modules/react-native-reanimated/src/core.ts'] }));
      writeFileSync(join(web, 'other-2.js'), 'new Error("[Worklets] no")');
      assert.deepEqual(scanWebBuild(dir), [
        { name: 'index-1.js', mapped: true, found: ['react-native-reanimated: react-native-reanimated/src/core.ts'] },
        { name: 'other-2.js', mapped: false, found: ['react-native-worklets: "[Worklets]" 1 times'] },
      ]);
      assert.deepEqual(scanWebBuild(join(dir, 'none')), []);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

const DIST = join(ROOT, 'dist-web');

describe('the exported web bundle (dist-web)', { skip: existsSync(DIST) ? false : 'no dist-web: the journeys build it' }, () => {
  it('carries no part of the animation engine', () => {
    const results = scanWebBuild(DIST);
    assert.ok(results.length > 0, 'a bundle under dist-web/_expo/static/js/web');
    assert.deepEqual(results.flatMap((result) => result.found), []);
  });
});
