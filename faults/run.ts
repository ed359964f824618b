// `npm run faults` (a step of `npm test`): runs every probe of faults/probes/*.ts one after the
// other, prints one table (probe, tries, outcome, lost, result) and writes it to
// faults/results/latest.md (not kept in git: the README quotes the figures). Exits with 1 when a
// probe's outcome is not the sound one or it fails.
//
//   npm run faults -- [--web DIR] [name filter]
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { paddedTable } from '../bench/report';
import { DEFAULT_WEB_DIR } from '../demo/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import type { Probe, ProbeContext, ProbeResult } from './probe';

const probesDir = path.join(__dirname, 'probes');
const resultsFile = path.join(__dirname, 'results', 'latest.md');

async function loadProbes(filter: string | undefined): Promise<Probe[]> {
  const files = readdirSync(probesDir)
    .filter((name) => name.endsWith('.ts'))
    .sort();
  const probes: Probe[] = [];
  for (const file of files) {
    const loaded = (await import(path.join(probesDir, file))) as { probes: Probe[] };
    probes.push(...loaded.probes);
  }
  return filter ? probes.filter((probe) => probe.name.includes(filter)) : probes;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const webAt = args.indexOf('--web');
  const webDir = path.resolve(webAt >= 0 ? args.splice(webAt, 2)[1] : DEFAULT_WEB_DIR);
  const probes = await loadProbes(args[0]);
  let browser: Promise<Browser> | undefined;
  const scratches: string[] = [];
  const context: ProbeContext = {
    webDir,
    browser: () =>
      (browser ??= chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })),
    scratch: () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'velmora-fault-'));
      scratches.push(dir);
      return dir;
    },
  };
  const rows: (ProbeResult & { name: string })[] = [];
  try {
    for (const probe of probes) {
      process.stderr.write(`fault: ${probe.name} …\n`);
      let result: ProbeResult;
      try {
        result = await probe.run(context);
      } catch (error) {
        result = { tries: 0, outcome: `probe failed: ${String(error)}`, lost: 0, ok: false };
      } finally {
        for (const dir of scratches.splice(0)) rmSync(dir, { recursive: true, force: true });
      }
      rows.push({ name: probe.name, ...result });
    }
  } finally {
    if (browser) await (await browser).close();
  }
  const table = paddedTable(
    ['Probe', 'Tries', 'Outcome', 'Lost or doubled', 'Result'],
    rows.map((row) => [
      row.name,
      String(row.tries),
      row.outcome,
      String(row.lost),
      row.ok ? 'PASS' : 'FAIL',
    ]),
  );
  const text = `# Fault suite\n\n${table}\n`;
  mkdirSync(path.dirname(resultsFile), { recursive: true });
  writeFileSync(resultsFile, text);
  console.log(text);
  if (rows.some((row) => !row.ok)) process.exit(1);
}

void main();
