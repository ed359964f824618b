// Publishing in the browser: `npm run notify -- --demo …` hands a notification to the running demo
// backend: an open notification list shows it at the top without any action, and while another
// tab shows the bell's badge counts it. Each test runs a demo server of its own, so the
// notification it publishes reaches no other test's list.
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { startDemoServer } from '../demo/server';
import { expect, openApp, test } from './fixtures';

// A position is given, so no location prompt covers the tabs.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

const root = join(__dirname, '..');
const run = promisify(execFile);

/** The command as `npm run notify --` runs it. */
const notify = (args: string[]) =>
  run(process.execPath, [require.resolve('tsx/cli'), join(root, 'scripts', 'notify.ts'), ...args], {
    cwd: root,
  });

/** Runs `body` against a demo server of its own, on a copy of the demo data. */
async function withOwnDemo(body: (origin: string) => Promise<void>): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-publish-'));
  for (const file of ['firestore-seed.json', 'partners.json']) {
    copyFileSync(join(root, 'demo', 'data', file), join(dataDir, file));
  }
  const server = await startDemoServer({
    port: 0,
    dataDir,
    webDir: process.env.VELMORA_WEB_DIR ?? join(root, 'dist', 'web'),
  });
  try {
    await body(server.origin);
  } finally {
    await server.close();
  }
}

/** Publishes a notification to the demo at `origin` as the command line does. */
async function publish(origin: string, body: string): Promise<void> {
  const { stdout } = await notify([
    '--demo',
    origin,
    '--heading',
    'Special Offer',
    '--title',
    'Felgen gratis',
    '--body',
    body,
    '--link',
    `${origin}/partner/glanzwerk-koeln-sued/`,
  ]);
  expect(stdout).toMatch(/^Published Notifications\/\S+ to the demo/);
}

test('a notification published to the demo shows at the top of an open list', async ({ page }) => {
  await withOwnDemo(async (origin) => {
    await openApp(page, origin);
    await page.getByTestId('bottom-item-1').click();
    const cards = page.getByTestId('notification-card');
    await expect(cards.first()).toBeVisible();
    const before = await cards.count();

    const body = `Nur heute: Felgenreinigung gratis zu jeder Wäsche (${Date.now()}).`;
    await publish(origin, body);

    const first = cards.first();
    await expect(first.getByTestId('notification-body')).toHaveText(body, { timeout: 2000 });
    await expect(first.getByTestId('notification-label')).toHaveText('special offer');
    await expect(first.getByTestId('notification-time')).toHaveText('a moment ago');
    await expect(cards).toHaveCount(before + 1);

    // A new start reads it from the seed, still at the top.
    await page.reload();
    await page.getByTestId('bottom-item-1').click();
    await expect(cards).toHaveCount(before + 1);
    await expect(cards.first().getByTestId('notification-body')).toHaveText(body);
  });
});

test('a notification published while another tab shows puts 1 on the bell', async ({ page }) => {
  await withOwnDemo(async (origin) => {
    await openApp(page, origin);
    // One look at the list, then the partner list.
    await page.getByTestId('bottom-item-1').click();
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    await page.getByTestId('bottom-item-0').click();
    await expect(page.getByTestId('partner-row').first()).toBeVisible();
    const bell = page.getByTestId('bottom-item-1');
    await expect(page.getByTestId('unread-badge-text')).toHaveCount(0);

    await publish(origin, `Felgenreinigung gratis (${Date.now()}).`);

    await expect(page.getByTestId('unread-badge-text')).toHaveText('1', { timeout: 2000 });
    await expect(bell).toHaveAttribute('aria-label', 'Benachrichtigungen, 1 ungelesen');
  });
});
