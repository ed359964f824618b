// Malformed partner feeds, served over real HTTP and loaded the way the partner list loads them:
// each ends in the error state with a text for the retry button and the last list kept, or, where
// the feed is acceptable after all, in the list.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { RefreshControl, View } from 'react-native';

import type { HomeController } from '@/controller/homeController';
import { debugLogBuffer } from '@/platform/debugLog';
import { locator } from '@/platform/locator';
import { type Answer, startFeedServer } from '@/testing/feedServer';
import { LocationAvailability } from '@/services/locationServices';
import { mountScreen, prepareScreen } from '@/testing/renderScreen';
import { BlogScreen } from '@/screens/blog/blog';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';
import type { GetBlogPostResponseJson } from '@/screens/blog/models/getBlogPostResponse';

/**
 * Tests assign its answer field before they start a load, and the request then gets that status
 * and body, so the assignment has to come first.
 */
const feedServer = startFeedServer();

type Partner = GetBlogPostResponseJson;
type Body = Answer['body'];

/** What a load of the feed must end in. */
type Outcome =
  /** The error state, with this text (or a text of this form) on the retry button. */
  | { kind: 'error'; text: string | RegExp }
  /** The list, with these names in feed order; an empty feed leaves the last list in place. */
  | { kind: 'list'; names: readonly string[] | 'unchanged' };

interface FeedCase {
  name: string;
  body: Body;
  outcome: Outcome;
}

/**
 * The words after the colon come from the engine's JSON parser, so the pattern fixes the error
 * type and asks for no particular wording.
 */
const SYNTAX = { kind: 'error', text: /^SyntaxError: ./ } as const;
// Expo's UTF-8 decoder says "Decoder error"; Node's names the encoding.
const BAD_UTF8 = { kind: 'error', text: /^TypeError: (Decoder error$|.*\butf-8\b)/i } as const;
const failsWith = (text: string): Outcome => ({ kind: 'error', text });
const listOf = (...names: string[]): Outcome => ({ kind: 'list', names });
/**
 * An empty feed leaves blogPosts as the very same array, which the test checks by identity and not
 * by content.
 */
const UNCHANGED: Outcome = { kind: 'list', names: 'unchanged' };

/** The four keys of a partner, in the order a record reads them. */
const KEYS = ['service_partner_name', 'latitude', 'longitude', 'url'] as const;

/** A small seeded generator (mulberry32), so that every run serves the same feeds. */
function dice(seed: number) {
  // Unsigned 32-bit state. The xor and multiply steps scramble a copy of it, and dividing by 2 to
  // the 32nd brings the result into the range from 0 up to, but not including, 1.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to below - 1, so pick stays within its array; an empty array would yield undefined.
  const int = (below: number) => Math.floor(next() * below);
  return { int, pick: <T,>(items: readonly T[]): T => items[int(items.length)] };
}

/**
 * Each draw advances one shared sequence, so adding or moving a case changes the random values of
 * the cases after it.
 */
const d = dice(0x5eed_feed);
/**
 * Numbers each partner, which makes generated names unique, so comparing names shows which records
 * arrived and in what order.
 */
let serial = 0;
const SHOPS = ['Glanzwerk', 'Autopflege', 'Lackpflege', 'Waschpark', 'Polierstudio'];
const CITIES = ['Köln', 'Bonn', 'Düsseldorf', 'Aachen', 'Münster'];

/**
 * Coordinates are written as texts because the record decoder refuses numbers. d.int(80_000) /
 * 10_000 spans 0 to 7.9999, so latitudes run from 47.0000 to 54.9999, and longitudes likewise from
 * 6.0000 to 14.9999.
 */
