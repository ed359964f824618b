/*
 * Drives the app in a browser that refuses it the position, and checks the dialog that answers
 * this: at a first start, after a press on the button that asks for the position again, and in
 * dark mode. Each test seeds the stored settings and denies the permission before it loads the
 * app, so both are in place when the app's scripts run. The second test then grants the permission
 * and expects distances without a reload.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { artifacts, denyGeolocation, expect, storedSettings, test } from './fixtures';
import { demoText } from './demoTexts';

/** A start after the introduction was seen, with geolocation denied for the app's origin. */
async function startWithGeolocationDenied(context: BrowserContext, page: Page, origin: string) {
  // An init script runs before the page's own scripts in each document loaded afterwards, so the
  // app cannot start without these settings. It would also run on a reload and overwrite the
  // container again.
  await page.addInitScript(
    (container) => {
      window.localStorage.setItem('velmora.settings', container);
    },
    storedSettings({ intro: true }),
  );
  await page.goto('about:blank');
  await denyGeolocation(context, page, origin);
  await page.goto(origin + '/');
}

test('with geolocation denied, a first start shows "Location Required"; OK closes it', async ({
  context,
  page,
  demo,
}) => {
  await startWithGeolocationDenied(context, page, demo.origin);
  // Proves the precondition in the page itself: a state of 'prompt' would mean the browser could
  // still ask, which is a different case from a refusal.
  expect(
    await page.evaluate(async () => {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    }),
  ).toBe('denied');

  const dialog = page.getByTestId('location-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(demoText('location_required'), { exact: true })).toBeVisible();
  await expect(dialog.getByText(demoText('location_required_text'), { exact: true })).toBeVisible();
  // Attached is enough here, since the dialog is still open over the home screen; visibility is
  // checked after OK.
  await expect(page.getByTestId('home-screen')).toBeAttached();
  // The dialog fades in: take the picture once its animation is over.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: `${artifacts}/location-dialog.png` });

  await dialog.getByText('OK', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Nothing was stored: the next start asks again in the first-time branch.
  const container = await page.evaluate(() => window.localStorage.getItem('velmora.settings'));
  // The '{}' fallback only keeps null out of the parser. Without a `values` object the matcher
  // fails on undefined, so a lost container does not pass as "no position stored".
  expect(JSON.parse(container ?? '{}').values).not.toHaveProperty('lat');
  expect(JSON.parse(container ?? '{}').values).not.toHaveProperty('long');
});

test('with geolocation blocked, the button says how to allow it in the site settings', async ({
  context,
  page,
  demo,
}) => {
  await startWithGeolocationDenied(context, page, demo.origin);
  const dialog = page.getByTestId('location-dialog');
  await dialog.getByText('OK', { exact: true }).click();
  await expect(page.getByText('Standort nicht verfügbar', { exact: true })).toBeVisible();
  await expect(page.getByTestId('partner-row').first()).toBeVisible();
  await expect(page.getByText(/km/)).toHaveCount(0);
  // A page cannot open the browser's settings, and the browser asks no more: the button says how.
  await page.getByRole('button', { name: 'Standort freigeben' }).click();
  await expect(dialog.getByRole('heading', { name: demoText('location_blocked') })).toBeVisible();
  await expect(dialog.getByText(demoText('location_blocked_text'))).toBeVisible();
  await expect(dialog.getByText(demoText('location_required'))).toHaveCount(0);
  await dialog.getByText('OK', { exact: true }).click();
  await expect(dialog).toHaveCount(0);

  // Allowed there, the same button brings the distances.
  await context.grantPermissions(['geolocation'], { origin: demo.origin });
  // The permission alone carries no coordinates, so a position is set as well before the button
  // asks for one.
  await context.setGeolocation({ latitude: 50.9413, longitude: 6.9583 });
  await page.getByRole('button', { name: 'Standort freigeben' }).click();
  await expect(page.getByText(/ km$/).first()).toBeVisible();
  await expect(page.getByText('Standort nicht verfügbar', { exact: true })).toHaveCount(0);
});

test('the dialog follows a stored dark mode', async ({ context, page, demo }) => {
  await page.addInitScript(
    (container) => {
      window.localStorage.setItem('velmora.settings', container);
    },
    storedSettings({ intro: true, darkmode: true }),
  );
  await page.goto('about:blank');
  await denyGeolocation(context, page, demo.origin);
  await page.goto(demo.origin + '/');
  const dialog = page.getByTestId('location-dialog');
  await expect(dialog).toHaveCSS('background-color', 'rgb(66, 66, 66)');
  await expect(dialog.getByText(demoText('location_required'), { exact: true })).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
});
