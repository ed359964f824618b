// A demo backend per test file, on a free port, serving the web build and the demo data.
import { type Frame, type Page, test as base, expect } from '@playwright/test';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer } from '../demo/server';

export const artifacts = join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

type DemoServer = Awaited<ReturnType<typeof startDemoServer>> & {
  /** The server's own copy of the demo data; tests may change it (restore it afterwards). */
  dataDir: string;
  /** Writes a partner feed, with addresses on the default demo port moved to this server. */
  writeFeed(text: string): void;
};

const demoData = join(__dirname, '..', 'demo', 'data');

export const test = base.extend<object, { demo: DemoServer }>({
  demo: [
    // Playwright reads the fixtures a function needs from its destructured first parameter.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'velmora-demo-'));
      copyFileSync(join(demoData, 'firestore-seed.json'), join(dataDir, 'firestore-seed.json'));
      const server = await startDemoServer({
        port: 0,
        dataDir,
        webDir: join(__dirname, '..', 'dist', 'web'),
      });
      const writeFeed = (text: string) =>
        writeFileSync(
          join(dataDir, 'partners.json'),
          text.replaceAll('http://127.0.0.1:8080', server.origin),
        );
      writeFeed(demoFeed());
      await use({ ...server, dataDir, writeFeed });
      await server.close();
    },
    { scope: 'worker' },
  ],
});

export { expect };

/** The default demo feed's text. */
export const demoFeed = (): string => readFileSync(join(demoData, 'partners.json'), 'utf8');

/** The settings container as the app keeps it in the browser's local storage. */
export function storedSettings(values: Record<string, boolean | number | string>): string {
  const tagged = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [
      key,
      typeof value === 'boolean'
        ? { b: value }
        : typeof value === 'number'
          ? { n: value }
          : { s: value },
    ]),
  );
  return JSON.stringify({ format: 1, values: tagged });
}

/** Starts the app with the given settings stored before its first start (the introduction done by default). */
export async function openApp(
  page: Page,
  origin: string,
  values: Record<string, boolean | number | string> = { intro: true },
): Promise<void> {
  // Stored once: a reload keeps what the app has written since.
  await page.addInitScript((container) => {
    if (window.localStorage.getItem('velmora.settings') === null) {
      window.localStorage.setItem('velmora.settings', container);
    }
  }, storedSettings(values));
  await page.goto(origin + '/');
}

/** Opens the first partner of the list and waits for its page; gives its name, address and frame. */
export async function openFirstPartner(page: Page, origin: string) {
  await openApp(page, origin);
  const row = page.getByTestId('partner-row').first();
  await expect(row).toBeVisible();
  const name = (await row.innerText()).split('\n')[0].trim();
  await row.click();
  await expect(page.getByTestId('sub-menues')).toBeVisible();
  const frameElement = page.locator('iframe[data-testid="web-view"]');
  const frame = (await (await frameElement.elementHandle())!.contentFrame()) as Frame;
  await expect(frame.locator('h1')).toHaveText(name);
  await expect(page.getByTestId('page-loading')).toBeHidden();
  return { name, startUrl: frame.url(), frame, frameElement };
}
