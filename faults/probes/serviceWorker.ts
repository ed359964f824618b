// The browser build's worker across deploys: a deploy whose start script is missing, a cache that
// has lost the start script, and a page answer that comes late (the visit switches to the new
// build when it comes). Each try runs on a demo backend and a browser context of its own (tries run
// side by side), first serving the web build, then a copy of it made to look like the next build.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { type DemoServer, startDemoServer } from '../../demo/server';
import { nextBuild, startScriptOf, switchedFolder } from '../../e2e/webBuilds';
import type { Probe, ProbeContext, ProbeResult } from '../probe';

const TRIES = 3;
const demoData = join(__dirname, '..', '..', 'demo', 'data');
/** The introduction done, as the app keeps it in local storage. */
const INTRO_DONE = JSON.stringify({ format: 1, values: { intro: { b: true } } });

/** What a visit showed: the app with the start script it runs, the load message, or nothing. */
type Shown = { app: string } | 'load failed' | 'blank';

/** The start script the shown page runs ('' while a page is being replaced). */
const runningScript = (page: Page) =>
  page
    .evaluate(() => {
      const scripts = document.querySelectorAll('script[src]');
      return scripts[scripts.length - 1]?.getAttribute('src') ?? '';
    })
    .catch(() => '');

async function shown(page: Page): Promise<Shown> {
  const app = page.getByTestId('partner-row').first();
  const message = page.getByText('Die App konnte nicht geladen werden.');
  try {
    await app.or(message).first().waitFor({ timeout: 8_000 });
  } catch {
    return 'blank';
  }
  if (await message.isVisible()) return 'load failed';
  return { app: await runningScript(page) };
}

/** One try's own backend on a folder that serves the web build until `deploy()`. */
async function deployment(context: ProbeContext, nextDir: string) {
  const scratch = context.scratch();
  copyFileSync(join(demoData, 'firestore-seed.json'), join(scratch, 'firestore-seed.json'));
  const folder = switchedFolder(join(scratch, 'web'), context.webDir);
  const server = await startDemoServer({ port: 0, dataDir: scratch, webDir: folder.path });
  writeFileSync(
    join(scratch, 'partners.json'),
    readFileSync(join(demoData, 'partners.json'), 'utf8').replaceAll(
      'http://127.0.0.1:8080',
      server.origin,
    ),
  );
  return { server, deploy: () => folder.serve(nextDir) };
}

/** A browser context that has started the app once online, with the worker keeping it. */
async function keptApp(context: ProbeContext, origin: string, startScript: string) {
  const browserContext = await (await context.browser()).newContext();
  await browserContext.addInitScript((container) => {
    if (localStorage.getItem('velmora.settings') === null) {
      localStorage.setItem('velmora.settings', container);
    }
  }, INTRO_DONE);
  const page = await browserContext.newPage();
  await page.goto(`${origin}/`);
  await page.getByTestId('partner-row').first().waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  if (!(await until(page, () => isCached(page, startScript), 10_000))) {
    throw new Error('The worker did not keep the start script.');
  }
  return { browserContext, page };
}

const isCached = (page: Page, address: string) =>
  page.evaluate(async (src) => (await caches.match(src)) !== undefined, address);

/** Asks again every 100 ms until the answer is true or the time is up; gives the last answer. */
async function until(page: Page, check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await page.waitForTimeout(100);
  }
}

async function cutOff(browserContext: BrowserContext) {
  await browserContext.setOffline(true);
  await browserContext.route('**/*', (route) => route.abort('internetdisconnected'));
}

function builds(context: ProbeContext) {
  const dir = context.scratch();
  mkdirSync(join(dir, 'builds'));
  const first = startScriptOf(readFileSync(join(context.webDir, 'index.html'), 'utf8'));
  return {
    first,
    next: (startScript: 'present' | 'missing') =>
      nextBuild(context.webDir, join(dir, 'builds', startScript), { startScript }),
  };
}

/**
 * Runs `TRIES` tries side by side, each on its own backend and browser context that has kept the
 * first build, with `nextDir` deployed just before `body` runs; closes both after it.
 */
