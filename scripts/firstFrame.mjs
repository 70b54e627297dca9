// The web build's first frame: the guest catalogue's layout (header, greeting, search bar, card
// placeholders, tab bar) drawn at build time with react-dom/server and react-native-web's style
// sheet, and written into the exported index.html, so the page shows its layout before any
// JavaScript has run. The app does not hydrate it: the frame floats over the app's root and the
// small script in the page's head (scripts/firstFrame.inline.js) takes it away, before a frame is
// painted, once the app's catalogue stands where the frame's does (or the app shows any screen that
// is not a wait), so the two never show together and nothing moves. That script also keeps the frame off for a stored session and for any address
// other than the catalogue's, holds its texts invisible until the subset fonts are loaded, and starts
// the app's bundle only once the frame has been painted: a bundle run before the first paint would
// keep a slow phone's screen blank for its whole run.
//
// `tsx scripts/firstFrame.mjs <web dir>` rewrites <web dir>/index.html in place (run with tsx: it
// reads the app's own tokens and texts from src/).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import React from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, StyleSheet, Text, View } from 'react-native-web';

import { BRANDING } from '../src/core/branding.ts';
import { CONTENT_MAX_WIDTH, centredColumn } from '../src/ui/layout.ts';
import { STRINGS } from '../src/ui/strings.ts';
import { lightColors as colors } from '../src/ui/theme/palette.ts';
import { fonts, radius, spacing, typography } from '../src/ui/theme/tokens.ts';

/** Where the frame and its parts live in the page. */
export const FRAME_ID = 'first-frame';
export const FRAME_STYLE_ID = 'first-frame-style';
export const INLINE_SCRIPT_ID = 'first-frame-check';
const INLINE_SCRIPT = join(import.meta.dirname, 'firstFrame.inline.js');

// The catalogue's geometry (src/catalog/catalogLayout.ts and the screens); the takeover journey
// (e2e/prerender.spec.ts) compares the frame's boxes with the app's, so a drift shows there.
const SEARCH_BAR_HEIGHT = 82;
const BRAND_ROW_HEIGHT = 62;
const GRID_MARGIN = 16;
const GRID_GAP = 12;
const CARD = { border: 1, picture: 144, padding: 12, brandGap: 4, chipsGap: 8, chipPadding: 3, installmentGap: 10, installmentPadding: 8, priceGap: 8 };
const AMOUNT_LINE = 30;
/** A card with its instalment block (the app's look until the settings say otherwise). */
const CARD_HEIGHT =
  CARD.border * 2 + CARD.picture + CARD.padding + typography.label.lineHeight + CARD.brandGap +
  typography.bodyStrong.lineHeight * 2 + CARD.chipsGap + typography.caption.lineHeight + CARD.chipPadding * 2 +
  CARD.priceGap + typography.caption.lineHeight + CARD.padding +
  CARD.installmentGap + typography.caption.lineHeight + AMOUNT_LINE + CARD.installmentPadding * 2;
/** Rows of placeholders: more than the tallest window shows. */
const PLACEHOLDER_ROWS = 4;
const TAB_ICON = 22;

