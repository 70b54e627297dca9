// `node --import tsx scripts/storeIcons.mjs [store]`: draws a store's pictures from its monogram (the
// logo's typeface, in white) and its primary colour into assets/brands/<store>/, in Chromium:
//   favicon.png            192 px, the web build's favicon (rounded square in the colour)
//   icon.png               1024 px, the Android launcher icon of older launchers (square in the colour)
//   adaptive-icon.png      1024 px, the adaptive icon's foreground (the letter inside the safe zone;
//                          app.config.ts sets the colour as its background)
//   notification-icon.png  96 px, the status bar's small icon (white on transparent; Android tints it)
//   splash-logo.png        576 px, the letter of the splash screen, on the colour set by app.config.ts
// Run it again when a store's name or primary colour changes; the results are committed.
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';

const ROOT = resolve(import.meta.dirname, '..');
const store = process.argv[2] ?? process.env.STORE ?? 'norvanta';
const stores = JSON.parse(readFileSync(join(ROOT, 'src/core/brands/stores.json'), 'utf8'));
const brand = stores[store];
if (!brand) throw new Error(`Unknown store "${store}".`);

const monogram = brand.nombre.charAt(0).toUpperCase();
const font = readFileSync(join(ROOT, 'node_modules/@expo-google-fonts/sora/700Bold/Sora_700Bold.ttf')).toString('base64');

/** Each picture: its side in pixels, the letter's size in a 100-unit square, and its background. */
const PICTURES = [
  { file: 'favicon.png', size: 192, letter: 68, background: `<rect width="100" height="100" rx="22" fill="${brand.colorPrimario}"/>` },
  { file: 'icon.png', size: 1024, letter: 60, background: `<rect width="100" height="100" fill="${brand.colorPrimario}"/>` },
  // Launchers crop the foreground to the middle 66 of its 108 dp: the letter stays well inside.
  { file: 'adaptive-icon.png', size: 1024, letter: 40, background: '' },
  { file: 'notification-icon.png', size: 96, letter: 84, background: '' },
  { file: 'splash-logo.png', size: 576, letter: 80, background: '' },
];

const svg = ({ size, letter, background }) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  ${background}
  <text x="50" y="${50 + 0.35 * letter}" text-anchor="middle" font-family="Brand" font-size="${letter}" fill="#FFFFFF">${monogram}</text>
</svg>`;

const out = join(ROOT, 'assets', 'brands', store);
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
  for (const picture of PICTURES) {
    await page.setContent(`<!DOCTYPE html><html><head><style>
@font-face { font-family: Brand; src: url(data:font/ttf;base64,${font}); }
html, body { margin: 0; background: transparent; }
svg { display: block; }
</style></head><body>${svg(picture)}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    await page.locator('svg').screenshot({ path: join(out, picture.file), omitBackground: true });
    console.log(`Wrote assets/brands/${store}/${picture.file}`);
  }
} finally {
  await browser.close();
}
