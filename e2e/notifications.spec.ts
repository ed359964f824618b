// The notification tab in the browser: the demo's notifications newest first, each with its kind
// label and the time since it was published, measured again whenever the list is redrawn; and the
// demo's empty collection.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { artifacts, expect, openApp, test } from './fixtures';
import { demoText } from './demoTexts';

// A position is given, so no location prompt covers the tabs.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

interface SeedNotification {
  heading: string;
  body: string;
  time_stamp: { $timestamp: string };
}

/** How long ago the demo's relative stamps read on a card. */
const ELAPSED: Record<string, string> = {
  '-1m': demoText('time_minute_ago'),
  '-25m': demoText('time_minutes_ago', { n: 25 }),
  '-3h': demoText('time_hours_ago', { n: 3 }),
  '-20h': demoText('time_hours_ago', { n: 20 }),
  '-2d': demoText('time_days_ago', { n: 2 }),
  '-9d': demoText('time_days_ago', { n: 9 }),
  '-40d': demoText('time_month_ago'),
  '-100d': demoText('time_months_ago', { n: 3 }),
  '-200d': demoText('time_months_ago', { n: 7 }),
  '-400d': demoText('time_year_ago'),
};

const UNIT_MINUTES: Record<string, number> = { m: 1, h: 60, d: 24 * 60 };
const minutesAgo = (stamp: string) => Number(stamp.slice(1, -1)) * UNIT_MINUTES[stamp.slice(-1)];

/** The demo's notifications as the cards should read, "label | body | time", newest first. */
function expectedCards(): string[] {
  const seed = JSON.parse(
    readFileSync(join(__dirname, '..', 'demo', 'data', 'firestore-seed.json'), 'utf8'),
  ) as { collections: { Notifications: Record<string, SeedNotification> } };
  return Object.values(seed.collections.Notifications)
    .map((item) => ({ item, stamp: item.time_stamp.$timestamp }))
    .sort((a, b) => minutesAgo(a.stamp) - minutesAgo(b.stamp))
    .map(({ item, stamp }) => {
      expect(ELAPSED[stamp], `a phrase for ${stamp}`).toBeDefined();
      return `${item.heading.toLowerCase()} | ${item.body} | ${ELAPSED[stamp]}`;
    });
}

/** The cards on screen as "label | body | time", in the order shown. */
function shownCards(page: Page): Promise<string[]> {
  return page
    .getByTestId('notification-card')
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        ['notification-label', 'notification-body', 'notification-time']
          .map((id) => (node.querySelector(`[data-testid="${id}"]`) as HTMLElement).innerText)
          .join(' | '),
      ),
    );
}

test('the notification tab lists the demo notifications newest first', async ({ page, demo }) => {
  await openApp(page, demo.origin);
  await page.getByTestId('bottom-item-1').click();

  const cards = page.getByTestId('notification-card');
  const expected = expectedCards();
  await expect(cards).toHaveCount(expected.length);
  await expect.poll(() => shownCards(page)).toEqual(expected);
  await expect(cards.first()).toBeVisible();
  // The thumbnails of the kinds have loaded: no spinner and no error icon left in the cards.
  await expect(cards.getByTestId('thumbnail-image').first()).toBeVisible();
  await expect(cards.getByTestId('progress-indicator')).toHaveCount(0);
  await expect(cards.getByTestId('thumbnail-error')).toHaveCount(0);
  await page.screenshot({ path: `${artifacts}/notifications.png` });
});

test('a list left open and redrawn in dark mode reads the time since publication now', async ({
  page,
  demo,
}) => {
  // The page's clock runs on from now; later it is moved on by hand.
  const start = Date.now();
  await page.clock.install({ time: start });
  await openApp(page, demo.origin);
  await page.getByTestId('bottom-item-1').click();
  const newest = page.getByTestId('notification-card').first().getByTestId('notification-time');
  await expect(newest).toHaveText(ELAPSED['-1m']);

  await page.clock.setSystemTime(start + 3 * 60 * 60_000);
  await page.getByTestId('bottom-item-2').click();
  await page.getByRole('button', { name: 'Thema' }).click();
  await page.getByRole('radio', { name: 'Dunkel' }).click();
  await page.getByRole('button', { name: 'Schließen' }).click();
  await page.getByTestId('bottom-item-1').click();
  await expect(page.getByTestId('notification-screen')).toHaveCSS(
    'background-color',
    'rgb(0, 0, 0)',
  );
  await expect(newest).toHaveText(demoText('time_hours_ago', { n: 3 }));
});

test('an empty collection in the demo reads as no notifications yet', async ({ page, demo }) => {
  // The demo's own seed, its notifications taken out.
  await page.route('**/demo/firestore-seed.json', async (route) => {
    const seed = await (await route.fetch()).json();
    seed.collections.Notifications = {};
    await route.fulfill({ json: seed });
  });
  await openApp(page, demo.origin);
  await page.getByTestId('bottom-item-1').click();
  await expect(page.getByText('Sie haben noch keine Benachrichtigungen')).toBeVisible();
  await expect(page.getByText(/Keine Verbindung/)).toHaveCount(0);
  await expect(page.getByTestId('notification-card')).toHaveCount(0);
});

test('a notification whose time stamp is no time is listed last, without a time', async ({
  page,
  demo,
}) => {
  // The demo's own seed, with one notification stamped with a text.
  await page.route('**/demo/firestore-seed.json', async (route) => {
    const seed = await (await route.fetch()).json();
    seed.collections.Notifications.undated = {
      heading: 'News',
      title: 'Ohne Datum',
      body: 'Ohne Datum',
      img: '',
      link: '',
      time_stamp: 'yesterday',
    };
    await route.fulfill({ json: seed });
  });
  await openApp(page, demo.origin);
  await page.getByTestId('bottom-item-1').click();
  await expect.poll(() => shownCards(page)).toEqual([...expectedCards(), 'news | Ohne Datum | ']);
});
