import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { slimSourceMaps } from './webBuild.mjs';

describe('the web build keeps slim source maps', () => {
  it("keeps each map's mappings and file names and drops the files' text", () => {
    const webDir = mkdtempSync(join(tmpdir(), 'slim-maps-'));
    try {
      const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
      mkdirSync(jsDir, { recursive: true });
      const map = {
        version: 3,
        sources: ['src/core/config.ts', 'node_modules/react/index.js'],
        // The text of a source: what the bundle itself leaves out (another store's colour, a comment).
        sourcesContent: ["const OTHER_STORE = '#18479F'; // not in this store's bundle", 'module.exports = {};'],
        names: ['OTHER_STORE'],
        mappings: 'AAAA,MAAM',
      };
      writeFileSync(join(jsDir, 'index-1.js.map'), JSON.stringify(map));
      writeFileSync(join(jsDir, 'index-1.js'), 'var a=1;\n//# sourceMappingURL=/_expo/static/js/web/index-1.js.map');

      assert.equal(slimSourceMaps(webDir), 1);
      const slim = JSON.parse(readFileSync(join(jsDir, 'index-1.js.map'), 'utf8'));
      assert.deepEqual(slim, { version: 3, sources: map.sources, names: map.names, mappings: map.mappings });
      assert.doesNotMatch(readFileSync(join(jsDir, 'index-1.js.map'), 'utf8'), /18479F/);
      // The bundle itself is left as it is.
      assert.match(readFileSync(join(jsDir, 'index-1.js'), 'utf8'), /sourceMappingURL/);
    } finally {
      rmSync(webDir, { recursive: true, force: true });
    }
  });

  it('does nothing in a folder with no bundle', () => {
    const webDir = mkdtempSync(join(tmpdir(), 'slim-maps-'));
    try {
      assert.equal(slimSourceMaps(webDir), 0);
    } finally {
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
