// The start-up read of the remote configuration over documents with fields missing or of another
// type, in a real Firestore client in demo mode: each read stops at its first bad field, in the
// order it copies them, keeps what it set before and says why on the debug log.
import { waitFor } from '@testing-library/react-native';
import { deleteApp, initializeApp } from 'firebase/app';
import { deleteDoc, doc, type Firestore } from 'firebase/firestore';

import { HomeController, LABEL_FIELDS, type LabelField } from '@/controller/homeController';
import { createRootState, getChanges } from '@/myApp';
import { debugLogBuffer } from '@/platform/debugLog';
import { closedDocumentStore, setDocumentStore } from '@/platform/documentStore';
import { applySeed, openDemoFirestore } from '@/platform/firestoreDocumentStore';
import { locator } from '@/platform/locator';
import type { SettingsStore, StoreValue } from '@/platform/settingsStore';
import { openMemoryStore } from '@/testing/memoryStore';

/** The order in which the start-up read copies the labels of a "Language" document. */
const COPY_ORDER = [
  'about_us',
  'close_app_Dialog',
  'food',
  'food_menu',
  'home',
  'language',
  'later',
  'location',
  'menu',
  'no_please',
  'notifications',
  'contact_us',
  'rate_us',
  'share',
  'submit_Dialog',
  'submit_review',
  'terms_conditions',
  'theme',
  'yes_ido',
] as const;
/**
 * Turns `LABEL_FIELDS` round, from document key to controller field, so that labels can be read
 * off the controller in copy order.
 */
const FIELD_OF = Object.fromEntries(
  Object.entries(LABEL_FIELDS).map(([field, { documentKey }]) => [documentKey, field]),
) as Record<(typeof COPY_ORDER)[number], LabelField>;

type Fields = Record<string, unknown>;
const STAMP = '2026-12-01T10:00:00.000Z';
/**
 * A symbol stands for "delete the field", because null is itself one of the values tested. The log
 * writes null for both.
 */
const MISSING = Symbol('missing');

/** Values a field can hold instead of the right one, each with how the log writes it. */
const NOT_TEXT: [unknown, string][] = [
  [MISSING, 'null'],
  [42, '42'],
  [4.5, '4.5'],
  [true, 'true'],
  [null, 'null'],
  [['x'], '[x]'],
  [{ de: 'x' }, '{de: x}'],
  [{ $timestamp: STAMP }, STAMP],
];
/**
 * 42 and 4.5 are valid degrees and drop out, leaving six of the eight values; with the three added
 * here that makes nine. The text '50.9375' is refused although it reads as a number.
 */
const NOT_DEGREES: [unknown, string][] = [
  ...NOT_TEXT.filter(([value]) => typeof value !== 'number'),
  ['50.9375', '50.9375'],
  [NaN, 'NaN'],
  [Infinity, 'Infinity'],
];
/**
 * Each of these is a text, so it passes the type check and has to fail at parsing instead. The
 * last one lies beyond the 64-bit range.
 */
const NOT_INTEGER_TEXT = ['green', '12.5', '', '0x', '4286161447.0', '99999999999999999999'];

/**
 * Works on a copy, since the complete documents below are shared by all the tests.
 */
function withField(fields: Fields, field: string, value: unknown): Fields {
  const changed = { ...fields };
  if (value === MISSING) delete changed[field];
  else changed[field] = value;
  return changed;
}

const deutsch = Object.fromEntries(COPY_ORDER.map((key) => [key, `DE ${key}`]));
/**
 * One colour is written in decimal and the other in hex, so a complete read covers both notations:
 * 4286161447 is 0xFF79A227.
 */
const theme1 = { name: 'Grün', primary_color: '4286161447', secondary_color: '0xFF1565C0' };
const locationInfo = {
  weburl1: 'https://velmora.example/',
  weburl2: 'https://velmora.example/unsere-partner/',
  lat: 50.9375,
  lng: 6.9603,
};
/**
 * The blank at the end belongs to the logged line; the comparison is exact.
 */
const URL_LINE = `url1 ${locationInfo.weburl1} ${locationInfo.weburl2} `;

