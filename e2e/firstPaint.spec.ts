// A slow first load: the page shows the logo from its first paint until the app draws.
import { expect, openApp, test } from './fixtures';
import { holdBack } from './pageActions';

test('shows the logo on white while the script and the fonts load, and the app replaces it', async ({
  page,
  demo,
}) => {
  const script = await holdBack(page, '**/_expo/static/js/**/*.js');
  const fonts = await holdBack(page, '**/*.{ttf,woff2}');
  // The deferred script holds back the DOMContentLoaded event, so only the first bytes are awaited.
  const opened = openApp(page, demo.origin);
  const logo = page.getByRole('img', { name: 'Velmora' });

  await expect(logo).toBeVisible();
  // Every script the page names is held back (the runtime, the shared modules and the app).
  const indexHtml = await (await page.request.get(demo.origin + '/')).text();
  await expect.poll(script.held).toBe(indexHtml.match(/<script[^>]+src=/g)!.length);
  expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  const box = (await logo.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThanOrEqual(1);
  expect(box.width).toBeGreaterThanOrEqual(100);
  // Around the logo the page is white: the first background found from a corner upwards.
  expect(
    await page.evaluate(() => {
      for (let at = document.elementFromPoint(5, 5); at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    }),
  ).toBe('rgb(255, 255, 255)');

  // The script runs, but the app draws only once its fonts are there: the logo stays.
  script.release();
  await expect.poll(fonts.held).toBeGreaterThan(0);
  await expect(logo).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);

  fonts.release();
  await opened;
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(logo).toBeHidden();
});
