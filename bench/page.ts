// Measures in the browser: each run in a fresh browser context (empty cache and storage), the app's
// settings stored beforehand and the position granted, as the browser tests open the app.
import type { Browser, Page } from 'playwright-core';

/** Open live listings of the document store: collection → how many. */
export type OpenWatches = Record<string, number>;

export const DEVICE = { latitude: 50.9413, longitude: 6.9583 };
/** The settings container in local storage with the introduction done. */
const SETTINGS = JSON.stringify({ format: 1, values: { intro: { b: true } } });

/** What the page notes for the benchmark, on `window`. */
interface Marks {
  /** Per test id: milliseconds from the navigation to the first element of it on screen. */
  benchSeen: Record<string, number>;
  /** Per test id: the same to the first element of it in the document, shown or not. */
  benchInserted: Record<string, number>;
  /** When the last pointer went down, in the same clock. */
  benchPointerDownAt?: number;
  /** Open live listings of the document store per collection (demo browser build). */
  __velmoraOpenWatches?: OpenWatches;
}

/**
 * Before the page's own scripts: watches for the first element of each test id that is on screen
 * (laid out, not hidden, inside the viewport), checked on every change of the document and every
 * frame, and notes when a pointer goes down.
 */
function noteFirstSeen(testIds: string[]): void {
  const marks = window as unknown as Marks;
  marks.benchSeen = {};
  marks.benchInserted = {};
  performance.setResourceTimingBufferSize(10_000);
  const onScreen = (element: Element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  const check = () => {
    const now = performance.now();
    for (const id of testIds) {
      if (marks.benchSeen[id] !== undefined) continue;
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element) marks.benchInserted[id] ??= now;
      if (element && onScreen(element)) marks.benchSeen[id] = now;
    }
    return testIds.every((id) => marks.benchSeen[id] !== undefined);
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.addEventListener('pointerdown', () => (marks.benchPointerDownAt = performance.now()), {
    capture: true,
  });
}

const TIMEOUT = 60_000;

/** A fresh context and page, settings stored, first appearances of `testIds` noted. */
async function openFresh(browser: Browser, testIds: string[]) {
  const context = await browser.newContext({
    geolocation: DEVICE,
    permissions: ['geolocation'],
    viewport: { width: 412, height: 860 },
  });
  const page = await context.newPage();
  // tsx keeps function names with a helper that the functions handed to the page refer to.
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.addInitScript(
    (container) => window.localStorage.setItem('velmora.settings', container),
    SETTINGS,
  );
  await page.addInitScript(noteFirstSeen, testIds);
  return { context, page };
}

const seenAt = async (page: Page, testId: string): Promise<number> => {
  const handle = await page.waitForFunction(
    (id) => (window as unknown as Marks).benchSeen[id],
    testId,
    { timeout: TIMEOUT },
  );
  return (await handle.jsonValue()) as number;
};

const openWatches = (page: Page) =>
  page.evaluate(() => (window as unknown as Marks).__velmoraOpenWatches);

/** Waits until `read` has given the same answer for `quiet` ms (at most 10 s); gives that answer. */
async function settled<T>(read: () => Promise<T>, quiet = 1_000): Promise<T> {
  const deadline = Date.now() + 10_000;
  let last = JSON.stringify(await read());
  let since = Date.now();
  while (Date.now() < deadline && Date.now() - since < quiet) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = JSON.stringify(await read());
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
  return JSON.parse(last) as T;
}

/** Milliseconds from the navigation to the first element of `testId` on screen. */
export async function startUp(browser: Browser, origin: string, testId: string): Promise<number> {
  const { context, page } = await openFresh(browser, [testId]);
  try {
    await page.goto(origin + '/');
    return await seenAt(page, testId);
  } finally {
    await context.close();
  }
}

export interface PartnerListRun {
  /** Navigation to the first row on screen. */
  fromNavigation: number;
  /** The feed's response received to the first row on screen. */
  fromFeed: number;
  /** Open live listings once the list has settled; undefined in a build without the count. */
  watches: OpenWatches | undefined;
}

export async function partnerList(browser: Browser, origin: string): Promise<PartnerListRun> {
  const { context, page } = await openFresh(browser, ['partner-row']);
  try {
    await page.goto(origin + '/');
    const fromNavigation = await seenAt(page, 'partner-row');
    const feedEnd = await page.evaluate(() => {
      const feed = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/fetch-service-partners')) as
        PerformanceResourceTiming | undefined;
      return feed?.responseEnd;
    });
    if (feedEnd === undefined) throw new Error('the partner feed was not fetched');
    const watches = await settled(() => openWatches(page));
    return { fromNavigation, fromFeed: fromNavigation - feedEnd, watches };
  } finally {
    await context.close();
  }
}

export interface NotificationListRun {
  /** Navigation to the first card in the document (its tab is drawn, hidden, with the others). */
  fromNavigation: number;
  /** The tap on the notification tab to the first card on screen. */
  fromTap: number;
  /** Open live listings once the list has settled. */
  watches: OpenWatches | undefined;
  /** Cards drawn then, and how many headings they show. */
  cards: number;
  headings: number;
}

export async function notificationList(
  browser: Browser,
  origin: string,
): Promise<NotificationListRun> {
  const { context, page } = await openFresh(browser, ['partner-row', 'notification-card']);
  try {
    await page.goto(origin + '/');
    await seenAt(page, 'partner-row');
    await settled(() => openWatches(page));
    await page.getByTestId('bottom-item-1').click();
    const firstCard = await seenAt(page, 'notification-card');
    const { tapAt, inserted } = await page.evaluate(() => {
      const marks = window as unknown as Marks;
      return {
        tapAt: marks.benchPointerDownAt,
        inserted: marks.benchInserted['notification-card'],
      };
    });
    if (tapAt === undefined) throw new Error('the tap on the notification tab was not seen');
    const state = await settled(() =>
      page.evaluate(() => {
        const labels = Array.from(
          document.querySelectorAll('[data-testid="notification-label"]'),
          (label) => (label as HTMLElement).innerText,
        );
        return {
          watches: (window as unknown as Marks).__velmoraOpenWatches,
          cards: document.querySelectorAll('[data-testid="notification-card"]').length,
          headings: new Set(labels).size,
        };
      }),
    );
    return { fromNavigation: inserted, fromTap: firstCard - tapAt, ...state };
  } finally {
    await context.close();
  }
}
