// `npm run check:next-sdk -- 59`: whether the npm registry serves every package of the app that
// follows Expo's SDK number at that SDK, so that the whole set can move together. A mixed set
// (some modules of one SDK, some of the next) is not supported by Expo and is never installed.
//
// The packages checked are the app's own dependencies that the installed `expo` names at a version
// of its SDK (node_modules/expo/bundledNativeModules.json, e.g. "~58.0.24", and expo's own
// dependencies, such as babel-preset-expo), and `expo` itself.
// Libraries with versions of their own (React Native, the web view, …) are picked by
// `npx expo install --check` once `expo` has moved. Exit status: 0 when every package is served,
// 1 when one is not, 2 on a usage error.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

interface Manifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

/** The app's packages that follow the SDK number of the `expo` that names them. */
export function sdkPackages(app: Manifest, named: Record<string, string>, sdk: number): string[] {
  const own = Object.keys({ ...app.dependencies, ...app.devDependencies });
  const followsSdk = (range: string) => new RegExp(`^[~^]?${sdk}\\.`).test(range);
  return own.filter((name) => name === 'expo' || followsSdk(named[name] ?? '')).sort();
}

/** The newest version the registry serves in `~SDK.0.0`, or undefined when it serves none. */
type Lookup = (name: string, range: string) => string | undefined;

export function registryLookup(name: string, range: string): string | undefined {
  try {
    const answer = execFileSync('npm', ['view', `${name}@${range}`, 'version', '--json'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    if (answer === '') return undefined;
    const versions: unknown = JSON.parse(answer);
    const list = Array.isArray(versions) ? versions : [versions];
    const last = list[list.length - 1];
    return typeof last === 'string' ? last : undefined;
  } catch {
    // npm exits with E404 when nothing matches the range.
    return undefined;
  }
}

/** One line a package, and whether every one is served. */
export function nextSdkReport(packages: string[], next: number, lookup: Lookup) {
  const rows = packages.map((name) => ({ name, served: lookup(name, `~${next}.0.0`) }));
  const missing = rows.filter((row) => row.served === undefined).length;
  const width = Math.max(...packages.map((name) => name.length));
  const lines = rows.map(
    ({ name, served }) => `${name.padEnd(width)}  ${served ?? `no ${next}.x on the registry yet`}`,
  );
  lines.push(
    missing === 0
      ? `SDK ${next} is complete: every package above is served.`
      : `SDK ${next} is not complete: ${missing} of ${rows.length} packages are not served yet.`,
  );
  return { complete: missing === 0, text: lines.join('\n') };
}

function main(): void {
  const installed = JSON.parse(
    readFileSync(path.join(root, 'node_modules', 'expo', 'package.json'), 'utf8'),
  ) as { version: string; dependencies: Record<string, string> };
  const current = Number(installed.version.split('.')[0]);
  const argument = process.argv[2];
  const next = argument === undefined ? current + 1 : Number(argument);
  if (!Number.isInteger(next) || next <= current) {
    console.error(`usage: npm run check:next-sdk -- [SDK above ${current}]`);
    process.exit(2);
  }
  const app = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as Manifest;
  const named = {
    ...installed.dependencies,
    ...(JSON.parse(
      readFileSync(path.join(root, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8'),
    ) as Record<string, string>),
  };
  const report = nextSdkReport(sdkPackages(app, named, current), next, registryLookup);
  console.log(report.text);
  process.exit(report.complete ? 0 : 1);
}

if (require.main === module) main();
