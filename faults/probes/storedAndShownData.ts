// Bad stored data and hostile feeds and documents, shown to a customer: the web build in Chromium
// against the demo backend, with the browser's storage seeded and the feed or the demo's documents
// replaced on their way to the page.
//
// - a settings container with one unreadable entry beside the customer's choices;
// - partners whose coordinates lie off the globe;
// - a kept partner list whose time is no past time, while the feed cannot be reached;
// - notifications whose "time_stamp" is no time stamp.
import { copyFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { startDemoServer } from '../../demo/server';
import type { Probe, ProbeContext, ProbeResult } from '../probe';

const DEMO_DATA = path.join(__dirname, '..', '..', 'demo', 'data');
const CATHEDRAL = { latitude: 50.9413, longitude: 6.9583 };
/**
 * Matched anywhere in the request's address, so the same pattern serves the probe that rewrites
 * the feed and the one that cuts it off.
 */
const FEED_PATH = /\/fetch-service-partners\//;
const SEED_PATH = '**/demo/firestore-seed.json';
const WAIT_MS = 10_000;

/**
 * Coordinates travel as text in the feed, so the probes write theirs as strings too.
 */
interface FeedPartner {
  service_partner_name: string;
  latitude: string;
  longitude: string;
  url: string;
}

/** Runs `work` with a demo backend of its own and a fresh browser context for each page. */
async function withDemo<T>(
  context: ProbeContext,
  work: (open: () => Promise<{ page: Page; browserContext: BrowserContext }>) => Promise<T>,
): Promise<T> {
  // The copies go to a scratch folder, so the backend of each probe works on data of its own.
  const dataDir = context.scratch();
  for (const file of ['firestore-seed.json', 'partners.json']) {
    copyFileSync(path.join(DEMO_DATA, file), path.join(dataDir, file));
  }
  const server = await startDemoServer({ port: 0, dataDir, webDir: context.webDir });
  const browser = await context.browser();
  // Filled by the callback below and emptied of use only in the `finally`, so a probe may open as
  // many pages as it likes without closing them.
  const opened: BrowserContext[] = [];
  try {
    return await work(async () => {
      // No worker: each page is the app's first visit, its requests seen by the routes.
      const browserContext = await browser.newContext({
        viewport: { width: 412, height: 860 },
        permissions: ['geolocation'],
        geolocation: CATHEDRAL,
        serviceWorkers: 'block',
        baseURL: server.origin,
      });
      // Noted before the page is made: if `newPage` throws, the context is still closed at the
      // end.
      opened.push(browserContext);
      const page = await browserContext.newPage();
      // The introduction done, unless the probe stores a container of its own.
      await page.addInitScript(() => {
        // The check lets this script and the one from `seedStorage` run in either order: a
        // container already stored is left alone, and one stored afterwards overwrites this
        // default.
        if (window.localStorage.getItem('velmora.settings') === null) {
          window.localStorage.setItem(
            'velmora.settings',
            JSON.stringify({ format: 1, values: { intro: { b: true } } }),
          );
        }
      });
      return { page, browserContext };
    });
  } finally {
    // Runs whether `work` returned or threw. The contexts go first, so no page is still asking the
    // backend when it stops.
    for (const browserContext of opened) await browserContext.close();
    await server.close();
  }
}

/** Stores `text` under `key` in the page's local storage before the app starts. */
async function seedStorage(page: Page, key: string, text: string): Promise<void> {
  // The function runs inside the page and cannot see variables from here, so key and text are
  // handed over as its argument. It runs again on every navigation, so a reload would put the
  // seeded text back.
  await page.addInitScript(
    ([storageKey, value]) => window.localStorage.setItem(storageKey, value),
    [key, text] as const,
  );
}

/** The partner rows as "name | distance | route", once `count` rows are drawn. */
async function partnerRows(page: Page, count: number): Promise<string[]> {
  // Needs `count` to be at least 1, as the first row's text is read once the number fits. Waiting
  // for " km" there means the distances have been worked out; reading earlier could find rows that
  // are drawn but not yet sorted or measured.
  await page.waitForFunction(
    (expected) =>
      document.querySelectorAll('[data-testid="partner-row"]').length === expected &&
      (document.querySelector('[data-testid="partner-row"]') as HTMLElement).innerText.includes(
        ' km',
      ),
    count,
    { timeout: WAIT_MS },
  );
  return page.$$eval('[data-testid="partner-row"]', (rows) =>
    rows.map((row) => {
      // The first non-empty line is the name and the second the distance. A row with only a name
      // gives an empty distance, so "Nirgendwo 0" without a route becomes "Nirgendwo 0 |  | no
      // route", with two spaces between the bars.
      const [name, distance = ''] = (row as HTMLElement).innerText
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '');
      // Looked up from the row's parent, which also finds a route element that sits beside the row
      // instead of inside it.
      const route = row.parentElement?.querySelector('[data-testid="partner-route"]');
      return `${name} | ${distance} | ${route ? 'route' : 'no route'}`;
    }),
  );
}

