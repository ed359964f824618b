// Checks the Android and iOS projects that `expo prebuild` generates from the app config and its
// plugins. scripts/prebuildCheck.sh generates them (npm test runs it) into the folder named by
// VELMORA_PREBUILD_DIR; without that variable the checks are skipped.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

type Attributes = Record<string, string | undefined>;
interface Element {
  $?: Attributes;
  _?: string;
  [child: string]: unknown;
}

const generated = process.env.VELMORA_PREBUILD_DIR;
const suite = generated ? describe : describe.skip;
const title = generated
  ? `native projects generated in ${generated}`
  : 'native projects (skipped: VELMORA_PREBUILD_DIR is not set; scripts/test.sh runs scripts/prebuildCheck.sh and sets it)';

const VARIANTS = [
  { variant: 'a clean clone', folder: 'plain', firebase: false, home: undefined },
  {
    variant: 'Firebase configuration files',
    folder: 'firebase',
    firebase: true,
    home: 'www.velmora.example',
  },
];

const VIEW = 'android.intent.action.VIEW';
const SMALL_ICON = '@drawable/launch_background';

function children(element: Element | undefined, name: string): Element[] {
  return (element?.[name] as Element[] | undefined) ?? [];
}

function read(file: string): string {
  return readFileSync(file, 'utf8');
}

async function applicationMetaData(manifestFile: string): Promise<Element[]> {
  const xml = (await XML.readXMLAsync({ path: manifestFile })) as { manifest: Element };
  return children(children(xml.manifest, 'application')[0], 'meta-data');
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};
const unescape = (text: string) => text.replace(/&(amp|lt|gt|quot|apos);/g, (_, e) => ENTITIES[e]);

/** A top-level text entry of a property list as Expo writes it. */
function plistText(plist: string, key: string): string | undefined {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match ? unescape(match[1]) : undefined;
}

/** A top-level list of texts of a property list as Expo writes it. */
function plistTexts(plist: string, key: string): string[] {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return [...(match?.[1].matchAll(/<string>([^<]*)<\/string>/g) ?? [])].map((m) => unescape(m[1]));
}

