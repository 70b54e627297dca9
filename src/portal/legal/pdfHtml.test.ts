import { createHash } from 'node:crypto';

import { darkColors, lightColors } from '../../ui/theme';

import { buildPdfHtml, isBase64, isSafeColor, type PdfPageColors } from './pdfHtml';
import { PDFJS_INTEGRITY, pdfjsRoot } from './pdfjsSource';

const ROOT = 'https://cdnjs.cloudflare.com/ajax/libs/pdf.js/3.11.174/';
const DOC = Buffer.from('%PDF-1.7 a small document').toString('base64');

const pick = (c: typeof lightColors): PdfPageColors => ({
  bg: c.bg,
  surface2: c.surface2,
  accent: c.accent,
  textMuted: c.textMuted,
  line: c.line,
  danger: c.danger,
});

const page = (base64 = DOC, colors = pick(lightColors), root: string | null = ROOT) => buildPdfHtml(base64, colors, { pdfjsRoot: root });

/** The policy of a page, directive by directive. */
function policyOf(html: string): Map<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1] ?? '';
  const decoded = content.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  return new Map(decoded.split(';').map((d) => d.trim().split(/\s+/)).map(([name = '', ...values]) => [name, values]));
}

/** Every executable script: the external ones by their tags, the inline ones by their text. */
function scriptsOf(html: string): { tag: string; text: string }[] {
  return [...html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)]
    .map(([, tag = '', text = '']) => ({ tag, text }))
    .filter(({ tag }) => !/type="(?:application\/json|text\/plain)"/.test(tag));
}

