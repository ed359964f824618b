// Publishing in the browser: `npm run notify -- --demo …` hands a notification to the running demo
// backend: an open notification list shows it at the top without any action, and while another
// tab shows the bell's badge counts it. Each test runs a demo server of its own, so the
// notification it publishes reaches no other test's list.
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Page } from '@playwright/test';

import { startDemoServer } from '../demo/server';
import { expect, openApp, test } from './fixtures';
import { demoText } from './demoTexts';

// A position is given, so no location prompt covers the tabs.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

const root = join(__dirname, '..');
/** The notifications of the demo's seed, each test's own demo starting with them. */
const SEEDED = Object.keys(
  (
    JSON.parse(readFileSync(join(root, 'demo', 'data', 'firestore-seed.json'), 'utf8')) as {
      collections: { Notifications: object };
    }
  ).collections.Notifications,
).length;
const run = promisify(execFile);

/** The command as `npm run notify --` runs it. */
const notify = (args: string[]) =>
  run(process.execPath, [require.resolve('tsx/cli'), join(root, 'scripts', 'notify.ts'), ...args], {
    cwd: root,
  });

interface OwnDemo {
  origin: string;
  /** Stops the server and starts it again on the same port and data folder. */
  restart(): Promise<void>;
}

/**
 * The command as a shell runs it, each argument's backslash escapes (printf's %b) made into the
 * bytes they name, so that an argument can hold bytes that are no UTF-8.
 */
const notifyFromShell = (args: string[]) =>
  run(
    'bash',
    [
      '-c',
      'bytes=(); for arg in "$@"; do bytes+=("$(printf %b "$arg")"); done; ' +
        'exec "$NODE" "$TSX" "$NOTIFY" "${bytes[@]}"',
      'bash',
      ...args,
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        NODE: process.execPath,
        TSX: require.resolve('tsx/cli'),
        NOTIFY: join(root, 'scripts', 'notify.ts'),
      },
    },
  );