function partner(): Partner {
  serial += 1;
  return {
    service_partner_name: `${d.pick(SHOPS)} ${d.pick(CITIES)} ${serial}`,
    latitude: (47 + d.int(80_000) / 10_000).toFixed(4),
    longitude: (6 + d.int(90_000) / 10_000).toFixed(4),
    url: `https://partner.example/${serial}`,
  };
}
const partners = (count: number) => Array.from({ length: count }, partner);
const names = (list: readonly Partner[]) => list.map((p) => p.service_partner_name);
/** 1 to 4 valid partners, with one place among them for a broken element. */
function around(): { before: Partner[]; after: Partner[] } {
  // Zero to two partners before and at most one after, so a broken element lands at index 0, 1 or
  // 2. Callers use before.length as that index in the expected message.
  return { before: partners(d.int(3)), after: partners(d.int(2)) };
}

/** A place holder inside a string value, replaced by raw text or bytes JSON.stringify cannot write. */
const HOLE = '\uE000';
const HOLE_BYTES = [0xee, 0x80, 0x80];
/** A feed whose one field holds HOLE at a random place, and the feed's other partners. */
function feedWithHole(): string {
  const list = partners(1 + d.int(3));
  const target = d.pick(list);
  const key = d.pick(KEYS);
  const value = target[key];
  // The + 1 admits the position after the last character, so the hole can also end the value.
  const at = d.int(value.length + 1);
  target[key] = value.slice(0, at) + HOLE + value.slice(at);
  return JSON.stringify(list);
}
function withBytes(text: string, replacement: readonly number[]): Uint8Array {
  const bytes = [...new TextEncoder().encode(text)];
  // Two bytes are enough to find the hole, because nothing else in these feeds encodes to 0xee.
  // The text must contain HOLE: with an index of -1, splice would count from the end and overwrite
  // the tail.
  const at = bytes.findIndex((byte, i) => byte === HOLE_BYTES[0] && bytes[i + 1] === 0x80);
  bytes.splice(at, HOLE_BYTES.length, ...replacement);
  return Uint8Array.from(bytes);
}
/**
 * A depth of 3 with "x" inside gives [[["x"]]]. Repeating text spares JSON.stringify from
 * descending thousands of levels.
 */
const nested = (depth: number, inner = '') => '['.repeat(depth) + inner + ']'.repeat(depth);

/**
 * Builds the cases in a fixed order. Expected messages and names are computed from the same random
 * values that shape the body, so a change to one side has to be carried over to the other.
 */
