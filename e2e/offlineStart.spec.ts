// In the browser: the app opens with no connection. After one start online, with the site's
// server stopped and the browser offline, a reload shows the app from its kept page and files, the
// partners kept from the last load under the offline line, and the language and look chosen
// before. The notifications seen online cannot come back: the demo's documents live in a memory
// cache filled from the server's seed, so offline the list says it is offline (a cloud build
// keeps them in IndexedDB).
import { copyFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { startDemoServer } from '../demo/server';
import { artifacts, demoFeed, expect, openApp, test } from './fixtures';
import { demoText } from './demoTexts';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

const demoData = join(__dirname, '..', 'demo', 'data');
const KEPT_FEED_KEY = 'velmora.keptPartnerFeed';

/** A demo backend of this test's own, so that stopping it stops nobody else's. */
async function ownServer(port = 0) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-offline-'));
  copyFileSync(join(demoData, 'firestore-seed.json'), join(dataDir, 'firestore-seed.json'));
  const server = await startDemoServer({
    port,
    dataDir,
    webDir: process.env.VELMORA_WEB_DIR ?? join(__dirname, '..', 'dist', 'web'),
  });
  writeFileSync(
    join(dataDir, 'partners.json'),
    demoFeed().replaceAll('http://127.0.0.1:8080', server.origin),
  );
  return server;
}

const FEED_LENGTH = (JSON.parse(demoFeed()) as unknown[]).length;

/** The partners' names in the order shown, once every row is drawn. */
async function partnerNames(page: Page): Promise<string[]> {
  const rows = page.getByTestId('partner-row');
  await expect(rows).toHaveCount(FEED_LENGTH);
  return rows.evaluateAll((elements) =>
    elements.map((row) => (row as HTMLElement).innerText.split('\n')[0].trim()),
  );
}
const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);

test('after one start online the app opens offline with the kept partners, language and look', async ({
  page,
  context,
}) => {
  const server = await ownServer();
  let restarted: Awaited<ReturnType<typeof ownServer>> | undefined;
  try {
    await openApp(page, server.origin);
    // English, dark mode and the blue theme, chosen as a customer does.
    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Sprache' }).click();
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await page.getByRole('button', { name: 'Theme' }).click();
    await page.getByRole('radio', { name: demoText('theme_dark', {}, 'English') }).click();
    await page.getByRole('radio', { name: 'Rheinblau' }).click();
    await page.getByRole('button', { name: demoText('close_label', {}, 'English') }).click();
    await page.getByRole('tab', { name: 'Partners' }).click();
    await expect(page.getByTestId('partner-row').first()).toBeVisible();
    const online = await partnerNames(page);
    await expect(page.getByTestId('offline-line')).toHaveCount(0);

    // The worker has taken over the page and kept the script the page runs.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const script = await page.locator('script[src]').first().getAttribute('src');
    await expect
      .poll(() => page.evaluate(async (src) => (await caches.match(src!)) !== undefined, script))
      .toBe(true);
    const savedAt = await page.evaluate(
      (key) => Number(JSON.parse(localStorage.getItem(key)!.split('\n')[0]).savedAt),
      KEPT_FEED_KEY,
    );

    await server.close();
    await context.setOffline(true);
    // Five minutes later by the page's clock.
    await page.clock.setFixedTime(savedAt + 5 * 60_000 + 10_000);
    await page.reload();

    await expect(page.getByTestId('offline-line')).toContainText('Offline – as of 5 minutes ago');
    expect(await partnerNames(page)).toEqual(online);
    await expect(page.getByRole('tab', { name: 'Partners' })).toBeVisible();
    await expect(page.getByTestId('blog-error-button')).toHaveCount(0);
    expect(await background(page, 'blog-screen')).toBe('rgb(0, 0, 0)');
    await expect(page.getByText(/ km$/).first()).toHaveCSS('color', 'rgb(21, 101, 192)');
    await page.screenshot({ path: join(artifacts, 'offline-start-partners.png') });
    // The demo's documents could not be read: the list says so, in the chosen language, rather than
    // that there are none.
    await page.getByRole('tab', { name: /^Notifications/ }).click();
    await expect(
      page.getByText('No connection – notifications will load as soon as you are online.'),
    ).toBeVisible();
    await expect(page.getByText('Sie haben noch keine Benachrichtigungen')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Partners' }).click();

    // A retry while still offline comes back to the kept list.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('offline-line')).toBeVisible();
    expect(await partnerNames(page)).toEqual(online);

    // Back online, the retry loads the current feed and the line goes.
    restarted = await ownServer(server.port);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('offline-line')).toHaveCount(0);
    await expect(page.getByTestId('partner-row').first()).toBeVisible();
    expect(await partnerNames(page)).toEqual(online);
  } finally {
    await context.setOffline(false);
    await restarted?.close();
    await server.close().catch(() => {});
  }
});
