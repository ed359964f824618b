// The kept partner list: what is saved comes back with its time; anything else reads as nothing.
import { debugLogBuffer } from '@/platform/debugLog';
import { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { encodeKeptPartners, KeptFeed } from '@/screens/blog/service/keptFeed';
import { memoryKeptStorage } from '@/testing/memoryKeptFeed';
import { koelnPartner } from '@/testing/partners';

/**
 * Exercises KeptFeed over an in-memory storage: a round trip, a set of damaged texts and a storage
 * that throws. The damaged texts are mostly cut or altered from one valid encoding, so each
 * differs from a readable list in one respect. The failure cases also check the debug log, because
 * a problem shows up there and not as a rejected promise.
 */
const koeln = GetBlogPostResponse.fromJson(koelnPartner);
const bonn = GetBlogPostResponse.fromJson({ ...koelnPartner, service_partner_name: 'Bonn' });
const SAVED_AT = Date.UTC(2025, 4, 6, 9, 30);
/**
 * Gives undefined when nothing was loaded, so a missing list fails the comparison instead of
 * throwing.
 */
const names = (kept: { partners: readonly GetBlogPostResponse[] } | undefined) =>
  kept?.partners.map((partner) => partner.servicePartnerName);

describe('KeptFeed', () => {
  it('gives back the last list saved with its time, in feed order', async () => {
    const storage = memoryKeptStorage();
    const kept = new KeptFeed(storage);
    expect(await kept.load()).toBeUndefined();
    // This save is deliberately not awaited. KeptFeed chains its saves, so awaiting the second one
    // also waits for the first, and the later list wins.
    void kept.save({ partners: [koeln], savedAt: 1 });
    await kept.save({ partners: [bonn, koeln], savedAt: SAVED_AT });
    // A new KeptFeed on the same storage shows that the list comes from the stored text and not
    // from the instance that saved it.
    const loaded = await new KeptFeed(storage).load();
    expect(names(loaded)).toEqual(['Bonn', 'Glanzwerk Köln']);
    expect(loaded?.savedAt).toBe(SAVED_AT);
    expect(loaded?.partners[1]).toEqual(koeln);
  });

  const valid = encodeKeptPartners({ partners: [koeln], savedAt: SAVED_AT });
  // JSON.stringify escapes line breaks inside strings, so the split gives exactly two parts: the
  // head and the partner line.
  const [head, line] = valid.split('\n');
  it.each([
    ['an empty text', ''],
    ['a feed without its head', line],
    ['a head alone', head],
    ['a head of another format', valid.replace('"format":1', '"format":2')],
    ['a head without a time', valid.replace(`"savedAt":${SAVED_AT}`, '"savedAt":null')],
    ['a partner without its address', valid.replace('"url"', '"link"')],
    ['no partners', `${head}\n[]`],
    ['a text cut short', valid.slice(0, -5)],
  ])('reads %s as nothing kept, and says so in the log', async (_name, text) => {
    // Even the empty text counts as unreadable: only null means that nothing is kept, and that
    // case logs nothing.
    expect(await new KeptFeed(memoryKeptStorage(text)).load()).toBeUndefined();
    expect(debugLogBuffer.lines()).toEqual([
      expect.stringMatching(/^kept partner feed unreadable: ./),
    ]);
  });

  it.each([
    ['read', 'load'],
    ['save', 'save'],
  ] as const)('a storage that fails to %s is logged and fails nothing', async (_name, step) => {
    const storage = memoryKeptStorage(valid);
    // Set after the storage was given its text, so the test can check below that a failed save
    // left the old text in place.
    storage.failing = new Error('QuotaExceededError');
    const kept = new KeptFeed(storage);
    const run = step === 'load' ? kept.load() : kept.save({ partners: [bonn], savedAt: 2 });
    await expect(run).resolves.toBeUndefined();
    expect(storage.text).toBe(valid);
    expect(debugLogBuffer.lines()).toEqual([
      expect.stringMatching(
        /^kept partner feed (unreadable|not saved): Error: QuotaExceededError$/,
      ),
    ]);
  });
});
