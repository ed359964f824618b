// The two files by which the business's web server vouches for the app, so that the phones open
// links of its home address below /app/ in the app: Android's Digital Asset Links statement
// (/.well-known/assetlinks.json) and Apple's apple-app-site-association. Both are written from a
// build's settings, each checked first: a file with a wrong value would make the phones keep the
// links in the browser without a word.

/** Where the app's links begin on the home address (src/links/appLinks.ts). */
export const APP_LINK_PATH = '/app';

export interface AppLinkSettings {
  /** The Android application id (android.package in app.config.ts). */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with (upload and store). */
  androidCertFingerprints: readonly string[];
  /** The Apple developer team that signs the iOS app. */
  iosTeamId: string;
  /** The iOS bundle identifier (ios.bundleIdentifier in app.config.ts). */
  iosBundleId: string;
}

const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The settings checked: the faults, each in words, or the settings with fingerprints in capitals. */
export function checkAppLinkSettings(
  settings: Partial<AppLinkSettings>,
): AppLinkSettings | string[] {
  const faults: string[] = [];
  const { androidPackage = '', iosTeamId = '', iosBundleId = '' } = settings;
  const fingerprints = (settings.androidCertFingerprints ?? []).map((print) =>
    print.trim().toUpperCase(),
  );
  if (!ANDROID_PACKAGE.test(androidPackage)) {
    faults.push(`the Android package ${JSON.stringify(androidPackage)} is not an application id`);
  }
  if (fingerprints.length === 0) faults.push('no Android certificate fingerprint is given');
  for (const print of fingerprints) {
    if (!FINGERPRINT.test(print)) {
      faults.push(`${JSON.stringify(print)} is not a SHA-256 fingerprint (32 hex pairs, colons)`);
    }
  }
  if (!TEAM_ID.test(iosTeamId)) {
    faults.push(`the Apple team id ${JSON.stringify(iosTeamId)} is not 10 capitals and digits`);
  }
  if (!BUNDLE_ID.test(iosBundleId)) {
    faults.push(`the iOS bundle id ${JSON.stringify(iosBundleId)} is not a bundle identifier`);
  }
  if (faults.length > 0) return faults;
  return { androidPackage, androidCertFingerprints: fingerprints, iosTeamId, iosBundleId };
}

/** assetlinks.json: the app may handle every link of the site (the filter narrows it to /app/). */
export function assetLinks(settings: AppLinkSettings): string {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
  return `${JSON.stringify(statement, null, 2)}\n`;
}

/** apple-app-site-association: the app opens the site's links below /app/. */
export function appleAppSiteAssociation(settings: AppLinkSettings): string {
  const appID = `${settings.iosTeamId}.${settings.iosBundleId}`;
  const association = {
    applinks: {
      details: [{ appIDs: [appID], components: [{ '/': `${APP_LINK_PATH}/*` }] }],
    },
  };
  return `${JSON.stringify(association, null, 2)}\n`;
}

/** The files by their names below /.well-known/, with the content type each is served with. */
export function wellKnownFiles(settings: AppLinkSettings): Record<string, string> {
  return {
    'assetlinks.json': assetLinks(settings),
    'apple-app-site-association': appleAppSiteAssociation(settings),
  };
}

/** Both are JSON; Apple fetches its file only when it is served as such. */
export const WELL_KNOWN_CONTENT_TYPE = 'application/json';
