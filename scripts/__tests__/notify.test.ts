/*
 * Runs the notify command in-process against doubles and checks its exit status, its output and
 * what it would have written and sent. `run` builds fresh doubles for a test, starts the command
 * and hands back the recordings together with the pending status, which has to be awaited before
 * the recordings are read. Most cases start from the valid arguments in OFFER and change or append
 * one thing. Status 0 means published or usage shown, 1 a push that failed, and 2 input refused
 * before anything was written or sent.
 */
import path from 'node:path';

import { FieldValue } from 'firebase-admin/firestore';
import type { TopicMessage } from 'firebase-admin/messaging';

import { type AdminCalls, runNotify, USAGE } from '../notify';

// firebase-admin's Messaging.send (lib/messaging/messaging.js) deep-copies the message and runs
// validateMessage on the copy before anything goes out: it throws on a field of the wrong kind and
// renames the fields to the wire's names (android.notification.channelId becomes channel_id).
// The double runs that same validation from the installed package on the message it is given.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an internal module the package does not export
const { validateMessage } = require(
  path.join(path.dirname(require.resolve('firebase-admin')), 'messaging', 'messaging-internal.js'),
) as { validateMessage(message: object): void };

/** The two calls the command makes, recorded; `sendFails` makes the push fail. */
function adminDouble({ sendFails = false } = {}) {
  // The arrays are returned as they are and fill up while the command runs, so a test reads them
  // only after the status has settled.
  const written: { collection: string; data: Record<string, unknown> }[] = [];
  const deleted: string[] = [];
  const wire: Record<string, unknown>[] = [];
  const calls: AdminCalls = {
    collection: (collection) => ({
      add: async (data) => {
        written.push({ collection, data: data as Record<string, unknown> });
        // Numbered after the push, so the first document is doc-1, the id the tests expect in the
        // message and in the log.
        const id = `doc-${written.length}`;
        return { id, delete: async () => void deleted.push(id) } as never;
      },
    }),
    send: async (message: TopicMessage) => {
      // validateMessage renames fields in place. Working on a copy leaves the command's own
      // message alone and lets `wire` hold the renamed form.
      const copy = structuredClone(message) as unknown as Record<string, unknown>;
      validateMessage(copy);
      // Comes after the validation, so a malformed message still fails with its own error, and
      // before the push, so a failed send leaves `wire` empty.
      if (sendFails) throw new Error('messaging/unavailable');
      wire.push(copy);
      return 'projects/velmora-test/messages/1';
    },
    serverTimestamp: () => FieldValue.serverTimestamp(),
  };
  return { calls, written, deleted, wire };
}

function run(args: string[], options: { env?: Record<string, string>; sendFails?: boolean } = {}) {
  const double = adminDouble(options);
  const output = { log: [] as string[], error: [] as string[] };
  // Has no implementation: it is here to show that no request was made. The demo test brings a
  // fetcher that answers.
  const fetcher = jest.fn<Promise<Response>, Parameters<typeof fetch>>();
  const status = runNotify(args, {
    env: options.env ?? { GOOGLE_APPLICATION_CREDENTIALS: '/keys/service-account.json' },
    out: { log: (text) => output.log.push(text), error: (text) => output.error.push(text) },
    admin: async () => double.calls,
    fetcher,
  });
  // `status` is still a promise here.
  return { status, output, fetcher, ...double };
}

const OFFER = [
  '--heading',
  'Special Offer',
  '--title',
  'Felgen gratis',
  '--body',
  'Nur heute.',
  '--img',
  'https://velmora.example/offer.png',
  '--link',
  'https://velmora.example/partner/ glanzwerk/',
];