describe('buildPdfHtml', () => {
  it('allows only pdf.js from its folder and the page\'s own script by its hash; no eval anywhere', () => {
    const html = page();
    const policy = policyOf(html);
    const inline = scriptsOf(html).find(({ tag }) => !tag.includes('src='));
    const hash = `'sha256-${createHash('sha256').update(inline?.text ?? '').digest('base64')}'`;
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'none'"],
      'script-src': [ROOT, hash],
      'worker-src': ['blob:'],
      'connect-src': [ROOT],
      'img-src': ['data:', 'blob:'],
      'style-src': ["'unsafe-inline'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
    expect(html).not.toMatch(/unsafe-eval/);
  });

  it('loads pdf.min.js by its integrity, and the worker by fetch with its integrity into a Blob URL, never by workerSrc', () => {
    const html = page();
    const external = scriptsOf(html).filter(({ tag }) => tag.includes('src='));
    expect(external.map(({ tag }) => tag.trim())).toEqual([
      `src="${ROOT}pdf.min.js" integrity="${PDFJS_INTEGRITY.lib}" crossorigin="anonymous" referrerpolicy="no-referrer"`,
    ]);
    const config = JSON.parse(/<script type="application\/json" id="viewer-config">([^<]*)<\/script>/.exec(html)?.[1] ?? '{}') as Record<string, string>;
    expect(config).toMatchObject({ worker: `${ROOT}pdf.worker.min.js`, workerIntegrity: PDFJS_INTEGRITY.worker });
    expect(html).toMatch(/fetch\(config\.worker, \{ integrity: config\.workerIntegrity/);
    expect(html).toMatch(/GlobalWorkerOptions\.workerPort = new Worker\(source\)/);
    expect(html).toMatch(/URL\.createObjectURL\(new Blob\(/);
    expect(html).not.toMatch(/workerSrc/);
    expect(html).toMatch(/getDocument\(\{ data: bytesOf\(data\), isEvalSupported: false \}\)/);
  });

  it('writes the document, the starting indicator, the buttons and the failure text into the page', () => {
    const html = page();
    expect(html).toContain(`<script type="text/plain" id="pdf-data">${DOC}</script>`);
    expect(html).toMatch(/<span id="indicator"[^>]*>…<\/span>/);
    expect(html).toMatch(/<button id="prev" type="button" disabled aria-label="Página anterior">\u2039<\/button>/);
    expect(html).toMatch(/<button id="next" type="button" disabled aria-label="Página siguiente">\u203a<\/button>/);
    // Named, so that a reader tells the page buttons apart from the app's own navigation.
    expect(html).toContain('<nav aria-label="Páginas del documento">');
    expect(html).toContain('"failed":"No se pudo mostrar el documento."');
    expect(html).toMatch(/user-scalable=no/);
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('draws in the %s theme\'s six colours', (_mode, palette) => {
    const html = page(DOC, pick(palette));
    expect(html).toContain(`html, body { margin: 0; height: 100%; overflow: hidden; background: ${palette.bg}; }`);
    expect(html).toContain(`border: 1px solid ${palette.line}; background: ${palette.surface2}; color: ${palette.accent};`);
    expect(html).toContain(`opacity: 0.35; color: ${palette.textMuted};`);
    expect(html).toContain(`color: ${palette.danger};`);
  });

  it.each([
    'red; } body { background: url(https://evil.example/x) }',
    '#fff</style><script>alert(1)</script>',
    'expression(alert(1))',
    'rgba(0,0,0,0.1) !important',
    '#12345',
    '',
  ])('refuses the colour %j instead of writing it into the page', (bad) => {
    expect(isSafeColor(bad)).toBe(false);
    expect(() => page(DOC, { ...pick(lightColors), accent: bad })).toThrow(/accent is not a plain colour/);
  });

  it.each(['#18479F', '#fff', '#00000080', 'rgba(255,255,255,0.10)', 'rgba(5, 16, 35, 0.45)', 'rgb(0,0,0)'])('takes the colour %s', (good) => {
    expect(isSafeColor(good)).toBe(true);
  });

  it.each([
    ['a script end tag', `${DOC}</script><script>alert(1)</script>`],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a broken length', 'QUJD='],
    ['URL-safe letters', 'ab-_'],
  ])('writes no document that is not Base64 (%s): the page only shows its failure', (_name, bad) => {
    expect(isBase64(bad)).toBe(false);
    const html = page(bad);
    expect(html).toContain('<script type="text/plain" id="pdf-data"></script>');
    expect(html).not.toContain(bad);
    expect(html).toContain('"worker":""');
  });

  it('without a folder to load pdf.js from, names no host at all', () => {
    const html = page(DOC, pick(lightColors), null);
    expect(scriptsOf(html).filter(({ tag }) => tag.includes('src='))).toEqual([]);
    expect(policyOf(html).get('connect-src')).toEqual(["'none'"]);
    expect(html).toContain('"worker":""');
  });

  it.each(['https://cdn.example/x" onload="alert(1)', 'javascript:alert(1)/', 'https://cdn.example'])(
    'takes no pdf.js folder of another shape (%j)',
    (root) => {
      expect(policyOf(page(DOC, pick(lightColors), root)).get('connect-src')).toEqual(["'none'"]);
    },
  );
});

describe('pdfjsRoot', () => {
  it.each([
    ['the public CDN', 'https://cdnjs.cloudflare.com', null, ROOT],
    ['a host of a development build', 'http://10.0.2.2:8080', null, 'http://10.0.2.2:8080/ajax/libs/pdf.js/3.11.174/'],
    ['the web app\'s own origin', '', 'http://127.0.0.1:8132', 'http://127.0.0.1:8132/ajax/libs/pdf.js/3.11.174/'],
    ['a path on the web app\'s origin', '/cdn', 'https://app.norvanta.pe', 'https://app.norvanta.pe/cdn/ajax/libs/pdf.js/3.11.174/'],
    ['a path on a device, which has no origin', '', null, null],
    ['an origin that is not one', '', 'null', null],
  ])('%s', (_name, base, origin, expected) => {
    expect(pdfjsRoot(base, origin)).toBe(expected);
  });
});
