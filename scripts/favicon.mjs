// `node --import tsx scripts/favicon.mjs [store]`: draws the store's icon (its monogram in the logo's typeface,
// white on the brand's primary colour) into assets/brands/<store>/favicon.png, the web build's
// favicon. Run it again when a store's name or primary colour changes; the result is committed.
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';

const ROOT = resolve(import.meta.dirname, '..');
const store = process.argv[2] ?? process.env.STORE ?? 'norvanta';
const stores = JSON.parse(readFileSync(join(ROOT, 'src/core/brands/stores.json'), 'utf8'));
const brand = stores[store];
if (!brand) throw new Error(`Unknown store "${store}".`);

const SIZE = 192;
const monogram = brand.nombre.charAt(0).toUpperCase();
const font = readFileSync(join(ROOT, 'node_modules/@expo-google-fonts/sora/700Bold/Sora_700Bold.ttf')).toString('base64');
const html = `<!DOCTYPE html><html><head><style>
@font-face { font-family: Brand; src: url(data:font/ttf;base64,${font}); }
html, body { margin: 0; background: transparent; }
</style></head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 100 100">
  <rect width="100" height="100" rx="22" fill="${brand.colorPrimario}"/>
  <text x="50" y="${50 + 0.35 * 68}" text-anchor="middle" font-family="Brand" font-size="68" fill="#FFFFFF">${monogram}</text>
</svg></body></html>`;

const out = join(ROOT, 'assets', 'brands', store);
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  await page.locator('svg').screenshot({ path: join(out, 'favicon.png'), omitBackground: true });
} finally {
  await browser.close();
}
console.log(`Wrote assets/brands/${store}/favicon.png`);
