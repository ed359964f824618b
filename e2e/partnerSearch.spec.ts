// The partner list's search field and route buttons in the browser build.
import type { Page } from '@playwright/test';

import { demoFeed, expect, openApp, test } from './fixtures';

const DEVICE = { latitude: 50.9413, longitude: 6.9583 };
/**
 * Longitude defaults to the device's own, so the latitude alone then decides how far away a
 * partner is. Coordinates are written as strings, the form the feed carries.
 */
const partner = (name: string, latitude: number, longitude = 6.9583) => ({
  service_partner_name: name,
  latitude: String(latitude),
  longitude: String(longitude),
  url: `https://partner.example/${encodeURIComponent(name)}`,
});
/**
 * Deliberately not in distance order. From the device the list should run Glanzwerk Köln (0 km),
 * Autopflege Müller (about 1 km), Wasch & Glanz (about 3.0 km, north and east combined), then
 * Lackpflege Schäfer (about 3.2 km). The last entry's latitude is no number, so it counts as a
 * partner without a position.
 */
const FEED = [
  partner('Lackpflege Schäfer', 50.97),
  partner('Autopflege Müller', 50.95),
  partner('Glanzwerk Köln', 50.9413),
  partner('Wasch & Glanz #2 (Süd)?', 50.96, 6.99),
  { ...partner('Ohne Standort', 0), latitude: 'unbekannt' },
];

test.use({ permissions: ['geolocation'], geolocation: DEVICE });

/**
 * Keeps the rows in page order, unsorted, so comparing the result with an array also checks the
 * order of the list.
 */
const names = (page: Page) =>
  page
    .getByTestId('partner-row')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.split('\n')[0].trim()));

// Runs after a failed test too, so a feed written by one test doesn't reach the next.
test.afterEach(({ demo }) => demo.writeFeed(demoFeed()));

test('the search finds names with umlauts, says when nothing matches and clears', async ({
  page,
  demo,
}) => {
  demo.writeFeed(JSON.stringify(FEED));
  await openApp(page, demo.origin);
  const field = page.getByRole('searchbox', { name: 'Partner suchen' });
  await expect(field).toBeVisible();
  // The boxes below are measured once, without retrying, so the rows have to be there first.
  await expect(page.getByTestId('partner-row')).toHaveCount(FEED.length);
  // The field stands above the first row and hides none of it.
  const fieldBox = (await field.boundingBox())!;
  const firstBox = (await page.getByTestId('partner-row').first().boundingBox())!;
  expect(fieldBox.y + fieldBox.height).toBeLessThanOrEqual(firstBox.y);

  // Typed key by key, unlike the fill calls below, so the list also has to keep up with each
  // partial text.
  await field.pressSequentially('muller');
  await expect.poll(() => names(page)).toEqual(['Autopflege Müller']);
  await field.fill('KOLN');
  await expect.poll(() => names(page)).toEqual(['Glanzwerk Köln']);
  // Matches at the start of one name and in the middle of another; the nearer partner stays first.
  await field.fill('glanz');
  await expect.poll(() => names(page)).toEqual(['Glanzwerk Köln', 'Wasch & Glanz #2 (Süd)?']);

  await field.fill('zzz');
  await expect(page.getByText('Keine Partner gefunden')).toBeVisible();
  await expect(page.getByTestId('partner-row')).toHaveCount(0);
  await page.getByRole('button', { name: 'Alle Partner zeigen' }).click();
  await expect(page.getByTestId('partner-row')).toHaveCount(FEED.length);
  await expect(field).toHaveValue('');

  await field.fill('schäfer');
  await expect.poll(() => names(page)).toEqual(['Lackpflege Schäfer']);
  await page.getByRole('button', { name: 'Suche löschen' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('partner-row')).toHaveCount(FEED.length);
});

/** Records the launcher's window.open calls instead of opening tabs; gives the calls so far. */
async function recordWindowOpen(page: Page): Promise<() => Promise<unknown[][]>> {
  // Init scripts run before the page's own scripts on each navigation, so this has to be called
  // before openApp.
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { opened: unknown[][] }).opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
}

