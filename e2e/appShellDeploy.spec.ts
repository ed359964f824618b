// In the browser: the app's worker across deploys. A repeat visit runs the kept page at once; the
// visit right after a deploy switches to the new build as soon as the worker has its page, however
// late it comes, unless the customer has begun to use the kept build: then it runs on, with its
// files, and the next visit runs the new build. The old build's files leave the cache once the new
// build runs. A new build whose start script is missing on the server never replaces the build the
// worker keeps; a page that cannot get its start script says the app could not be loaded, with a
// reload, instead of staying blank.
import { copyFileSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { startDemoServer } from '../demo/server';
import { artifacts, demoFeed, expect, openApp, removingOnClose, test } from './fixtures';
import { holdBack } from './pageActions';
import { nextBuild, startScriptOf, switchedFolder } from './webBuilds';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 50.94, longitude: 6.96 } });

const demoData = join(__dirname, '..', 'demo', 'data');
const webDir = process.env.VELMORA_WEB_DIR ?? join(__dirname, '..', 'dist', 'web');

/**
 * A demo backend of this test's own, serving the web build until `deploy()` switches it to the
 * next build (`back()` switches back).
 */
async function deployServer(next: { startScript: 'present' | 'missing' }) {
  const scratch = mkdtempSync(join(tmpdir(), 'velmora-deploy-'));
  copyFileSync(join(demoData, 'firestore-seed.json'), join(scratch, 'firestore-seed.json'));
  const second = nextBuild(webDir, join(scratch, 'next'), next);
  const folder = switchedFolder(join(scratch, 'web'), webDir);
  const server = await startDemoServer({ port: 0, dataDir: scratch, webDir: folder.path });
  writeFileSync(
    join(scratch, 'partners.json'),
    demoFeed().replaceAll('http://127.0.0.1:8080', server.origin),
  );
  return {
    server: removingOnClose(server, scratch),
    first: startScriptOf(readFileSync(join(webDir, 'index.html'), 'utf8')),
    second: second.startScript,
    deploy: () => folder.serve(second.dir),
    back: () => folder.serve(webDir),
  };
}

/** The address of the start script the shown page runs. */
const runningStartScript = (page: Page) =>
  page.evaluate(() => {
    const scripts = Array.from(document.querySelectorAll('script[src]'));
    return scripts[scripts.length - 1]?.getAttribute('src') ?? null;
  });

const isCached = (page: Page, address: string) =>
  page.evaluate(async (src) => (await caches.match(src)) !== undefined, address);

/** The paths of the files the worker keeps, the page aside. */
const cachedFiles = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open((await caches.keys())[0]);
    return (await cache.keys())
      .map((request) => new URL(request.url).pathname)
      .filter((path) => path !== '/');
  });

const keptPage = (page: Page) =>
  page.evaluate(async () => (await (await caches.match('/'))?.text()) ?? '');

/** Opens the app online and waits until the worker controls it and keeps its start script. */
async function openKept(page: Page, origin: string, startScript: string) {
  await openApp(page, origin);
  await expect(page.getByTestId('partner-row').first()).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(await runningStartScript(page)).toBe(startScript);
  await expect.poll(() => isCached(page, startScript)).toBe(true);
}

/** No network for the page nor its worker, until `online()`. */
async function cutOff(context: BrowserContext) {
  await context.setOffline(true);
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  return async () => {
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.setOffline(false);
  };
}

test('a deploy without its start script leaves the kept build running, online and offline', async ({
  page,
  context,
}) => {
  const { server, first, deploy } = await deployServer({ startScript: 'missing' });
  try {
    await openKept(page, server.origin, first);
    deploy();
    await page.reload();
    await expect(page.getByTestId('partner-row').first()).toBeVisible();
    expect(await runningStartScript(page)).toBe(first);

    await server.close();
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('partner-row').first()).toBeVisible();
    expect(await runningStartScript(page)).toBe(first);
  } finally {
    await context.setOffline(false);
    await server.close().catch(() => {});
  }
});

const withoutStartScript = [
  {
    name: 'the first visit to a deploy without its start script',
    shot: 'app-load-failed-deploy.png',
    async bringAbout(page: Page, context: BrowserContext, setup: Setup) {
      setup.deploy();
      await openApp(page, setup.server.origin);
      return async () => setup.back();
    },
  },
  {
    name: 'a kept page whose start script has left the cache, offline',
    shot: 'app-load-failed-offline.png',
    async bringAbout(page: Page, context: BrowserContext, setup: Setup) {
      await openKept(page, setup.server.origin, setup.first);
      // Cut off first: the worker may still be keeping the files the page loaded, and online it
      // would keep the start script again the moment it finds it gone.
      const online = await cutOff(context);
      await page.evaluate(async (src) => {
        for (const name of await caches.keys()) await (await caches.open(name)).delete(src);
      }, setup.first);
      await page.reload();
      return online;
    },
  },
];
type Setup = Awaited<ReturnType<typeof deployServer>>;

