// `npm run bench`: what a customer of the browser build feels, next to a baseline app that does
// the least the app must do (bench/blank: the Firebase JS SDK's Firestore opened as the demo opens
// it, the same feed fetched, the first partner's name drawn), both exported and served by the demo
// backend the same way in the same run, on this machine's Chromium. Prints one table and writes it
// to bench/results/latest.md (and the runs to latest.json); the README is left as it is.
//
// Every export is made into the system's temp directory when it is missing or older than its
// sources (see builds.ts), so the benchmark works from a clean clone.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../demo/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { androidBundle, appBuild, blankBuild, gzippedBytes } from './builds';
import { demoFeed, demoSeedText, generatedFeed, notificationSeed } from './data';
import { lighthouseScore } from './lighthouse';
import {
  coldAndRepeat,
  type Conditions,
  droppedFrames,
  heapAfterStart,
  openLiveQueries,
  longestRedrawTask,
  PLAIN,
  searchTyping,
  THROTTLED,
  type Typing,
  type Visit,
} from './page';
import {
  everyRunAtMost,
  everyRunExactly,
  machine,
  markdownTable,
  type Measure,
  medianAtLeast,
  medianBelow,
  ratioAtMost,
  writeResults,
} from './report';

const VISIT_RUNS = 5;
const LIST_RUNS = 3;
const LIGHTHOUSE_RUNS = 3;
const FLUNG_PARTNERS = 10_000;
/** Typed into the search over the flung feed: each key after "partner " narrows the rows. */
const SEARCHED = 'partner 9876';
const REDRAWN_PARTNERS = 50_000;
const NOTIFICATIONS = 1_000;

