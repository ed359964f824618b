/*
 * Checks the decoding of the partner feed from JSON text to frozen records and back to the feed's
 * keys. Two kinds of failure are kept apart: a bad required key or element throws and loses the
 * whole feed, while a bad optional key is dropped from its own partner and logged. Most cases
 * build a feed text from the shared sample partners, so they pass through `JSON.parse` as well.
 * The optional-key cases also read the shared log buffer, which has to be emptied before each one.
 */
import { koelnPartner } from '@/testing/partners';
import { debugLogBuffer } from '@/platform/debugLog';
import {
  GetBlogPostResponse,
  getBlogPostResponseFromJson,
} from '@/screens/blog/models/getBlogPostResponse';

const koeln = koelnPartner;
const muenchen = {
  service_partner_name: 'Pflegedienst München',
  latitude: '48.1374',
  longitude: '11.5755',
  url: 'https://partner.example/muenchen',
};
/**
 * The key is absent here, not undefined, so the own-property check is what rejects this record.
 */
const { url: _url, ...withoutUrl } = muenchen;

function feedWith(...elements: unknown[]): string {
  return JSON.stringify(elements);
}

describe('getBlogPostResponseFromJson', () => {
  it('decodes every partner in feed order, duplicates included, and encodes them back', () => {
    const records = getBlogPostResponseFromJson(feedWith(koeln, muenchen, koeln));

    expect(records.map((record) => record.servicePartnerName)).toEqual([
      'Glanzwerk Köln',
      'Pflegedienst München',
      'Glanzwerk Köln',
    ]);
    expect(records[1]).toMatchObject({
      servicePartnerName: 'Pflegedienst München',
      latitude: '48.1374',
      longitude: '11.5755',
      url: 'https://partner.example/muenchen',
    });
    expect(records.map((record) => record.toJson())).toEqual([koeln, muenchen, koeln]);
  });

  it('ignores extra keys and accepts empty texts and coordinates that are not numbers', () => {
    const [record] = getBlogPostResponseFromJson(
      feedWith({ ...koeln, latitude: 'north', url: '', phone: '0221 123', rating: 5 }),
    );

    // `rating` is unknown and skipped, but `phone` is a known optional key: "0221 123" starts with
    // neither "+" nor "00", so it is dropped too.
    expect(record.toJson()).toEqual({ ...koeln, latitude: 'north', url: '' });
  });

  it('decodes an empty array to no partners', () => {
    expect(getBlogPostResponseFromJson('[]')).toEqual([]);
  });

  it('gives records that cannot be changed', () => {
    const [record] = getBlogPostResponseFromJson(feedWith(koeln));

    // `Reflect.set` reports a refused write as false, where a plain assignment in a module would
    // throw.
    expect(Reflect.set(record, 'url', 'https://elsewhere.example/')).toBe(false);
    expect(record.url).toBe(koeln.url);
  });

  // TypeErrors come from the decoder's own shape checks, SyntaxErrors from `JSON.parse`. Cutting
  // two characters removes the closing "}]".
  it.each<[string, string, ErrorConstructor]>([
    ['a latitude sent as a JSON number', feedWith({ ...koeln, latitude: 50.9375 }), TypeError],
    ['a second element without "url"', feedWith(koeln, withoutUrl), TypeError],
    ['a name that is null', feedWith({ ...koeln, service_partner_name: null }), TypeError],
    ['a longitude that is a Boolean', feedWith({ ...koeln, longitude: true }), TypeError],
    ['a url that is an object', feedWith({ ...koeln, url: { href: 'x' } }), TypeError],
    ['a url that is an array', feedWith({ ...koeln, url: ['x'] }), TypeError],
    ['an element that is a text', feedWith(koeln, 'partner'), TypeError],
    ['an element that is null', feedWith(koeln, null), TypeError],
    ['an element that is an array', feedWith(koeln, [koeln]), TypeError],
    ['a top-level object', JSON.stringify({ partners: [koeln] }), TypeError],
    ['a top-level null', 'null', TypeError],
    ['an empty text', '', SyntaxError],
    ['a text that is not JSON', '<html>maintenance</html>', SyntaxError],
    ['a truncated feed', feedWith(koeln).slice(0, -2), SyntaxError],
  ])('fails the whole feed on %s', (_name, feed, kind) => {
    expect(() => getBlogPostResponseFromJson(feed)).toThrow(kind);
  });
});