const COLUMN = centredColumn(CONTENT_MAX_WIDTH);
const text = (variant, color) => ({ ...typography[variant], color: colors[color] });

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.bg, pointerEvents: 'none' },
  header: {
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    borderBottomWidth: 1,
    backgroundColor: colors.bg,
    borderBottomColor: colors.line,
  },
  headerRow: { ...COLUMN, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl },
  badge: {
    width: 36,
    height: 36,
    borderWidth: 1,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { ...text('bodyStrong', 'text'), marginLeft: 10, flexShrink: 1 },
  flex: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkText: text('caption', 'accent'),
  icon14: { width: 14, height: 14 },
  screen: { flex: 1, overflow: 'hidden', backgroundColor: colors.bg },
  column: COLUMN,
  greeting: { paddingHorizontal: GRID_MARGIN + 4, paddingTop: 20, paddingBottom: 12, gap: 2 },
  title: text('h1', 'text'),
  subtitle: text('body', 'textMuted'),
  bar: {
    height: SEARCH_BAR_HEIGHT,
    justifyContent: 'flex-end',
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    backgroundColor: colors.bg,
    borderBottomColor: colors.line,
    shadowColor: colors.scrim,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.06,
    shadowRadius: 8,
    zIndex: 1,
  },
  barRow: { ...COLUMN, flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: GRID_MARGIN, gap: spacing.md },
  field: {
    flex: 1,
    height: 56,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface2,
    borderColor: colors.outline,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg,
  },
  // The search icon's outline size (18).
  fieldIcon: { width: 18, height: 18, marginRight: spacing.md },
  placeholder: { ...text('body', 'placeholder'), flex: 1 },
  filter: {
    width: 56,
    height: 56,
    borderWidth: 1,
    borderRadius: radius.lg,
    backgroundColor: colors.surface2,
    borderColor: colors.line,
  },
  chipsSpace: { height: BRAND_ROW_HEIGHT },
  gridRow: { flexDirection: 'row', paddingHorizontal: GRID_MARGIN - GRID_GAP / 2 },
  cell: { width: '50%', paddingHorizontal: GRID_GAP / 2, paddingBottom: GRID_GAP },
  card: {
    height: CARD_HEIGHT,
    borderWidth: CARD.border,
    borderRadius: radius.xl,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  picture: { height: CARD.picture, backgroundColor: colors.surface },
  cardBody: { padding: CARD.padding, gap: CARD.chipsGap },
  line: { height: 12, borderRadius: 6, backgroundColor: colors.surface2 },
  short: { width: '40%' },
  long: { width: '80%' },
  tabBar: { borderTopWidth: 1, paddingTop: 8, paddingBottom: 10, backgroundColor: colors.surface, borderTopColor: colors.line },
  tabRow: { ...COLUMN, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center' },
  tabIcon: { width: TAB_ICON, height: TAB_ICON },
  tabTitle: { marginTop: 6, flexDirection: 'row' },
  tabText: text('caption', 'textMuted'),
  tabTextOn: text('caption', 'accent'),
});

const h = React.createElement;

/**
 * A text of the frame, drawn from an attribute by its style sheet rather than held as text: the
 * frame is a picture of the screen, which neither assistive tools nor text searches should find
 * beside the app's own texts during the frame or two in which both are in the page.
 */
const label = (style, value, props = {}) => h(Text, { ...props, style, dataSet: { text: value } });

/** The store's monogram as the header's badge draws it (src/ui/components/Logo.tsx). */
function Logo() {
  return h(
    'svg',
    { width: 20, height: 20, viewBox: '0 0 100 100', 'aria-hidden': true },
    h('text', { x: 50, y: 50 + 0.35 * 82, textAnchor: 'middle', fontSize: 82, fontFamily: fonts.bold, fill: colors.accent }, BRANDING.monograma),
  );
}

function Placeholder() {
  return h(
    View,
    { style: styles.cell },
    h(
      View,
      { style: styles.card, testID: 'first-frame-card' },
      h(View, { style: styles.picture }),
      h(View, { style: styles.cardBody }, h(View, { style: [styles.line, styles.short] }), h(View, { style: [styles.line, styles.long] })),
    ),
  );
}

function Frame() {
  const rows = Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => h(View, { key: i, style: styles.gridRow }, h(Placeholder), h(Placeholder)));
  return h(
    View,
    { style: styles.frame, 'aria-hidden': true },
    h(
      View,
      { style: styles.header, testID: 'first-frame-header' },
      h(
        View,
        { style: styles.headerRow },
        h(View, { style: styles.badge }, h(Logo)),
        label(styles.brand, STRINGS.login.brand, { numberOfLines: 1 }),
        h(View, { style: styles.flex }),
        h(View, { style: styles.link }, label(styles.linkText, STRINGS.guest.login), h(View, { style: styles.icon14 })),
      ),
    ),
    h(
      View,
      { style: styles.screen },
      h(
        View,
        { style: styles.column },
        h(
          View,
          { style: styles.greeting },
          label(styles.title, `${STRINGS.catalogo.greeting} `, { numberOfLines: 1 }),
          label(styles.subtitle, STRINGS.catalogo.subtitle),
        ),
      ),
      h(
        View,
        { style: styles.bar, testID: 'first-frame-search-bar' },
        h(
          View,
          { style: styles.barRow },
          h(View, { style: styles.field }, h(View, { style: styles.fieldIcon }), label(styles.placeholder, STRINGS.catalogo.searchPlaceholder, { numberOfLines: 1 })),
          h(View, { style: styles.filter }),
        ),
      ),
      h(View, { style: styles.column, testID: 'first-frame-grid' }, h(View, { style: styles.chipsSpace }), ...rows),
    ),
    h(
      View,
      { style: styles.tabBar },
      h(
        View,
        { style: styles.tabRow },
        ...[
          [STRINGS.tabs.catalogo, styles.tabTextOn],
          [STRINGS.tabs.contacto, styles.tabText],
        ].map(([title, style]) =>
          h(View, { key: title, style: styles.tab }, h(View, { style: styles.tabIcon }), h(View, { style: styles.tabTitle }, label(style, title, { numberOfLines: 1 }))),
        ),
      ),
    ),
  );
}

/**
 * Only the rules of the classes that the frame uses, and the element resets: react-native-web's
 * sheet holds every style it knows of (some 260 rules, which every element of the app would be
 * matched against while the frame is in the page). The sheet has one rule to a line.
 */
