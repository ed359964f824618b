// In the browser: the app opens with no connection. After one start online, with the site's
// server stopped and the browser offline, a reload shows the app from its kept page and files, the
// partners kept from the last load under the offline line, and the language and look chosen
// before; every screen then opens as well, with its pictures and fonts, and a partner's page shows
// the app's offline page. The notifications seen online cannot come back: the demo's documents
// live in a memory cache filled from the server's seed, so offline the list says it is offline (a
// cloud build keeps them in IndexedDB).
import { copyFileSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import type { Frame, Page } from '@playwright/test';

import { startDemoServer } from '../demo/server';
import { artifacts, demoFeed, expect, openApp, removingOnClose, test } from './fixtures';
import { demoText } from './demoTexts';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

const demoData = join(__dirname, '..', 'demo', 'data');
const webDir = process.env.VELMORA_WEB_DIR ?? join(__dirname, '..', 'dist', 'web');
const KEPT_FEED_KEY = 'velmora.keptPartnerFeed';

/** A demo backend of this test's own, so that stopping it stops nobody else's. */
async function ownServer(port = 0) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-offline-'));
  copyFileSync(join(demoData, 'firestore-seed.json'), join(dataDir, 'firestore-seed.json'));
  const server = await startDemoServer({
    port,
    dataDir,
    webDir,
  });
  writeFileSync(
    join(dataDir, 'partners.json'),
    demoFeed().replaceAll('http://127.0.0.1:8080', server.origin),
  );
  return removingOnClose(server, dataDir);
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

/** The paths of the export's files under `folder`. */
const exported = (folder: string) =>
  readdirSync(join(webDir, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(webDir, join(entry.parentPath, entry.name))}`);

/** Which of the paths the worker has not kept (yet). */
const notKept = (page: Page, paths: string[]) =>
  page.evaluate(async (all) => {
    const kept = await Promise.all(
      all.map(async (path) => (await caches.match(path)) !== undefined),
    );
    return all.filter((_, index) => !kept[index]);
  }, paths);

/** The pictures on show not loaded (yet), by address; and the font faces that failed. */
const brokenPicturesAndFonts = (page: Page) =>
  page.evaluate(() => {
    const fonts: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'error') fonts.push(face.family);
    });
    const pictures = Array.from(document.images)
      .filter(
        (image) =>
          image.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          !(image.complete && image.naturalWidth > 0),
      )
      .map((image) => image.currentSrc || image.src);
    return { pictures, fonts };
  });

const menuEntry = async (page: Page, name: string) => {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name }).click();
};
const back = (page: Page) => page.getByRole('button', { name: 'Zurück' }).click();
const frameOf = async (page: Page): Promise<Frame> =>
  (await (await page.locator('iframe[data-testid="web-view"]').elementHandle())!.contentFrame())!;

/** Every screen: how it is opened, what it shows offline, how it is left. */
const SCREENS: {
  name: string;
  open(page: Page): Promise<void>;
  shows(page: Page): Promise<void>;
  leave(page: Page): Promise<void>;
}[] = [
  {
    name: 'menu',
    open: (page) => page.getByRole('tab', { name: 'Menu' }).click(),
    shows: (page) => expect(page.getByRole('button', { name: 'Thema' })).toBeVisible(),
    leave: async () => {},
  },
  {
    name: 'privacy statement',
    open: (page) => menuEntry(page, 'Allgemeine Geschäftsbedingungen'),
    shows: (page) =>
      expect(page.getByRole('region', { name: 'Allgemeine Geschäftsbedingungen' })).toBeVisible(),
    leave: back,
  },
  {
    name: 'theme sheet',
    open: (page) => menuEntry(page, 'Thema'),
    shows: (page) => expect(page.getByRole('radio', { name: 'Dunkel' })).toBeVisible(),
    leave: (page) => page.getByRole('button', { name: 'Schließen' }).click(),
  },
  {
    name: 'language screen',
    open: (page) => menuEntry(page, 'Sprache'),
    shows: (page) => expect(page.getByTestId('language-screen')).toBeVisible(),
    leave: back,
  },
  {
    name: 'contact form',
    open: (page) => menuEntry(page, 'Kontaktieren Sie Uns'),
    shows: (page) => expect(page.getByPlaceholder(demoText('contact_message'))).toBeVisible(),
    leave: back,
  },
  {
    name: 'review prompt',
    open: (page) => menuEntry(page, 'Bewerten Sie uns'),
    shows: (page) => expect(page.getByTestId('exit-review-picture')).toBeVisible(),
    leave: (page) => page.getByRole('button', { name: 'Später' }).click(),
  },
  {
    name: 'notification list',
    open: (page) => page.getByRole('tab', { name: /^Benachrichtigungen/ }).click(),
    shows: (page) =>
      expect(
        page.getByText(
          'Keine Verbindung – Benachrichtigungen werden geladen, sobald Sie online sind.',
        ),
      ).toBeVisible(),
    leave: async () => {},
  },
  {
    name: "partner's page",
    async open(page) {
      await page.getByRole('tab', { name: 'Partner' }).click();
      await page.getByTestId('partner-row').first().click();
    },
    async shows(page) {
      await expect((await frameOf(page)).locator('h1')).toHaveText('Keine Internetverbindung');
    },
    leave: back,
  },
];

test('after one visit online every screen opens offline, with its pictures and fonts', async ({
  page,
  context,
}) => {
  const server = await ownServer();
  try {
    await openApp(page, server.origin);
    await expect(page.getByTestId('partner-row').first()).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Every chunk and every file of the app's own (fonts, pictures, the offline page), kept in the
    // background; the screens were never opened.
    const ownFiles = [...exported('_expo/static/js/web'), ...exported('assets/assets')];
    await expect.poll(() => notKept(page, ownFiles), { timeout: 30_000 }).toEqual([]);
    // The browser draws its WOFF2 faces: the phones' TrueType files are not in its build, so the
    // worker does not fetch them for nothing.
    expect(exported('assets').filter((path) => path.endsWith('.ttf'))).toEqual([]);

    // Only what the worker kept counts: the browser's own cache may have let go of a file by the
    // next visit.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await server.close();
    await context.setOffline(true);
    await page.reload();
    // The browser's offline emulation does not reach the document the reload made (it would say
    // it is online): it is applied to it once more.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(page.getByTestId('offline-line')).toBeVisible();

    for (const screen of SCREENS) {
      await test.step(screen.name, async () => {
        await screen.open(page);
        await screen.shows(page);
        await expect(page.getByText('Diese Seite konnte nicht angezeigt werden.')).toHaveCount(0);
        await expect.poll(() => brokenPicturesAndFonts(page)).toEqual({ pictures: [], fonts: [] });
        await page.screenshot({
          path: join(artifacts, `offline-${screen.name.replace(/\W+/g, '-')}.png`),
        });
        await screen.leave(page);
      });
    }
  } finally {
    await context.setOffline(false);
    await server.close().catch(() => {});
  }
});
