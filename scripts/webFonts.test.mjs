import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { Blob, Face } from 'harfbuzzjs';

import { addWebFonts, CODE_POINTS, FACES, subsetFace } from './webFonts.mjs';

const codePointsOf = (data) => new Set(new Face(new Blob(data)).collectUnicodes());

test('each subset maps every kept code point to a glyph of its face', async () => {
  for (const face of FACES) {
    const subset = codePointsOf(await subsetFace(face, 'sfnt'));
    const lacking = CODE_POINTS.filter((point) => !subset.has(point)).map((point) => point.toString(16));
    assert.deepEqual(lacking, [], `${face.family} lacks ${lacking.join(' ')}`);
    assert.ok(subset.size <= CODE_POINTS.length, `${face.family} keeps more than the Latin subset`);
  }
});

test('the page declares and preloads the six WOFF2 subsets', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-fonts-'));
  try {
    writeFileSync(join(dir, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
    const fonts = await addWebFonts(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(readdirSync(join(dir, 'fonts')).length, 6);
    for (const { family, url } of fonts) {
      assert.ok(html.includes(`<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`), family);
      assert.ok(html.includes(`font-family:"${family}";src:url(${url}) format("woff2")`), family);
      assert.equal(readFileSync(join(dir, url)).subarray(0, 4).toString('latin1'), 'wOF2', family);
    }
    const total = fonts.reduce((n, f) => n + f.bytes, 0);
    assert.ok(total < 160 * 1024, `the six subsets take ${total} bytes`);
    await assert.rejects(addWebFonts(dir), /already declares/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
