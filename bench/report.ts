// The benchmarks' table as Markdown, the machine it ran on, and the README section that keeps the
// latest figures.
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, release, totalmem } from 'node:os';

import { format, resolveConfig } from 'prettier';

export type Row = [measure: string, app: string, blank: string, ratio: string, queries: string];

const HEADER: Row = ['Measure', 'Velmora', 'Blank Expo app', 'Ratio', 'Open live queries'];

/** A Markdown table with its columns padded to a common width. */
export function markdownTable(rows: Row[]): string {
  const all = [HEADER, ...rows];
  const widths = HEADER.map((_, column) => Math.max(...all.map((row) => row[column].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [
    line(HEADER),
    line(widths.map((width) => '-'.repeat(width))),
    ...rows.map((row) => line(row)),
  ].join('\n');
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

const HEADING = '## Benchmarks';

/** Puts `body` under the README's "Benchmarks" heading, or a new such section at its end. */
export async function updateReadme(path: string, body: string): Promise<void> {
  const options = (await resolveConfig(path)) ?? {};
  const section = await format(`${HEADING}\n\n${body}\n`, { ...options, parser: 'markdown' });
  const text = readFileSync(path, 'utf8');
  const start = text.search(/^## Benchmarks[ \t]*$/m);
  if (start < 0) {
    writeFileSync(path, `${text.trimEnd()}\n\n${section}`);
    return;
  }
  const rest = text.slice(start + HEADING.length);
  const next = rest.search(/^## /m);
  const after = next < 0 ? '' : `\n${rest.slice(next)}`;
  writeFileSync(path, `${text.slice(0, start)}${section}${after}`);
}