let db: Firestore;
let closeApp: () => Promise<void>;

beforeAll(async () => {
  const app = initializeApp(
    { projectId: 'demo-test', apiKey: 'test', appId: 'test' },
    'document-faults',
  );
  const opened = await openDemoFirestore(app, {
    collections: {
      Language: { Deutsch: deutsch },
      Themes: { Theme1: theme1 },
      Location: { LocationInfo: locationInfo },
    },
  });
  db = opened.db;
  setDocumentStore(opened.store);
  closeApp = () => deleteApp(app);
});

// The closed store goes in before the app is deleted, so that nothing reaches the client through
// the store while it shuts down.
afterAll(async () => {
  setDocumentStore(closedDocumentStore);
  await closeApp();
});

/**
 * Doubles as a source of fresh ids: cases name their document after the current count before `put`
 * raises it, so the next case gets another name.
 */
let written = 0;
/** Puts one document in place (or removes it) for the next start. */
function put(collection: string, id: string, fields: Fields | null) {
  written += 1;
  // Not awaited, because the client applies a delete to its local view at once while the promise
  // waits for a server to acknowledge it. The empty catch keeps a late rejection from failing a
  // test.
  if (fields === null) void deleteDoc(doc(db, collection, id)).catch(() => {});
  else applySeed(db, { collections: { [collection]: { [id]: fields } } });
}

/** What the start-up read leaves behind: shared state, stored addresses and its log lines. */
function outcome(home: HomeController, box: SettingsStore) {
  // Labels come in copy order, so an expected result can be cut at the index where the read stops.
  // Log lines are filtered to the two reads' own and sorted, because the order in which the reads
  // finish is not part of the contract.
  return {
    labels: COPY_ORDER.map((key) => home[FIELD_OF[key]]),
    darkMode: home.darkMode,
    colours: [home.themePrimary, home.themeSecondary],
    business: [home.storeLatitude, home.storeLongitude],
    addresses: [home.webUrl1, home.webUrl2],
    stored: [box.read('webUrl1'), box.read('webUrl2')],
    isLoading: home.isLoading,
    logged: debugLogBuffer
      .lines()
      .filter((line) => /^(url1 |getUrl failed|getData failed)/.test(line))
      .sort(),
  };
}
type Outcome = ReturnType<typeof outcome>;

/**
 * What a controller holds before any remote read; the expected results fall back to it for
 * whatever a stopped read did not reach.
 */
let defaults: Outcome;
/** Everything a complete configuration gives. */
let complete: Outcome;

/** Starts the root's remote configuration read over the current documents. */
async function start(stored: Record<string, StoreValue>, expected: Outcome) {
  // Clears what the previous start registered and logged, otherwise its lines would count towards
  // this outcome.
  locator.reset();
  debugLogBuffer.clear();
  const box = await openMemoryStore({ darkmode: true, ...stored });
  const state = createRootState(box);
  getChanges(state);
  // `getChanges` is not awaited, so the outcome is polled. The first match may be a state in
  // passing, which is why it is compared once more after a pause.
  await waitFor(() => expect(outcome(state.homeController, box)).toEqual(expected), {
    timeout: 3000,
    interval: 5,
  });
  // Nothing more arrives after it stopped.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(outcome(state.homeController, box)).toEqual(expected);
  return state;
}

beforeAll(async () => {
  locator.reset();
  const box = await openMemoryStore();
  // Every start here stores dark mode, which the root's state takes whatever the read does.
  defaults = { ...outcome(new HomeController(box), box), darkMode: true };
  // The primary colour is the decimal text 4286161447 as a number. `isLoading` ends false here and
  // in cases where just `getData` fails, but stays true when `getUrl` fails.
  complete = {
    labels: COPY_ORDER.map((key) => `DE ${key}`),
    darkMode: true,
    colours: [0xff79a227, 0xff1565c0],
    business: [locationInfo.lat, locationInfo.lng],
    addresses: [locationInfo.weburl1, locationInfo.weburl2],
    stored: [locationInfo.weburl1, locationInfo.weburl2],
    isLoading: false,
    logged: [URL_LINE],
  };
});

