// The notification tab in the browser: the demo's notifications newest first, each with its kind
// label and the time since it was published.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { artifacts, expect, openApp, test } from './fixtures';

interface SeedNotification {
  heading: string;
  body: string;
  time_stamp: { $timestamp: string };
}

/** How long ago the demo's relative stamps read on a card. */
const ELAPSED: Record<string, string> = {
  '-1m': 'a minute ago',
  '-25m': '25 minutes ago',
  '-3h': '3 hours ago',
  '-20h': '20 hours ago',
  '-2d': '2 days ago',
  '-9d': '9 days ago',
  '-40d': 'about a month ago',
  '-100d': '3 months ago',
  '-200d': '7 months ago',
  '-400d': 'about a year ago',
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

test('the notification tab lists the demo notifications newest first', async ({ page, demo }) => {
  await openApp(page, demo.origin);
  await page.getByTestId('bottom-item-1').click();

  const cards = page.getByTestId('notification-card');
  const expected = expectedCards();
  await expect(cards).toHaveCount(expected.length);
  const shown = () =>
    cards.evaluateAll((nodes) =>
      nodes.map((node) =>
        ['notification-label', 'notification-body', 'notification-time']
          .map((id) => (node.querySelector(`[data-testid="${id}"]`) as HTMLElement).innerText)
          .join(' | '),
      ),
    );
  await expect.poll(shown).toEqual(expected);
  await expect(cards.first()).toBeVisible();
  // The thumbnails of the kinds have loaded: no spinner and no error icon left in the cards.
  await expect(cards.getByTestId('thumbnail-image').first()).toBeVisible();
  await expect(cards.getByTestId('progress-indicator')).toHaveCount(0);
  await expect(cards.getByTestId('thumbnail-error')).toHaveCount(0);
  await page.screenshot({ path: `${artifacts}/notifications.png` });
});