const unreadableEntry: Probe = {
  name: 'stored and shown data: settings container with one unreadable entry beside the choices',
  async run(context): Promise<ProbeResult> {
    // Values no tag of this app reads, each under "lat" beside intro, dark mode and language.
    const broken: unknown[] = [{ n: 'x' }, { b: 'true' }, {}, null, [true], { s: 5, b: true }];
    return withDemo(context, async (open) => {
      let lost = 0;
      for (const entry of broken) {
        // A new context for each entry, so nothing the app stored for the one before carries over.
        const { page } = await open();
        await seedStorage(
          page,
          'velmora.settings',
          JSON.stringify({
            format: 1,
            values: {
              intro: { b: true },
              darkmode: { b: true },
              selectlanguage: { s: 'English' },
              lat: entry,
            },
          }),
        );
        await page.goto('/');
        // Whichever of the two screens comes first settles whether the stored `intro` was
        // honoured; if neither comes in time, the probe throws.
        const first = await page.waitForSelector(
          '[data-testid="blog-screen"], [data-testid="introduction-view"]',
          { timeout: WAIT_MS },
        );
        const introShown = (await first.getAttribute('data-testid')) === 'introduction-view';
        const dark =
          (await first.evaluate((element) => getComputedStyle(element).backgroundColor)) ===
          'rgb(0, 0, 0)';
        // Asked only when the introduction is not in the way, which saves a wait that could not
        // succeed. The two handlers turn the outcome of the wait into true or false, so a timeout
        // counts as a lost choice and does not end the probe.
        const english =
          !introShown &&
          (await page
            .getByRole('tab', { name: 'Partners' })
            .waitFor({ timeout: 5_000 })
            .then(
              () => true,
              () => false,
            ));
        // Up to three choices are lost per entry, 18 over the six entries. If the introduction
        // shows, at least two are counted, since `english` is then false as well.
        lost += [!introShown, dark, english].filter((kept) => !kept).length;
      }
      return {
        tries: broken.length,
        outcome:
          lost === 0
            ? 'entry dropped alone, choices kept'
            : `${lost} of ${broken.length * 3} choices gone`,
        lost,
        ok: lost === 0,
      };
    });
  },
};

const offGlobe: Probe = {
  name: 'stored and shown data: partners with coordinates off the globe in the feed',
  async run(context): Promise<ProbeResult> {
    // Each pair has one value out of range. The two with 360 added would land exactly on the
    // browser's own position if the app wrapped them round, giving 0 km and a place at the top;
    // 90.0001 lies just past the pole.
    const coordinates: [string, string][] = [
      [String(CATHEDRAL.latitude + 360), String(CATHEDRAL.longitude)],
      ['410.9', '6.9583'],
      ['-90.5', '6.9583'],
      ['90.0001', '6.9583'],
      [String(CATHEDRAL.latitude), String(CATHEDRAL.longitude + 360)],
      [String(CATHEDRAL.latitude), '-181'],
    ];
    return withDemo(context, async (open) => {
      const { page } = await open();
      const odd = coordinates.map(([latitude, longitude], i): FeedPartner => ({
        service_partner_name: `Nirgendwo ${i}`,
        latitude,
        longitude,
        url: '/partner/glanzwerk-koeln-sued/',
      }));
      // Rows with usable coordinates that the odd ones must come after.
      const placed = 3;
      await page.route(FEED_PATH, async (route) => {
        const feed = (await (await route.fetch()).json()) as FeedPartner[];
        // The odd partners lead the feed, so a list left in feed order fails the check. The feed
        // must hold at least three partners, or the row count waited for is never reached.
        await route.fulfill({ json: [...odd, ...feed.slice(0, placed)] });
      });
      await page.goto('/');
      const rows = await partnerRows(page, odd.length + placed);
      // With three placed partners, row 3 must be "Nirgendwo 0", row 4 "Nirgendwo 1" and so on:
      // the odd ones keep their feed order among themselves. One partner out of place shifts
      // others, so the number can exceed the partners actually at fault.
      const misplaced = odd.filter(
        ({ service_partner_name: name }, i) => rows[placed + i] !== `${name} |  | no route`,
      ).length;
      return {
        tries: odd.length,
        outcome:
          misplaced === 0
            ? 'all last, no distance, no route'
            : `${misplaced} shown with a distance or route (top row: ${rows[0]})`,
        lost: 0,
        ok: misplaced === 0,
      };
    });
  },
};

