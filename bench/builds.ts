// The bundles the benchmarks measure: the app's web and Android exports in dist/, rebuilt when they
// are missing or older than the app's sources, and those of a blank Expo app, built from
// bench/blank in a folder of the system's temp directory (out of the work tree) that resolves its
// packages from the app's node_modules.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type Platform = 'web' | 'android';

export const root = join(__dirname, '..');

/** What goes into the app's bundles (tests left out). */
const APP_SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  '.env',
  'assets',
  'public',
  'plugins',
];
const BLANK_SOURCES = ['package.json', 'app.json', 'index.ts', 'App.tsx'];
const blankSourceDir = join(__dirname, 'blank');
export const blankProject = join(tmpdir(), 'velmora-bench-blank');

/** Latest modification time under `path`, in milliseconds; 0 when it does not exist. */
function newestChange(path: string): number {
  let stats;
  try {
    stats = statSync(path);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/** Runs `npx expo export` for one platform; its output is shown only when it fails. */
function expoExport(project: string, platform: Platform, outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
      {
        cwd: project,
        env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status === 0) resolve();
      else {
        reject(
          new Error(
            `expo export --platform ${platform} in ${project} failed (${status}):\n` +
              output.split('\n').slice(-40).join('\n'),
          ),
        );
      }
    });
  });
}

export interface Built {
  dir: string;
  /** Whether this run built it. */
  built: boolean;
}

/** The export of one platform, built first when it is missing or older than its sources. */
async function upToDate(
  label: string,
  project: string,
  platform: Platform,
  outputDir: string,
  sourcesChanged: number,
): Promise<Built> {
  const dir = join(project, outputDir);
  const marker = join(dir, 'metadata.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= sourcesChanged) {
    return { dir, built: false };
  }
  process.stderr.write(`building ${label} (${platform}) …\n`);
  await expoExport(project, platform, outputDir);
  return { dir, built: true };
}

/** Whether an export is whole: its page's scripts or its bundle are all there. */
function complete(dir: string, platform: Platform): boolean {
  try {
    if (platform === 'web') {
      const page = readFileSync(join(dir, 'index.html'), 'utf8');
      const scripts = [...page.matchAll(/<script src="\/([^"]+)"/g)].map((match) => match[1]);
      return scripts.length > 0 && scripts.every((script) => existsSync(join(dir, script)));
    }
    return existsSync(join(dir, bundleOf(dir)));
  } catch {
    return false;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The app's export for `platform` in dist/ (for the web as `npm run build:web` makes it), copied
 * into `into`: a build of dist/ by somebody else meanwhile cannot change what is measured.
 */
export async function appBuild(platform: Platform, into: string): Promise<Built> {
  const changed = Math.max(...APP_SOURCES.map((source) => newestChange(join(root, source))));
  const build = await upToDate('the app', root, platform, join('dist', platform), changed);
  const copy = join(into, platform);
  for (let attempt = 0; attempt < 6; attempt += 1) {
    rmSync(copy, { recursive: true, force: true });
    cpSync(build.dir, copy, { recursive: true });
    if (complete(copy, platform)) return { dir: copy, built: build.built };
    // Another export is writing dist/ just now.
    await pause(5_000);
  }
  throw new Error(`${build.dir} stays incomplete; export it again (npx expo export)`);
}

/** The blank app's export for `platform`, its project refreshed from bench/blank. */
export function blankBuild(platform: Platform): Promise<Built> {
  mkdirSync(blankProject, { recursive: true });
  for (const file of BLANK_SOURCES) {
    const target = join(blankProject, file);
    const text = readFileSync(join(blankSourceDir, file));
    if (!existsSync(target) || !readFileSync(target).equals(text))
      copyFileSync(join(blankSourceDir, file), target);
  }
  const modules = join(blankProject, 'node_modules');
  if (!existsSync(modules)) symlinkSync(join(root, 'node_modules'), modules, 'dir');
  const changed = Math.max(
    newestChange(join(root, 'package-lock.json')),
    ...BLANK_SOURCES.map((file) => newestChange(join(blankSourceDir, file))),
  );
  return upToDate('the blank app', blankProject, platform, join('dist', platform), changed);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Bytes of all JavaScript files of a web export, each gzipped. */
export function webJavaScriptGzip(dir: string): number {
  return filesUnder(dir)
    .filter((file) => /\.m?js$/.test(file))
    .reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
}

/** The bundle's path in an Android export, from its metadata. */
function bundleOf(dir: string): string {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { bundle?: string } };
  };
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (!bundle) throw new Error(`${dir}/metadata.json names no Android bundle`);
  return bundle;
}

/** Bytes and kind ("hbc" or "js") of the bundle of an Android export. */
export function androidBundle(dir: string): { bytes: number; kind: string } {
  const bundle = bundleOf(dir);
  return {
    bytes: statSync(join(dir, bundle)).size,
    kind: bundle.slice(bundle.lastIndexOf('.') + 1),
  };
}
