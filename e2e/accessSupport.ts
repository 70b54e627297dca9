import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, DEMO, loginViaApi, seedStorage } from './support';

/** A colour pair of the theme's palette that a scan reports but does not fail on. */
export interface PalettePair {
  readonly fg: string;
  readonly bg: string;
  readonly what: string;
}

interface CheckData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  fontSize?: string;
}

interface Node {
  target: unknown[];
  html: string;
  any: { id: string; data?: unknown }[];
}

/** Blended colours may round a unit or two away from the figures of a pair. */
function near(a: string | undefined, b: string): boolean {
  if (a === undefined || !/^#[0-9a-f]{6}$/i.test(a)) return false;
  for (let i = 1; i < 7; i += 2) {
    if (Math.abs(parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16)) > 2) return false;
  }
  return true;
}

const contrastOf = (node: Node): CheckData | undefined =>
  node.any.find((check) => check.id === 'color-contrast')?.data as CheckData | undefined;

/** One finding, told so that it can be found: the colours for contrast, the markup otherwise. */
function describe(node: Node): string {
  const contrast = contrastOf(node);
  const text = node.html.replace(/<[^>]*>/g, '').slice(0, 40);
  if (contrast) return `"${text}" ${contrast.fgColor} on ${contrast.bgColor} ${contrast.contrastRatio}:1 at ${contrast.fontSize}`;
  return node.html.slice(0, 140);
}

/**
 * Waits until nothing on the page moves or fades any more (entrances, dialogs fading in): the
 * inline opacities and transforms stay the same over three looks, longer than an entrance waits,
 * and no animation the page plays by itself (an entrance handed to the browser) is still running.
 * Endless ones (a spinner) never end and are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  const snapshot = () =>
    page.evaluate(() => {
      const playing = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
      const inline = [...document.querySelectorAll<HTMLElement>('[style]')].map((el) => `${el.style.opacity}|${el.style.transform}`);
      return `${playing}#${inline.join(';')}` + (playing > 0 ? `@${performance.now()}` : '');
    });
  let before = await snapshot();
  let still = 0;
  await expect
    .poll(
      async () => {
        const now = await snapshot();
        still = now === before ? still + 1 : 0;
        before = now;
        return still;
      },
      { intervals: [200] },
    )
    .toBeGreaterThanOrEqual(3);
}

/**
 * Whether a control whose name axe finds unlike its visible text does say every text that it shows
 * to readers, in order. Axe strings the texts of a row of separate text elements together without
 * a space ("05Cuota 5" out of a number tile and a title), which no name could hold; this looks at
 * each text element on its own, leaving out the parts hidden from readers.
 */
async function nameSaysItsTexts(page: Page, target: unknown[]): Promise<boolean> {
  if (target.length !== 1 || typeof target[0] !== 'string') return false;
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    const name = element?.getAttribute('aria-label');
    if (!element || !name) return false;
    const words = (text: string) =>
      text
        .normalize('NFKD')
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim();
    let rest = ` ${words(name)} `;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement?.closest('[aria-hidden="true"]')) continue;
      const piece = words(node.nodeValue ?? '');
      if (piece === '') continue;
      const at = rest.indexOf(` ${piece} `);
      if (at < 0) return false;
      rest = rest.slice(at + piece.length + 1);
    }
    return true;
  }, target[0]);
}

/**
 * Runs axe on the page once it is still, frames included (the document viewer's page). Yields the
 * findings that count (critical or serious, content outside landmarks, landmarks alike); every finding, of any
 * impact, is noted on the test, and printed with A11Y_REPORT=1.
 */
export async function axeFindings(page: Page, label: string, palette: readonly PalettePair[]): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bound = (node: Node) => {
    const data = contrastOf(node);
    return data !== undefined && palette.some((pair) => near(data.fgColor, pair.fg) && near(data.bgColor, pair.bg));
  };
  const findings: string[] = [];
  const seen: string[] = [];
  for (const violation of violations) {
    let nodes = violation.nodes.filter((node) => !(violation.id === 'color-contrast' && bound(node)));
    if (violation.id === 'label-content-name-mismatch') {
      const kept: typeof nodes = [];
      for (const node of nodes) if (!(await nameSaysItsTexts(page, node.target))) kept.push(node);
      if (kept.length < nodes.length) {
        test.info().annotations.push({ type: 'name holds its texts', description: `${label}: ${String(nodes.length - kept.length)} controls` });
      }
      nodes = kept;
    }
    const boundNodes = violation.nodes.filter((node) => violation.id === 'color-contrast' && bound(node));
    if (boundNodes.length > 0) {
      const ratios = [...new Set(boundNodes.map((n) => `${contrastOf(n)?.fgColor} on ${contrastOf(n)?.bgColor} ${contrastOf(n)?.contrastRatio}:1`))];
      test.info().annotations.push({ type: 'palette-bound contrast', description: `${label}: ${ratios.join(', ')}` });
    }
    seen.push(`${violation.id} (${violation.impact ?? 'none'}) ×${violation.nodes.length}${boundNodes.length > 0 ? `, ${boundNodes.length} palette-bound` : ''}`);
    // Besides the critical and serious findings: content outside the landmarks, and two landmarks
    // a reader cannot tell apart.
    const counts =
      violation.impact === 'critical' || violation.impact === 'serious' || violation.id === 'region' || violation.id === 'landmark-unique';
    if (counts && nodes.length > 0) findings.push(`${violation.impact} ${violation.id}: ${nodes.map(describe).join(' | ')}`);
  }
  const line = `${label}: ${seen.length === 0 ? 'no violation' : seen.join('; ')}`;
  test.info().annotations.push({ type: 'axe', description: line });
  if (process.env.A11Y_REPORT === '1') console.log(`[axe] ${line}`);
  return findings;
}

