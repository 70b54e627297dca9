import { STRINGS } from '../../ui/strings';

import { PDFJS_INTEGRITY, pdfjsRoot } from './pdfjsSource';
import { VIEWER_SCRIPT, VIEWER_SCRIPT_HASH } from './viewerScript';

/** The six theme colours the viewer page is drawn in. */
export interface PdfPageColors {
  readonly bg: string;
  readonly surface2: string;
  readonly accent: string;
  readonly textMuted: string;
  readonly line: string;
  readonly danger: string;
}

export interface PdfPageOptions {
  /** Absolute folder of pdf.js ending in "/"; null: nothing to load it from, the page shows its failure. */
  readonly pdfjsRoot?: string | null;
}

/** What the viewer page posts to the app when the customer presses Escape in it: close the viewer. */
export const VIEWER_CLOSE_MESSAGE = 'pdf-viewer:close';

const HEX = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const NUMBER = '\\s*\\d{1,3}(?:\\.\\d+)?\\s*';
const RGBA = new RegExp(`^rgba?\\(${NUMBER},${NUMBER},${NUMBER}(?:,\\s*(?:0|1|0?\\.\\d+|1\\.0+)\\s*)?\\)$`);

/** A colour in one of the plain forms the palettes use (#hex, rgb(…), rgba(…)), and nothing else. */
export function isSafeColor(value: string): boolean {
  return HEX.test(value) || RGBA.test(value);
}

/** Standard Base64, padded: only these characters can never end the block they are written in. */
export function isBase64(value: string): boolean {
  return value.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(value);
}

const ABSOLUTE_FOLDER = /^https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?(?:\/[A-Za-z0-9._~-]+)*\/$/;