describe('publishing to the cloud', () => {
  it('writes the document with the server time and sends the message to the topic', async () => {
    const { status, written, wire, output } = run(OFFER);
    expect(await status).toBe(0);
    expect(written).toHaveLength(1);
    const [{ collection, data }] = written;
    expect(collection).toBe('Notifications');
    // The time is a server-side marker and not a value, so it is taken out and compared by isEqual
    // below. The other fields can then be matched exactly, and an unexpected extra field fails the
    // test.
    const { time_stamp: stamp, ...texts } = data;
    expect(texts).toEqual({
      heading: 'Special Offer',
      title: 'Felgen gratis',
      body: 'Nur heute.',
      img: 'https://velmora.example/offer.png',
      link: 'https://velmora.example/partner/ glanzwerk/',
    });
    expect((stamp as FieldValue).isEqual(FieldValue.serverTimestamp())).toBe(true);
    // What the device receives: a notification part with title and body, an Android part on the
    // channel the app shows messages on in front, and the document's id, which a tap opens.
    expect(wire).toEqual([
      {
        topic: 'all',
        notification: { title: 'Felgen gratis', body: 'Nur heute.' },
        data: { notification_id: 'doc-1' },
        android: { priority: 'high', notification: { channel_id: 'high_importance_channel' } },
      },
    ]);
    expect(output.log.join()).toContain('Notifications/doc-1');
  });

  it('sends to the topic the build names', async () => {
    // A given env replaces the default one whole, so the credentials have to be named again.
    const env = { GOOGLE_APPLICATION_CREDENTIALS: '/k.json', VELMORA_PUSH_TOPIC: 'kunden-koeln' };
    // Also covers the form --flag=value next to the flag followed by its value.
    const inline = [...without('--heading'), '--heading=Special Offer'];
    const { status, wire, written } = run(inline, { env });
    expect(await status).toBe(0);
    expect(wire[0].topic).toBe('kunden-koeln');
    expect(written[0].data.heading).toBe('Special Offer');
  });

  it('removes the document again when the message cannot be sent', async () => {
    const { status, written, deleted, output } = run(OFFER, { sendFails: true });
    expect(await status).toBe(1);
    expect(written).toHaveLength(1);
    // The document has to be written first, because the message carries its id. When the send then
    // fails, the document is taken back so that no entry stays behind without its push.
    expect(deleted).toEqual(['doc-1']);
    expect(output.error.join()).toContain('messaging/unavailable');
  });
});

/**
 * Both helpers are called while the tables below are being built, which happens as each describe
 * runs, so they have to be defined above those blocks.
 */
const without = (flag: string) => {
  // The flag has to be in OFFER: indexOf would give -1 otherwise and the slices would cut in the
  // wrong places. Two entries go, the flag and its value.
  const at = OFFER.indexOf(flag);
  return [...OFFER.slice(0, at), ...OFFER.slice(at + 2)];
};
/**
 * Replaces the entry that follows the flag; the flag itself stays.
 */
const withValue = (flag: string, value: string) =>
  OFFER.map((arg, i) => (OFFER[i - 1] === flag ? value : arg));

