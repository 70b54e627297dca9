/**
 * The viewer page's script run in a DOM (jsdom), with pdf.js, the worker fetch and the canvas
 * stood in by fakes that record every drawing: what the page draws, at which size and sharpness,
 * how it zooms, and what it tells the app.
 */
import { JSDOM } from 'jsdom';

import { lightColors } from '../../ui/theme';

import { buildPdfHtml, VIEWER_CLOSE_MESSAGE } from './pdfHtml';

/**
 * The absolute folder the page is built with, ending in "/" as pdfjsRoot returns it. Nothing is
 * loaded from it: jsdom fetches no external scripts unless asked to, and the page's own fetch is
 * faked below.
 */
const ROOT = 'https://cdn.example/ajax/libs/pdf.js/3.11.174/';
/**
 * Base64, because the page decodes this text with atob. It need not be a real PDF: the fake
 * getDocument ignores the bytes, and the page count comes from the setup.
 */
const DOC = Buffer.from('%PDF-1.7 three pages').toString('base64');
/** Points of the fake document's pages at scale 1 (A4 is 595 × 842). */
const PAGE = { width: 600, height: 800 };

/**
 * One finished render. The scale is the viewport's, in CSS pixels; the screen's pixel ratio is not
 * part of it, since the page passes that separately as a transform.
 */
interface Drawing {
  readonly page: number;
  readonly scale: number;
}

interface Setup {
  readonly pages?: number;
  readonly stageWidth?: number;
  readonly ratio?: number;
  /** Where the page's messages go: the Android web view's bridge, or a parent window (the web frame). */
  readonly host?: 'bridge' | 'parent';
  readonly openFails?: boolean;
}

/**
 * Every DOM opened by a test, so that its timers and listeners end with it. splice(0) empties the
 * list while handing over its items, so none is closed twice.
 */
const open: JSDOM[] = [];
afterEach(() => {
  for (const dom of open.splice(0)) dom.window.close();
});

/**
 * Builds the real page, runs its script against the fakes and returns handles to drive and observe
 * it. Nothing is drawn yet when this returns: the script is still waiting on promises, so tests
 * await settle() first.
 */
