// The bundles the benchmarks measure, each exported into a folder of the system's temp directory
// (never into dist/, which others use) and exported again when it is missing or older than its
// sources: the app's web export, its Android export as a demo build and as a cloud build (made
// with placeholder cloud options), and those of the baseline app, built from bench/blank in a
// project folder that resolves its packages from the app's node_modules.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readlinkSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { writeEarlyRequests } from '../scripts/earlyRequests';

export type Platform = 'web' | 'android';

export const root = join(__dirname, '..');

/** What goes into the app's bundles (tests left out). */
const APP_SOURCES = [
  'src',
  'metro.config.js',
  'metro.firestore.js',
  'metro.inlineRequires.js',
  'metro.htmlParser.js',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  '.env',
  'assets',
  'public',
  'plugins',
  'scripts/earlyRequests.ts',
];
const BLANK_SOURCES = ['package.json', 'app.json', 'index.ts', 'App.tsx'];
const blankSourceDir = join(__dirname, 'blank');
// One set of folders per checkout: two checkouts of the app (before and after a change, say) never
// take each other's exports or packages.
const checkout = createHash('sha256').update(root).digest('hex').slice(0, 8);
export const blankProject = join(tmpdir(), `velmora-bench-blank-${checkout}`);
const appExports = join(tmpdir(), `velmora-bench-app-${checkout}`);

/**
 * Cloud options of app.config.ts and the native Firebase app's file, placeholders: the bundle is
 * chosen as for a cloud build (metro.firestore.js), nothing connects.
 */
const googleServices = join(appExports, 'google-services.json');
const CLOUD_ENV = {
  VELMORA_GOOGLE_SERVICES_FILE: googleServices,
  VELMORA_FIREBASE_API_KEY: 'bench-placeholder-key',
  VELMORA_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000',
  VELMORA_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VELMORA_FIREBASE_PROJECT_ID: 'bench-placeholder',
  VELMORA_FIREBASE_STORAGE_BUCKET: 'bench-placeholder.appspot.com',
};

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
function expoExport(
  project: string,
  platform: Platform,
  outputDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
      {
        cwd: project,
        env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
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
  env: Record<string, string> = {},
  finish: (dir: string) => void = () => {},
): Promise<Built> {
  const dir = resolve(project, outputDir);
  const marker = join(dir, 'metadata.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= sourcesChanged && complete(dir, platform)) {
    return { dir, built: false };
  }
  process.stderr.write(`building ${label} (${platform}) …\n`);
  rmSync(dir, { recursive: true, force: true });
  await expoExport(project, platform, dir, env);
  finish(dir);
  if (!complete(dir, platform)) throw new Error(`the export in ${dir} is incomplete`);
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

/** The app's export for `platform`: a demo build, or a cloud build with placeholder options. */
export function appBuild(platform: Platform, kind: 'demo' | 'cloud' = 'demo'): Promise<Built> {
  const changed = Math.max(...APP_SOURCES.map((source) => newestChange(join(root, source))));
  if (kind === 'cloud') {
    mkdirSync(appExports, { recursive: true });
    writeFileSync(
      googleServices,
      `${JSON.stringify({ project_info: { project_id: CLOUD_ENV.VELMORA_FIREBASE_PROJECT_ID } })}\n`,
    );
  }
  const env = kind === 'cloud' ? CLOUD_ENV : {};
  return upToDate(
    `the app, ${kind} build`,
    root,
    platform,
    join(appExports, `${platform}-${kind}`),
    changed,
    env,
    // The page's early requests take the build's addresses, as `npm run build:web` writes them.
    platform === 'web' ? (dir) => writeEarlyRequests(dir, { ...process.env, ...env }) : undefined,
  );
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
  // The baseline is built with the app's own packages, the very ones installed now.
  const modules = join(blankProject, 'node_modules');
  const packages = join(root, 'node_modules');
  const linked = (() => {
    try {
      return lstatSync(modules).isSymbolicLink() && readlinkSync(modules) === packages;
    } catch {
      return false;
    }
  })();
  if (!linked) {
    rmSync(modules, { recursive: true, force: true });
    symlinkSync(packages, modules, 'dir');
  }
  const changed = Math.max(
    newestChange(join(root, 'package-lock.json')),
    ...BLANK_SOURCES.map((file) => newestChange(join(blankSourceDir, file))),
  );
  return upToDate('the blank app', blankProject, platform, join('dist', platform), changed);
}

/** Bytes of the files of a web export at these paths (as the page asked for them), each gzipped. */
export function gzippedBytes(dir: string, paths: string[]): number {
  return paths.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(dir, decodeURIComponent(path)))).length,
    0,
  );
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