describe('start-up read over broken documents', () => {
  it('reads a complete configuration in full', async () => {
    // With no language or theme stored, the read falls back to the seeded Deutsch and Theme1
    // documents.
    await start({}, complete);
  });

  it('stops at the first label that is missing or not a text, keeping the ones before it', async () => {
    // Each case holds its name, the document, the index of the label that stops the read and the
    // logged reason. 19 labels times 8 values, plus the 3 mixed cases, make 155 starts, hence the
    // long timeout.
    const cases: [string, Fields, number, string][] = [];
    COPY_ORDER.forEach((key, index) => {
      for (const [value, shown] of NOT_TEXT) {
        cases.push([
          `"${key}" ${shown}`,
          withField(deutsch, key, value),
          index,
          `"${key}" is not a text: ${shown}`,
        ]);
      }
    });
    // Several bad labels: the first one in copy order stops the read.
    const spread = [
      ['home', 'about_us'],
      ['yes_ido', 'theme', 'food'],
      ['share', 'later', 'no_please'],
    ];
    for (const keys of spread) {
      const broken = keys.reduce<Fields>((fields, key) => withField(fields, key, 7), deutsch);
      // For yes_ido, theme and food the indexes are 18, 17 and 2, so the read stops at food and
      // the log names that one, whatever order the keys were broken in.
      const first = Math.min(...keys.map((key) => COPY_ORDER.indexOf(key as never)));
      cases.push([
        `bad ${keys.join(', ')}`,
        broken,
        first,
        `"${COPY_ORDER[first]}" is not a text: 7`,
      ]);
    }

    for (const [name, fields, stopsAt, reason] of cases) {
      const id = `Sprache ${written}`;
      put('Language', id, fields);
      const line = `getData failed: RemoteConfigError: label ${reason}`;
      // With a stop at index 2, the first two labels come from the document and the other 17 keep
      // their defaults. The addresses still arrive, because a failure in `getData` does not hold
      // up `getUrl`.
      const state = await start(
        { selectlanguage: id },
        {
          ...defaults,
          labels: [...complete.labels.slice(0, stopsAt), ...defaults.labels.slice(stopsAt)],
          // The colours and the business location come after the labels.
          addresses: complete.addresses,
          stored: complete.stored,
          isLoading: false,
          logged: [line, URL_LINE].sort(),
        },
      );
      // The document is logged once, in full, even when its very first label is bad. The case name
      // sits in the compared object so that a mismatch shows which case it was.
      expect({ name, read: debugLogBuffer.lines().filter((l) => l.startsWith('====> ')) }).toEqual({
        name,
        read: [expect.stringMatching(/^====> \{.+\}$/)],
      });
      expect(state.homeController.languageName).toBe(id);
    }
  }, 60_000);

  it('logs "====> null" for a missing language and changes no label', async () => {
    await start(
      { selectlanguage: 'Klingonisch' },
      {
        ...defaults,
        addresses: complete.addresses,
        stored: complete.stored,
        isLoading: false,
        logged: [
          'getData failed: RemoteConfigError: document Language/Klingonisch is absent',
          URL_LINE,
        ],
      },
    );
    expect(debugLogBuffer.lines()).toContain('====> null');
  });

  it('stops at a colour that is missing, not a text or not an integer, leaving both colours', async () => {
    // A bad secondary colour leaves the primary at its default too, so both must be parsed before
    // either is set. Labels come earlier and stay complete; the business location comes later and
    // keeps its defaults.
    const cases: [string, Fields, string][] = [];
    for (const field of ['primary_color', 'secondary_color']) {
      for (const [value, shown] of NOT_TEXT) {
        cases.push([
          `${field} ${shown}`,
          withField(theme1, field, value),
          `${field} is not a text: ${shown}`,
        ]);
      }
      for (const text of NOT_INTEGER_TEXT) {
        cases.push([
          `${field} "${text}"`,
          withField(theme1, field, text),
          `${field} is not an integer: ${text}`,
        ]);
      }
    }
    for (const [name, fields, reason] of cases) {
      const id = `Thema ${written}`;
      put('Themes', id, fields);
      await start(
        { themeName: id },
        {
          ...complete,
          colours: defaults.colours,
          business: defaults.business,
          logged: [`getData failed: RemoteConfigError: ${reason}`, URL_LINE].sort(),
        },
      ).catch((error: unknown) => {
        // Puts the case name in front, since the comparison inside `start` does not say which
        // document was in place.
        throw new Error(`${name}: ${String(error)}`);
      });
    }
  }, 60_000);

  it('does not read the theme name at start, nor stop at a missing theme name', async () => {
    for (const [value] of NOT_TEXT) {
      const id = `Thema ${written}`;
      put('Themes', id, withField(theme1, 'name', value));
      await start({ themeName: id }, complete);
    }
    // An absent theme document, unlike an absent name in it, does stop the read, after the labels
    // and before the colours.
    await start(
      { themeName: 'Gibt es nicht' },
      {
        ...complete,
        colours: defaults.colours,
        business: defaults.business,
        logged: [
          'getData failed: RemoteConfigError: document Themes/Gibt es nicht is absent',
          URL_LINE,
        ],
      },
    );
  }, 30_000);

  it('stops at a business coordinate that is not a number, keeping the latitude before the longitude', async () => {
    // The business location has one fixed document, not a fresh id per case, so it must be put
    // back even after a failure or the later tests would start from a broken one.
    try {
      for (const [field, value, shown] of [
        ...NOT_DEGREES.map(([value, shown]) => ['lat', value, shown] as const),
        ...NOT_DEGREES.map(([value, shown]) => ['lng', value, shown] as const),
      ]) {
        put('Location', 'LocationInfo', withField(locationInfo, field, value));
        // The coordinates are set one by one, unlike the colours: with a bad lng the latitude is
        // already 50.9375 while the longitude keeps its default. Colours precede both and are
        // complete.
        await start(
          {},
          {
            ...complete,
            business:
              field === 'lat' ? defaults.business : [locationInfo.lat, defaults.business[1]],
            logged: [
              `getData failed: RemoteConfigError: ${field} is not a number: ${shown}`,
              URL_LINE,
            ].sort(),
          },
        );
      }
    } finally {
      put('Location', 'LocationInfo', locationInfo);
    }
  }, 60_000);

  it('stores the addresses as they are but takes neither past a bad first one', async () => {
    try {
      // Storing comes before the type check. With `weburl1` set to 42, the store holds 42 and the
      // good second address, yet the controller takes neither; with a bad `weburl2` it has already
      // taken the first.
      for (const field of ['weburl1', 'weburl2'] as const) {
        for (const [value, shown] of NOT_TEXT) {
          put('Location', 'LocationInfo', withField(locationInfo, field, value));
          // Texts, numbers and truth values are stored; anything else is kept as no value.
          const storable =
            typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
              ? value
              : undefined;
          // The "url1" line is absent because it is logged only when both addresses pass.
          // `getData` uses the coordinates of the same document, not its addresses, so it still
          // completes.
          await start(
            {},
            {
              ...complete,
              addresses:
                field === 'weburl1'
                  ? defaults.addresses
                  : [locationInfo.weburl1, defaults.addresses[1]],
              stored:
                field === 'weburl1'
                  ? [storable, locationInfo.weburl2]
                  : [locationInfo.weburl1, storable],
              isLoading: true,
              logged: [`getUrl failed: RemoteConfigError: ${field} is not a text: ${shown}`],
            },
          );
        }
      }
      // Without the document nothing is stored, and the start-up read stops before the colours.
      put('Location', 'LocationInfo', null);
      // Both reads need this document and each logs its own failure. The labels are already in
      // place by then, so they stay complete.
      await start(
        {},
        {
          ...complete,
          colours: defaults.colours,
          business: defaults.business,
          addresses: defaults.addresses,
          stored: [undefined, undefined],
          isLoading: true,
          logged: [
            'getData failed: RemoteConfigError: document Location/LocationInfo is absent',
            'getUrl failed: RemoteConfigError: document Location/LocationInfo is absent',
          ],
        },
      );
    } finally {
      put('Location', 'LocationInfo', locationInfo);
    }
  }, 60_000);
});
