// Measures in the browser: each run in a fresh browser context (empty cache and storage), the
// app's settings stored beforehand and the position granted, as the browser tests open the app.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const DEVICE = { latitude: 50.9413, longitude: 6.9583 };
/** The settings container in local storage with the introduction done. */
export const SETTINGS = JSON.stringify({ format: 1, values: { intro: { b: true } } });
/** The row both apps draw for the first partner. */
export const ROW = 'partner-row';

/** A phone on a mobile link: 4× slower CPU, 10 Mbit/s both ways, 60 ms latency. */
export interface Conditions {
  cpuSlowdown: number;
  network?: { latencyMs: number; bitsPerSecond: number };
}
export const PLAIN: Conditions = { cpuSlowdown: 1 };
export const THROTTLED: Conditions = {
  cpuSlowdown: 4,
  network: { latencyMs: 60, bitsPerSecond: 10_000_000 },
};

/** What the page notes for the benchmark, on `window`. */
interface Marks {
  /** Milliseconds from the navigation to the first row on screen. */
  benchSeen?: number;
}

/**
 * Before the page's own scripts: watches for the first row on screen (laid out, not hidden,
 * inside the viewport), checked on every change of the document and every frame.
 */
function noteFirstRow(testId: string): void {
  const marks = window as unknown as Marks;
  performance.setResourceTimingBufferSize(10_000);
  const check = () => {
    if (marks.benchSeen !== undefined) return true;
    const element = document.querySelector(`[data-testid="${testId}"]`);
    if (!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false;
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) {
      marks.benchSeen = performance.now();
    }
    return marks.benchSeen !== undefined;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const TIMEOUT = 120_000;

async function openFresh(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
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
  await page.addInitScript(noteFirstRow, ROW);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function throttle(cdp: CDPSession, conditions: Conditions): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
  if (conditions.network) {
    const bytesPerSecond = conditions.network.bitsPerSecond / 8;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.network.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
}

const firstRowAt = async (page: Page): Promise<number> => {
  const handle = await page.waitForFunction(() => (window as unknown as Marks).benchSeen, null, {
    timeout: TIMEOUT,
  });
  return (await handle.jsonValue()) as number;
};

/** Resources the page has loaded so far: same-origin path, bytes over the wire, when it ended. */
const resources = (page: Page) =>
  page.evaluate(() =>
    [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      const url = new URL(timing.name);
      return {
        path: url.origin === location.origin ? url.pathname : timing.name,
        transferSize: timing.transferSize,
        responseEnd: timing.responseEnd,
      };
    }),
  );

/** Waits until the page has loaded nothing new for `quiet` ms (at most 15 s). */
async function quietNetwork(page: Page, quiet = 1_000): Promise<void> {
  const deadline = Date.now() + 15_000;
  let count = (await resources(page)).length;
  let since = Date.now();
  while (Date.now() < deadline && Date.now() - since < quiet) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = (await resources(page)).length;
    if (now !== count) {
      count = now;
      since = Date.now();
    }
  }
}

export interface Visit {
  /** Navigation to the first row on screen, ms. */
  firstRow: number;
  /** Bytes over the wire (headers included) until the page was quiet. */
  bytes: number;
  /** Paths of the scripts that had arrived when the first row showed. */
  scriptsBeforeRow: string[];
  /** Bytes over the wire (headers included) of everything that had arrived when the first row showed. */
  bytesBeforeRow: number;
}

async function visit(page: Page, origin: string): Promise<Visit> {
  await page.goto(origin + '/');
  const firstRow = await firstRowAt(page);
  const before = await resources(page);
  await quietNetwork(page);
  const loaded = await resources(page);
  const arrived = before.filter((entry) => entry.responseEnd <= firstRow);
  return {
    firstRow,
    bytes: loaded.reduce((sum, entry) => sum + entry.transferSize, 0),
    scriptsBeforeRow: arrived
      .filter((entry) => /\.m?js$/.test(entry.path))
      .map((entry) => entry.path),
    bytesBeforeRow: arrived.reduce((sum, entry) => sum + entry.transferSize, 0),
  };
}

/** A first visit with an empty cache, then a repeat visit in the same browser context. */
export async function coldAndRepeat(
  browser: Browser,
  origin: string,
  conditions: Conditions,
): Promise<{ cold: Visit; repeat: Visit }> {
  const { context, page, cdp } = await openFresh(browser);
  try {
    await throttle(cdp, conditions);
    const cold = await visit(page, origin);
    const repeat = await visit(page, origin);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

/**
 * Frames dropped while the partner list is flung with the mouse wheel at a 4× slower CPU: every
 * requestAnimationFrame interval longer than one frame counts the frames it skipped; the share of
 * the frames the fling should have drawn. The frame length is the machine's own, measured on the
 * idle page before.
 */
export async function droppedFrames(browser: Browser, origin: string): Promise<number> {
  const { context, page, cdp } = await openFresh(browser);
  try {
    await page.goto(origin + '/');
    await firstRowAt(page);
    await quietNetwork(page, 500);
    await throttle(cdp, { cpuSlowdown: 4 });
    const frameLength = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const deltas: number[] = [];
          let last = performance.now();
          const step = (now: number) => {
            deltas.push(now - last);
            last = now;
            if (deltas.length < 40) requestAnimationFrame(step);
            else resolve([...deltas].sort((a, b) => a - b)[Math.floor(deltas.length / 4)]);
          };
          requestAnimationFrame(step);
        }),
    );
    await page.evaluate(() => {
      const record = window as unknown as { benchFrames: number[]; benchRecording: boolean };
      record.benchFrames = [];
      record.benchRecording = true;
      let last = performance.now();
      const step = (now: number) => {
        record.benchFrames.push(now - last);
        last = now;
        if (record.benchRecording) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const row = await page.getByTestId(ROW).first().boundingBox();
    if (!row) throw new Error('no partner row to fling');
    await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
    // A fling: quick wheel steps down the list, then back up.
    for (const direction of [1, -1]) {
      for (let step = 0; step < 30; step += 1) {
        await page.mouse.wheel(0, direction * 400);
        await page.waitForTimeout(16);
      }
    }
    await page.waitForTimeout(500);
    const deltas = await page.evaluate(() => {
      const record = window as unknown as { benchFrames: number[]; benchRecording: boolean };
      record.benchRecording = false;
      return record.benchFrames.slice(1);
    });
    let expected = 0;
    let dropped = 0;
    for (const delta of deltas) {
      const frames = Math.max(1, Math.round(delta / frameLength));
      expected += frames;
      dropped += frames - 1;
    }
    return expected === 0 ? 0 : dropped / expected;
  } finally {
    await context.close();
  }
}

/** The longest task (ms) while the whole app redraws in dark mode, chosen in the theme sheet. */
export async function longestRedrawTask(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await openFresh(browser);
  try {
    await page.goto(origin + '/');
    await firstRowAt(page);
    await quietNetwork(page, 500);
    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Thema' }).click();
    await page.getByRole('radio', { name: 'Dunkel' }).waitFor();
    await page.evaluate(() => {
      const record = window as unknown as { benchLongest: number };
      record.benchLongest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          record.benchLongest = Math.max(record.benchLongest, entry.duration);
        }
      }).observe({ type: 'longtask' });
    });
    await page.getByRole('radio', { name: 'Dunkel' }).click();
    await page.waitForFunction(
      () => {
        const menu = document.querySelector('[data-testid="menu-screen"]');
        return menu !== null && getComputedStyle(menu).backgroundColor === 'rgb(0, 0, 0)';
      },
      null,
      { timeout: TIMEOUT },
    );
    await page.waitForTimeout(1_000);
    return await page.evaluate(() => (window as unknown as { benchLongest: number }).benchLongest);
  } finally {
    await context.close();
  }
}