const keptAtNoPastTime: Probe = {
  name: 'stored and shown data: kept partner list saved at no past time, feed unreachable',
  async run(context): Promise<ProbeResult> {
    // An hour and a year ahead, then numbers that no `Date` can hold: 8.64e15 ms is the largest it
    // takes, so one more is already invalid. -1e300 lies before now as a number but is no valid
    // time either.
    const times = [
      Date.now() + 3_600_000,
      Date.now() + 365 * 86_400_000,
      1e300,
      -1e300,
      8.64e15 + 1,
    ];
    return withDemo(context, async (open) => {
      const wrong: string[] = [];
      for (const savedAt of times) {
        const { page } = await open();
        const kept: FeedPartner[] = [
          {
            service_partner_name: 'Glanzwerk Köln-Süd',
            latitude: '50.889214',
            longitude: '6.990871',
            url: '/partner/glanzwerk-koeln-sued/',
          },
        ];
        // The stored text is two lines of JSON, a header with the time and then the list itself.
        await seedStorage(
          page,
          'velmora.keptPartnerFeed',
          `${JSON.stringify({ format: 1, savedAt })}\n${JSON.stringify(kept)}`,
        );
        // Set before the page is opened, so the first request for the feed already fails and the
        // kept list is what remains to show.
        await page.route(FEED_PATH, (route) => route.abort('internetdisconnected'));
        await page.goto('/');
        const line = await page.waitForSelector('[data-testid="offline-line"]', {
          timeout: WAIT_MS,
        });
        const text = (await line.innerText()).split('\n')[0].trim();
        if (!text.startsWith('Offline – gespeicherte Liste')) wrong.push(text);
      }
      // Equal texts are folded by the `Set`, so five tries that read the same are quoted once.
      return {
        tries: times.length,
        outcome:
          wrong.length === 0 ? 'line without an age' : `read "${[...new Set(wrong)].join('", "')}"`,
        lost: 0,
        ok: wrong.length === 0,
      };
    });
  },
};

const undatedNotifications: Probe = {
  name: 'stored and shown data: notifications whose time_stamp is no time stamp',
  async run(context): Promise<ProbeResult> {
    // A word, a date written as plain text, an object and an array: the second could be parsed as
    // a date, yet counts as undated here.
    const undated: Record<string, unknown>[] = [
      { time_stamp: 'yesterday' },
      { time_stamp: '2026-05-01' },
      { time_stamp: { when: 'gestern' } },
      { time_stamp: ['x'] },
    ];
    return withDemo(context, async (open) => {
      const { page } = await open();
      // Two of the demo's dated notifications and the undated ones, each with a body of its own.
      await page.route(SEED_PATH, async (route) => {
        const seed = (await (await route.fetch()).json()) as {
          collections: { Notifications: Record<string, Record<string, unknown>> };
        };
        const dated = Object.entries(seed.collections.Notifications).slice(0, 2);
        // Replaces the whole collection, so exactly six cards are expected. `fields` is spread
        // last and adds the odd `time_stamp` to otherwise ordinary fields.
        seed.collections.Notifications = Object.fromEntries([
          ...dated,
          ...undated.map((fields, i) => [
            `undated${i}`,
            { heading: 'News', title: '', body: `Ohne Datum ${i}`, img: '', link: '', ...fields },
          ]),
        ]);
        await route.fulfill({ json: seed });
      });
      await page.goto('/');
      await page.getByTestId('bottom-item-1').click();
      const count = 2 + undated.length;
      // Waits for the exact number, so a notification the app drops ends in a timeout here and not
      // in a result.
      await page.waitForFunction(
        (expected) =>
          document.querySelectorAll('[data-testid="notification-card"]').length === expected,
        count,
        { timeout: WAIT_MS },
      );
      const cards = await page.$$eval('[data-testid="notification-card"]', (nodes) =>
        nodes.map((node) => ({
          body: (node.querySelector('[data-testid="notification-body"]') as HTMLElement).innerText,
          time: (node.querySelector('[data-testid="notification-time"]') as HTMLElement).innerText,
        })),
      );
      // An undated card is right only from index 2 on and with an empty time, a dated one only at
      // index 0 or 1. If one undated card came first, it and the dated card pushed to index 2
      // would both count: 2 of 6.
      const misplaced = cards.filter((card, i) =>
        card.body.startsWith('Ohne Datum') ? i < 2 || card.time !== '' : i >= 2,
      ).length;
      // `lost` stays 0 because nothing stored is at stake; a wrong order or time shows in `ok` and
      // the outcome.
      return {
        tries: undated.length,
        outcome:
          misplaced === 0
            ? 'undated listed last, no time'
            : `${misplaced} of ${count} cards out of place (first: ${cards[0].body.slice(0, 20)})`,
        lost: 0,
        ok: misplaced === 0,
      };
    });
  },
};

export const probes: Probe[] = [unreadableEntry, offGlobe, keptAtNoPastTime, undatedNotifications];