describe('GetBlogPostResponse.fromJson', () => {
  it('names the key that is missing or not a string', () => {
    expect(() => GetBlogPostResponse.fromJson({ ...koeln, latitude: 50.9 })).toThrow(/"latitude"/);
    expect(() => GetBlogPostResponse.fromJson(withoutUrl)).toThrow(/"url"/);
  });
});

describe('optional partner keys', () => {
  // Several values are deliberately not in their final form (lower-case country, padded and
  // repeated services, a "00" number), so that the normalising shows.
  const full = {
    ...koeln,
    id: 'koeln-1',
    opening_hours: 'Mo-Fr 08:00-18:00; Sa 09:00-14:00; PH off',
    country: 'de',
    state: 'NW',
    timezone: 'Europe/Berlin',
    services: ['Innenraum', ' Keramikversiegelung ', 'Innenraum'],
    phone: '+49 221 123456',
    whatsapp: '0049 (171) 234-5678',
    booking_url: 'https://partner.example/koeln/buchen',
    address: 'Ringstraße 1, 50667 Köln',
  };

  // Log lines are compared as a complete list below, so lines left by an earlier decode would
  // break the match.
  beforeEach(() => debugLogBuffer.clear());

  it('reads every key as the app uses it and writes the partner back in the feed form', () => {
    const [record] = getBlogPostResponseFromJson(feedWith(full));

    expect(record.id).toBe('koeln-1');
    // For `whatsapp`, spaces, brackets and the hyphen go first, giving "00491712345678"; then "00"
    // is replaced by "+".
    expect(record.details).toEqual({
      id: 'koeln-1',
      openingHours: 'Mo-Fr 08:00-18:00; Sa 09:00-14:00; PH off',
      country: 'DE',
      state: 'NW',
      timezone: 'Europe/Berlin',
      services: ['Innenraum', 'Keramikversiegelung'],
      phone: '+49221123456',
      whatsapp: '+491712345678',
      bookingUrl: 'https://partner.example/koeln/buchen',
      address: 'Ringstraße 1, 50667 Köln',
    });
    // Normalised values differ from the input, so the details are compared after a second decode
    // rather than the JSON with `full`.
    const [again] = getBlogPostResponseFromJson(feedWith(record.toJson()));
    expect(again.details).toEqual(record.details);
    expect(debugLogBuffer.lines()).toEqual([]);
  });

  it('gives a partner without an id its page address as id, and no details', () => {
    const [record] = getBlogPostResponseFromJson(feedWith(koeln));

    expect(record.id).toBe(koeln.url);
    expect(record.details).toEqual({});
    // The fallback id stays out of the details, so no `id` key is written back.
    expect(record.toJson()).toEqual(koeln);
  });

  // One bad element loses the whole `services` list. "+49" leaves two digits where at least eight
  // are needed, and "javascript:" parses as a URL but fails the protocol check.
  it.each<[string, unknown]>([
    ['id', 42],
    ['id', '  '],
    ['opening_hours', ['Mo-Fr 08:00-18:00']],
    ['country', 'Deutschland'],
    ['state', null],
    ['timezone', 'Mars/Olympus'],
    ['services', 'Innenraum'],
    ['services', ['Innenraum', 3]],
    ['phone', '0221 123456'],
    ['phone', '+49 221 CALL-NOW'],
    ['phone', 4922112345],
    ['whatsapp', '+49'],
    ['booking_url', 'javascript:alert(1)'],
    ['booking_url', 'buchen.example'],
    ['address', { street: 'Ring' }],
  ])('leaves out "%s" = %j for that partner alone, logged once', (key, value) => {
    const bad = { ...full, [key]: value };
    // Two bad partners around a good one show that the good one keeps its details and that equal
    // failures share one log line with a count of 2.
    const records = getBlogPostResponseFromJson(feedWith(bad, full, bad));

    expect(records).toHaveLength(3);
    const fullRecord = getBlogPostResponseFromJson(feedWith(full))[0];
    expect(records[1].details).toEqual(fullRecord.details);
    expect(records[0].toJson()).not.toHaveProperty(key);
    // Exactly one key fewer proves the other optional keys survived.
    expect(Object.keys(records[0].toJson())).toHaveLength(
      Object.keys(fullRecord.toJson()).length - 1,
    );
    expect(debugLogBuffer.lines()).toEqual([
      expect.stringMatching(
        new RegExp(`^Partner feed: ignored "${key}" .*\\(2 partners, first "Glanzwerk Köln"\\)$`),
      ),
    ]);
  });
});
