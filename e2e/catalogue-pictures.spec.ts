import { expect, test, resetDevserver } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

interface Drawn {
  images: number;
  alt: (string | null)[];
  /** How the picture is drawn: its ratio as shown ÷ its own ratio (1 when undistorted). */
  distortion: number;
  fit: string;
  inside: boolean;
}

// What an auditor such as Lighthouse checks: every picture is drawn at its own aspect ratio, whole
// (nothing cropped), inside the card's picture area, and says nothing to a screen reader that the
// card's texts do not already say.
test('the catalogue cards draw each picture whole, at its own aspect ratio, inside its area', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('celular-card-picture').first()).toBeVisible();
  await page.waitForFunction(() => {
    const images = [...document.querySelectorAll<HTMLImageElement>('[data-testid="celular-card-picture"] img')];
    return images.length >= 4 && images.slice(0, 4).every((image) => image.complete && image.naturalWidth > 0);
  });
  const drawn = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="celular-card-picture"]')].slice(0, 4).map((picture): Drawn => {
      const images = [...picture.querySelectorAll('img')];
      const image = images[0] as HTMLImageElement;
      const box = image.getBoundingClientRect();
      const area = picture.getBoundingClientRect();
      const fit = getComputedStyle(image).objectFit;
      const own = image.naturalWidth / image.naturalHeight;
      // "contain" and "scale-down" keep the picture's own ratio inside any box; "fill" stretches it to the box.
      const shown = fit === 'contain' || fit === 'scale-down' ? own : box.width / box.height;
      return {
        images: images.length,
        alt: images.map((i) => i.getAttribute('alt')),
        distortion: Math.round((shown / own) * 100) / 100,
        fit,
        inside: box.width > 0 && box.left >= area.left - 0.5 && box.right <= area.right + 0.5 && box.top >= area.top - 0.5 && box.bottom <= area.bottom + 0.5,
      };
    }),
  );
  expect(drawn).toHaveLength(4);
  for (const picture of drawn) {
    expect(picture).toMatchObject({ images: 1, alt: [''], distortion: 1, inside: true });
    expect(['contain', 'scale-down', 'fill']).toContain(picture.fit);
  }
});