function checkedColors(colors: PdfPageColors): PdfPageColors {
  for (const [name, value] of Object.entries(colors)) {
    if (typeof value !== 'string' || !isSafeColor(value)) throw new Error(`The viewer page's colour ${name} is not a plain colour.`);
  }
  return colors;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** JSON that can sit inside a script block: no "<" (so no "</script>"), no line separators. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The policy of the page: nothing but pdf.js from its folder, the page's own script (by its hash),
 * a worker from a Blob URL, pictures from data and Blob URLs, inline styles. No 'unsafe-eval': the
 * code path of pdf.js that a crafted font could abuse (CVE-2024-4367) needs eval and stays shut.
 */
export function viewerPolicy(root: string | null): string {
  const host = root ?? "'none'";
  return [
    "default-src 'none'",
    `script-src ${root === null ? '' : `${root} `}'${VIEWER_SCRIPT_HASH}'`,
    'worker-src blob:',
    `connect-src ${host}`,
    'img-src data: blob:',
    "style-src 'unsafe-inline'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

function styles(c: PdfPageColors): string {
  return `
html, body { margin: 0; height: 100%; overflow: hidden; background: ${c.bg}; }
body { display: flex; flex-direction: column; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; -webkit-text-size-adjust: 100%; }
#stage { position: relative; flex: 1; min-height: 0; overflow: auto; display: flex; padding: 10px; box-sizing: border-box; touch-action: pan-x pan-y; -webkit-user-select: none; user-select: none; }
#page { display: block; flex: none; margin: auto; border-radius: 10px; background: #fff; box-shadow: 0 6px 20px rgba(0, 0, 0, 0.18); }
#bar { display: flex; flex-wrap: wrap; align-items: center; justify-content: center; gap: 8px 16px; padding: 8px 8px 12px; }
nav, #zoom { display: flex; align-items: center; gap: 8px; }
#bar button { display: flex; align-items: center; justify-content: center; width: 40px; height: 40px; padding: 0; border-radius: 50%; border: 1px solid ${c.line}; background: ${c.surface2}; color: ${c.accent}; font-size: 24px; line-height: 1; cursor: pointer; touch-action: manipulation; }
#bar button:disabled { opacity: 0.35; color: ${c.textMuted}; cursor: default; }
#bar svg { width: 20px; height: 20px; fill: none; stroke: currentColor; stroke-width: 2; stroke-linecap: round; stroke-linejoin: round; pointer-events: none; }
#indicator { min-width: 56px; text-align: center; color: ${c.textMuted}; font-size: 14px; font-weight: 600; font-variant-numeric: tabular-nums; }
.failed { flex: 1; display: flex; align-items: center; justify-content: center; padding: 24px; text-align: center; color: ${c.danger}; font-size: 15px; line-height: 1.4; }
`;
}

/** The zoom buttons' pictures, drawn in the button's colour in a 24-unit square. */
const svg = (paths: string): string => `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">${paths}</svg>`;
const ICONS = {
  minus: svg('<path d="M5 12h14"/>'),
  plus: svg('<path d="M5 12h14M12 5v14"/>'),
  // Two arrows pointing out to the sides: the page as wide as the viewer.
  fit: svg('<path d="M3 12h18M7 8l-4 4 4 4M17 8l4 4-4 4"/>'),
};

/**
 * The viewer page: a self-contained document that draws the PDF given as Base64 with pdf.js, one
 * page at a time, in the given theme colours. Nothing from outside reaches the page's markup
 * unchecked: the colours must be plain colours (or this throws), the document must be Base64 (or
 * the page only shows its failure), and pdf.js's folder must be a plain absolute address.
 */
export function buildPdfHtml(base64: string, colors: PdfPageColors, options: PdfPageOptions = {}): string {
  const c = checkedColors(colors);
  const candidate = options.pdfjsRoot === undefined ? pdfjsRoot() : options.pdfjsRoot;
  const root = candidate !== null && ABSOLUTE_FOLDER.test(candidate) ? candidate : null;
  const data = isBase64(base64) ? base64 : '';
  const config = {
    worker: root === null || data === '' ? '' : `${root}pdf.worker.min.js`,
    workerIntegrity: PDFJS_INTEGRITY.worker,
    failed: STRINGS.legal.pageFailed,
    closeMessage: VIEWER_CLOSE_MESSAGE,
  };
  const lib =
    root === null
      ? ''
      : `<script src="${escapeHtml(`${root}pdf.min.js`)}" integrity="${PDFJS_INTEGRITY.lib}" crossorigin="anonymous" referrerpolicy="no-referrer"></script>`;
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${escapeHtml(viewerPolicy(root))}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta name="referrer" content="no-referrer">
<style>${styles(c)}</style>
${lib}
</head>
<body>
<div id="stage"><canvas id="page"></canvas></div>
<div id="bar">
<nav aria-label="${escapeHtml(STRINGS.a11y.pager)}">
<button id="prev" type="button" disabled aria-label="${escapeHtml(STRINGS.a11y.previousPage)}">\u2039</button>
<span id="indicator" aria-live="polite">${escapeHtml(STRINGS.legal.pagePending)}</span>
<button id="next" type="button" disabled aria-label="${escapeHtml(STRINGS.a11y.nextPage)}">\u203a</button>
</nav>
<div id="zoom" role="group" aria-label="${escapeHtml(STRINGS.a11y.zoom)}">
<button id="zoom-out" type="button" disabled aria-label="${escapeHtml(STRINGS.a11y.zoomOut)}">${ICONS.minus}</button>
<button id="zoom-fit" type="button" disabled aria-label="${escapeHtml(STRINGS.a11y.zoomFit)}">${ICONS.fit}</button>
<button id="zoom-in" type="button" disabled aria-label="${escapeHtml(STRINGS.a11y.zoomIn)}">${ICONS.plus}</button>
</div>
</div>
<script type="application/json" id="viewer-config">${scriptJson(config)}</script>
<script type="text/plain" id="pdf-data">${data}</script>
<script>${VIEWER_SCRIPT}</script>
</body>
</html>
`;
}
