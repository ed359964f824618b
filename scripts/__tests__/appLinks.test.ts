// The /.well-known/ files for the app's links: written by `npm run app-links` from the build's
// settings, checked first, and served by the demo backend as JSON; the demo answers the app's
// page for the links themselves.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoServer } from '../../demo/server';
import { runAppLinks } from '../appLinks';

/**
 * 31 lower-case pairs and one upper-case pair make 32 pairs, the length of a SHA-256 print. The
 * mixed case lets the first test see that the command writes prints in capitals.
 */
const PRINT = 'ab:'.repeat(31) + 'CD';
/**
 * Complete settings that pass every check. The fingerprint list has spaces around its comma, so a
 * reader that splits without trimming would fail the first test.
 */
const BUILD = {
  VELMORA_ANDROID_PACKAGE: 'de.velmora.app',
  VELMORA_ANDROID_CERT_FINGERPRINTS: ` ${PRINT} , ${'01:'.repeat(31)}02`,
  VELMORA_IOS_TEAM_ID: 'ABCDE12345',
  VELMORA_IOS_BUNDLE_ID: 'de.velmora.ios',
};

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'velmora-links-'));
});
// The demo test makes the subfolders `data` and `web`, so the removal has to be recursive.
afterEach(() => rm(folder, { recursive: true, force: true }));

/**
 * Both channels go into one list, so a test can look for a message without caring whether it was
 * logged or reported as an error.
 */
function recorder() {
  const lines: string[] = [];
  return { lines, out: { log: (t: string) => lines.push(t), error: (t: string) => lines.push(t) } };
}
/**
 * Parsing makes malformed JSON fail too. The name may hold a subfolder, as in
 * `data/assetlinks.json`.
 */
const read = async (name: string) => JSON.parse(await readFile(path.join(folder, name), 'utf8'));

describe('npm run app-links', () => {
  it('writes both files from the build settings', async () => {
    const { out } = recorder();
    expect(await runAppLinks(['--out', folder], { env: BUILD, out })).toBe(0);
    expect(await read('assetlinks.json')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'de.velmora.app',
          sha256_cert_fingerprints: [PRINT.toUpperCase(), `${'01:'.repeat(31)}02`],
        },
      },
    ]);
    // The app id is the team id and the bundle id joined by a dot.
    expect(await read('apple-app-site-association')).toEqual({
      applinks: {
        details: [{ appIDs: ['ABCDE12345.de.velmora.ios'], components: [{ '/': '/app/*' }] }],
      },
    });
  });

  // Each case spoils a single setting of BUILD. The SHA-1 print has 19 + 1 = 20 pairs where 32 are
  // needed.
  it.each([
    ['no fingerprint', { VELMORA_ANDROID_CERT_FINGERPRINTS: '' }, /no Android certificate/],
    [
      'a SHA-1 fingerprint',
      { VELMORA_ANDROID_CERT_FINGERPRINTS: 'AB:'.repeat(19) + 'CD' },
      /SHA-256/,
    ],
    ['no team id', { VELMORA_IOS_TEAM_ID: '' }, /team id ""/],
    ['a lower-case team id', { VELMORA_IOS_TEAM_ID: 'abcde12345' }, /team id/],
    ['a package with a slash', { VELMORA_ANDROID_PACKAGE: 'de/velmora' }, /Android package/],
    ['a bundle id with a space', { VELMORA_IOS_BUNDLE_ID: 'de.velmora ios' }, /bundle id/],
  ])('writes nothing with %s', async (_name, change, fault) => {
    const { lines, out } = recorder();
    expect(await runAppLinks(['--out', folder], { env: { ...BUILD, ...change }, out })).toBe(2);
    expect(lines.join('\n')).toMatch(fault);
    // The faulty setting is often an iOS one, yet the Android file must be absent as well: all
    // settings have to be checked before the first file is written.
    await expect(readFile(path.join(folder, 'assetlinks.json'))).rejects.toThrow();
  });
});

describe('the demo backend', () => {
  it('serves the files as JSON from its settings, and the app for links into it', async () => {
    const data = path.join(folder, 'data');
    const web = path.join(folder, 'web');
    // The demo's settings file holds what a build's settings would; the command writes the same.
    const single = { ...BUILD, VELMORA_ANDROID_CERT_FINGERPRINTS: PRINT };
    // This has to run first, because nothing else here creates the `data` folder that the settings
    // file is then written into.
    await runAppLinks(['--out', data], { env: single, out: recorder().out });
    await writeFile(
      path.join(data, 'app-links.json'),
      JSON.stringify({
        androidPackage: 'de.velmora.app',
        androidCertFingerprints: [PRINT],
        iosTeamId: 'ABCDE12345',
        iosBundleId: 'de.velmora.ios',
      }),
    );
    await mkdir(web);
    await writeFile(path.join(web, 'index.html'), '<!doctype html><title>Velmora</title>');
    // Port 0 lets the system pick a free port, so the address has to be taken from `demo.origin`.
    const demo = await startDemoServer({ port: 0, dataDir: data, webDir: web });
    try {
      for (const name of ['assetlinks.json', 'apple-app-site-association']) {
        const reply = await fetch(`${demo.origin}/.well-known/${name}`);
        expect(reply.status).toBe(200);
        // An exact match, with no charset added. The Apple file has no extension from which the
        // type could be derived.
        expect(reply.headers.get('content-type')).toBe('application/json');
        expect(await reply.json()).toEqual(await read(path.join('data', name)));
      }
      // An unknown name in this folder must be a 404 and not the app's page, which the links below
      // do get.
      expect((await fetch(`${demo.origin}/.well-known/other.json`)).status).toBe(404);
      // The encoded partner address stays one path segment, since its slashes become `%2F`. It
      // also holds dots, which must not make the server look for a file.
      for (const link of [
        '/app/partner/glanzwerk',
        `/app/partner/${encodeURIComponent('http://127.0.0.1:1/partner/a.b/')}`,
        '/app/notification/n-1',
      ]) {
        const reply = await fetch(`${demo.origin}${link}`);
        expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
        expect(await reply.text()).toContain('<title>Velmora</title>');
      }
    } finally {
      // Closes the server even when an expectation throws, so that it doesn't go on listening
      // after the test.
      await demo.close();
    }
  });
});