function generatedCases(): FeedCase[] {
  const cases: FeedCase[] = [];
  const add = (name: string, body: Body, outcome: Outcome) => cases.push({ name, body, outcome });

  // Texts that are not JSON at all.
  const notJson = [
    '',
    ' ',
    'maintenance',
    '<html><body>502 Bad Gateway</body></html>',
    '[',
    ']',
    '[{]',
    '{"service_partner_name":"x"',
    "[{'service_partner_name':'x'}]",
    '[{service_partner_name:"x"}]',
    '[NaN]',
    '[Infinity]',
    '[-Infinity]',
    '[undefined]',
    '[0x10]',
    '[01]',
    '[+1]',
    '[.5]',
    '[1.]',
    '[1,]',
    '[{"url":"x",}]',
    '[,]',
    'tru',
    'nul',
    '"abc',
    '\u0000[]',
    'null null',
    '[] []',
    '// partners\n[]',
    '/* partners */[]',
    '[]\u0000',
    '[1 2]',
  ];
  // Quoting the body in the name keeps control characters visible in a failure report.
  notJson.forEach((body) => add(`not JSON ${JSON.stringify(body)}`, body, SYNTAX));

  // A valid feed cut short at a random place.
  for (let i = 0; i < 24; i += 1) {
    const text = JSON.stringify(partners(1 + d.int(4)));
    // Cuts after 1 to length - 1 characters, so the closing bracket is always lost and no prefix
    // can parse as an array.
    const cut = 1 + d.int(text.length - 1);
    add(`feed cut after ${cut} of ${text.length} characters`, text.slice(0, cut), SYNTAX);
  }

  // Something after the feed.
  for (const junk of ['x', ',', ']', '}', '[]', '{}', '"', '0', 'null', ',{}']) {
    add(`feed followed by ${JSON.stringify(junk)}`, JSON.stringify(partners(2)) + junk, SYNTAX);
  }

  // A raw control character or a bad escape inside a string.
  for (let i = 0; i < 16; i += 1) {
    // JSON forbids raw characters below U+0020 inside a string. JSON.stringify would escape them,
    // so the character goes in by replacing HOLE after serialising.
    const code = d.int(0x20);
    add(
      `raw U+${code.toString(16).padStart(4, '0')} in a text`,
      feedWithHole().replace(HOLE, String.fromCharCode(code)),
      SYNTAX,
    );
  }
  for (const escape of ['\\x41', '\\u12G4', '\\a', "\\'", '\\U0041', '\\u00']) {
    add(`escape ${escape} in a text`, feedWithHole().replace(HOLE, escape), SYNTAX);
  }

  // A top level that is not an array.
  const one = partner();
  // Pairs a body with the words the message uses for its kind. An object that wraps the list, or
  // has the key 0, is refused like the others and not searched for partners.
  const topLevel: [string, string][] = [
    ['null', 'null'],
    ['true', 'a boolean'],
    ['false', 'a boolean'],
    ['0', 'a number'],
    ['-1.5', 'a number'],
    ['1e3', 'a number'],
    ['"[]"', 'a string'],
    ['"Glanzwerk"', 'a string'],
    ['{}', 'an object'],
    [JSON.stringify({ partners: [one] }), 'an object'],
    [JSON.stringify({ 0: one }), 'an object'],
    [JSON.stringify(one), 'an object'],
  ];
  for (const [body, kind] of topLevel) {
    add(
      `top level ${body.slice(0, 30)}`,
      body,
      failsWith(`TypeError: Partner feed is ${kind}, not an array`),
    );
  }

  // An element that is not an object.
  const elements: [unknown, string][] = [
    [null, 'null'],
    [0, 'a number'],
    [1.5, 'a number'],
    [true, 'a boolean'],
    [false, 'a boolean'],
    ['Glanzwerk', 'a string'],
    ['', 'a string'],
    [[], 'an array'],
    [[partner()], 'an array'],
  ];
  // Two rounds for each element, because around() draws new neighbours and with them the index
  // that the message must name.
  for (const [element, kind] of elements) {
    for (let i = 0; i < 2; i += 1) {
      const { before, after } = around();
      add(
        `element ${JSON.stringify(element)?.slice(0, 20)} at ${before.length}`,
        JSON.stringify([...before, element, ...after]),
        failsWith(`TypeError: Partner feed element ${before.length} is ${kind}, not an object`),
      );
    }
  }

  // A field of another type than text (numbers included: a coordinate must be a text).
  const wrongValues: [unknown, string][] = [
    [0, 'a number'],
    [50.9375, 'a number'],
    [-7, 'a number'],
    [1e21, 'a number'],
    [true, 'a boolean'],
    [false, 'a boolean'],
    [null, 'null'],
    [[], 'an array'],
    [['Köln'], 'an array'],
    [{}, 'an object'],
    [{ de: 'Köln' }, 'an object'],
  ];
  // Four keys times 11 values make 44 cases. This message names the field but no element index, so
  // the expected text does not depend on where the broken record sits.
  for (const key of KEYS) {
    for (const [value, kind] of wrongValues) {
      const { before, after } = around();
      add(
        `"${key}" ${JSON.stringify(value)}`,
        JSON.stringify([...before, { ...partner(), [key]: value }, ...after]),
        failsWith(`TypeError: Partner record "${key}" is ${kind}, not a string`),
      );
    }
  }

  // Missing fields: every combination, and keys spelt otherwise.
  for (let mask = 1; mask < 16; mask += 1) {
    // Each bit of the mask removes one key: mask 6 is binary 0110, so latitude and longitude go
    // missing. The message names the first gap in KEYS order, here latitude, and says nothing of
    // the second.
    const missing = KEYS.filter((_, bit) => mask & (1 << bit));
    const broken: Record<string, unknown> = { ...partner() };
    missing.forEach((key) => delete broken[key]);
    const { before, after } = around();
    add(
      `without ${missing.join(', ')}`,
      JSON.stringify([...before, broken, ...after]),
      failsWith(`TypeError: Partner record has no "${missing[0]}"`),
    );
  }
  const misspelt: [(typeof KEYS)[number], string][] = [
    ['url', 'URL'],
    ['url', ' url'],
    ['latitude', 'Latitude'],
    ['latitude', 'lat'],
    ['longitude', 'lng'],
    ['service_partner_name', 'service-partner-name'],
  ];
  // The value moves to the other spelling, so a decoder that matched keys loosely would find it.
  // Upper case, a leading space and hyphens must each count as a different key.
  for (const [key, spelling] of misspelt) {
    const broken: Record<string, unknown> = { ...partner() };
    broken[spelling] = broken[key];
    delete broken[key];
    add(
      `"${spelling}" for "${key}"`,
      JSON.stringify([broken]),
      failsWith(`TypeError: Partner record has no "${key}"`),
    );
  }

  // Huge texts and bodies of 5 MB.
  const FIVE_MB = 5 * 1024 * 1024;
  // 1 << 20 is 1,048,576 characters, and Ä takes two bytes in UTF-8, so the name alone makes a
  // body of over 2 MB.
  const bigName = 'Ä'.repeat(1 << 20);
  add(
    'a name of a million characters',
    JSON.stringify([{ ...partner(), service_partner_name: bigName }]),
    listOf(bigName),
  );
  const bigUrl = { ...partner(), url: `https://partner.example/${'x'.repeat(2 << 20)}` };
  add(
    'an address of two million characters',
    JSON.stringify([bigUrl]),
    listOf(bigUrl.service_partner_name),
  );
  const many: Partner[] = [];
  // The size begins at 2 for the brackets, and each partner adds its JSON length plus 1 for a
  // comma. The update runs after the push, so the last element exists when it is read.
  for (let size = 2; size < FIVE_MB; size += JSON.stringify(many[many.length - 1]).length + 1) {
    many.push(partner());
  }
  add(`a 5 MB feed of ${many.length} partners`, JSON.stringify(many), listOf(...names(many)));
  // Copies each record, so deleting the url leaves many as it was. The records before the last one
  // are valid, yet none of them may reach the list.
  const lastBroken: Record<string, unknown>[] = many.map((p) => ({ ...p }));
  delete lastBroken[lastBroken.length - 1].url;
  add(
    'a 5 MB feed whose last partner has no address',
    JSON.stringify(lastBroken),
    failsWith('TypeError: Partner record has no "url"'),
  );
  // A parser that quotes its input could drag megabytes into the error text; the limit of 300
  // characters in the test catches that.
  add('a 5 MB text never closed', `["${'a'.repeat(FIVE_MB)}`, SYNTAX);
  // Four characters repeated 1,310,720 times make 5 MB, which JSON skips as white space.
  add('5 MB of white space, then an empty feed', `${' \n\t\r'.repeat(FIVE_MB / 4)}[]`, UNCHANGED);
  add('5 MB of white space, then a word', `${' '.repeat(FIVE_MB)}x`, SYNTAX);

  // Deep nesting.
  const deep = partner();
  add(
    '10,000 nested arrays',
    nested(10_000),
    failsWith('TypeError: Partner feed element 0 is an array, not an object'),
  );
  // The parser has to cope with this depth before the element check can produce its message; a
  // stack overflow would end in another error text.
  add(
    '100,000 nested arrays',
    nested(100_000),
    failsWith('TypeError: Partner feed element 0 is an array, not an object'),
  );
  add(
    '10,000 nested objects',
    `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`,
    failsWith('TypeError: Partner feed is an object, not an array'),
  );
  add('10,000 arrays never closed', '['.repeat(10_000), SYNTAX);
  // The text holds a single closing brace, so 0} matches at the extra key, and the replacement
  // puts the brace back after the nested arrays. The unknown key is ignored however deep its value
  // goes.
  add(
    '10,000 nested arrays under an extra key',
    JSON.stringify([{ ...deep, extra: 0 }]).replace('0}', `${nested(10_000, '"x"')}}`),
    listOf(deep.service_partner_name),
  );
  // Relies on url being the last key that partner() writes, since its 0 must be followed directly
  // by the brace.
  add(
    'an address of 10,000 nested arrays',
    JSON.stringify([{ ...partner(), url: 0 }]).replace('0}', `${nested(10_000, '"x"')}}`),
    failsWith('TypeError: Partner record "url" is an array, not a string'),
  );

  // Bytes that are not UTF-8 (the feed is JSON without a charset, so UTF-8).
  const badSequences = [
    [0x80],
    [0xbf],
    [0xc0, 0xaf],
    [0xc1, 0xbf],
    [0xe0, 0x80, 0xaf],
    [0xed, 0xa0, 0x80],
    [0xf4, 0x90, 0x80, 0x80],
    [0xf8, 0x88, 0x80, 0x80, 0x80],
    [0xfe],
    [0xff],
    [0xc3],
    [0xe2, 0x82],
  ];
  // A lenient decoder would put replacement characters into the text, and the record would then
  // pass as four strings. The whole feed has to be refused instead.
  for (const sequence of badSequences) {
    for (let i = 0; i < 2; i += 1) {
      const hex = sequence.map((byte) => byte.toString(16)).join(' ');
      add(`bytes ${hex} in a text`, withBytes(feedWithHole(), sequence), BAD_UTF8);
    }
  }
  // In Latin-1 ö is the single byte 0xf6, which is not valid UTF-8 at this place.
  const latin1 = { ...partner(), service_partner_name: `Glanzwerk K${HOLE}ln` };
  add('a name in Latin-1', withBytes(JSON.stringify([latin1]), [0xf6]), BAD_UTF8);
  const utf16 = JSON.stringify(partners(1));
  // Each character becomes its low byte, then its high byte, so [ turns into 5b 00. The mark at
  // the front already breaks UTF-8 decoding.
  add(
    'a feed in UTF-16 with its byte order mark',
    Uint8Array.from([
      0xff,
      0xfe,
      ...[...utf16].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]),
    ]),
    BAD_UTF8,
  );
  // The JSON before the two extra bytes is complete, so a decoder that dropped an unfinished tail
  // would let this feed through.
  add(
    'a sequence cut off at the end of the body',
    Uint8Array.from([...new TextEncoder().encode(utf16), 0xe2, 0x82]),
    BAD_UTF8,
  );

  // Byte order marks: the UTF-8 decoder drops one at the start, and only there.
  const marked = partners(2);
  const markedText = JSON.stringify(marked);
  add('a byte order mark before the feed', `\uFEFF${markedText}`, listOf(...names(marked)));
  add('a byte order mark before an empty feed', '\uFEFF[]', UNCHANGED);
  // One mark is dropped and the second stays in the text, where JSON does not count it as white
  // space, although JavaScript's trim does.
  add('two byte order marks', `\uFEFF\uFEFF${markedText}`, SYNTAX);
  add('a byte order mark after "["', markedText.replace('[', '[\uFEFF'), SYNTAX);
  // Dropping the mark leaves an empty text, which is not a JSON value.
  add('a byte order mark alone', '\uFEFF', SYNTAX);
  const markedName = { ...partner(), service_partner_name: '\uFEFFGlanzwerk' };
  add('a byte order mark inside a name', JSON.stringify([markedName]), listOf('\uFEFFGlanzwerk'));

  // Coordinates that are texts but not numbers, and number-like texts elsewhere: acceptable feeds
  // (such a partner is only placed last, at an infinite distance).
  const oddCoordinates = [
    'NaN',
    '-NaN',
    'Infinity',
    '-Infinity',
    '1e999',
    '-1e999',
    '0x1A',
    '',
    ' ',
    '50,9375',
    '50.9.1',
    '∞',
    '١٢',
    '+-1',
    '1e',
    '.',
    'e5',
    '50.9375abc',
    'null',
    'undefined',
    'true',
    '50°56′',
    '1_000',
  ];
  // Decoding asks only that a coordinate be a string and leaves its meaning to the distance
  // calculation. The expected names follow the feed, because the controller's list is not sorted
  // by distance.
  for (const text of oddCoordinates) {
    const key = d.pick(['latitude', 'longitude'] as const);
    const { before, after } = around();
    const odd = { ...partner(), [key]: text };
    add(
      `${key} ${JSON.stringify(text)}`,
      JSON.stringify([...before, odd, ...after]),
      listOf(...names([...before, odd, ...after])),
    );
  }
  for (const text of ['0', '-1', '1e5', 'NaN', 'Infinity', 'true', 'null', '[]', '{}']) {
    const key = d.pick(['service_partner_name', 'url'] as const);
    const odd = { ...partner(), [key]: text };
    add(`${key} ${JSON.stringify(text)}`, JSON.stringify([odd]), listOf(odd.service_partner_name));
  }

  // Other feeds that are acceptable by the decoding rules.
  const plain = partner();
  const p = JSON.stringify(plain).slice(1, -1); // the four fields, without the braces
  add(
    'extra keys of every kind',
    JSON.stringify([{ ...plain, rating: 4.5, open: true, tags: ['a'], owner: { n: 1 }, x: null }]),
    listOf(plain.service_partner_name),
  );
  // JSON.parse keeps the last value of a repeated key, so the 5 is replaced by the text from p.
  // The next case reverses the order and fails.
  add(
    'a duplicate key whose last value is a text',
    `[{"url":5,${p}}]`,
    listOf(plain.service_partner_name),
  );
  add(
    'a duplicate key whose last value is a number',
    `[{${p},"url":5}]`,
    failsWith('TypeError: Partner record "url" is a number, not a string'),
  );
  // JSON.parse stores "__proto__" as an ordinary own key, so the record really lacks a url.
  add(
    'a "__proto__" key in place of the address',
    `[{${p.replace('"url"', '"__proto__"')}}]`,
    failsWith('TypeError: Partner record has no "url"'),
  );
  add(
    'a "__proto__" key beside the fields',
    `[{"__proto__":{"url":5},"constructor":1,${p}}]`,
    listOf(plain.service_partner_name),
  );
  // The doubled backslashes put the escapes themselves into the body, and parsing turns them into
  // G and ö.
  add(
    'unicode escapes',
    `[{${p.replace(/"service_partner_name":"[^"]*"/, '"service_partner_name":"\\u0047lanzwerk K\\u00f6ln"')}}]`,
    listOf('Glanzwerk Köln'),
  );
  // The body is plain ASCII, so UTF-8 decoding has nothing to object to, and JSON.parse accepts
  // half a surrogate pair as a character.
  add(
    'a lone surrogate escape',
    `[{${p.replace(/"service_partner_name":"[^"]*"/, '"service_partner_name":"\\ud800"')}}]`,
    listOf('\ud800'),
  );
  add(
    'four empty texts',
    JSON.stringify([{ service_partner_name: '', latitude: '', longitude: '', url: '' }]),
    listOf(''),
  );
  add(
    'the same partner twice',
    JSON.stringify([plain, plain]),
    listOf(plain.service_partner_name, plain.service_partner_name),
  );
  // No field value contains a comma, so replaceAll touches the separators and leaves the texts
  // alone.
  add(
    'white space everywhere',
    ` \n[ \t{ ${p.replaceAll(',', ' ,\r\n ')} } ]\n `,
    listOf(plain.service_partner_name),
  );
  add('an empty feed', '[]', UNCHANGED);
  add('an empty feed with space inside', '[ \n ]', UNCHANGED);
  return cases;
}