for (const { name, shot, bringAbout } of withoutStartScript) {
  test(`${name} says the app could not be loaded, and its reload starts the app`, async ({
    page,
    context,
  }) => {
    const setup = await deployServer({ startScript: 'missing' });
    try {
      const recover = await bringAbout(page, context, setup);
      await expect(page.getByText('Die App konnte nicht geladen werden.')).toBeVisible();
      await expect(page.getByRole('img', { name: 'Velmora' })).toBeHidden();
      await page.screenshot({ path: join(artifacts, shot) });
      await recover();
      await page.getByRole('button', { name: 'Neu laden' }).click();
      await expect(page.getByTestId('partner-row').first()).toBeVisible();
      expect(await runningStartScript(page)).toBe(setup.first);
    } finally {
      await context.setOffline(false);
      await setup.server.close();
    }
  });
}

/** Before the page's scripts: notes every answer that comes through a message channel's port. */
function noteAnswers(): void {
  const answers: unknown[] = [];
  (window as unknown as { channelAnswers: unknown[] }).channelAnswers = answers;
  const Channel = window.MessageChannel;
  window.MessageChannel = class extends Channel {
    constructor() {
      super();
      this.port1.addEventListener('message', (event) => answers.push(event.data));
    }
  };
}

const channelAnswers = (page: Page) =>
  page.evaluate(() => (window as unknown as { channelAnswers?: unknown[] }).channelAnswers ?? []);

/**
 * Opens the first build, deploys the next, and visits again with the worker's request for the
 * page held back: the visit runs the kept build from the cache meanwhile.
 */
async function visitAfterDeploy(page: Page, context: BrowserContext) {
  const setup = await deployServer({ startScript: 'present' });
  await openKept(page, setup.server.origin, setup.first);
  const keptBefore = await cachedFiles(page);
  setup.deploy();
  const network = await holdBack(context, `${setup.server.origin}/`);
  await page.addInitScript(noteAnswers);
  await page.reload();
  await expect(page.getByTestId('partner-row').first()).toBeVisible();
  expect(await runningStartScript(page)).toBe(setup.first);
  expect(network.held()).toBeGreaterThan(0);
  return { ...setup, keptBefore, network };
}

/**
 * A visit after a deploy (visitAfterDeploy) goes through `during`; then, offline, the next visit
 * runs the new build, and only the old start script has left the cache.
 */
async function afterDeploy(
  page: Page,
  context: BrowserContext,
  during: (visit: Awaited<ReturnType<typeof visitAfterDeploy>>) => Promise<void>,
) {
  const visit = await visitAfterDeploy(page, context);
  const { server, first, second, keptBefore } = visit;
  try {
    await during(visit);
    await server.close();
    const online = await cutOff(context);
    await page.reload();
    await expect(page.getByTestId('partner-row').first()).toBeVisible();
    expect(await runningStartScript(page)).toBe(second);
    await expect.poll(() => isCached(page, first)).toBe(false);
    expect(await cachedFiles(page)).toEqual(
      expect.arrayContaining([second, ...keptBefore.filter((file) => file !== first)]),
    );
    await online();
  } finally {
    await context.setOffline(false);
    await server.close().catch(() => {});
  }
}

test('the visit after a deploy runs the kept build at once, then switches to the new build when its page comes in; the old build leaves the cache', async ({
  page,
  context,
}) => {
  await afterDeploy(page, context, async ({ network, first, second }) => {
    network.release();
    await expect.poll(() => runningStartScript(page)).toBe(second);
    await expect(page.getByTestId('partner-row').first()).toBeVisible();
    await expect.poll(() => isCached(page, first)).toBe(false);
  });
});

test('a customer who has begun to use the kept build keeps it when the new build comes in, with its files; the next visit runs the new build', async ({
  page,
  context,
}) => {
  await afterDeploy(page, context, async ({ network, first, second }) => {
    await page.getByRole('tab', { name: 'Benachrichtigungen' }).click();
    await expect(page.getByTestId('notification-screen')).toBeVisible();
    network.release();
    await expect.poll(() => channelAnswers(page)).toContainEqual({ newBuild: true });
    await expect.poll(() => keptPage(page)).toContain(second);
    expect(await runningStartScript(page)).toBe(first);
    await expect(page.getByTestId('notification-screen')).toBeVisible();
    expect(await isCached(page, first)).toBe(true);
  });
});
