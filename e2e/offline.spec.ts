// A partner's page without a connection: the app's own offline page while the browser is offline,
// the partner's page again once it is back, and a pull down from the page's top that reloads it.
import type { Frame } from '@playwright/test';

import { artifacts, expect, openApp, openFirstPartner, test } from './fixtures';
import { loadsOf, pullFromTop } from './pageActions';
import { demoText } from './demoTexts';

test.use({
  geolocation: { latitude: 50.9375, longitude: 6.9603 },
  permissions: ['geolocation'],
});

test('offline the page shows the offline page; back online it loads the partner page again', async ({
  page,
  context,
  demo,
}) => {
  const { name, startUrl, frame } = await openFirstPartner(page, demo.origin);
  const loadsOfStart = loadsOf(page, startUrl);

  await context.setOffline(true);
  await expect(frame.locator('h1')).toHaveText('Keine Internetverbindung');
  await expect(
    frame.getByText('Bitte prüfen Sie Ihre WLAN- oder Mobilfunkverbindung.'),
  ).toBeVisible();
  expect(frame.url()).toMatch(/^data:text\/html;charset=utf-8,/);
  await page.screenshot({ path: `${artifacts}/offline.png` });

  await context.setOffline(false);
  await expect(frame.locator('h1')).toHaveText(name);
  expect(frame.url()).toBe(startUrl);
  expect(loadsOfStart).toHaveLength(1);
});

test('a pull down from the top of the page reloads it, with the indicator following the pull', async ({
  page,
  demo,
}) => {
  const { startUrl, frame, frameElement } = await openFirstPartner(page, demo.origin);
  const loadsOfStart = loadsOf(page, startUrl);
  // Mark the page shown now: a reload replaces it.
  await frame.locator('h1').evaluate((heading) => heading.setAttribute('data-before-pull', ''));

  const box = (await frameElement.boundingBox())!;
  const x = box.x + box.width / 2;
  await pullFromTop(page, box, 150, 10);
  await expect(page.getByTestId('pull-indicator')).toBeVisible();
  await page.mouse.move(x, box.y + 360, { steps: 10 });
  await page.screenshot({ path: `${artifacts}/pull-to-refresh.png` });
  await page.mouse.up();

  await expect.poll(() => loadsOfStart.length).toBe(1);
  await expect(frame.locator('h1[data-before-pull]')).toHaveCount(0);
  await expect(frame.locator('h1')).toBeVisible();
  await expect(page.getByTestId('pull-indicator')).toBeHidden();
  expect(frame.url()).toBe(startUrl);
});

test('a short pull does not reload the page, nor does a drag that starts lower on the page', async ({
  page,
  demo,
}) => {
  const { startUrl, frame, frameElement } = await openFirstPartner(page, demo.origin);
  const loadsOfStart = loadsOf(page, startUrl);
  const box = (await frameElement.boundingBox())!;
  const x = box.x + box.width / 2;
  await pullFromTop(page, box, 80, 8);
  await page.mouse.up();
  await expect(page.getByTestId('pull-indicator')).toBeHidden();

  // A drag below the top edge belongs to the page itself.
  await page.mouse.move(x, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 600, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByTestId('pull-indicator')).toBeHidden();
  await expect(frame.locator('h1')).toBeVisible();
  expect(loadsOfStart).toEqual([]);
});

test("a notification's page keeps the site's own header and shows the offline page too", async ({
  page,
  context,
  demo,
}) => {
  await openApp(page, demo.origin);
  await page.getByTestId('bottom-item-1').click();
  await page.getByTestId('notification-card').filter({ hasText: 'Nur bis Sonntag' }).click();
  await page
    .getByTestId('notification-dialog')
    .getByText(demoText('open'), { exact: true })
    .click();
  const detail = page.getByTestId('notification-detail');
  await expect(detail).toBeVisible();
  const frameElement = detail.locator('iframe[data-testid="web-view"]');
  const frame = (await (await frameElement.elementHandle())!.contentFrame()) as Frame;
  await expect(detail.getByTestId('page-loading')).toBeHidden();
  await expect(frame.locator('.myownnavbar')).toBeVisible();
  const startUrl = frame.url();

  await context.setOffline(true);
  await expect(frame.locator('h1')).toHaveText('Keine Internetverbindung');
  await context.setOffline(false);
  await expect(frame.locator('.myownnavbar')).toBeVisible();
  expect(frame.url()).toBe(startUrl);
});