let home: HomeController;
let blog: BlogPostController;

beforeEach(async () => {
  ({ home } = await prepareScreen({ storage: false }));
  // A new controller for each test keeps a list or error text from carrying over into the next.
  blog = locator.put(BlogPostController, new BlogPostController());
  // The device stands exactly where the partner called here is, which makes that partner's
  // distance 0.00 km.
  home.set('currentLatitude', 50.9375);
  home.set('currentLongitude', 6.9603);
  locator.put(LocationAvailability, new LocationAvailability()).report({ state: 'known' });
});

const shown = (list: readonly { servicePartnerName: string }[]) =>
  list.map((record) => record.servicePartnerName);
const ok = (answer: Partner[]): Answer => ({ status: 200, body: JSON.stringify(answer) });

describe('malformed partner feeds', () => {
  it('end in the error state with the last list kept, or in a list where acceptable', async () => {
    const cases = generatedCases();
    // The list the partner screen had before each load.
    feedServer.answer = ok(partners(3));
    await blog.getBlogPosts(true);
    // Kept as a reference: later checks use identity, so even an equal copy would count as a
    // replaced list.
    const previous = blog.blogPosts;
    expect(previous).toHaveLength(3);

    const problems: string[] = [];
    for (const [index, feedCase] of cases.entries()) {
      const { name, body, outcome } = feedCase;
      // An accepted feed replaces the list, so the old one is put back before each load, and the
      // log is emptied to tie its lines to one case. The error text is not reset here, so a
      // success after a failure also shows that the load clears it.
      runInAction(() => (blog.blogPosts = previous));
      debugLogBuffer.clear();
      feedServer.answer = { status: 200, body };
      // The retry button loads with the loader, pull-to-refresh without.
      try {
        await blog.getBlogPosts(index % 2 === 0);
      } catch (error) {
        // A load must settle with an error text and not reject. Problems are collected instead of
        // thrown, so one run reports each failing case.
        problems.push(`${name}: the load failed with ${String(error)}`);
        continue;
      }
      if (blog.isFetching) problems.push(`${name}: still fetching`);
      const text = blog.errorMessage;
      if (outcome.kind === 'error') {
        // The patterns have no g flag, so test() carries no position over from one case to the
        // next.
        const matches =
          typeof outcome.text === 'string' ? text === outcome.text : outcome.text.test(text);
        if (!matches) problems.push(`${name}: error text ${JSON.stringify(text.slice(0, 200))}`);
        // The text is a button's label: never the body itself.
        if (text.length > 300) problems.push(`${name}: error text of ${text.length} characters`);
        if (blog.blogPosts !== previous) problems.push(`${name}: the last list was replaced`);
        if (!debugLogBuffer.lines().includes(`Unexpected response type: ${text}`)) {
          problems.push(`${name}: no log line for the failure`);
        }
      } else {
        if (text !== '')
          problems.push(`${name}: failed with ${JSON.stringify(text.slice(0, 200))}`);
        else if (outcome.names === 'unchanged') {
          if (blog.blogPosts !== previous) problems.push(`${name}: the last list was replaced`);
        } else {
          const got = shown(blog.blogPosts);
          // The length check is needed because some() over a shorter list would not notice names
          // missing at the end.
          if (got.length !== outcome.names.length || got.some((n, i) => n !== outcome.names[i])) {
            problems.push(`${name}: listed ${JSON.stringify(got.slice(0, 3)).slice(0, 200)}`);
          }
        }
      }
    }
    expect(problems).toEqual([]);
    // Both ends of the rules were exercised.
    expect(cases.filter((c) => c.outcome.kind === 'error').length).toBeGreaterThan(150);
    // Too few cases would leave the problems empty and let the test pass, so the counts guard
    // against a generator that shrinks.
    expect(cases.filter((c) => c.outcome.kind === 'list').length).toBeGreaterThan(30);
  }, 120_000);
});

