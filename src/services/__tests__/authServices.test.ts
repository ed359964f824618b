/*
 * Tests that turning contact details into addresses and handing them to a launcher gives exactly
 * the expected calls, messages and errors. Most cases build a fake launcher that logs each call as
 * "mode address", pass it to the code under test and compare the whole list, so an extra, absent
 * or reordered call fails too. The closing group instead runs the platform launcher over a mocked
 * `expo-linking`, to check how a refused address becomes the `LaunchFailure` that the earlier
 * groups feed in by hand. Both module mocks apply to the whole file.
 */
import * as Linking from 'expo-linking';

import type { SettingValues } from '@/config/settingsKeys';
import { StrorageController } from '@/controller/storageController';
import { debugLogBuffer } from '@/platform/debugLog';
import { launcher as platformLauncher } from '@/platform/launcher';
import { type Launcher, LaunchFailure } from '@/platform/launcherPort';
import { AuthServices, encodeAddress, launchWhatsApp } from '@/services/authServices';
import { openMemoryStore } from '@/testing/memoryStore';

const BUILT_IN_NUMBER = '+4930111222';

// Jest lifts this call above the imports, so the factory cannot use `BUILT_IN_NUMBER` and repeats
// its text; the two must stay equal. The other settings keep their real values.
jest.mock('@/config', () => ({
  settings: { ...jest.requireActual('@/config').settings, whatsappNumber: '+4930111222' },
}));

jest.mock('expo-linking', () => ({ openURL: jest.fn(), canOpenURL: jest.fn() }));

/** A launcher that records what it is handed and answers as told. */
function fakeLauncher(answers: { canOpen?: boolean; failure?: unknown } = {}) {
  const calls: string[] = [];
  // The call is recorded before the failure is thrown, so a refused attempt still shows up in
  // `calls`.
  const open = (mode: string) => async (address: string) => {
    calls.push(`${mode} ${address}`);
    if (answers.failure !== undefined) throw answers.failure;
  };
  const launcher: Launcher = {
    canOpen: async (address) => {
      calls.push(`canOpen ${address}`);
      // With `??` an explicit `false` gets through; `||` would turn it back into `true`.
      return answers.canOpen ?? true;
    },
    openExternally: open('openExternally'),
    openDefault: open('openDefault'),
  };
  return { launcher, calls };
}

async function storageWith(values: SettingValues) {
  return new StrorageController(await openMemoryStore(values));
}