test('the route button opens the maps web address of the partner, the row its page', async ({
  page,
  demo,
}) => {
  demo.writeFeed(JSON.stringify(FEED));
  const opened = await recordWindowOpen(page);
  await openApp(page, demo.origin);
  await expect(page.getByTestId('partner-row')).toHaveCount(FEED.length);
  // One fewer than the rows: the partner without a usable latitude gets no route button.
  await expect(page.getByRole('button', { name: /^Route zu / })).toHaveCount(FEED.length - 1);
  await expect(page.getByRole('button', { name: 'Route zu Ohne Standort' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Route zu Wasch & Glanz #2 (Süd)?' }).click();
  await expect
    .poll(opened)
    .toEqual([
      ['https://www.google.com/maps/dir/?api=1&destination=50.96%2C6.99', '_blank', 'noopener'],
    ]);
  // The tap on the button must not also count as a tap on the row around it.
  await expect(page.getByTestId('sub-menues')).toHaveCount(0);

  await page.getByTestId('partner-row').first().click();
  await expect(page.getByTestId('sub-menues')).toBeVisible();
  // Still only the route's call: the partner's page opened inside the app.
  expect(await opened()).toHaveLength(1);
});

test('a double tap on the route button opens one maps tab', async ({ page, demo }) => {
  demo.writeFeed(JSON.stringify(FEED));
  const opened = await recordWindowOpen(page);
  await openApp(page, demo.origin);
  await page.getByRole('button', { name: 'Route zu Glanzwerk Köln' }).dblclick();
  await expect.poll(async () => (await opened()).length).toBe(1);
  // A second tab would have been asked for by now.
  await page.waitForTimeout(300);
  expect(await opened()).toHaveLength(1);
});

test('a search with more matches than a screen holds lists every match, to the last', async ({
  page,
  demo,
}) => {
  // Forty "Glanz" partners going north from the device, nearest first, among twenty others.
  const glanz = Array.from({ length: 40 }, (_, n) =>
    partner(`Glanz ${String(n + 1).padStart(2, '0')}`, DEVICE.latitude + (n + 1) * 0.01),
  );
  // Wasch 1 lies at 0.015 degrees, between Glanz 01 (0.01) and Glanz 02 (0.02), so the unfiltered
  // list mixes both kinds.
  const others = Array.from({ length: 20 }, (_, n) =>
    partner(`Wasch ${n + 1}`, DEVICE.latitude + (n + 1) * 0.015),
  );
  demo.writeFeed(JSON.stringify([...others, ...glanz]));
  await openApp(page, demo.origin);
  const field = page.getByRole('searchbox', { name: 'Partner suchen' });
  await expect(page.getByTestId('partner-row').first()).toBeVisible();

  await field.pressSequentially('glanz');
  // Nearest first, the whole list also starts with "Glanz 01": the search has been applied once
  // no other name is left.
  await expect
    .poll(async () => {
      const shown = await names(page);
      // The check on the first name also rejects an empty list, for which every() alone would be
      // true.
      return shown[0] === 'Glanz 01' && shown.every((name) => name.startsWith('Glanz'));
    })
    .toBe(true);

  // Anchored at both ends to match the row itself and not its route button, whose name starts with
  // "Route zu".
  const last = page.getByRole('button', { name: /^Glanz 40 .* km$/ });
  // Wheel events go to whatever is under the pointer, so it has to rest on the list.
  await page.getByTestId('partner-row').first().hover();
  // Scrolled down a screen at a time until the farthest match is in view.
  await expect(async () => {
    // Each retry scrolls again; the short timeout below keeps a miss from using up the time.
    await page.mouse.wheel(0, 600);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  expect((await names(page)).every((name) => name.startsWith('Glanz'))).toBe(true);
});