/** One run of typing in the partner search, in milliseconds. */
export interface Typing {
  /** The longest task from the first keystroke until the page is quiet after the last. */
  longestTask: number;
  /** The slowest keystroke: from its key press to a frame with the field and rows it filters. */
  slowestToRows: number;
}

/**
 * Types `text` into the partner search at a 4× slower CPU, one key at a time, each once the rows
 * of the one before are drawn. A keystroke's rows are there when the field shows the text, every
 * row drawn names it and, where fewer partners than a screen's rows match, exactly those are
 * drawn; `partners` is the generated feed's length (its names are "Partner 1" and on).
 */
export async function searchTyping(
  browser: Browser,
  origin: string,
  text: string,
  partners: number,
): Promise<Typing> {
  const { context, page, cdp } = await openFresh(browser);
  try {
    await page.goto(origin + '/');
    await firstRowAt(page);
    await quietNetwork(page, 500);
    const field = page.getByRole('searchbox', { name: 'Partner suchen' });
    await field.click();
    // Playwright sets up its script in the page's own world at the first wait for a function there:
    // set up now, unthrottled, so that it does not count as the first keystroke's time.
    await page.waitForFunction(() => true, null, { polling: 'raf' });
    await throttle(cdp, { cpuSlowdown: 4 });
    await page.evaluate(() => {
      const record = window as unknown as { benchLongest: number; benchKeyAt: number };
      record.benchLongest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          record.benchLongest = Math.max(record.benchLongest, entry.duration);
        }
      }).observe({ type: 'longtask' });
      document.addEventListener('keydown', () => (record.benchKeyAt = performance.now()), true);
    });
    let slowestToRows = 0;
    for (let typed = 1; typed <= text.length; typed += 1) {
      await page.keyboard.type(text[typed - 1]);
      const handle = await page.waitForFunction(
        ({ query, partners: count }) => {
          const input = document.querySelector<HTMLInputElement>(
            '[data-testid="partner-search-input"]',
          );
          if (input?.value !== query) return false;
          const term = query.toLowerCase();
          let matching = 0;
          for (let n = 1; n <= count && matching <= 12; n += 1) {
            if (`partner ${n}`.includes(term)) matching += 1;
          }
          const names = Array.from(
            document.querySelectorAll('[data-testid="partner-row"]'),
            (row) => (row as HTMLElement).innerText.split('\n')[0].trim().toLowerCase(),
          );
          if (names.length === 0 || !names.every((name) => name.includes(term))) return false;
          if (matching <= 12 && names.length !== matching) return false;
          return performance.now() - (window as unknown as { benchKeyAt: number }).benchKeyAt;
        },
        { query: text.slice(0, typed), partners },
        { timeout: TIMEOUT, polling: 'raf' },
      );
      slowestToRows = Math.max(slowestToRows, (await handle.jsonValue()) as number);
    }
    await page.waitForTimeout(1_000);
    const longestTask = await page.evaluate(
      () => (window as unknown as { benchLongest: number }).benchLongest,
    );
    return { longestTask, slowestToRows };
  } finally {
    await context.close();
  }
}

/** JavaScript heap in use (bytes) once the first row is there and the page is quiet, after a GC. */
export async function heapAfterStart(browser: Browser, origin: string): Promise<number> {
  const { context, page, cdp } = await openFresh(browser);
  try {
    await page.goto(origin + '/');
    await firstRowAt(page);
    await quietNetwork(page, 1_000);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await context.close();
  }
}

/**
 * The document store's live listings still open once the first row is there and the page is
 * quiet, summed over their collections (the demo's browser build counts them in
 * `__velmoraOpenWatches`).
 */
export async function openLiveQueries(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await openFresh(browser);
  try {
    await page.goto(origin + '/');
    await firstRowAt(page);
    await quietNetwork(page, 1_000);
    const watches = await page.evaluate(
      () =>
        (window as unknown as { __velmoraOpenWatches?: Record<string, number> })
          .__velmoraOpenWatches,
    );
    if (watches === undefined) throw new Error('the build does not count its live listings');
    return Object.values(watches).reduce((sum, open) => sum + open, 0);
  } finally {
    await context.close();
  }
}