describe('encodeAddress', () => {
  // A percent sign is encoded again, so text that is already encoded would be encoded twice. The
  // lone surrogate has no UTF-8 form and comes out as the bytes of U+FFFD, where plain `encodeURI`
  // would throw.
  it.each([
    ['a blank', 'john doe@example.com', 'john%20doe@example.com'],
    ['a percent sign', '100%@example.com', '100%25@example.com'],
    ['square brackets', 'a[1]@example.com', 'a%5B1%5D@example.com'],
    ['an umlaut', 'jürgen@müller.de', 'j%C3%BCrgen@m%C3%BCller.de'],
    ['a character outside the BMP', 'a😀@x.de', 'a%F0%9F%98%80@x.de'],
    ['a lone surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
    ['control characters and quotes', 'a\n"<>\\^`{|}', 'a%0A%22%3C%3E%5C%5E%60%7B%7C%7D'],
    ['reserved characters', "a+b@c.de?x=1&y=2#f/:;,$!'()*", "a+b@c.de?x=1&y=2#f/:;,$!'()*"],
    ['unreserved characters', 'Az09-._~', 'Az09-._~'],
  ])('handles %s', (_case, text, encoded) => {
    expect(encodeAddress(text)).toBe(encoded);
  });
});

describe('launchURLEmail', () => {
  it('opens the encoded address with empty subject and body after asking whether it can', async () => {
    const { launcher, calls } = fakeLauncher();
    await new AuthServices(launcher).launchURLEmail('Anna Müller@example.com');
    const address = 'mailto:Anna%20M%C3%BCller@example.com?subject=&body=';
    // Both steps must get the same encoded address, the question first.
    expect(calls).toEqual([`canOpen ${address}`, `openExternally ${address}`]);
  });

  it('fails with the encoded address and opens nothing when no application can open it', async () => {
    const { launcher, calls } = fakeLauncher({ canOpen: false });
    // Given an Error object, `toThrow` compares the message, not the class or identity.
    await expect(new AuthServices(launcher).launchURLEmail('a b@c.de')).rejects.toThrow(
      new Error('Could not launch mailto:a%20b@c.de?subject=&body='),
    );
    expect(calls).toEqual(['canOpen mailto:a%20b@c.de?subject=&body=']);
  });

  it('passes on a launch failure of the open step', async () => {
    const failure = new LaunchFailure('mailto:a@c.de?subject=&body=');
    const { launcher } = fakeLauncher({ failure });
    // `toBe` asks for the very same object, so wrapping the failure in another error would break
    // this.
    await expect(new AuthServices(launcher).launchURLEmail('a@c.de')).rejects.toBe(failure);
  });
});

describe('launchPhoneCall', () => {
  it('hands the number to the dialler without encoding it', async () => {
    const { launcher, calls } = fakeLauncher();
    await new AuthServices(launcher).launchPhoneCall('+49 (30) 123%45');
    // A single entry also shows that, unlike for mail, `canOpen` is not asked first.
    expect(calls).toEqual(['openExternally tel:+49 (30) 123%45']);
    // The promise resolves even after a failure, so the empty log is what tells success apart.
    expect(debugLogBuffer.lines()).toEqual([]);
  });

  it('writes a failure to the debug log instead of passing it on', async () => {
    const { launcher } = fakeLauncher({ failure: new LaunchFailure('tel:123') });
    await expect(new AuthServices(launcher).launchPhoneCall('123')).resolves.toBeUndefined();
    expect(debugLogBuffer.lines()).toEqual([
      'launchPhoneCall failed: LaunchFailure: No application opens tel:123',
    ]);
  });
});

describe('launchWhatsApp', () => {
  it.each([
    ['the stored number, "+" included', { whatsapp: '+4915112345678' }, '+4915112345678'],
    ['the built-in number when none is stored', {}, BUILT_IN_NUMBER],
  ])('opens a chat with %s', async (_case, stored, number) => {
    const { launcher, calls } = fakeLauncher();
    const shown: string[] = [];
    await launchWhatsApp(await storageWith(stored), (text) => shown.push(text), launcher);
    // The "+" goes into the query as it is, and the chat opens through `openDefault` with no
    // `canOpen` before it.
    expect(calls).toEqual([`openDefault whatsapp://send?phone=${number}&text=`]);
    expect(shown).toEqual([]);
  });

  it('tells the user when WhatsApp is not installed', async () => {
    // The class of the error decides here, not its address, which differs from the one really
    // opened.
    const { launcher } = fakeLauncher({ failure: new LaunchFailure('whatsapp://send') });
    const shown: string[] = [];
    await launchWhatsApp(await storageWith({}), (text) => shown.push(text), launcher);
    expect(shown).toEqual(['WhatsApp is not installed']);
  });

  it('passes on failures of any other kind without a message', async () => {
    const failure = new TypeError('bridge gone');
    const { launcher } = fakeLauncher({ failure });
    const shown: string[] = [];
    await expect(
      launchWhatsApp(await storageWith({}), (text) => shown.push(text), launcher),
    ).rejects.toBe(failure);
    expect(shown).toEqual([]);
  });
});

describe('the platform launcher', () => {
  const openURL = jest.mocked(Linking.openURL);

  it.each(['openExternally', 'openDefault'] as const)(
    '%s turns a refused address into a launch failure that names it',
    async (mode) => {
      const refusal = new Error('No Activity found to handle Intent');
      openURL.mockRejectedValueOnce(refusal);
      const outcome = platformLauncher[mode]('whatsapp://send?phone=+49&text=');
      // One promise is checked twice on purpose: the refusal is set up for a single call, so
      // calling the launcher again would not be refused.
      await expect(outcome).rejects.toBeInstanceOf(LaunchFailure);
      await expect(outcome).rejects.toMatchObject({
        address: 'whatsapp://send?phone=+49&text=',
        cause: refusal,
      });
    },
  );

  it('opens the address as given when the system accepts it', async () => {
    openURL.mockResolvedValueOnce(true);
    await expect(platformLauncher.openExternally('tel:+49 30')).resolves.toBeUndefined();
    // Looks at the latest call alone, so calls left over from the cases above do not matter.
    expect(openURL).toHaveBeenLastCalledWith('tel:+49 30');
  });
});