function viewer({ pages = 3, stageWidth = 340, ratio = 2, host = 'bridge', openFails = false }: Setup = {}) {
  const drawings: Drawing[] = [];
  const posted: { message: unknown; target?: unknown }[] = [];
  // An object rather than a plain number: the clientWidth getter reads it at each call, so a test
  // can change the stage's width after the page has loaded.
  const size = { stageWidth };
  const html = buildPdfHtml(
    DOC,
    {
      bg: lightColors.bg,
      surface2: lightColors.surface2,
      accent: lightColors.accent,
      textMuted: lightColors.textMuted,
      line: lightColors.line,
      danger: lightColors.danger,
    },
    { pdfjsRoot: ROOT },
  );
  // The inline script has to run for these tests, hence runScripts.
  const dom = new JSDOM(html, {
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    // The fakes must be in place before parsing, because the inline script looks up pdfjsLib and
    // calls fetch as soon as the parser reaches it.
    beforeParse(window) {
      const w = window as unknown as Record<string, unknown>;
      Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
      // jsdom does no layout and reports a width of 0 for everything, which would leave the page
      // at its minimum scale. Only the stage gets a width here.
      Object.defineProperty(window.HTMLElement.prototype, 'clientWidth', {
        configurable: true,
        get(this: HTMLElement) {
          return this.id === 'stage' ? size.stageWidth : 0;
        },
      });
      // An empty object is enough as a context: the fake render draws nothing and only checks that
      // it was given one.
      window.HTMLCanvasElement.prototype.getContext = (() => ({})) as never;
      w.fetch = () => Promise.resolve({ ok: true, blob: () => Promise.resolve(new window.Blob(['worker'])) });
      w.Worker = class {};
      window.URL.createObjectURL = () => 'blob:worker';
      // The script prefers the bridge whenever it exists, so it is defined for that host only. For
      // the other, window.parent must be replaced: in a top-level window it is the window itself,
      // and the script then posts nothing.
      if (host === 'bridge') w.ReactNativeWebView = { postMessage: (message: unknown) => posted.push({ message }) };
      else {
        const parent = { postMessage: (message: unknown, target: unknown) => posted.push({ message, target }) };
        Object.defineProperty(window, 'parent', { value: parent, configurable: true });
      }
      const page = (number: number) => ({
        getViewport: ({ scale }: { scale: number }) => ({ width: PAGE.width * scale, height: PAGE.height * scale, scale }),
        // Records the drawing when the render's promise runs, not when render is called. A check
        // that throws in here rejects the page's own promise chain, so it shows up in a test as a
        // missing drawing and the failure text.
        render: ({ viewport, canvasContext }: { viewport: { scale: number }; canvasContext: unknown }) => ({
          promise: Promise.resolve().then(() => {
            expect(canvasContext).toBeDefined();
            drawings.push({ page: number, scale: viewport.scale });
          }),
        }),
      });
      w.pdfjsLib = {
        GlobalWorkerOptions: {},
        getDocument: ({ isEvalSupported }: { isEvalSupported: boolean }) => {
          expect(isEvalSupported).toBe(false);
          // The rejection travels down the script's chain to its final catch, which replaces the
          // body with the failure text.
          if (openFails) return { promise: Promise.reject(new Error('damaged')) };
          return { promise: Promise.resolve({ numPages: pages, getPage: (number: number) => Promise.resolve(page(number)) }) };
        },
      };
    },
  });
  open.push(dom);
  const document = dom.window.document;
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  // Looked up at every call, because each drawing swaps in a new canvas element with the same id;
  // a kept reference would go stale.
  const canvas = () => byId<HTMLCanvasElement>('page');
  const button = (id: string) => byId<HTMLButtonElement>(id);
  /** Lets the page's promises run out. */
  const settle = async () => {
    // Each timer turn lets the waiting promise callbacks run first. Twenty turns cover the chain
    // from the worker fetch through opening, getPage and render, as well as a follow-up drawing.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => dom.window.setTimeout(resolve, 0));
  };
  const cssWidth = () => parseFloat(canvas().style.width);
  // The same sum as the script's: the stage less 20 pixels, over the page's natural width. For a
  // stage of 340 that is 320 / 600, about 0.533.
  const fit = () => (size.stageWidth - 20) / PAGE.width;
  const key = (target: Element, name: string) =>
    target.dispatchEvent(new dom.window.KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
  // A plain event with a touches list attached, which is all the script reads. When touches end or
  // are cancelled the list is empty, whatever points are passed: all fingers have lifted.
  const touch = (type: string, points: [number, number][]) => {
    const event = new dom.window.Event(type, { bubbles: true, cancelable: true });
    const touches = type === 'touchend' || type === 'touchcancel' ? [] : points.map(([clientX, clientY]) => ({ clientX, clientY }));
    Object.defineProperty(event, 'touches', { value: touches });
    byId('stage').dispatchEvent(event);
  };
  return { dom, document, drawings, posted, size, canvas, button, settle, cssWidth, fit, key, touch, indicator: () => byId('indicator').textContent };
}

/**
 * The three zoom values are the buttons' disabled flags, so true means the button cannot be
 * pressed.
 */
const state = (v: ReturnType<typeof viewer>) => ({
  indicator: v.indicator(),
  zoomOut: v.button('zoom-out').disabled,
  zoomFit: v.button('zoom-fit').disabled,
  zoomIn: v.button('zoom-in').disabled,
});

describe('the viewer page', () => {
  it('draws page 1 as wide as the stage, sharp at the screen\'s pixel ratio, with the indicator and zoom at fit', async () => {
    const v = viewer({ stageWidth: 340, ratio: 2 });
    await v.settle();
    expect(state(v)).toEqual({ indicator: '1 / 3', zoomOut: true, zoomFit: true, zoomIn: false });
    expect(v.cssWidth()).toBeCloseTo(320);
    expect(parseFloat(v.canvas().style.height)).toBeCloseTo(320 * (PAGE.height / PAGE.width));
    // The bitmap has two device pixels per CSS pixel: text stays crisp on a phone's screen.
    expect(v.canvas().width).toBe(640);
    // The whole list is compared, so opening the document must cause exactly one drawing.
    expect(v.drawings).toEqual([{ page: 1, scale: expect.closeTo(v.fit(), 5) as number }]);
    expect(v.document.querySelectorAll('canvas')).toHaveLength(1);
  });

  // The steps are 1, 1.5, 2 and 3. At either end the button is disabled, and click() on a disabled
  // button does nothing, so a fourth press stays at 3.
  it.each([
    ['Acercar', ['zoom-in'], 1.5],
    ['Acercar twice', ['zoom-in', 'zoom-in'], 2],
    ['Acercar to the top', ['zoom-in', 'zoom-in', 'zoom-in'], 3],
    ['Acercar past the top', ['zoom-in', 'zoom-in', 'zoom-in', 'zoom-in'], 3],
    ['Acercar, then Alejar', ['zoom-in', 'zoom-in', 'zoom-out'], 1.5],
    ['Alejar at fit', ['zoom-out'], 1],
    ['Ajustar al ancho', ['zoom-in', 'zoom-in', 'zoom-fit'], 1],
  ])('%s: the page is drawn again at that zoom, and the buttons follow', async (_name, clicks, zoom) => {
    const v = viewer();
    await v.settle();
    for (const id of clicks) {
      v.button(id).click();
      await v.settle();
    }
    expect(v.cssWidth()).toBeCloseTo(320 * zoom);
    expect(v.drawings.at(-1)?.scale).toBeCloseTo(v.fit() * zoom);
    expect(state(v)).toEqual({ indicator: '1 / 3', zoomOut: zoom === 1, zoomFit: zoom === 1, zoomIn: zoom === 3 });
  });

  it.each([
    ['+', 1.5],
    ['=', 1.5],
    ['-', 1],
    ['0', 1],
  ])('the key %s zooms too (to %p)', async (name, zoom) => {
    const v = viewer();
    await v.settle();
    // The keys that zoom out start from 1.5; from fit, a key that did nothing would pass too.
    if (name !== '+' && name !== '=') {
      v.button('zoom-in').click();
      await v.settle();
    }
    v.key(v.button('next'), name);
    await v.settle();
    expect(v.cssWidth()).toBeCloseTo(320 * zoom);
  });

  it('keeps the zoom from page to page', async () => {
    const v = viewer();
    await v.settle();
    v.button('zoom-in').click();
    await v.settle();
    v.button('next').click();
    await v.settle();
    expect(v.indicator()).toBe('2 / 3');
    expect(v.drawings.at(-1)).toMatchObject({ page: 2, scale: expect.closeTo(v.fit() * 1.5, 5) as number });
  });

  it('a new width (a turned phone) fits the page to it again, zoom kept', async () => {
    const v = viewer({ stageWidth: 340 });
    await v.settle();
    v.button('zoom-in').click();
    await v.settle();
    // 620 less 20 leaves 600 at fit, so 900 at zoom 1.5. jsdom has no ResizeObserver, so the
    // script listens for the window's resize event instead.
    v.size.stageWidth = 620;
    v.dom.window.dispatchEvent(new v.dom.window.Event('resize'));
    await v.settle();
    expect(v.cssWidth()).toBeCloseTo(600 * 1.5);
    const count = v.drawings.length;
    // The same width again draws nothing more.
    v.dom.window.dispatchEvent(new v.dom.window.Event('resize'));
    await v.settle();
    expect(v.drawings).toHaveLength(count);
  });

  it('keeps the bitmap of a page zoomed in on a dense screen within its pixel budget', async () => {
    const v = viewer({ stageWidth: 420, ratio: 3.5 });
    await v.settle();
    for (let i = 0; i < 3; i += 1) {
      v.button('zoom-in').click();
      await v.settle();
    }
    // At zoom 3 the page is 1200 × 1600 CSS pixels. A ratio of 3.5 would need about 23.5 million
    // device pixels, so the script lowers it to √(8,000,000 / 1,920,000), about 2.04, giving a
    // bitmap of 2449 × 3265.
    expect(v.cssWidth()).toBeCloseTo(400 * 3);
    const { width, height } = v.canvas();
    expect(width * height).toBeLessThanOrEqual(8_000_000);
    expect(width).toBeGreaterThan(1200 * 2);
  });

  it('a pinch follows the fingers at once and draws the page again, sharp, when they lift', async () => {
    const v = viewer();
    await v.settle();
    const drawn = v.drawings.length;
    // The fingers start 100 pixels apart. Moving to 200 doubles the zoom; moving to 600 asks for 6
    // and is held at 3.
    v.touch('touchstart', [[100, 100], [200, 100]]);
    v.touch('touchmove', [[50, 100], [250, 100]]);
    // Checked before any await: the canvas on show is stretched within the event handler itself.
    expect(v.cssWidth()).toBeCloseTo(320 * 2);
    await v.settle();
    expect(v.drawings).toHaveLength(drawn);
    v.touch('touchmove', [[0, 100], [600, 100]]);
    // Never past the top.
    expect(v.cssWidth()).toBeCloseTo(320 * 3);
    v.touch('touchend', []);
    await v.settle();
    expect(v.drawings.at(-1)?.scale).toBeCloseTo(v.fit() * 3);
    expect(state(v)).toMatchObject({ zoomIn: true, zoomOut: false });
  });

  it.each([
    ['a double tap', (v: ReturnType<typeof viewer>) => {
      // Both taps land on one point with no wait, inside the script's limits of time and distance.
      for (let i = 0; i < 2; i += 1) {
        v.touch('touchstart', [[120, 140]]);
        v.touch('touchend', []);
      }
    }],
    ['a double click', (v: ReturnType<typeof viewer>) => {
      v.document.getElementById('stage')?.dispatchEvent(new v.dom.window.MouseEvent('dblclick', { bubbles: true, clientX: 120, clientY: 140 }));
    }],
  ])('%s goes to twice the width, and a second one back to fit', async (_name, twice) => {
    const v = viewer();
    await v.settle();
    twice(v);
    await v.settle();
    expect(v.cssWidth()).toBeCloseTo(640);
    // Far enough apart in time not to count as one more double tap.
    await new Promise((resolve) => setTimeout(resolve, 900));
    twice(v);
    await v.settle();
    expect(v.cssWidth()).toBeCloseTo(320);
  });

  it('two taps far apart are no double tap', async () => {
    const v = viewer();
    await v.settle();
    // The points lie about 333 pixels apart, while a double tap allows less than 30. The taps
    // follow at once, so distance alone tells them apart.
    v.touch('touchstart', [[20, 20]]);
    v.touch('touchend', []);
    v.touch('touchstart', [[200, 300]]);
    v.touch('touchend', []);
    await v.settle();
    expect(v.cssWidth()).toBeCloseTo(320);
  });

  it.each([
    ['a zoom button', 'bridge', (v: ReturnType<typeof viewer>) => v.button('zoom-in')],
    ['the page turner', 'parent', (v: ReturnType<typeof viewer>) => v.button('next')],
    ['the page itself', 'bridge', (v: ReturnType<typeof viewer>) => v.document.body],
  ] as const)('Escape with focus on %s (%s) asks the app to close the viewer', async (_name, host, target) => {
    // Settling comes first because a disabled button takes no focus, and the buttons are enabled
    // only once a page is drawn.
    const v = viewer({ host });
    await v.settle();
    target(v).focus();
    v.key(target(v), 'Escape');
    expect(v.posted).toEqual([host === 'parent' ? { message: VIEWER_CLOSE_MESSAGE, target: '*' } : { message: VIEWER_CLOSE_MESSAGE }]);
  });

  it('other keys post nothing; Escape still closes a page that failed to draw', async () => {
    const v = viewer({ openFails: true });
    await v.settle();
    expect(v.document.body.textContent).toContain('No se pudo mostrar el documento.');
    // The key listener sits on the document, so it outlives the replaced body. "+" is harmless
    // here: with no document open, zooming returns early.
    for (const name of ['Enter', 'a', 'Tab', '+']) v.key(v.document.body, name);
    expect(v.posted).toEqual([]);
    v.key(v.document.body, 'Escape');
    expect(v.posted).toEqual([{ message: VIEWER_CLOSE_MESSAGE }]);
  });
});

describe('the viewer page\'s zoom buttons', () => {
  it('are named for assistive tools, grouped apart from the page buttons, and disabled until a page is drawn', () => {
    const html = buildPdfHtml(DOC, {
      bg: lightColors.bg,
      surface2: lightColors.surface2,
      accent: lightColors.accent,
      textMuted: lightColors.textMuted,
      line: lightColors.line,
      danger: lightColors.danger,
    }, { pdfjsRoot: ROOT });
    // Without runScripts the script stays idle, so this reads the markup as built, before any page
    // is drawn.
    const dom = new JSDOM(html);
    open.push(dom);
    const group = dom.window.document.getElementById('zoom');
    expect(group?.getAttribute('role')).toBe('group');
    expect(group?.getAttribute('aria-label')).toBe('Tamaño del documento');
    const buttons = [...(group?.querySelectorAll('button') ?? [])].map((b) => [b.getAttribute('aria-label'), b.disabled]);
    expect(buttons).toEqual([
      ['Alejar', true],
      ['Ajustar al ancho', true],
      ['Acercar', true],
    ]);
    expect(dom.window.document.querySelector('nav #zoom')).toBeNull();
  });
});
