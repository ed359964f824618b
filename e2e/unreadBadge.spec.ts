// The bell's unread badge in the browser over the demo's ten notifications (published 1 minute to
// 400 days ago), and the hidden notification tab's cost with a thousand notifications.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { artifacts, expect, openApp, test } from './fixtures';

// A position is given, so no location prompt covers the tabs.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

const HOUR = 3600_000;
const DAY = 24 * HOUR;

const badge = (page: Page) => page.getByTestId('unread-badge-text');
const bell = (page: Page) => page.getByTestId('bottom-item-1');
/** The list has its listing: the hidden tab's cards are drawn. */
const listed = (page: Page) =>
  expect(page.getByTestId('home-tab-1').getByTestId('notification-card').first()).toBeAttached();

test('a fresh installation shows no badge, before and after its first look', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  await listed(page);
  await expect(badge(page)).toHaveCount(0);
  // Nothing new to count, but none of the ten opened: the name says they are unread.
  await expect(bell(page)).toHaveAttribute('aria-label', 'Benachrichtigungen, 10 ungelesen');
  await bell(page).click();
  await expect(page.getByTestId('notification-card').first()).toBeVisible();
  await page.getByTestId('bottom-item-0').click();
  await page.reload();
  await listed(page);
  await expect(badge(page)).toHaveCount(0);
});

test('three newer than the last look read "3"; a look clears them for good', async ({
  page,
  demo,
}) => {
  // The seven older ones were opened before.
  await openApp(page, demo.origin, {
    intro: true,
    notificationsSeenAt: Date.now() - 10 * HOUR,
    notificationsRead: JSON.stringify([
      'mxgJTeKdNnFRIBXuDL7D',
      'xtpYlSXpfKtHF4vUCsMe',
      'hGAkWvj7FAc9QeWJKY40',
      'uvSwMFLZDe1f8rESQedU',
      'StPKR0CsTy4Qwb8DwkNh',
      'FdnXsiVpzz63FfkCzJr4',
      'i0B3JrTAwR4y9ojfljoQ',
    ]),
  });
  await expect(badge(page)).toHaveText('3');
  await expect(page.getByRole('tab', { name: 'Benachrichtigungen, 3 ungelesen' })).toBeVisible();
  await page.screenshot({ path: `${artifacts}/unread-badge.png` });
  await bell(page).click();
  await expect(badge(page)).toHaveCount(0);
  // Seen, not opened.
  await expect(bell(page)).toHaveAttribute('aria-label', 'Benachrichtigungen, 3 ungelesen');
  await page.getByTestId('bottom-item-0').click();
  await page.reload();
  await listed(page);
  await expect(badge(page)).toHaveCount(0);
});

test('more than nine newer read "9+"', async ({ page, demo }) => {
  await openApp(page, demo.origin, { intro: true, notificationsSeenAt: Date.now() - 500 * DAY });
  await expect(badge(page)).toHaveText('9+');
  await expect(bell(page)).toHaveAttribute('aria-label', 'Benachrichtigungen, 10 ungelesen');
});

test.describe('with a thousand notifications', () => {
  let original = '';
  test.beforeEach(({ demo }) => {
    const path = join(demo.dataDir, 'firestore-seed.json');
    original = readFileSync(path, 'utf8');
    const seed = JSON.parse(original) as {
      collections: { Notifications: Record<string, Record<string, unknown>> };
    };
    const templates = Object.values(seed.collections.Notifications);
    seed.collections.Notifications = Object.fromEntries(
      Array.from({ length: 1000 }, (_, i) => [
        `n${i}`,
        { ...templates[i % templates.length], time_stamp: { $timestamp: `-${i + 1}m` } },
      ]),
    );
    writeFileSync(path, JSON.stringify(seed));
  });
  test.afterEach(({ demo }) => writeFileSync(join(demo.dataDir, 'firestore-seed.json'), original));

  test('the hidden tab draws no more than its first screen of cards', async ({ page, demo }) => {
    await openApp(page, demo.origin);
    await listed(page);
    const tab = page.getByTestId('home-tab-1');
    const cards = tab.getByTestId('notification-card');
    // Time for the list to draw what it would in batches after its first layout.
    await page.waitForTimeout(1500);
    const list = (await tab.getByTestId('notification-list').boundingBox())!;
    const tops = await cards.evaluateAll((nodes) =>
      nodes.map((node) => node.getBoundingClientRect().top),
    );
    expect(tops.length).toBeGreaterThan(1);
    // Every card drawn begins within the list's first screen.
    expect(Math.max(...tops)).toBeLessThan(list.y + list.height);
    // Shown, the list draws ahead of the screen again, so a scroll finds its cards.
    await bell(page).click();
    await expect.poll(() => cards.count()).toBeGreaterThan(tops.length * 2);
  });
});