suite(title, () => {
  describe.each(VARIANTS)('Android, from $variant', ({ folder, firebase, home }) => {
    const project = () => join(generated!, folder);
    const android = () => join(project(), 'android');
    const res = () => join(android(), 'app/src/main/res');
    let manifest: AndroidConfig.Manifest.AndroidManifest;

    beforeAll(async () => {
      manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        join(android(), 'app/src/main/AndroidManifest.xml'),
      );
    });

    test('asks for the location, notification and network permissions', () => {
      const permissions = (manifest.manifest['uses-permission'] ?? []).map(
        (permission) => permission.$['android:name'],
      );
      expect(permissions).toEqual(
        expect.arrayContaining([
          'android.permission.ACCESS_COARSE_LOCATION',
          'android.permission.ACCESS_FINE_LOCATION',
          'android.permission.POST_NOTIFICATIONS',
          'android.permission.INTERNET',
        ]),
      );
    });

    test('declares the tel, mailto, whatsapp and geo links it hands to other apps', () => {
      const queries = (manifest.manifest as unknown as Element).queries as Element[] | undefined;
      const schemes = (queries ?? [])
        .flatMap((query) => children(query, 'intent'))
        .filter((intent) => children(intent, 'action').some((a) => a.$?.['android:name'] === VIEW))
        .flatMap((intent) => children(intent, 'data').map((data) => data.$?.['android:scheme']));
      expect(schemes).toEqual(expect.arrayContaining(['tel', 'mailto', 'whatsapp', 'geo']));
    });

    test(`opens ${home ? 'verified links of its home address and ' : ''}its scheme's links`, () => {
      const main = (manifest.manifest.application?.[0].activity ?? []).find(
        (activity) => activity.$['android:name'] === '.MainActivity',
      );
      const viewing = (main?.['intent-filter'] ?? []).filter((filter) =>
        (filter.action ?? []).some((action) => action.$['android:name'] === VIEW),
      );
      const links = viewing.flatMap((filter) =>
        (filter.data ?? []).map((data) => ({
          verified: filter.$?.['android:autoVerify'] === 'true',
          scheme: data.$['android:scheme'],
          host: data.$['android:host'],
          pathPrefix: data.$['android:pathPrefix'],
        })),
      );
      expect(links).toEqual(
        expect.arrayContaining([expect.objectContaining({ scheme: 'velmora' })]),
      );
      const verified = links.filter((link) => link.verified);
      expect(verified).toEqual(
        home ? [{ verified: true, scheme: 'https', host: home, pathPrefix: '/app/' }] : [],
      );
    });

    test('shows notifications with the launch_background icon on the high-importance channel', () => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      const entry = (name: string) =>
        (application['meta-data'] ?? []).find((item) => item.$['android:name'] === name)?.$;
      expect({
        local: entry('expo.modules.notifications.default_notification_icon')?.['android:resource'],
        push: entry('com.google.firebase.messaging.default_notification_icon')?.[
          'android:resource'
        ],
        channel: entry('com.google.firebase.messaging.default_notification_channel_id')?.[
          'android:value'
        ],
      }).toEqual({ local: SMALL_ICON, push: SMALL_ICON, channel: 'high_importance_channel' });

      expect(read(join(res(), 'drawable/launch_background.xml'))).toMatch(/<vector\b/);
      // "@mipmap/ic_launcher", the local notifications' initial icon, is the launcher icon.
      expect(application.$['android:icon']).toBe('@mipmap/ic_launcher');
      const launcherIcons = readdirSync(res())
        .filter((dir) => dir.startsWith('mipmap-'))
        .flatMap((dir) => readdirSync(join(res(), dir)))
        .filter((file) => /^ic_launcher\.(webp|png|xml)$/.test(file));
      expect(launcherIcons.length).toBeGreaterThan(0);
    });

    test('overrides every entry that a linked library declares with another value', async () => {
      // The manifest merger stops the build at a meta-data entry that the app and a library both
      // declare with different values, unless the app's entry replaces the library's.
      const appEntries = await applicationMetaData(
        join(android(), 'app/src/main/AndroidManifest.xml'),
      );
      const dependencies = Object.keys(
        JSON.parse(read(join(project(), 'package.json'))).dependencies as Record<string, string>,
      );
      const conflicts: string[] = [];
      for (const library of dependencies) {
        const file = join(
          project(),
          'node_modules',
          library,
          'android/src/main/AndroidManifest.xml',
        );
        if (!existsSync(file)) continue;
        for (const theirs of await applicationMetaData(file)) {
          const ours = appEntries.find((e) => e.$?.['android:name'] === theirs.$?.['android:name']);
          for (const attribute of ['android:value', 'android:resource']) {
            const differs =
              ours?.$?.[attribute] !== undefined &&
              theirs.$?.[attribute] !== undefined &&
              ours.$[attribute] !== theirs.$[attribute];
            const replaced = (ours?.$?.['tools:replace'] ?? '').split(',').includes(attribute);
            if (differs && !replaced) conflicts.push(`${theirs.$?.['android:name']} (${library})`);
          }
        }
      }
      expect(conflicts).toEqual([]);
    });

    test('uses the logo, inset, as adaptive launcher icon and shows it on white at start', async () => {
      for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
        expect(read(join(res(), 'mipmap-anydpi-v26', name))).toMatch(
          /<foreground>\s*<inset android:drawable="@mipmap\/ic_launcher_foreground" android:inset="[\d.]+%"\/>/,
        );
      }
      const colors = (await XML.readXMLAsync({ path: join(res(), 'values/colors.xml') })) as {
        resources: Element;
      };
      const color = (name: string) =>
        children(colors.resources, 'color')
          .find((c) => c.$?.name === name)
          ?._?.toLowerCase();
      expect({ icon: color('iconBackground'), splash: color('splashscreen_background') }).toEqual({
        icon: '#79a227',
        splash: '#ffffff',
      });
      expect(existsSync(join(res(), 'drawable-xxhdpi/splashscreen_logo.png'))).toBe(true);
    });

    test(`${firebase ? 'carries' : 'needs no'} Firebase configuration`, () => {
      expect({
        file: existsSync(join(android(), 'app/google-services.json')),
        plugin: /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(
          read(join(android(), 'app/build.gradle')),
        ),
        classpath: read(join(android(), 'build.gradle')).includes('com.google.gms:google-services'),
      }).toEqual({ file: firebase, plugin: firebase, classpath: firebase });
    });
  });

  describe.each(VARIANTS)('iOS, from $variant', ({ folder, firebase, home }) => {
    const ios = () => join(generated!, folder, 'ios');
    // The app's folder is the one holding Info.plist (named after the app).
    const app = () =>
      readdirSync(ios())
        .map((name) => join(ios(), name))
        .find((dir) => existsSync(join(dir, 'Info.plist')))!;
    let infoPlist: string;

    beforeAll(() => {
      infoPlist = read(join(app(), 'Info.plist'));
    });

    test.each([
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSMotionUsageDescription',
    ])('explains %s in German', (key) => {
      const text = plistText(infoPlist, key);
      expect(text).toMatch(/^Velmora /);
      expect(text).not.toMatch(/PRODUCT_NAME|Allow /);
    });

    test('asks for the position to show the partners nearby', () => {
      expect(plistText(infoPlist, 'NSLocationWhenInUseUsageDescription')).toMatch(
        /Servicepartner.*Standort/,
      );
    });

    test('receives remote notifications in the background', () => {
      expect(plistTexts(infoPlist, 'UIBackgroundModes')).toContain('remote-notification');
      const entitlements = readdirSync(app()).find((file) => file.endsWith('.entitlements'));
      expect(plistText(read(join(app(), entitlements!)), 'aps-environment')).toMatch(
        /^(development|production)$/,
      );
    });

    test(`takes ${home ? 'the universal links of its home address' : 'no universal links'}`, () => {
      const entitlements = readdirSync(app()).find((file) => file.endsWith('.entitlements'));
      expect(
        plistTexts(read(join(app(), entitlements!)), 'com.apple.developer.associated-domains'),
      ).toEqual(home ? [`applinks:${home}`] : []);
    });

    test('links the pods as dynamic frameworks, as Firebase from Swift packages needs', () => {
      const properties = JSON.parse(read(join(ios(), 'Podfile.properties.json')));
      expect(properties['ios.useFrameworks']).toBe('dynamic');
    });

    test(`${firebase ? 'carries' : 'needs no'} Firebase configuration`, () => {
      const pbxproj = readdirSync(ios())
        .filter((name) => name.endsWith('.xcodeproj'))
        .map((name) => read(join(ios(), name, 'project.pbxproj')))
        .join('\n');
      // Firebase is configured as the app finishes launching, before the app delegate hands on to
      // Expo (which starts React Native, and with it the Firebase modules, from the scene).
      const delegate = read(join(app(), 'AppDelegate.swift'));
      const launching = delegate.indexOf('didFinishLaunchingWithOptions launchOptions');
      const configure = delegate.indexOf('FirebaseApp.configure()');
      const handOn = delegate.indexOf(
        'return super.application(application, didFinishLaunchingWithOptions',
      );
      expect({
        file: existsSync(join(app(), 'GoogleService-Info.plist')),
        inProject: pbxproj.includes('GoogleService-Info.plist'),
        configured: configure !== -1,
        whileLaunching: launching !== -1 && launching < configure && configure < handOn,
      }).toEqual({
        file: firebase,
        inProject: firebase,
        configured: firebase,
        whileLaunching: firebase,
      });
    });
  });
});
