// The partner list in the browser: nearest first from the device's position, measured from
// 25.0, 25.0 when the position is refused, and the retry button after a feed that fails.
import type { Page } from '@playwright/test';

import { artifacts, demoFeed, expect, openApp, test } from './fixtures';

interface FeedPartner {
  service_partner_name: string;
  latitude: string;
  longitude: string;
}

/** Great-circle distance in metres on a sphere of 6,378,137 m. */
function metres(from: [number, number], to: [number, number]): number {
  const [φ1, λ1] = from.map((deg) => (deg / 180) * Math.PI);
  const [φ2, λ2] = to.map((deg) => (deg / 180) * Math.PI);
  const h =
    Math.sin((φ2 - φ1) / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin((λ2 - λ1) / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.sqrt(h));
}

/** The demo feed's rows as the list should show them from `from`: "name | distance", nearest first. */
function expectedRows(from: [number, number]): string[] {
  const partners = JSON.parse(demoFeed()) as FeedPartner[];
  return partners
    .map((partner) => ({
      name: partner.service_partner_name,
      distance: metres(from, [Number(partner.latitude), Number(partner.longitude)]),
    }))
    .sort((a, b) => a.distance - b.distance)
    .map(({ name, distance }) => `${name} | ${(distance / 1000).toFixed(2)} km`);
}

/** Each partner row on screen as "name | distance". */
function shownRows(page: Page): Promise<string[]> {
  return page.getByTestId('partner-row').evaluateAll((rows) =>
    rows.map((row) =>
      (row as HTMLElement).innerText
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .join(' | '),
    ),
  );
}

async function openHome(page: Page, origin: string): Promise<void> {
  await openApp(page, origin);
}

/** Closes the "Location Required" dialog if the location flow has shown it. */
async function closeLocationDialog(page: Page): Promise<void> {
  const dialog = page.getByText('Location Required', { exact: true });
  if (await dialog.isVisible()) {
    await page.getByText('OK', { exact: true }).click();
    await expect(dialog).toBeHidden();
  }
}

test.describe('with the position granted at Cologne cathedral', () => {
  const cathedral: [number, number] = [50.9413, 6.9583];
  test.use({
    geolocation: { latitude: cathedral[0], longitude: cathedral[1] },
    permissions: ['geolocation'],
  });

  test('lists the partners nearest first with their distances', async ({ page, demo }) => {
    await openHome(page, demo.origin);
    const expected = expectedRows(cathedral);
    await expect.poll(() => shownRows(page)).toEqual(expected);
    await expect(page.getByTestId('partner-row').first()).toBeVisible();
    await page.screenshot({ path: `${artifacts}/partners.png` });
  });
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('measures the distances from 25.0, 25.0', async ({ page, demo }) => {
    await openHome(page, demo.origin);
    await expect(page.getByText('Location Required', { exact: true })).toBeVisible();
    await closeLocationDialog(page);
    await expect.poll(() => shownRows(page)).toEqual(expectedRows([25.0, 25.0]));
    await expect(page.getByTestId('partner-row').first()).toBeVisible();
  });
});

test('a feed that fails shows the retry button, and a retry after the fix shows the list', async ({
  page,
  demo,
}) => {
  demo.writeFeed('not json');
  try {
    await openHome(page, demo.origin);
    await closeLocationDialog(page);
    const retry = page.getByTestId('blog-error-button');
    await expect(retry).toBeVisible();
    await expect(retry).toContainText('SyntaxError');
    await expect(page.getByTestId('partner-row')).toHaveCount(0);
    await page.screenshot({ path: `${artifacts}/partners-error.png` });

    demo.writeFeed(demoFeed());
    await closeLocationDialog(page);
    await retry.click();
    await expect(page.getByTestId('partner-row')).toHaveCount(
      (JSON.parse(demoFeed()) as unknown[]).length,
    );
    await expect(retry).toBeHidden();
  } finally {
    demo.writeFeed(demoFeed());
  }
});