const OpenedPage = () => <View testID="opened-page" />;

function showList() {
  return mountScreen({ screens: { HomeScreen: BlogScreen, SubMenues: OpenedPage } });
}

/** Each row as "name / distance". */
const rows = () =>
  screen.queryAllByTestId('partner-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children)
      .join(' / '),
  );

/**
 * The spy still runs the real method but records the promise it returns, which the second act
 * awaits. Without that wait, assertions could run before the answer has been handled.
 */
async function pullToRefresh() {
  const load = jest.spyOn(blog, 'getBlogPosts');
  await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await act(() => load.mock.results[0].value);
  load.mockRestore();
}

describe('BlogScreen with a malformed feed', () => {
  // The list draws its rows in batches on timers; let the last batch land before the list goes.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 100))));

  const here = {
    service_partner_name: 'Glanzwerk Köln',
    latitude: '50.9375',
    longitude: '6.9603',
    url: 'https://partner.example/koeln',
  };

  it('keeps the list under the offline line with the reason kept, and gets the new list back', async () => {
    feedServer.answer = ok([here]);
    showList();
    await act(() => blog.getBlogPosts(true));
    expect(rows()).toEqual(['Glanzwerk Köln / 0.00 km']);
    const previous = blog.blogPosts;

    feedServer.answer = {
      status: 200,
      body: JSON.stringify([{ ...here, latitude: 50.9375 }]),
    };
    await pullToRefresh();
    expect(blog.errorMessage).toBe(
      'TypeError: Partner record "latitude" is a number, not a string',
    );
    // With a list to show, a failed load puts the offline line on the screen and not the error
    // button; the reason stays in errorMessage.
    expect(screen.getByTestId('offline-line')).toBeOnTheScreen();
    expect(screen.queryByTestId('blog-error-button')).toBeNull();
    expect(rows()).toEqual(['Glanzwerk Köln / 0.00 km']);
    expect(blog.blogPosts).toBe(previous);

    feedServer.answer = { status: 200, body: `["${'a'.repeat(1 << 20)}` };
    // This failure goes through the retry press. The answer is still pending right afterwards, so
    // the loader can be checked at once, while the return of the offline line has to be awaited.
    fireEvent.press(screen.getByTestId('offline-retry'));
    expect(screen.getByTestId('splash-loader')).toBeOnTheScreen();
    expect(await screen.findByTestId('offline-line')).toBeOnTheScreen();
    expect(blog.errorMessage).toMatch(/^SyntaxError: /);
    expect(blog.blogPosts).toBe(previous);

    // The changed name tells the new list from the old one, which stayed through both failures.
    feedServer.answer = ok([{ ...here, service_partner_name: 'Glanzwerk Köln-Süd' }]);
    fireEvent.press(screen.getByTestId('offline-retry'));
    expect(await screen.findByText('Glanzwerk Köln-Süd')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  it('lists partners with coordinates that are no numbers last, without a distance', async () => {
    const odd = ['NaN', 'Infinity', '1e999', '0x1A', '50,9375', ''].map((latitude, i) => ({
      ...here,
      service_partner_name: `Ohne Standort ${i}`,
      latitude,
    }));
    // The partner with a real place goes fourth in the feed, so finding it in the first row shows
    // the sorting at work.
    feedServer.answer = ok([...odd.slice(0, 3), here, ...odd.slice(3)]);
    showList();
    await pullToRefresh();
    expect(rows()[0]).toBe('Glanzwerk Köln / 0.00 km');
    // A row without a distance joins to the bare name, so equality also proves that no distance
    // text is drawn. Sorting both sides leaves the order among these partners open.
    expect(rows().slice(1).sort()).toEqual(odd.map((p) => p.service_partner_name).sort());
  });
});
