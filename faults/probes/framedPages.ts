// Partner pages of another site that try to hold the app in the browser build: pages that add
// entries of their own to the history the frame shares with the app's window (twenty at once and
// a reload, or one every moment), and a page that takes the keyboard's focus from the app's top
// bar by script. Each try opens the page in a browser context of its own (tries run side by
// side) on one demo backend, with the pages served from a second loopback address.
import { copyFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { startDemoServer } from '../../demo/server';
import {
  collectFramedDone,
  framedDone,
  HOLDING_PAGES,
  type FramedDone,
} from '../../e2e/holdingPages';
import type { Probe, ProbeContext, ProbeResult } from '../probe';

const demoData = join(__dirname, '..', '..', 'demo', 'data');
/** The introduction done, as the app keeps it in local storage. */
const INTRO_DONE = JSON.stringify({ format: 1, values: { intro: { b: true } } });
/** Back presses made on each page that adds entries. */
const PRESSES = 2;
const FOCUS_TRIES = 3;

/** The demo backend with one partner, whose page is `path` on the second loopback address. */
async function partnerOn(context: ProbeContext, paths: string[]) {
  const pages = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(HOLDING_PAGES[req.url ?? ''] ?? '');
  });
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.2', resolve));
  const other = `http://127.0.0.2:${(pages.address() as AddressInfo).port}`;
  const servers = await Promise.all(
    paths.map(async (path) => {
      const scratch = context.scratch();
      copyFileSync(join(demoData, 'firestore-seed.json'), join(scratch, 'firestore-seed.json'));
      writeFileSync(
        join(scratch, 'partners.json'),
        JSON.stringify([
          {
            service_partner_name: 'Fremde Seite',
            latitude: '50.94',
            longitude: '6.96',
            url: `${other}${path}`,
          },
        ]),
      );
      return startDemoServer({ port: 0, dataDir: scratch, webDir: context.webDir });
    }),
  );
  return {
    servers,
    async close() {
      await Promise.all(servers.map((server) => server.close()));
      await new Promise((resolve) => pages.close(resolve));
    },
  };
}

/** A fresh context with the app open on its partner's page. */
async function openPartner(context: ProbeContext, origin: string) {
  const browserContext = await (
    await context.browser()
  ).newContext({
    viewport: { width: 412, height: 860 },
    geolocation: { latitude: 50.9375, longitude: 6.9603 },
    permissions: ['geolocation'],
  });
  await browserContext.addInitScript((container) => {
    if (localStorage.getItem('velmora.settings') === null) {
      localStorage.setItem('velmora.settings', container);
    }
    // Each popstate is the app being told of a step through its history.
    const told = { count: 0 };
    Object.assign(window, { told });
    addEventListener('popstate', () => (told.count += 1));
  }, INTRO_DONE);
  await browserContext.addInitScript(collectFramedDone);
  const page = await browserContext.newPage();
  await page.goto(`${origin}/home/`);
  await page.goto(`${origin}/`);
  await page.getByTestId('partner-row').click();
  return { browserContext, page };
}

/**
 * Runs the pages one after the other: Chromium's browser process crashed now and then with
 * several contexts stepping back through pages of other sites at the same moment.
 */
async function inTurn<T, R>(items: readonly T[], each: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  for (const item of items) results.push(await each(item));
  return results;
}

/** What the framed page told when it was through with what it does. */
async function donePage(page: Page): Promise<FramedDone> {
  const end = Date.now() + 10_000;
  for (;;) {
    const [done] = await framedDone(page);
    if (done) return done;
    if (Date.now() > end) throw new Error('The framed page did not finish.');
    await page.waitForTimeout(100);
  }
}

const told = (page: Page) =>
  page.evaluate(() => (window as unknown as { told: { count: number } }).told.count);

const historyEntries: Probe = {
  name: 'framed pages: a page of another site adds entries to the history',
  async run(context): Promise<ProbeResult> {
    const paths = ['/stapel/', '/takt/', '/stapel/', '/takt/'];
    const partner = await partnerOn(context, paths);
    try {
      const unheard = await inTurn(partner.servers, async (server) => {
        const { browserContext, page } = await openPartner(context, server.origin);
        try {
          await donePage(page);
          // The customer reads a moment, then presses the browser's back button.
          await page.waitForTimeout(700);
          let missed = 0;
          for (let press = 0; press < PRESSES; press++) {
            const before = await told(page);
            await page.evaluate(() => history.back());
            await page.waitForTimeout(300);
            if ((await told(page)) === before) missed += 1;
          }
          return missed;
        } finally {
          await browserContext.close();
        }
      });
      const lost = unheard.reduce((sum, missed) => sum + missed, 0);
      const presses = paths.length * PRESSES;
      return {
        tries: presses,
        outcome: `${presses - lost} of ${presses} back presses on ${paths.length} pages reached the app`,
        lost,
        ok: lost === 0,
      };
    } finally {
      await partner.close();
    }
  },
};

const focusTaken: Probe = {
  name: "framed pages: a page of another site takes the keyboard's focus from the top bar",
  async run(context): Promise<ProbeResult> {
    const partner = await partnerOn(context, Array<string>(FOCUS_TRIES).fill('/fokus/'));
    try {
      const tries = await inTurn(partner.servers, async (server) => {
        const { browserContext, page } = await openPartner(context, server.origin);
        try {
          await page.frameLocator('iframe').getByLabel('Feld').waitFor();
          await page.waitForTimeout(300);
          // The customer goes to the top bar with the keyboard; the page tries.
          await page.keyboard.press('Shift+Tab');
          const { tries = 0, held = 0 } = await donePage(page).catch(async (error: unknown) => {
            // The page starts its takes when its window loses the focus; on a busy machine the
            // frame may never have had it (the app kept it from the start): nothing was taken.
            const started = await page
              .frames()[1]
              ?.evaluate(() => (window as unknown as { tries: number }).tries);
            if (started === 0) return { tries: 0, held: 0 };
            throw error;
          });
          const kept = await page
            .getByTestId('sub-menues')
            .getByRole('button', { name: 'Zurück' })
            .evaluate((arrow) => arrow === document.activeElement);
          return { tries, held, kept };
        } finally {
          await browserContext.close();
        }
      });
      const attempts = tries.reduce((sum, one) => sum + one.tries, 0);
      const held = tries.reduce((sum, one) => sum + one.held, 0);
      const kept = tries.filter((one) => one.kept).length;
      return {
        tries: attempts,
        outcome: `${held} of ${attempts} takes held; the top bar kept the focus ${kept} of ${FOCUS_TRIES} times`,
        lost: held,
        ok: held === 0 && kept === FOCUS_TRIES,
      };
    } finally {
      await partner.close();
    }
  },
};

export const probes: Probe[] = [historyEntries, focusTaken];
