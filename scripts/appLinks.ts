// Writes the two files of the business's web server that let the phones open its links below /app/
// in the app (scripts/appLinkFiles.ts), from the build's settings:
//
//   npm run app-links -- [--out DIR]     (default dist/well-known)
//
//   VELMORA_ANDROID_PACKAGE            the Android application id (default com.velmora.app)
//   VELMORA_ANDROID_CERT_FINGERPRINTS  SHA-256 fingerprints of the signing certificates, comma-separated
//   VELMORA_IOS_TEAM_ID                the Apple developer team id
//   VELMORA_IOS_BUNDLE_ID              the iOS bundle identifier (default com.velmora.app)
//
// The server serves DIR's files under /.well-known/ as application/json, over https, unredirected.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { commandArguments } from '../demo/commandLine';
import { type AppLinkSettings, checkAppLinkSettings, wellKnownFiles } from './appLinkFiles';

type Environment = Readonly<Record<string, string | undefined>>;

export const DEFAULT_OUT = path.join('dist', 'well-known');
/** The defaults app.config.ts gives the two identifiers. */
const DEFAULT_ID = 'com.velmora.app';

const USAGE = 'npm run app-links -- [--out DIR]';

/** The build's settings as the environment gives them (app.config.ts reads the same names). */
export function appLinkSettingsFrom(env: Environment): Partial<AppLinkSettings> {
  const read = (name: string) => env[name]?.trim() || undefined;
  return {
    androidPackage: read('VELMORA_ANDROID_PACKAGE') ?? DEFAULT_ID,
    androidCertFingerprints: (read('VELMORA_ANDROID_CERT_FINGERPRINTS') ?? '')
      .split(',')
      .map((print) => print.trim())
      .filter((print) => print !== ''),
    iosTeamId: read('VELMORA_IOS_TEAM_ID') ?? '',
    iosBundleId: read('VELMORA_IOS_BUNDLE_ID') ?? DEFAULT_ID,
  };
}

export interface AppLinksDependencies {
  env?: Environment;
  out?: Pick<Console, 'log' | 'error'>;
}

/** Runs the command; the exit status: 0 written, 2 wrong settings or arguments (nothing written). */
export async function runAppLinks(
  args: readonly string[],
  { env = process.env, out = console }: AppLinksDependencies = {},
): Promise<number> {
  let folder = DEFAULT_OUT;
  for (const argument of commandArguments(args, { out: { type: 'string' } })) {
    if (argument.kind === 'help') {
      out.log(`Usage: ${USAGE}`);
      return 0;
    }
    if (argument.kind === 'unknown' || !argument.value) {
      out.error(
        `${argument.kind === 'unknown' ? argument.arg : '--out'}: not understood\nUsage: ${USAGE}`,
      );
      return 2;
    }
    folder = argument.value;
  }
  const settings = checkAppLinkSettings(appLinkSettingsFrom(env));
  if (Array.isArray(settings)) {
    out.error(`Not written: ${settings.join('; ')}`);
    return 2;
  }
  await mkdir(folder, { recursive: true });
  for (const [name, text] of Object.entries(wellKnownFiles(settings))) {
    await writeFile(path.join(folder, name), text);
    out.log(`Wrote ${path.join(folder, name)}`);
  }
  return 0;
}

if (require.main === module) {
  void runAppLinks(process.argv.slice(2)).then((status) => {
    process.exitCode = status;
  });
}
