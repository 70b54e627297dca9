// What the exported page says about itself to search engines and link previews: a description of
// the store in Spanish (from its own branding record only, so a store's page names no other store),
// and a robots.txt beside it, so that a host that serves the folder as it is answers /robots.txt
// with a text rather than with the app's page.
//
// `node scripts/webPage.mjs <web dir> [store]` rewrites <web dir>/index.html in place and writes
// <web dir>/robots.txt.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const STORES = join(import.meta.dirname, '..', 'src', 'core', 'brands', 'stores.json');

/** Every address of the site may be crawled; the customer's pages show only a login to a robot. */
export const ROBOTS_TXT = 'User-agent: *\nAllow: /\n';

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page's description for a store's record: its name, its tagline when it has one, what the app offers. */
export function describeStore(record) {
  const name = record.tagline.trim() === '' ? record.nombre : `${record.nombre} (${record.tagline.trim()})`;
  return `${name}: celulares a crédito en cuotas. Mira el catálogo y el plan de pagos de cada equipo; si eres cliente, tus cuotas y pagos.`;
}

/** The store's record, from the table of stores. */
export function storeRecord(store) {
  const records = JSON.parse(readFileSync(STORES, 'utf8'));
  const record = Object.hasOwn(records, store) ? records[store] : undefined;
  if (!record) throw new Error(`Unknown store "${store}".`);
  return record;
}

/** The page with the store's description after its title. */
export function addDescription(html, record) {
  if (/<meta\s+name="description"/i.test(html)) throw new Error('the page already has a description');
  const title = /<\/title>/i.exec(html);
  if (!title) throw new Error('the page has no <title>');
  const at = title.index + title[0].length;
  return `${html.slice(0, at)}\n<meta name="description" content="${escapeAttribute(describeStore(record))}">${html.slice(at)}`;
}

/** Adds the description to `<webDir>/index.html` and writes `<webDir>/robots.txt`. */
export function addPageMeta(webDir, store) {
  const record = storeRecord(store);
  const indexPath = join(webDir, 'index.html');
  writeFileSync(indexPath, addDescription(readFileSync(indexPath, 'utf8'), record));
  writeFileSync(join(webDir, 'robots.txt'), ROBOTS_TXT);
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const [webDir, store = 'norvanta'] = process.argv.slice(2);
  if (!webDir) throw new Error('usage: node scripts/webPage.mjs <web dir> [store]');
  addPageMeta(resolve(webDir), store);
}
