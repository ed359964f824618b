// Publishing in the browser: `npm run notify -- --demo …` hands a notification to the running demo
// backend, and an open notification list shows it at the top without any action. The test runs a
// demo server of its own, so the notification it publishes reaches no other test's list.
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

test('a notification published to the demo shows at the top of an open list', async ({ page }) => {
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
    await openApp(page, server.origin);
    await page.getByTestId('bottom-item-1').click();
    const cards = page.getByTestId('notification-card');
    await expect(cards.first()).toBeVisible();
    const before = await cards.count();

    const body = `Nur heute: Felgenreinigung gratis zu jeder Wäsche (${Date.now()}).`;
    const { stdout } = await notify([
      '--demo',
      server.origin,
      '--heading',
      'Special Offer',
      '--title',
      'Felgen gratis',
      '--body',
      body,
      '--link',
      `${server.origin}/partner/glanzwerk-koeln-sued/`,
    ]);
    expect(stdout).toMatch(/^Published Notifications\/\S+ to the demo/);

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
  } finally {
    await server.close();
  }
});
