// The benchmarks' table as Markdown (each measure's runs as minimum / median / maximum, the ratio
// of the medians to the baseline app, the target and whether it is met), the machine it ran on,
// and the results files.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, release, totalmem } from 'node:os';
import { dirname } from 'node:path';

export type Unit = 'ms' | 'KiB' | 'MiB' | '%' | 'queries' | 'points';

/** A target, judged on the runs' median (a ratio: app median over baseline median). */
export interface Target {
  text: string;
  /** Whether the figures meet it. */
  met(app: number[], baseline: number[] | undefined): boolean;
}

export interface Measure {
  label: string;
  unit: Unit;
  /** The runs' raw figures: milliseconds, bytes or a share between 0 and 1. */
  app: number[];
  baseline?: number[];
  target?: Target;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const ratioOf = (app: number[], baseline: number[]): number =>
  median(app) / median(baseline);

/** The ratio of the medians at most `limit`. */
export const ratioAtMost = (limit: number): Target => ({
  text: `≤ ${limit}×`,
  met: (app, baseline) => baseline !== undefined && ratioOf(app, baseline) <= limit,
});

/** Every run at most `limit` (in the measure's raw figures), shown as `text`. */
export const everyRunAtMost = (limit: number, text: string): Target => ({
  text,
  met: (app) => app.every((value) => value <= limit),
});

/** Every run exactly `expected`, shown as `text`. */
export const everyRunExactly = (expected: number, text: string): Target => ({
  text,
  met: (app) => app.every((value) => value === expected),
});

/** The median at least `limit`, shown as `text`. */
export const medianAtLeast = (limit: number, text: string): Target => ({
  text,
  met: (app) => median(app) >= limit,
});

/** The median below `limit`, shown as `text`. */
export const medianBelow = (limit: number, text: string): Target => ({
  text,
  met: (app) => median(app) < limit,
});

function shown(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return value.toFixed(0);
    case 'KiB':
      return (value / 1024).toFixed(1);
    case 'MiB':
      return (value / 1024 ** 2).toFixed(2);
    case '%':
      return (value * 100).toFixed(1);
    case 'queries':
    case 'points':
      return value.toFixed(0);
  }
}

function spread(values: number[] | undefined, unit: Unit): string {
  if (!values || values.length === 0) return '—';
  if (values.length === 1) return shown(values[0], unit);
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[0], median(values), sorted[sorted.length - 1]]
    .map((value) => shown(value, unit))
    .join(' / ');
}

const HEADER = ['Measure', 'Velmora', 'Baseline', 'Ratio', 'Target', 'Result'];

export function rowsOf(measures: Measure[]): string[][] {
  return measures.map((measure) => [
    `${measure.label} (${measure.unit})`,
    spread(measure.app, measure.unit),
    spread(measure.baseline, measure.unit),
    measure.baseline ? `${ratioOf(measure.app, measure.baseline).toFixed(2)}×` : '—',
    measure.target?.text ?? '',
    measure.target ? (measure.target.met(measure.app, measure.baseline) ? 'PASS' : 'FAIL') : '',
  ]);
}

/** The measures as a Markdown table. */
export function markdownTable(measures: Measure[]): string {
  return paddedTable(HEADER, rowsOf(measures));
}

/** A Markdown table with its columns padded to a common width. */
export function paddedTable(header: readonly string[], rows: readonly string[][]): string {
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => row[column].length)));
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}

/** CPU model and count, memory, operating system, Node and the given Chromium version. */
export function machine(chromiumVersion: string): string {
  let cpuModel = cpus()[0]?.model ?? 'unknown CPU';
  let cpuCount = cpus().length;
  try {
    const info = readFileSync('/proc/cpuinfo', 'utf8');
    cpuModel = /^model name\s*:\s*(.+)$/m.exec(info)?.[1].trim() ?? cpuModel;
    cpuCount = info.match(/^processor\s*:/gm)?.length ?? cpuCount;
  } catch {
    // not Linux: the figures of Node's own look-up stand
  }
  let system = `${process.platform} ${release()}`;
  try {
    const name = /^PRETTY_NAME="?([^"\n]+)"?$/m.exec(readFileSync('/etc/os-release', 'utf8'));
    if (name) system = `${name[1]} (kernel ${release()})`;
  } catch {
    // no os-release: platform and kernel only
  }
  const memory = `${(totalmem() / 1024 ** 3).toFixed(1)} GiB`;
  return (
    `${cpuCount} × ${cpuModel}, ${memory} memory, ${system}, ` +
    `Node ${process.version}, Chromium ${chromiumVersion}`
  );
}

/** Writes the table as Markdown and the raw runs as JSON beside it. */
export function writeResults(
  markdownPath: string,
  jsonPath: string,
  measures: Measure[],
  notes: { date: string; machine: string; text: string[] },
): void {
  mkdirSync(dirname(markdownPath), { recursive: true });
  writeFileSync(
    markdownPath,
    [
      `# Benchmarks, ${notes.date}`,
      '',
      ...notes.text,
      '',
      markdownTable(measures),
      '',
      `Machine: ${notes.machine}.`,
      '',
    ].join('\n'),
  );
  writeFileSync(
    jsonPath,
    `${JSON.stringify(
      {
        date: notes.date,
        machine: notes.machine,
        measures: measures.map((measure, index) => ({
          label: measure.label,
          unit: measure.unit,
          app: measure.app,
          baseline: measure.baseline ?? null,
          target: measure.target?.text ?? null,
          result: rowsOf(measures)[index][5] || null,
        })),
      },
      null,
      2,
    )}\n`,
  );
}