describe('input checked before anything is written or sent', () => {
  it.each([
    ['a missing heading', without('--heading'), '--heading is missing'],
    ['a missing body', without('--body'), '--body is missing'],
    ['a blank title', withValue('--title', '   '), '--title must not be empty'],
    [
      'a title of zero-width characters only',
      withValue('--title', '\u200b\u2060\u200d'),
      '--title holds only invisible characters',
    ],
    // Node reads an argument's bytes that are no UTF-8 as U+FFFD.
    [
      'a body that was no UTF-8',
      withValue('--body', 'Nur heute \ufffd'),
      '--body is not valid UTF-8',
    ],
    ['an image that is no web address', withValue('--img', 'file:///etc/passwd'), '--img must'],
    ['a link that is no address', withValue('--link', 'glanzwerk'), '--link must'],
    ['an unknown flag', [...OFFER, '--topic', 'x'], 'unknown argument "--topic"'],
    ['a flag given twice', [...OFFER, '--body', 'again'], '--body is given twice'],
    ['a flag without its value', [...OFFER, '--demo'], '--demo needs a value'],
    ['a demo that is no web address', [...OFFER, '--demo', 'ftp://x'], '--demo must'],
  ])('%s: status 2 and nothing sent', async (_case, args, message) => {
    const { status, written, wire, fetcher, output } = run(args);
    // Refused input ends with 2, apart from the 1 of a push that failed.
    expect(await status).toBe(2);
    expect(output.error.join()).toContain(message);
    expect(written).toEqual([]);
    expect(wire).toEqual([]);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it.each([
    ['no service-account file named', {}, 'GOOGLE_APPLICATION_CREDENTIALS must name'],
    [
      'a file that is not there',
      { GOOGLE_APPLICATION_CREDENTIALS: '/no/such.json' },
      'names no file',
    ],
    ['a topic name FCM refuses', { VELMORA_PUSH_TOPIC: 'alle kunden' }, 'is not a topic name'],
  ])('%s: status 2', async (_case, env, message) => {
    const errors: string[] = [];
    // No admin double is passed, so these cases rest on the settings being checked before the
    // cloud is needed. The last one names no credentials either, and its topic fault still has to
    // be reported.
    const status = await runNotify(OFFER, {
      env,
      out: { log: () => {}, error: (text) => errors.push(text) },
    });
    expect(status).toBe(2);
    expect(errors.join()).toContain(message);
  });
});

describe('the command line', () => {
  // Help wins over other faults: the last case also holds an unknown flag and a --body without a
  // value, yet prints only the usage.
  it.each([
    ['--help', ['--help']],
    ['-h', ['-h']],
    ['-h after flags, an unknown one among them', [...OFFER, '--topic', '-h', '--body']],
  ])('%s prints the usage, status 0, nothing sent', async (_case, args) => {
    const { status, output, written, fetcher } = run(args);
    expect(await status).toBe(0);
    expect(output).toEqual({ log: [`Usage: ${USAGE}`], error: [] });
    expect(written).toEqual([]);
    expect(fetcher).not.toHaveBeenCalled();
  });

  // What follows a flag is its value even if it looks like a flag, so --help here is a title and
  // shows no usage. With the inline form only the first "=" separates, and the link keeps
  // "?a=b&c=d".
  it.each([
    ['a value that looks like a flag', withValue('--title', '--help'), { title: '--help' }],
    [
      'a value after "=" that holds "=" itself',
      [...without('--link'), '--link=https://velmora.example/p/?a=b&c=d'],
      { link: 'https://velmora.example/p/?a=b&c=d' },
    ],
  ])('takes %s as it stands', async (_case, args, texts) => {
    const { status, written } = run(args);
    expect(await status).toBe(0);
    expect(written[0].data).toMatchObject(texts);
  });

  // In the last case --body= sets an empty body, the second --body is refused as a repeat and
  // --img ends the line without a value. Faults of the arguments come first, then those of the
  // values: the body is still reported as empty, so the repeat did not replace it. The absent
  // --link is no fault.
  it.each([
    [
      'an unknown flag with its value after "="',
      [...OFFER, '--topic=x'],
      ['unknown argument "--topic=x"'],
    ],
    [
      'an unknown flag, then its value as an argument of its own',
      [...OFFER, '--topic', 'x'],
      ['unknown argument "--topic"', 'unknown argument "x"'],
    ],
    ['short flags', [...OFFER, '-tx'], ['unknown argument "-tx"']],
    ['help with a value', [...OFFER, '--help=yes'], ['unknown argument "--help=yes"']],
    [
      '"--" before the flags, which are read all the same',
      ['--', ...OFFER],
      ['unknown argument "--"'],
    ],
    [
      'every fault at once, in the order of the arguments',
      ['--body=', '--title=a=b', '--heading', 'H', '--body', 'again', '--img'],
      ['--body is given twice', '--img needs a value', '--body must not be empty'],
    ],
  ])('names %s: status 2', async (_case, args, faults) => {
    const { status, output, written } = run(args);
    expect(await status).toBe(2);
    // All faults go out in one call, one to a line, with a blank line before the usage.
    expect(output).toEqual({ log: [], error: [`${faults.join('\n')}\n\nUsage: ${USAGE}`] });
    expect(written).toEqual([]);
  });
});

describe("an offer's fields", () => {
  // Months count from 0, so this is 1 June 2026, 12:00 UTC.
  const NOW = Date.UTC(2026, 5, 1, 12);
  // Durations count from Date.now, so fixing it makes the expected times exact. The spy does not
  // change `new Date()` without arguments.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
  afterEach(() => jest.restoreAllMocks());

  // 7d is 7 × 86,400,000 ms after NOW and 90m ends at 13:30 UTC. An offset is converted, so
  // 10:00+02:00 becomes 08:00 UTC, and the fraction in 01.5 counts as 1,500 ms.
  it.each([
    ['7d', new Date(NOW + 7 * 86_400_000)],
    ['90m', new Date(NOW + 90 * 60_000)],
    ['2030-01-01T10:00:00+02:00', new Date(Date.UTC(2030, 0, 1, 8))],
    ['2026-06-01T12:00:01.5Z', new Date(NOW + 1500)],
  ])('--pinned, --expires %s and --partner go into the document', async (expires, expiresAt) => {
    const args = [...OFFER, '--pinned', '--expires', expires, '--partner', 'glanzwerk-koeln-sued'];
    const { status, written, wire } = run(args);
    expect(await status).toBe(0);
    // The expiry is written as a Date, not as text; the demo gets a string instead.
    expect(written[0].data).toMatchObject({
      pinned: true,
      expires_at: expiresAt,
      partner_id: 'glanzwerk-koeln-sued',
    });
    // The push message stays the same.
    expect(wire[0].notification).toEqual({ title: 'Felgen gratis', body: 'Nur heute.' });
  });

  it('hands them to the demo, the expiry as an ISO time', async () => {
    const fetcher = jest.fn<Promise<Response>, Parameters<typeof fetch>>(
      async () => new Response(JSON.stringify({ id: 'published-1' }), { status: 201 }),
    );
    const args = [...OFFER, '--demo', 'http://127.0.0.1:9', '--expires=2h', '--pinned'];
    // No admin double is given: with --demo the offer goes out through the fetcher.
    const status = await runNotify(args, { out: { log: () => {}, error: () => {} }, fetcher });
    expect(status).toBe(0);
    const body = JSON.parse(String(fetcher.mock.calls[0][1]?.body));
    // 2h after 12:00 UTC is 14:00.
    expect(body).toMatchObject({ pinned: true, expires_at: '2026-06-01T14:00:00.000Z' });
    // A flag that was not given leaves its key out altogether, not set to null.
    expect(body).not.toHaveProperty('partner_id');
  });

  // An expiry has to lie strictly after now: 0s gives exactly NOW and is refused as past. A
  // partner id with spaces around it is refused, not trimmed.
  it.each([
    ['an expiry that is no time', ['--expires', 'morgen'], '--expires must be an ISO 8601 time'],
    ['an expiry without its offset', ['--expires', '2030-01-01T10:00'], '--expires must be'],
    ['a day no month has', ['--expires', '2030-02-30T10:00:00Z'], '--expires must be'],
    ['a duration of a unit not known', ['--expires', '3y'], '--expires must be'],
    ['an expiry in the past', ['--expires', '2026-06-01T11:59:59Z'], '--expires lies in the past'],
    ['an expiry of no time at all', ['--expires', '0s'], '--expires lies in the past'],
    ['an expiry without its value', ['--expires'], '--expires needs a value'],
    ['--pinned with a value', ['--pinned=yes'], '--pinned takes no value'],
    ['--pinned twice', ['--pinned', '--pinned'], '--pinned is given twice'],
    ['a blank partner', ['--partner', '  '], '--partner must be a partner'],
    ['a partner with spaces around', ['--partner', ' glanzwerk'], '--partner must be a partner'],
    ['a partner given twice', ['--partner', 'a', '--partner', 'b'], '--partner is given twice'],
  ])('%s: status 2 and nothing sent', async (_case, extra, message) => {
    // The extras follow a complete, valid offer, so the fault named can only come from them.
    const { status, written, wire, output } = run([...OFFER, ...extra]);
    expect(await status).toBe(2);
    expect(output.error.join()).toContain(message);
    expect(written).toEqual([]);
    expect(wire).toEqual([]);
  });
});