function usedRules(css, markup) {
  const used = new Set([...markup.matchAll(/class="([^"]+)"/g)].flatMap((m) => m[1].split(' ')));
  return css
    .split('\n')
    .filter((rule) => {
      if (rule.startsWith('.')) return used.has(/^\.([\w-]+)/.exec(rule)?.[1] ?? '');
      return rule !== '' && !rule.startsWith('@') && !rule.startsWith('[stylesheet-group');
    })
    .join('\n');
}

/** The frame's markup and its style sheet (under an id of its own, so the app's sheet stays its own). */
export function renderFrame() {
  AppRegistry.registerComponent('FirstFrame', () => Frame);
  const { element, getStyleElement } = AppRegistry.getApplication('FirstFrame', {});
  const markup = renderToStaticMarkup(element);
  const css = /^<style[^>]*>([\s\S]*)<\/style>$/.exec(renderToStaticMarkup(getStyleElement()))?.[1];
  if (css === undefined) throw new Error('react-native-web gave no style sheet');
  return { markup, sheet: `<style id="${FRAME_STYLE_ID}">${usedRules(css, markup)}</style>` };
}

/** The inline check, with the faces that the frame's texts wait for and the bundles it starts. */
export function inlineScript(bundles) {
  const faces = JSON.stringify([fonts.bodySemibold, fonts.body, fonts.medium, fonts.bold]);
  return readFileSync(INLINE_SCRIPT, 'utf8').replace('"__FACES__"', faces).replace('"__BUNDLES__"', JSON.stringify(bundles)).trim();
}

/**
 * The page's script tags that load the app (the export writes them deferred, at the end of the
 * body), taken out of the page: the inline check starts them once the frame has been painted.
 * Returns the page without them and their addresses, in their order.
 */
export function takeBundles(html) {
  const bundles = [];
  const tag = /<script\b[^>]*>\s*<\/script>\s*/g;
  const rest = html.replace(tag, (script) => {
    const deferred = /^<script src="([^"]+)" defer><\/script>\s*$/.exec(script);
    if (!deferred) throw new Error(`the page loads a script in a way the first frame does not expect: ${script.trim()}`);
    bundles.push(deferred[1]);
    return '';
  });
  if (bundles.length === 0) throw new Error('the page loads no bundle');
  return { html: rest, bundles };
}

/** The script's hash, for a Content-Security-Policy that allows it by its hash alone. */
export const scriptHash = (script) => `sha256-${createHash('sha256').update(script).digest('base64')}`;

// Until the fonts are in, the frame's texts hold their place invisibly (no text in a fallback face).
// The frame stands over the app's root (which comes later in the page, so it would otherwise be
// painted on top) and lets every press through to it.
const GATE_CSS = `#${FRAME_ID}{position:fixed;top:0;left:0;right:0;bottom:0;z-index:10;display:flex;pointer-events:none}` +
  `#${FRAME_ID} [data-text]::before{content:attr(data-text)}` +
  `html:not(.first-frame-fonts) #${FRAME_ID} [data-text],html:not(.first-frame-fonts) #${FRAME_ID} text{visibility:hidden}` +
  `html.first-frame-off #${FRAME_ID}{display:none}`;

/**
 * Adds the frame (before the app's root) and the inline check (in the head) to the page, and hands
 * the starting of the bundles to the check.
 */
export function addFirstFrame(html) {
  if (html.includes(`id="${FRAME_ID}"`)) throw new Error('the page already holds the first frame');
  if (!html.includes('<div id="root">')) throw new Error('the page has no <div id="root">');
  const { markup, sheet } = renderFrame();
  const { html: page, bundles } = takeBundles(html);
  const script = inlineScript(bundles);
  // The bundles are fetched while the page is parsed and painted; only their running waits.
  const preloads = bundles.map((src) => `<link rel="preload" href="${src}" as="script">\n`).join('');
  const head = `${preloads}${sheet}\n<style id="${FRAME_STYLE_ID}-gate">${GATE_CSS}</style>\n<script id="${INLINE_SCRIPT_ID}" data-hash="${scriptHash(script)}">${script}</script>\n`;
  return page
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root">', `<div id="${FRAME_ID}">${markup}</div><div id="root">`);
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const [webDir] = process.argv.slice(2);
  if (!webDir) throw new Error('usage: tsx scripts/firstFrame.mjs <web dir>');
  const indexPath = join(resolve(webDir), 'index.html');
  const before = readFileSync(indexPath, 'utf8');
  const after = addFirstFrame(before);
  writeFileSync(indexPath, after);
  console.log(`First frame: ${((after.length - before.length) / 1024).toFixed(1)} KB added to index.html.`);
}