function eachTry<T>(
  context: ProbeContext,
  first: string,
  nextDir: string,
  body: (one: { server: DemoServer; browserContext: BrowserContext; page: Page }) => Promise<T>,
): Promise<T[]> {
  return Promise.all(
    Array.from({ length: TRIES }, async () => {
      const { server, deploy } = await deployment(context, nextDir);
      const { browserContext, page } = await keptApp(context, server.origin, first);
      try {
        deploy();
        return await body({ server, browserContext, page });
      } finally {
        await browserContext.close();
        await server.close().catch(() => {});
      }
    }),
  );
}

const brokenDeploy: Probe = {
  name: 'service worker: deploy without its start script, and a cache without it',
  async run(context): Promise<ProbeResult> {
    const { first, next } = builds(context);
    const broken = next('missing');
    const visits = await eachTry(
      context,
      first,
      broken.dir,
      async ({ server, browserContext, page }) => {
        await page.reload();
        const online = await shown(page);
        await server.close();
        await cutOff(browserContext);
        await page.reload();
        const offline = await shown(page);
        await page.evaluate(async (src) => {
          for (const name of await caches.keys()) await (await caches.open(name)).delete(src);
        }, first);
        await page.reload();
        const lostScript = await shown(page);
        return [online, offline, lostScript];
      },
    );
    const ranKept = (visit: Shown) => typeof visit === 'object' && visit.app === first;
    const blank = visits.flat().filter((visit) => visit === 'blank').length;
    const keptRuns = visits.filter(([online, offline]) => ranKept(online) && ranKept(offline));
    const said = visits.filter(([, , lostScript]) => lostScript === 'load failed').length;
    return {
      tries: visits.flat().length,
      outcome:
        `kept build ran after ${keptRuns.length} of ${TRIES} broken deploys, load message ` +
        `${said} of ${TRIES} without the script, ${blank} blank pages`,
      lost: blank,
      ok: keptRuns.length === TRIES && said === TRIES && blank === 0,
    };
  },
};

const slowAnswer: Probe = {
  name: 'service worker: page answer late after a deploy',
  async run(context): Promise<ProbeResult> {
    const { first, next } = builds(context);
    const second = next('present');
    const tries = await eachTry(
      context,
      first,
      second.dir,
      async ({ server, browserContext, page }) => {
        let delayed = 0;
        await browserContext.route(`${server.origin}/`, async (route) => {
          if (delayed++ === 0) await new Promise((resolve) => setTimeout(resolve, 5_500));
          await route.continue();
        });
        await page.reload();
        const kept = await shown(page);
        // The late answer arrives, is kept, and the visit switches to the new build itself.
        const switched = await until(
          page,
          async () => (await runningScript(page)) === second.startScript,
          15_000,
        );
        // With the new build running, the old start script leaves the cache (or the wait runs out).
        const pruned = await until(page, async () => !(await isCached(page, first)), 4_000);
        await server.close();
        await cutOff(browserContext);
        await page.reload();
        const visit = await shown(page);
        return {
          ranKeptFirst: typeof kept === 'object' && kept.app === first,
          switched,
          newBuildOffline: typeof visit === 'object' && visit.app === second.startScript,
          blank: kept === 'blank' || visit === 'blank',
          pruned,
        };
      },
    );
    const stuck = tries.filter(
      (one) => !one.ranKeptFirst || !one.switched || !one.newBuildOffline,
    ).length;
    const count = (key: 'ranKeptFirst' | 'switched' | 'newBuildOffline' | 'pruned' | 'blank') =>
      tries.filter((one) => one[key]).length;
    return {
      tries: TRIES,
      outcome:
        `kept build ran at once ${count('ranKeptFirst')} of ${TRIES}, switched to the new build ` +
        `${count('switched')} of ${TRIES}, next visit offline ran it ${count('newBuildOffline')} ` +
        `of ${TRIES} (${count('blank')} blank), old build pruned ${count('pruned')} of ${TRIES}`,
      lost: stuck,
      ok: stuck === 0 && count('pruned') === TRIES,
    };
  },
};

export const probes: Probe[] = [brokenDeploy, slowAnswer];