export const ingresar = (page: Page) => page.getByRole('button', { name: 'Ingresar', exact: true });
export const dialog = (page: Page) => page.getByRole('dialog');
export const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

/** Switches to the dark theme from the login screen and comes back to where the guest was. */
export async function darkFromLogin(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Ingresar' }).click();
  await page.getByRole('button', { name: 'Cambiar tema' }).click();
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
}

/** Opens the app as a guest on the catalogue, in the dark theme when asked. */
export async function openAsGuest(page: Page, dark: boolean): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('Buscar marca, modelo…')).toBeVisible();
  if (dark) await darkFromLogin(page);
}

/** Signs in through the login form, switching to the dark theme there first when asked. */
export async function signInThroughForm(page: Page, account: { dni: string; password: string }, dark: boolean): Promise<void> {
  await page.goto('/');
  await page.getByRole('banner').getByRole('button', { name: 'Ingresar' }).click();
  if (dark) await page.getByRole('button', { name: 'Cambiar tema' }).click();
  await page.getByLabel('DNI', { exact: true }).fill(account.dni);
  await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
  await page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true }).click();
}

/**
 * Opens the app as the customer with two credits, on the settings tab, where the "Tema" row
 * switches to the dark theme when asked; the journey goes on from there with in-app controls.
 */
export async function openAsCustomer(page: Page, request: APIRequestContext, dark: boolean): Promise<void> {
  await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
  await page.goto('/ajustes');
  await expect(page.getByRole('heading', { name: 'Ajustes', exact: true })).toBeVisible();
  if (dark) {
    await page.getByRole('main').getByRole('button', { name: /^Tema/ }).click();
    await expect(page.getByTestId('theme-pill')).toHaveText('Oscuro');
  }
}

/**
 * Before the app starts: a system font scale stated on the page, and every text of the page
 * enlarged by it (font size and line height, as Android does): the rules of the style sheets the
 * app inserts, and inline styles. A text the app caps (marked `data-max-font-scale`, the web build's
 * trace of Android's `maxFontSizeMultiplier`) grows only up to its cap.
 */
export async function simulateFontScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript((factor) => {
    const state = () => document.documentElement?.setAttribute('data-font-scale', String(factor));
    state();
    document.addEventListener('readystatechange', state);
    const px = (value: string) =>
      value.replace(/(-?\d*\.?\d+)px/g, (_m, n: string) => `${String(Math.round(parseFloat(n) * factor * 100) / 100)}px`);
    // React Native Web writes its styles as rules into a sheet of its own, one at a time (into the
    // sheet of the pre-rendered first frame, when there is one): each rule is scaled once.
    const done = new WeakSet<CSSRule>();
    const scaleRule = (rule: CSSRule | undefined) => {
      if (rule === undefined || done.has(rule)) return;
      done.add(rule);
      if (rule instanceof CSSStyleRule) {
        if (rule.style.fontSize) rule.style.fontSize = px(rule.style.fontSize);
        if (rule.style.lineHeight) rule.style.lineHeight = px(rule.style.lineHeight);
      } else if (rule instanceof CSSGroupingRule) {
        [...rule.cssRules].forEach(scaleRule);
      }
    };
    const scaleSheets = () => {
      for (const sheet of document.styleSheets) {
        try {
          [...sheet.cssRules].forEach(scaleRule);
        } catch {
          // a sheet of another origin cannot be read; the app has none
        }
      }
    };
    for (const owner of [CSSStyleSheet.prototype, CSSGroupingRule.prototype]) {
      const insert = owner.insertRule;
      owner.insertRule = function (this: CSSStyleSheet | CSSGroupingRule, rule: string, index?: number) {
        const at = insert.call(this, rule, index);
        scaleRule(this.cssRules[at]);
        return at;
      };
    }
    document.addEventListener('readystatechange', scaleSheets);
    const written = new WeakMap<HTMLElement, string>();
    const scaleOne = (el: HTMLElement) => {
      const { style } = el;
      if (!style.fontSize || written.get(el) === `${style.fontSize}|${style.lineHeight}`) return;
      style.fontSize = px(style.fontSize);
      if (style.lineHeight) style.lineHeight = px(style.lineHeight);
      written.set(el, `${style.fontSize}|${style.lineHeight}`);
    };
    const capped = new WeakMap<HTMLElement, string>();
    const capOne = (el: HTMLElement) => {
      const cap = Number(el.closest('[data-max-font-scale]')?.getAttribute('data-max-font-scale'));
      if (!(cap > 0) || cap >= factor) return;
      if (capped.get(el) === `${el.style.fontSize}|${el.style.lineHeight}`) return;
      // What the element shows now is its own size times the factor (from a rule or inline).
      const style = getComputedStyle(el);
      const size = (parseFloat(style.fontSize) / factor) * cap;
      el.style.fontSize = `${String(size)}px`;
      if (style.lineHeight.endsWith('px')) el.style.lineHeight = `${String((parseFloat(style.lineHeight) / factor) * cap)}px`;
      capped.set(el, `${el.style.fontSize}|${el.style.lineHeight}`);
      written.set(el, `${el.style.fontSize}|${el.style.lineHeight}`);
    };
    const capAll = () =>
      document.querySelectorAll<HTMLElement>('[data-max-font-scale], [data-max-font-scale] [dir="auto"]').forEach(capOne);
    const scan = (root: ParentNode) => root.querySelectorAll<HTMLElement>('[style*="font-size"]').forEach(scaleOne);
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes' && r.target instanceof HTMLElement) scaleOne(r.target);
        r.addedNodes.forEach((n) => {
          if (n instanceof HTMLElement) {
            scaleOne(n);
            scan(n);
          }
        });
      }
      capAll();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  }, scale);
}
