// A pull over the top edge of a partner page the customer has scrolled down belongs to the page:
// it neither draws the indicator nor reloads. Scrolled back to its top, the same pull reloads.
import type { Page } from '@playwright/test';

import { expect, openFirstPartner, test } from './fixtures';

test.use({
  geolocation: { latitude: 50.9375, longitude: 6.9603 },
  permissions: ['geolocation'],
});

/** A drag from just below the page's top edge, far enough down to refresh. */
async function pullFromTop(page: Page, box: { x: number; y: number; width: number }) {
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 360, { steps: 12 });
}

test('a pull over a page scrolled down reloads nothing; at its top the same pull reloads', async ({
  page,
  demo,
}) => {
  const { startUrl, frame, frameElement } = await openFirstPartner(page, demo.origin);
  const loadsOfStart: string[] = [];
  page.on('request', (request) => {
    if (request.url() === startUrl) loadsOfStart.push(request.url());
  });
  // A long page, scrolled down.
  await frame.evaluate(() => {
    document.body.style.minHeight = '4000px';
    window.scrollTo(0, 600);
  });
  await expect.poll(() => frame.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  const box = (await frameElement.boundingBox())!;

  await pullFromTop(page, box);
  await expect(page.getByTestId('pull-indicator')).toBeHidden();
  await page.mouse.up();
  await expect(page.getByTestId('pull-indicator')).toBeHidden();
  expect(loadsOfStart).toEqual([]);

  await frame.evaluate(() => window.scrollTo(0, 0));
  await pullFromTop(page, box);
  await expect(page.getByTestId('pull-indicator')).toBeVisible();
  await page.mouse.up();
  await expect.poll(() => loadsOfStart.length).toBe(1);
  await expect(page.getByTestId('pull-indicator')).toBeHidden();
});
