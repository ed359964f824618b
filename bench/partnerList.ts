// Partner list benchmark in the browser build: how long the list's sort takes and how long the
// first row takes to appear after the feed arrives, for 100, 1,000 and 10,000 partners, each next
// to a plain numeric sort of the same distances.
//
//   npx expo export -p web --output-dir dist/web && npm run bench
import { build } from 'esbuild';
import { copyFileSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { startDemoServer } from '../demo/server';
import { chromiumPath } from '../e2e/chromium';

const SIZES = [100, 1_000, 10_000];
const SORT_SAMPLES = 7;
const DRAW_SAMPLES = 3;
const DEVICE = { latitude: 50.9413, longitude: 6.9583 };
const root = join(__dirname, '..');
const webDir = join(root, 'dist', 'web');

/** A feed of `count` partners scattered around Cologne, the same for every run. */
function generatedFeed(count: number): string {
  let seed = 42;
  const next = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  return JSON.stringify(
    Array.from({ length: count }, (_, index) => ({
      service_partner_name: `Partner ${index + 1}`,
      latitude: (50.5 + next()).toFixed(6),
      longitude: (6.5 + next()).toFixed(6),
      url: `http://127.0.0.1:8080/partner/p${index + 1}/`,
    })),
  );
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The list's own distance and sort code, bundled for the page. */
async function distanceBundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(root, 'src', 'screens', 'blog', 'distance.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'partnerDistance',
    define: { __DEV__: 'false' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

interface SortTimes {
  list: number;
  plain: number;
}

/** Milliseconds per sort, the list's and a plain sort of the same distances, in the page. */
async function sortTimes(browser: Browser, bundle: string, feed: string): Promise<SortTimes> {
  const page = await browser.newPage();
  // tsx keeps function names with a helper that the functions handed to the page refer to.
  await page.addScriptTag({ content: `window.__name = (fn) => fn;\n${bundle}` });
  const times = await page.evaluate(
    ({ feed, device, samples }) => {
      type PartnerRecord = {
        latitude: string;
        longitude: string;
        servicePartnerName: string;
        url: string;
      };
      const api = (
        window as unknown as {
          partnerDistance: {
            sortedBlogPosts(records: PartnerRecord[], from: typeof device): { distance: number }[];
            calculateDistance(record: PartnerRecord, from: typeof device): number;
          };
        }
      ).partnerDistance;
      const records: PartnerRecord[] = (JSON.parse(feed) as Record<string, string>[]).map(
        (json) => ({
          servicePartnerName: json.service_partner_name,
          latitude: json.latitude,
          longitude: json.longitude,
          url: json.url,
        }),
      );
      const distances = records.map((record) => api.calculateDistance(record, device));
      // Enough rounds per sample that even the small lists take measurable time.
      const rounds = Math.max(1, Math.round(200_000 / records.length));
      const time = (run: () => void) => {
        const start = performance.now();
        for (let round = 0; round < rounds; round += 1) run();
        return (performance.now() - start) / rounds;
      };
      const list: number[] = [];
      const plain: number[] = [];
      for (let sample = 0; sample < samples; sample += 1) {
        list.push(time(() => api.sortedBlogPosts(records, device)));
        plain.push(time(() => distances.slice().sort((a, b) => a - b)));
      }
      return { list, plain };
    },
    { feed, device: DEVICE, samples: SORT_SAMPLES },
  );
  await page.close();
  return { list: median(times.list), plain: median(times.plain) };
}

/** Milliseconds from the feed's arrival to the first partner row on screen, in the app. */
async function firstDrawing(browser: Browser, origin: string, settings: string): Promise<number> {
  const context = await browser.newContext({
    geolocation: DEVICE,
    permissions: ['geolocation'],
    viewport: { width: 412, height: 860 },
  });
  const page = await context.newPage();
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.addInitScript((container) => {
    window.localStorage.setItem('velmora.settings', container);
    const marks = window as unknown as { firstRowAt?: number };
    new MutationObserver(() => {
      if (marks.firstRowAt === undefined && document.querySelector('[data-testid="partner-row"]')) {
        marks.firstRowAt = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  }, settings);
  await page.goto(origin + '/');
  await page.getByTestId('partner-row').first().waitFor({ timeout: 60_000 });
  const elapsed = await page.evaluate(() => {
    const feed = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/fetch-service-partners/')) as
      PerformanceResourceTiming | undefined;
    const firstRowAt = (window as unknown as { firstRowAt?: number }).firstRowAt;
    if (!feed || firstRowAt === undefined) throw new Error('feed or first row not seen');
    return firstRowAt - feed.responseEnd;
  });
  await context.close();
  return elapsed;
}

async function main(): Promise<void> {
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error('No web build: run npx expo export -p web --output-dir dist/web first');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  copyFileSync(
    join(root, 'demo', 'data', 'firestore-seed.json'),
    join(dataDir, 'firestore-seed.json'),
  );
  const server = await startDemoServer({ port: 0, dataDir, webDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const settings = JSON.stringify({ format: 1, values: { intro: { b: true } } });
  try {
    const bundle = await distanceBundle();
    const rows: Record<string, string>[] = [];
    for (const size of SIZES) {
      const feed = generatedFeed(size);
      writeFileSync(join(dataDir, 'partners.json'), feed);
      const sort = await sortTimes(browser, bundle, feed);
      const draws: number[] = [];
      for (let sample = 0; sample < DRAW_SAMPLES; sample += 1) {
        draws.push(await firstDrawing(browser, server.origin, settings));
      }
      const draw = median(draws);
      rows.push({
        partners: size.toLocaleString('en-US'),
        'plain sort (ms)': sort.plain.toFixed(3),
        'list sort (ms)': sort.list.toFixed(3),
        'sort ratio': `${(sort.list / sort.plain).toFixed(1)}x`,
        'first drawing (ms)': draw.toFixed(1),
        'drawing ratio': `${(draw / sort.plain).toFixed(0)}x`,
      });
      process.stderr.write(`measured ${size} partners\n`);
    }
    console.log(
      'Partner list in the browser build: list sort = parse, distance and sort of every partner;\n' +
        'first drawing = feed response received to first row on screen (decode, sort, draw);\n' +
        'ratios are to a plain numeric sort of the same distances. Medians.',
    );
    console.table(rows);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