/** Runs `body` against a demo server of its own, on a copy of the demo data. */
async function withOwnDemo(body: (demo: OwnDemo) => Promise<void>): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-publish-'));
  for (const file of ['firestore-seed.json', 'partners.json']) {
    copyFileSync(join(root, 'demo', 'data', file), join(dataDir, file));
  }
  const start = (port: number) =>
    startDemoServer({
      port,
      dataDir,
      webDir: process.env.VELMORA_WEB_DIR ?? join(root, 'dist', 'web'),
    });
  let server = await start(0);
  try {
    await body({
      origin: server.origin,
      restart: async () => {
        await server.close();
        server = await start(server.port);
      },
    });
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Publishes a notification to the demo at `origin` as the command line does, with the title and
 * link given and any more flags.
 */
async function publish(
  origin: string,
  body: string,
  {
    title = 'Felgen gratis',
    link = `${origin}/partner/glanzwerk-koeln-sued/`,
    flags = [],
  } = {} as {
    title?: string;
    link?: string;
    flags?: string[];
  },
): Promise<void> {
  const { stdout } = await notify([
    '--demo',
    origin,
    '--heading',
    'Special Offer',
    '--title',
    title,
    '--body',
    body,
    '--link',
    link,
    ...flags,
  ]);
  expect(stdout).toMatch(/^Published Notifications\/\S+ to the demo/);
}

/** Opens the app on the notification list; its cards and how many it shows at first. */
async function openNotificationList(page: Page, origin: string) {
  await openApp(page, origin);
  await page.getByTestId('bottom-item-1').click();
  const cards = page.getByTestId('notification-card');
  // The list draws its cards in batches: counted once every seeded one is there, not at the first.
  await expect(cards).toHaveCount(SEEDED);
  return { cards, before: SEEDED };
}

test('a notification published to the demo shows at the top of an open list', async ({ page }) => {
  await withOwnDemo(async ({ origin }) => {
    const { cards, before } = await openNotificationList(page, origin);

    const body = `Nur heute: Felgenreinigung gratis zu jeder Wäsche (${Date.now()}).`;
    await publish(origin, body);

    const first = cards.first();
    await expect(first.getByTestId('notification-body')).toHaveText(body, { timeout: 2000 });
    await expect(first.getByTestId('notification-label')).toHaveText('special offer');
    await expect(first.getByTestId('notification-time')).toHaveText(demoText('time_moment_ago'));
    await expect(cards).toHaveCount(before + 1);

    // A new start reads it from the seed, still at the top.
    await page.reload();
    await page.getByTestId('bottom-item-1').click();
    await expect(cards).toHaveCount(before + 1);
    await expect(cards.first().getByTestId('notification-body')).toHaveText(body);
  });
});

test('a notification published while another tab shows puts 1 on the bell', async ({ page }) => {
  await withOwnDemo(async ({ origin }) => {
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
    // New since the look, and with the ten listed before none of them opened yet.
    await expect(bell).toHaveAttribute('aria-label', 'Benachrichtigungen, 1 neu, 11 ungelesen');
  });
});

test('published notifications stay listed after the demo restarts, and an open app goes on getting them', async ({
  page,
}) => {
  await withOwnDemo(async ({ origin, restart }) => {
    const { cards, before } = await openNotificationList(page, origin);
    const body = `Felgenreinigung gratis, auch nach dem Neustart (${Date.now()}).`;
    await publish(origin, body);
    await expect(cards.first().getByTestId('notification-body')).toHaveText(body);

    await restart();
    // Published before the open app has connected again: it names the last event it saw when it
    // does, and is sent this one.
    const later = `Nach dem Neustart: Innenraum gratis (${Date.now()}).`;
    await publish(origin, later);
    await expect(cards.first().getByTestId('notification-body')).toHaveText(later);

    await page.reload();
    await page.getByTestId('bottom-item-1').click();
    await expect(cards).toHaveCount(before + 2);
    await expect(cards.nth(0).getByTestId('notification-body')).toHaveText(later);
    await expect(cards.nth(1).getByTestId('notification-body')).toHaveText(body);
  });
});

test('a notification without visible or decodable text is refused and never listed', async ({
  page,
}) => {
  await withOwnDemo(async ({ origin }) => {
    const { cards, before } = await openNotificationList(page, origin);

    for (const [flag, value, message] of [
      ['--title', '\u200b\u2060', '--title holds only invisible characters'],
      // 0xFF, a byte that UTF-8 never uses.
      ['--body', 'Nur heute \\0377', '--body is not valid UTF-8'],
    ]) {
      const texts = { '--heading': 'Special Offer', '--title': 'Felgen', '--body': 'Gratis.' };
      const args = ['--demo', origin, ...Object.entries({ ...texts, [flag]: value }).flat()];
      const refused = await notifyFromShell(args).then(
        () => ({ code: 0, stderr: '' }),
        (error: { code: number; stderr: string }) => error,
      );
      expect(refused.code).toBe(2);
      expect(refused.stderr).toContain(message);
    }

    const body = `Felgenreinigung gratis (${Date.now()}).`;
    await publish(origin, body);
    await expect(cards.first().getByTestId('notification-body')).toHaveText(body);
    await expect(cards).toHaveCount(before + 1);
  });
});

/** The address of the page the app's web view shows. */
async function framedAddress(page: Page): Promise<string | undefined> {
  const frame = await page.locator('iframe[data-testid="web-view"]').elementHandle();
  return (await frame?.contentFrame())?.url();
}

/** Publishes a notification titled `title` that links to the home page, with the flags given. */
const publishOffer = (origin: string, title: string, flags: string[]) =>
  publish(origin, `${title} (${Date.now()}).`, { title, link: `${origin}/home/`, flags });

test('a pinned notification stands first with its pin mark, above one published after it', async ({
  page,
}) => {
  await withOwnDemo(async ({ origin }) => {
    const { cards, before } = await openNotificationList(page, origin);
    await publishOffer(origin, 'Angeheftet: Felgen gratis', ['--pinned']);
    await publishOffer(origin, 'Danach: Innenraum gratis', []);
    await expect(cards).toHaveCount(before + 2);
    await expect(cards.nth(0)).toContainText('Angeheftet: Felgen gratis');
    await expect(cards.nth(0).getByRole('img', { name: 'Angeheftet', exact: true })).toBeVisible();
    await expect(cards.nth(1)).toContainText('Danach: Innenraum gratis');
    await expect(page.getByTestId('notification-pinned')).toHaveCount(1);
  });
});

test('a notification that expires leaves the open list at its time, and is not listed after', async ({
  page,
}) => {
  await withOwnDemo(async ({ origin }) => {
    const { cards, before } = await openNotificationList(page, origin);
    await publishOffer(origin, 'Nur kurz: Politur gratis', ['--expires', '8s']);
    await expect(cards.first()).toContainText('Nur kurz: Politur gratis');
    await expect(cards).toHaveCount(before + 1);
    await expect(cards.filter({ hasText: 'Nur kurz' })).toHaveCount(0, { timeout: 12_000 });
    await expect(cards).toHaveCount(before);
    await page.reload();
    await page.getByTestId('bottom-item-1').click();
    await expect(cards).toHaveCount(before);
  });
});

test("a notification naming a partner opens that partner's page; one the feed lacks opens its link", async ({
  page,
}) => {
  await withOwnDemo(async ({ origin }) => {
    await openNotificationList(page, origin);
    await publishOffer(origin, 'Bei Lackpflege Schäfer', ['--partner', 'lackpflege-schaefer']);
    await page.getByTestId('notification-card').first().click();
    await page.getByTestId('notification-dialog-button').click();
    const partnerPage = page.getByTestId('sub-menues');
    await expect(partnerPage.getByTestId('app-bar')).toContainText('Lackpflege Schäfer');
    await expect.poll(() => framedAddress(page)).toBe(`${origin}/partner/lackpflege-schaefer/`);
    await partnerPage.getByTestId('app-bar-back').click();
    await page.getByTestId('notification-dialog-barrier').click({ position: { x: 5, y: 5 } });

    await publishOffer(origin, 'Bei einem früheren Partner', ['--partner', 'nicht-mehr-dabei']);
    await page.getByTestId('notification-card').first().click();
    await page.getByTestId('notification-dialog-button').click();
    await expect(page.getByTestId('notification-detail')).toBeVisible();
    await expect.poll(() => framedAddress(page)).toBe(`${origin}/home/`);
  });
});
