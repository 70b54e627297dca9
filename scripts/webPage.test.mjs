import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { addDescription, addPageMeta, describeStore, ROBOTS_TXT, storeRecord } from './webPage.mjs';

const ROOT = join(import.meta.dirname, '..');
const STORES = JSON.parse(readFileSync(join(ROOT, 'src', 'core', 'brands', 'stores.json'), 'utf8'));
const PAGE = '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8" />\n<title>Norvanta</title>\n</head><body><div id="root"></div></body></html>';

const descriptionOf = (html) => /<meta name="description" content="([^"]*)">/.exec(html)?.[1];

test("each store's page describes that store in Spanish and names no other store", () => {
  for (const [id, record] of Object.entries(STORES)) {
    const description = descriptionOf(addDescription(PAGE, storeRecord(id)));
    assert.ok(description, id);
    assert.ok(description.includes(record.nombre), `${id}: its name`);
    if (record.tagline !== '') assert.ok(description.includes(record.tagline), `${id}: its tagline`);
    assert.match(description, /celulares a crédito/);
    // Search results cut a description at about 160 characters.
    assert.ok(description.length <= 160, `${id}: ${description.length} characters`);
    for (const [otherId, other] of Object.entries(STORES)) {
      if (otherId === id) continue;
      for (const text of [other.nombre, other.tagline].filter((t) => t !== '')) {
        assert.ok(!description.toLowerCase().includes(text.toLowerCase()), `${id} names ${otherId}: "${text}"`);
      }
    }
  }
});

test('the description sits in the head after the title, its quotes and brackets escaped', () => {
  const record = { ...STORES.norvanta, nombre: 'A&B "Celulares"', tagline: '<b>ya</b>' };
  const html = addDescription(PAGE, record);
  assert.ok(html.indexOf('<meta name="description"') > html.indexOf('</title>'));
  assert.ok(html.indexOf('<meta name="description"') < html.indexOf('</head>'));
  assert.equal(descriptionOf(html), describeStore(record).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;'));
  assert.ok(!html.includes('<b>'));
});

test('a page without a title, one described already and an unknown store are refused', () => {
  for (const [make, message] of [
    [() => addDescription(PAGE.replace('<title>Norvanta</title>', ''), STORES.norvanta), /no <title>/],
    [() => addDescription(addDescription(PAGE, STORES.norvanta), STORES.norvanta), /already has a description/],
    [() => storeRecord('nadie'), /Unknown store "nadie"/],
    [() => storeRecord('constructor'), /Unknown store/],
  ]) {
    assert.throws(make, message);
  }
});

test('the build folder gets the described page and a robots.txt that lets robots in', () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-page-'));
  try {
    writeFileSync(join(dir, 'index.html'), PAGE);
    addPageMeta(dir, 'mirelto');
    assert.ok(descriptionOf(readFileSync(join(dir, 'index.html'), 'utf8')).startsWith('Mirelto'));
    const robots = readFileSync(join(dir, 'robots.txt'), 'utf8');
    assert.equal(robots, ROBOTS_TXT);
    assert.match(robots, /^User-agent: \*\nAllow: \/\n$/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
