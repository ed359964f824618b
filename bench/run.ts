// `npm run bench`: the app's start-up and bundle sizes next to a blank Expo app's, and its lists at
// 100 to 10,000 partners and 1,000 notifications, in the browser build served by the demo backend
// on this machine's Chromium. Prints one table and keeps it in the README's "Benchmarks" section.
//
// The app's dist/web and dist/android are exported first when they are missing or older than the
// sources; the blank app (bench/blank) is exported into the system's temp directory likewise.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startDemoServer } from '../demo/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { androidBundle, appBuild, blankBuild, root, webJavaScriptGzip } from './builds';
import { demoFeed, demoSeedText, generatedFeed, notificationSeed } from './data';
import { notificationList, type OpenWatches, partnerList, startUp } from './page';
import { machine, markdownTable, updateReadme, type Row } from './report';

const START_UP_RUNS = 10;
const LIST_RUNS = 5;
const PARTNERS = [100, 1_000, 10_000];
const NOTIFICATIONS = 1_000;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => value.toFixed(0);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (app: number, blank: number) => `${(app / blank).toFixed(1)}x`;
const count = (value: number) => value.toLocaleString('en-US');
const progress = (text: string) => process.stderr.write(`${text}\n`);

/** "total: collection count, …" of the runs' open listings; each different one when they differ. */
function openQueries(runs: (OpenWatches | undefined)[]): string {
  if (runs.some((open) => open === undefined)) return 'not counted';
  const described = runs.map((open) => {
    const entries = Object.entries(open!).sort(([a], [b]) => a.localeCompare(b));
    const total = entries.reduce((sum, [, value]) => sum + value, 0);
    return entries.length === 0
      ? '0'
      : `${total}: ${entries.map(([name, value]) => `${name} ${value}`).join(', ')}`;
  });
  return [...new Set(described)].join(' / ');
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  try {
    await measure(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function measure(work: string): Promise<void> {
  const app = { web: await appBuild('web', work), android: await appBuild('android', work) };
  const blank = { web: await blankBuild('web'), android: await blankBuild('android') };
  const appJs = webJavaScriptGzip(app.web.dir);
  const blankJs = webJavaScriptGzip(blank.web.dir);
  const appAndroid = androidBundle(app.android.dir);
  const blankAndroid = androidBundle(blank.android.dir);

  const dataDir = join(work, 'data');
  mkdirSync(dataDir);
  writeFileSync(join(dataDir, 'firestore-seed.json'), demoSeedText());
  const appServer = await startDemoServer({ port: 0, dataDir, webDir: app.web.dir });
  const blankServer = await startDemoServer({ port: 0, dataDir, webDir: blank.web.dir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const rows: Row[] = [];
  let chromiumVersion = '';
  try {
    chromiumVersion = browser.version();
    writeFileSync(join(dataDir, 'partners.json'), demoFeed(appServer.origin));
    const appStarts: number[] = [];
    const blankStarts: number[] = [];
    // Alternating, so that both see the same state of the machine.
    for (let run = 0; run < START_UP_RUNS; run += 1) {
      appStarts.push(await startUp(browser, appServer.origin, 'partner-row'));
      blankStarts.push(await startUp(browser, blankServer.origin, 'blank-text'));
    }
    progress('measured the start-up');
    const appStart = median(appStarts);
    const blankStart = median(blankStarts);
    rows.push(
      [
        `Start-up: navigation → first partner row (blank: its text), median of ${START_UP_RUNS} (ms)`,
        ms(appStart),
        ms(blankStart),
        ratio(appStart, blankStart),
        '',
      ],
      ['Web JavaScript, gzip', kib(appJs), kib(blankJs), ratio(appJs, blankJs), ''],
      [
        `Android bundle (${appAndroid.kind})`,
        kib(appAndroid.bytes),
        kib(blankAndroid.bytes),
        ratio(appAndroid.bytes, blankAndroid.bytes),
        '',
      ],
    );

    for (const size of PARTNERS) {
      writeFileSync(join(dataDir, 'partners.json'), generatedFeed(size, appServer.origin));
      const runs = [];
      for (let run = 0; run < LIST_RUNS; run += 1) {
        runs.push(await partnerList(browser, appServer.origin));
      }
      const queries = openQueries(runs.map((run) => run.watches));
      const label = `Partner list, ${count(size)} partners`;
      rows.push(
        [
          `${label}: navigation → first row (ms)`,
          ms(median(runs.map((run) => run.fromNavigation))),
          '',
          '',
          queries,
        ],
        [
          `${label}: feed received → first row (ms)`,
          ms(median(runs.map((run) => run.fromFeed))),
          '',
          '',
          '',
        ],
      );
      progress(`measured the partner list with ${count(size)} partners`);
    }

    writeFileSync(join(dataDir, 'partners.json'), demoFeed(appServer.origin));
    const seed = notificationSeed(NOTIFICATIONS);
    writeFileSync(join(dataDir, 'firestore-seed.json'), seed.text);
    const runs = [];
    for (let run = 0; run < LIST_RUNS; run += 1) {
      runs.push(await notificationList(browser, appServer.origin));
    }
    const last = runs[runs.length - 1];
    const label = `Notification list, ${count(NOTIFICATIONS)} notifications`;
    const queries =
      `${openQueries(runs.map((run) => run.watches))} ` +
      `(${last.cards} cards drawn, ${last.headings} headings)`;
    rows.push(
      [
        `${label}: navigation → first card drawn, its tab hidden (ms)`,
        ms(median(runs.map((run) => run.fromNavigation))),
        '',
        '',
        queries,
      ],
      [
        `${label}: tap on its tab → first card on screen (ms)`,
        ms(median(runs.map((run) => run.fromTap))),
        '',
        '',
        '',
      ],
    );
    progress('measured the notification list');
  } finally {
    await browser.close();
    await Promise.all([appServer.close(), blankServer.close()]);
  }

  const table = markdownTable(rows);
  const where = machine(chromiumVersion);
  const exported = Object.entries({
    'app web': app.web,
    'app android': app.android,
    'blank web': blank.web,
    'blank android': blank.android,
  })
    .filter(([, build]) => build.built)
    .map(([name]) => name);
  console.log(table);
  console.log(`\n${where}.`);
  progress(`exported in this run: ${exported.join(', ') || 'none (all up to date)'}`);

  await updateReadme(
    join(root, 'README.md'),
    [
      '`npm run bench` (not part of `npm test`) measures the browser build served by the demo ' +
        'backend on the machine’s Chromium, next to a blank Expo SDK 56 app (`bench/blank`: one ' +
        'view, one text) exported and served the same way, and prints one table. It exports ' +
        '`dist/web` (as `npm run build:web`) and `dist/android` first when they are missing or ' +
        'older than the sources; the blank app is exported into the system’s temp directory.',
      '',
      'Every browser run opens a fresh browser context (empty cache) with the introduction ' +
        'done and the position granted, and a row counts as there when it is laid out, not ' +
        'hidden and inside the window. Times are medians (start-up of 10 runs, the lists of 5). ' +
        'Web JavaScript is the gzipped sum of the export’s JavaScript files; the Android bundle ' +
        'is the exported one as it is. The home screen draws its three tabs at once, so the ' +
        'notification list is drawn, hidden, during start-up, and a tap on its tab only shows ' +
        'it.',
      '',
      'Open live queries are the document store’s listings open once the list has settled, ' +
        'by collection (the demo browser build keeps them in ' +
        '`globalThis.__velmoraOpenWatches`). The partner list reads its feed over HTTP and ' +
        'holds none; the ones open beside it are the hidden notification tab’s. The ' +
        'notification list holds its own listing and one "NotificationType" listing per ' +
        'heading, shared by all cards of that heading.',
      '',
      `Latest figures (${new Date().toISOString().slice(0, 10)}):`,
      '',
      table,
      '',
      `Machine: ${where}.`,
    ].join('\n'),
  );
  progress('README.md: Benchmarks updated');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