const results = join(__dirname, 'results');
const progress = (text: string) => process.stderr.write(`${text}\n`);

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  try {
    await measure(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

interface Served {
  app: DemoServer;
  baseline: DemoServer;
}

/** Visits of both apps, alternating, so that both see the same state of the machine. */
async function visits(browser: Browser, servers: Served, conditions: Conditions) {
  const runs: Record<'app' | 'baseline', { cold: Visit; repeat: Visit }[]> = {
    app: [],
    baseline: [],
  };
  for (let run = 0; run < VISIT_RUNS; run += 1) {
    runs.app.push(await coldAndRepeat(browser, servers.app.origin, conditions));
    runs.baseline.push(await coldAndRepeat(browser, servers.baseline.origin, conditions));
  }
  return runs;
}

async function repeated(times: number, run: () => Promise<number>): Promise<number[]> {
  const values: number[] = [];
  for (let index = 0; index < times; index += 1) values.push(await run());
  return values;
}

async function measure(work: string): Promise<void> {
  const web = { app: await appBuild('web'), baseline: await blankBuild('web') };
  const android = {
    demo: androidBundle((await appBuild('android', 'demo')).dir),
    cloud: androidBundle((await appBuild('android', 'cloud')).dir),
    baseline: androidBundle((await blankBuild('android')).dir),
  };
  progress('builds ready');

  const dataDir = join(work, 'data');
  mkdirSync(dataDir);
  const writeData = (feed: string, seed: string) => {
    writeFileSync(join(dataDir, 'partners.json'), feed);
    writeFileSync(join(dataDir, 'firestore-seed.json'), seed);
  };
  // Feeds with "{origin}" take each server's own address.
  writeData(demoFeed('{origin}'), demoSeedText());
  const servers: Served = {
    app: await startDemoServer({ port: 0, dataDir, webDir: web.app.dir }),
    baseline: await startDemoServer({ port: 0, dataDir, webDir: web.baseline.dir }),
  };
  await Promise.all([servers.app.ready, servers.baseline.ready]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const measures: Measure[] = [];
  let chromiumVersion = '';
  try {
    chromiumVersion = browser.version();
    const plain = await visits(browser, servers, PLAIN);
    progress('measured the visits on the plain machine');
    const throttled = await visits(browser, servers, THROTTLED);
    progress('measured the visits at 4× CPU on 10 Mbit/s, 60 ms');
    const firstRow = (runs: typeof plain, which: 'cold' | 'repeat') => ({
      app: runs.app.map((run) => run[which].firstRow),
      baseline: runs.baseline.map((run) => run[which].firstRow),
    });
    const bytes = (which: 'cold' | 'repeat') => ({
      app: plain.app.map((run) => run[which].bytes),
      baseline: plain.baseline.map((run) => run[which].bytes),
    });
    const scripts = (dir: string, runs: { cold: Visit }[]) =>
      runs.map((run) => gzippedBytes(dir, run.cold.scriptsBeforeRow));
    measures.push(
      {
        label: 'First partner row, cold',
        unit: 'ms',
        ...firstRow(plain, 'cold'),
        target: ratioAtMost(1.3),
      },
      {
        label: 'First partner row, repeat visit',
        unit: 'ms',
        ...firstRow(plain, 'repeat'),
        target: ratioAtMost(1.3),
      },
      {
        label: 'First partner row, cold, 4× CPU, 10 Mbit/s, 60 ms',
        unit: 'ms',
        ...firstRow(throttled, 'cold'),
        target: ratioAtMost(1.3),
      },
      {
        label: 'First partner row, repeat visit, 4× CPU, 10 Mbit/s, 60 ms',
        unit: 'ms',
        ...firstRow(throttled, 'repeat'),
        target: ratioAtMost(1.3),
      },
      { label: 'Transferred, cold', unit: 'KiB', ...bytes('cold') },
      {
        label: 'Transferred, repeat visit',
        unit: 'KiB',
        ...bytes('repeat'),
        target: medianBelow(50 * 1024, '< 50 KiB'),
      },
      {
        label: 'Web JavaScript before the first row, gzip',
        unit: 'KiB',
        app: scripts(web.app.dir, plain.app),
        baseline: scripts(web.baseline.dir, plain.baseline),
        target: ratioAtMost(1.2),
      },
      {
        label: 'Transferred before the first row, every kind, cold',
        unit: 'KiB',
        app: plain.app.map((run) => run.cold.bytesBeforeRow),
        baseline: plain.baseline.map((run) => run.cold.bytesBeforeRow),
        target: ratioAtMost(1.5),
      },
      {
        label: `Android bundle, demo build (${android.demo.kind})`,
        unit: 'KiB',
        app: [android.demo.bytes],
        baseline: [android.baseline.bytes],
      },
      {
        label: `Android bundle, cloud build (${android.cloud.kind})`,
        unit: 'KiB',
        app: [android.cloud.bytes],
        baseline: [android.baseline.bytes],
        target: ratioAtMost(1.3),
      },
    );

    const lighthouse: Record<'app' | 'baseline', number[]> = { app: [], baseline: [] };
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      lighthouse.app.push(await lighthouseScore(servers.app.origin));
      lighthouse.baseline.push(await lighthouseScore(servers.baseline.origin));
    }
    measures.push({
      label: 'Lighthouse mobile performance, first screen after the introduction',
      unit: 'points',
      ...lighthouse,
      target: medianAtLeast(98, '≥ 98'),
    });
    progress('measured the Lighthouse scores');

    writeData(generatedFeed(FLUNG_PARTNERS, '{origin}'), demoSeedText());
    measures.push({
      label: `Dropped frames flinging ${FLUNG_PARTNERS.toLocaleString('en-US')} partners, 4× CPU`,
      unit: '%',
      app: await repeated(LIST_RUNS, () => droppedFrames(browser, servers.app.origin)),
      target: everyRunAtMost(0.1, '≤ 10 %'),
    });
    progress('measured the fling');

    const typing: Typing[] = [];
    for (let run = 0; run < LIST_RUNS; run += 1) {
      typing.push(await searchTyping(browser, servers.app.origin, SEARCHED, FLUNG_PARTNERS));
    }
    const typed = `typing "${SEARCHED}" in the search at ${FLUNG_PARTNERS.toLocaleString('en-US')} partners, 4× CPU`;
    measures.push(
      {
        label: `Longest task, ${typed}`,
        unit: 'ms',
        app: typing.map((run) => run.longestTask),
        target: everyRunAtMost(50, '≤ 50 ms, every run'),
      },
      {
        label: `Slowest keystroke to its filtered rows, ${typed}`,
        unit: 'ms',
        app: typing.map((run) => run.slowestToRows),
        target: everyRunAtMost(100, '≤ 100 ms, every run'),
      },
    );
    progress('measured the search');

    writeData(generatedFeed(REDRAWN_PARTNERS, '{origin}'), demoSeedText());
    measures.push({
      label: `Longest task, dark mode redraw at ${REDRAWN_PARTNERS.toLocaleString('en-US')} partners`,
      unit: 'ms',
      app: await repeated(LIST_RUNS, () => longestRedrawTask(browser, servers.app.origin)),
      target: everyRunAtMost(100, '≤ 100 ms, every run'),
    });
    progress('measured the redraw');

    const notifications = notificationSeed(NOTIFICATIONS);
    writeData(demoFeed('{origin}'), notifications.text);
    measures.push({
      label: `Open live queries after start, ${NOTIFICATIONS.toLocaleString('en-US')} notifications`,
      unit: 'queries',
      app: await repeated(LIST_RUNS, () => openLiveQueries(browser, servers.app.origin)),
      // The list's own listing (shared with the unread badge) and one per heading's kind.
      target: everyRunExactly(
        notifications.headings + 1,
        `= ${notifications.headings + 1} (headings + 1)`,
      ),
    });
    progress('counted the live queries');
    measures.push({
      label: `JavaScript heap after start, ${NOTIFICATIONS.toLocaleString('en-US')} notifications`,
      unit: 'MiB',
      app: await repeated(LIST_RUNS, () => heapAfterStart(browser, servers.app.origin)),
      baseline: await repeated(LIST_RUNS, () => heapAfterStart(browser, servers.baseline.origin)),
    });
    progress('measured the heap');
  } finally {
    await browser.close();
    await Promise.all([servers.app.close(), servers.baseline.close()]);
  }

  const where = machine(chromiumVersion);
  const date = new Date().toISOString().slice(0, 10);
  console.log(markdownTable(measures));
  console.log(`\n${where}.`);
  writeResults(join(results, 'latest.md'), join(results, 'latest.json'), measures, {
    date,
    machine: where,
    text: [
      'Velmora and the baseline app (bench/blank), minimum / median / maximum of their runs; ' +
        'the ratio is of the medians. Visits: 5 each, a cold one in a fresh browser context, ' +
        'then a repeat visit in the same context; Lighthouse (its mobile run): 3 each, alternating, ' +
        'a fresh browser each; lists and heap: 3 runs each.',
    ],
  });
  progress(`results: ${join(results, 'latest.md')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
