import type { Page } from '@playwright/test';

import { expect, test, resetDevserver } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

interface Frames {
  /** Frames in which something of the page stood half faded (entrances, dialogs). */
  halfFaded: number;
  /** The tab bar pill's horizontal place, one entry per change. */
  pill: string[];
}

/** From the first frame on, notes on every frame what is half faded and where the tab pill stands. */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: Frames = { halfFaded: 0, pill: [] };
    (window as unknown as { __frames: Frames }).__frames = frames;
    const sample = () => {
      // Views only: a spinner's faint track is drawn at a fixed opacity.
      const halfway = (opacity: number) => opacity > 0.02 && opacity < 0.98;
      // Fades written into the style at each frame, and those the page plays by itself.
      const faded =
        [...document.querySelectorAll('[style*="opacity"]')].some(
          (el) => el instanceof HTMLElement && halfway(Number(el.style.opacity)),
        ) ||
        document.getAnimations().some((a) => {
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
          return target instanceof HTMLElement && halfway(Number(getComputedStyle(target).opacity));
        });
      if (faded) frames.halfFaded += 1;
      // Where the pill is drawn: its style written at each frame, or an animation the page plays.
      const pill = document.querySelector<HTMLElement>('[data-testid="tab-pill"]');
      const drawn = pill ? getComputedStyle(pill).transform : 'none';
      const place = drawn === 'none' ? '' : drawn;
      if (place !== '' && frames.pill.at(-1) !== place) frames.pill.push(place);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frames }).__frames);

test.describe('reduce motion', () => {
  for (const reduce of [true, false]) {
    const told = reduce ? 'with reduce motion the' : 'without it the';
    test(`${told} catalogue's entrance and the tab switch ${reduce ? 'end at once' : 'run their course'}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
      await watchFrames(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Galaxy A15' })).toBeVisible();
      await page.waitForTimeout(1000);
      const entrance = await frames(page);

      await page.getByRole('navigation').getByRole('button', { name: 'Contacto', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Contacto y atención' })).toBeVisible();
      await page.waitForTimeout(1000);
      const { pill } = await frames(page);
      // The pill's places: under "Catálogo", then under "Contacto" (and in between while it slides).
      if (reduce) {
        expect(entrance.halfFaded).toBe(0);
        expect(pill).toHaveLength(2);
      } else {
        expect(entrance.halfFaded).toBeGreaterThan(3);
        expect(pill.length).toBeGreaterThan(4);
      }
    });
  }

  for (const reduce of [true, false]) {
    test(`${reduce ? 'with' : 'without'} reduce motion the filter drawer and the update dialog ${reduce ? 'stand complete at once' : 'slide and fade in'}`, async ({ page, request }) => {
      const published = await request.post('/__dev/github/release', { data: { tag: 'v1.2.0', assets: [{ name: 'norvanta-1.2.0.apk', size: 1000 }] } });
      expect(published.ok()).toBe(true);
      await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
      await page.addInitScript(() => {
        // Frames in which a dialog of the page, or a layer around it, came in with a style animation
        // (the modal layer's fade or slide).
        const seen = { frames: 0 };
        (window as unknown as { __modalAnimations: typeof seen }).__modalAnimations = seen;
        const fading = (el: Element | null): boolean =>
          el !== null && (getComputedStyle(el).animationName !== 'none' || fading(el.parentElement));
        const sample = () => {
          if ([...document.querySelectorAll('[role="dialog"]')].some(fading)) seen.frames += 1;
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await page.goto('/');
      await expect(page.getByRole('dialog').getByText('Nueva actualización')).toBeVisible();
      await page.waitForTimeout(500);
      const fadeFrames = await page.evaluate(() => (window as unknown as { __modalAnimations: { frames: number } }).__modalAnimations.frames);
      await page.getByRole('button', { name: 'Continuar sin actualizar' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: 'Filtrar por', exact: true }).click();
      await expect(page.getByTestId('side-drawer-panel')).toBeVisible();
      // Two frames after the drawer is first drawn: in place with reduce motion, still sliding (220 ms) without.
      const right = await page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const panel = document.querySelector('[data-testid="side-drawer-panel"]');
                resolve(panel ? Math.round(panel.getBoundingClientRect().right) : -1);
              }),
            ),
          ),
      );
      const width = page.viewportSize()?.width ?? 0;
      if (reduce) {
        expect({ fadeFrames, right }).toEqual({ fadeFrames: 0, right: width });
      } else {
        expect(fadeFrames).toBeGreaterThan(3);
        expect(right).toBeGreaterThan(width);
      }
    });
  }
});
