// The first partner rows do not wait for the document store: while the demo's seed is held back
// (so the store cannot answer), the home screen shows the feed's partners in the language and
// colours chosen before. Once the seed arrives the start-up read puts the remote labels and
// colours in place, and nothing else on the screen changes.
import type { Page } from '@playwright/test';

import { FIXED_TEXTS } from '../src/config/fixedTexts';
import { demoLanguages } from './demoTexts';
import { demoFeed, expect, openApp, test } from './fixtures';
import { holdBack, openMenu } from './pageActions';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

/**
 * English and "Rheinblau", chosen before: the labels, colours and fixed texts (the partner list's
 * chips and hours lines among them) the settings store keeps from that start.
 */
const CHOSEN = {
  ...Object.fromEntries(
    FIXED_TEXTS.map(({ key }) => [`text.${key}`, String(demoLanguages.English[key])]),
  ),
  intro: true,
  selectlanguage: 'English',
  themeName: 'Theme2',
  home: 'Home',
  food: 'Partners',
  location: 'Location',
  notifications: 'Notifications',
  menu: 'Menu',
  primaryColor: 0xff1565c0,
  secondaryColor: 0xffe3f2fd,
};
const CHOSEN_PRIMARY = 'rgb(21, 101, 192)';
/** What the store holds by now: two of the chosen language's labels and its theme's colour changed. */
const REMOTE_LABELS = { food: 'Our partners', notifications: 'News' };
const REMOTE_PRIMARY = { text: '0xFF2E7D32', css: 'rgb(46, 125, 50)' };

/** The lines of text on screen: the partner tab's, then the bottom bar's. */
async function screenLines(page: Page): Promise<string[]> {
  const lines = (testId: string) =>
    page
      .getByTestId(testId)
      .evaluate((element) =>
        (element as HTMLElement).innerText.split('\n').map((line) => line.trim()),
      );
  return [...(await lines('home-tab-0')), ...(await lines('bottom-bar'))];
}

test('the first partner rows show before the document store answers, then only its labels and colours change', async ({
  page,
  demo,
}) => {
  const seed = await holdBack(page, '**/demo/firestore-seed.json', async (route) => {
    const response = await route.fetch();
    const stored = (await response.json()) as {
      collections: Record<string, Record<string, Record<string, unknown>>>;
    };
    Object.assign(stored.collections.Language.English, REMOTE_LABELS);
    stored.collections.Themes.Theme2.primary_color = REMOTE_PRIMARY.text;
    await route.fulfill({ response, json: stored });
  });
  await openApp(page, demo.origin, CHOSEN);

  const partnerTab = page.getByTestId('bottom-label-0');
  const firstRow = page.getByTestId('partner-row').first();
  // Nearest first, with distances: the list as it stays.
  await expect(firstRow).toContainText(' km');
  expect(seed.held()).toBe(1);
  await expect(partnerTab).toHaveText(CHOSEN.food);
  await expect(partnerTab).toHaveCSS('color', CHOSEN_PRIMARY);
  await expect(page.getByText(/ km$/).first()).toHaveCSS('color', CHOSEN_PRIMARY);
  // The list draws its rows in batches: every row is drawn before the lines are compared, with
  // the hours, which come after the first rows and not from the store.
  const rows = page.getByTestId('partner-row');
  await expect(rows).toHaveCount((JSON.parse(demoFeed()) as unknown[]).length);
  await expect(page.getByTestId('partner-hours-pending')).toHaveCount(0);
  await expect(page.getByTestId('partner-hours').first()).toBeVisible();
  const before = await screenLines(page);
  expect(before).toContain(CHOSEN.notifications);

  seed.release();
  await expect(partnerTab).toHaveText(REMOTE_LABELS.food);
  await expect(partnerTab).toHaveCSS('color', REMOTE_PRIMARY.css);
  await expect(page.getByText(/ km$/).first()).toHaveCSS('color', REMOTE_PRIMARY.css);
  const relabelled: Record<string, string> = {
    [CHOSEN.food]: REMOTE_LABELS.food,
    [CHOSEN.notifications]: REMOTE_LABELS.notifications,
  };
  expect(await screenLines(page)).toEqual(before.map((line) => relabelled[line] ?? line));
});

test('the store arriving after the worker took over is kept for a start without a connection', async ({
  page,
  context,
  demo,
}) => {
  // The worker is installed only once the page has asked for the store, and the store arrives
  // only once the worker has taken over: it never passes through the worker.
  const worker = await holdBack(context, '**/app-shell-sw.js');
  const store = await holdBack(page, '**/cloudStore-*.js');
  const storeAddress = page.waitForRequest(/\/cloudStore-[^/]*\.js$/);
  await openApp(page, demo.origin);
  await expect(page.getByTestId('partner-row').first()).toBeVisible();
  await expect.poll(store.held).toBe(1);
  worker.release();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  store.release();
  const address = (await storeAddress).url();
  await expect
    .poll(() => page.evaluate(async (src) => (await caches.match(src)) !== undefined, address))
    .toBe(true);

  await context.setOffline(true);
  try {
    await page.reload();
    await page.getByRole('tab', { name: /^Benachrichtigungen/ }).click();
    // The store opened from the kept file, without its seed: the list says it is offline.
    await expect(page.getByTestId('notification-offline')).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});

test.describe('without the worker, which would answer a second fetch itself', () => {
  test.use({ serviceWorkers: 'block' });

  test('a store that could not be fetched at start is fetched again by the next screen that reads it', async ({
    page,
    demo,
  }) => {
    let asked = 0;
    await page.route('**/cloudStore-*.js', (route) =>
      (asked += 1) === 1 ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp(page, demo.origin);
    await expect(page.getByTestId('partner-row').first()).toBeVisible();
    await expect.poll(() => asked).toBe(1);

    await openMenu(page);
    await page.getByRole('button', { name: 'Sprache' }).click();
    await expect(page.getByTestId('language-row-English')).toBeVisible();
    expect(asked).toBe(2);
  });

  test('a notification list that failed while the store could not be fetched fills once it can', async ({
    page,
    demo,
  }) => {
    let asked = 0;
    await page.route('**/cloudStore-*.js', (route) =>
      (asked += 1) <= 2 ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp(page, demo.origin);
    await page.getByRole('tab', { name: /^Benachrichtigungen/ }).click();
    await expect(page.getByText('ERROR')).toBeVisible();
    // Asked again by the list itself, without a tap or a reload.
    await expect(page.getByTestId('notification-card').first()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('ERROR')).toHaveCount(0);
    expect(asked).toBe(3);
  });
});
