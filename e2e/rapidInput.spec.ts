// Quick taps in the browser build: double taps on rows, cards and menu entries, a burst of tab
// switches and of back taps never leave a screen twice on the stack.
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { demoText, endsInNotificationTime } from './demoTexts';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

/** Two taps on the same control before the app has drawn anything in between. */
const tapTwiceAtOnce = (control: Locator) =>
  control.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });

/** How many copies of a screen the stack holds (the native stack keeps covered screens drawn). */
const copies = (page: Page, testId: string) => page.getByTestId(testId).count();

test('a double tap on a partner opens one page, and a burst of back taps returns once', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  const row = page.getByRole('button', { name: / km\b/ }).first();
  await row.dblclick();
  await expect(page.getByTestId('sub-menues')).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByTestId('sub-menues')).toHaveCount(0);
  await tapTwiceAtOnce(row);
  await expect(page.getByTestId('sub-menues')).toBeVisible();
  await page.waitForTimeout(300);
  expect(await copies(page, 'sub-menues')).toBe(1);

  const back = page.getByRole('button', { name: 'Zurück' });
  await back.click({ clickCount: 3 });
  await expect(page.getByTestId('sub-menues')).toHaveCount(0);
  await expect(page.getByRole('button', { name: / km\b/ }).first()).toBeVisible();
  expect(await copies(page, 'home-screen')).toBe(1);
});

test('a burst of tab taps ends on the last tab tapped', async ({ page, demo }) => {
  await openApp(page, demo.origin);
  const tabs = ['Partner', 'Benachrichtigungen', 'Menu'].map((name) =>
    page.getByRole('tab', { name }),
  );
  await expect(tabs[0]).toBeVisible();
  for (let tap = 0; tap < 20; tap += 1) await tabs[tap % 3].click({ delay: 0 });
  // The 20th tap was on the second tab.
  await expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-tab-1')).not.toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByTestId('home-tab-2')).toHaveAttribute('aria-hidden', 'true');
  expect(await copies(page, 'home-screen')).toBe(1);
});

test('double taps on a notification card and on a menu entry open one screen each', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  await page.getByRole('tab', { name: 'Benachrichtigungen' }).click();
  await tapTwiceAtOnce(page.getByRole('button', { name: endsInNotificationTime() }).first());
  await expect(
    page.getByTestId('notification-dialog').getByTestId('notification-dialog-button'),
  ).toHaveText(new RegExp(`^(${demoText('open')}|${demoText('close')})$`));
  await page.waitForTimeout(300);
  expect(await copies(page, 'notification-dialog')).toBe(1);
  await page
    .getByRole('button', { name: 'Schließen' })
    .first()
    .click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('notification-dialog')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Menu' }).click();
  await tapTwiceAtOnce(page.getByRole('button', { name: 'Allgemeine Geschäftsbedingungen' }));
  await expect(page.getByTestId('terms-block-1')).toBeVisible();
  await page.waitForTimeout(300);
  expect(await copies(page, 'terms-block-1')).toBe(1);
});
