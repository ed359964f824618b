// The notification list against a real Firestore client in demo mode: order, live additions,
// failures, labels, the shared thumbnail queries and the card's tap; and against a cloud client
// that has not reached its server yet.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { type Firestore, onSnapshot, Timestamp } from 'firebase/firestore';
import { Pressable, StyleSheet, Text } from 'react-native';

import { HomeController } from '@/controller/homeController';
import type { RootStackParamList } from '@/navigation';
import {
  closedDocumentStore,
  type DocumentStore,
  setDocumentStore,
} from '@/platform/documentStore';
import { applySeed, type DemoSeed } from '@/platform/firestoreDocumentStore';
import { locator } from '@/platform/locator';
import { appDocumentStore, unreachableCloudStore } from '@/testing/demoStore';
import { mountScreen, prepareScreen } from '@/testing/renderScreen';
import { argbColor } from '@/utils/colors';
import { NotificationScreen, OFFLINE_TEXT } from '@/screens/notifications/notification';
import {
  cleanLink,
  DISCOUNT_COLOR,
  labelColor,
  OFFER_COLOR,
  OTHER_COLOR,
  relativeTime,
} from '@/screens/notifications/notificationTime';

// The real SDK throughout; a test may stand in for the listener of one query (lateServer).
jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual('firebase/firestore');
  // Wrapping the real `onSnapshot` in a mock function leaves its behaviour alone until
  // `lateServer` replaces a single call with `mockImplementationOnce`; the other exports are the
  // SDK's own.
  return { ...actual, onSnapshot: jest.fn(actual.onSnapshot) };
});

type Collections = DemoSeed['collections'];
type Fields = Record<string, unknown>;

const HOUR = 3600_000;
const ago = (millis: number) => ({ $timestamp: new Date(Date.now() - millis).toISOString() });
/**
 * `extra` is spread last, so a test can override any default, including `time_stamp`. The age is
 * given in hours here, while `ago` takes milliseconds.
 */
const notification = (heading: string, hoursAgo: number, extra: Fields = {}): Fields => ({
  heading,
  title: `${heading} title`,
  body: `${heading} body`,
  img: '',
  link: '',
  time_stamp: ago(hoursAgo * HOUR),
  ...extra,
});

/**
 * Set again by each test that opens a store: `db` is the client a test writes to while the list is
 * open, and `close` is what `afterEach` calls to shut it down.
 */
let db: Firestore;
let close: (() => Promise<void>) | undefined;

/** Opens a seeded demo store and makes it the app's document store. */
async function openStore(collections: Collections, wrap = (store: DocumentStore) => store) {
  // `wrap` gets the store before the app does, so a test can count or replace single methods while
  // `db` still reaches the client underneath.
  ({ db, close } = await appDocumentStore(collections, wrap));
}

/** Counts the thumbnail queries by heading and the ones still open. */
function countingThumbnails() {
  // `opened` is a log that only grows, while `open` holds the watches not yet released. Comparing
  // the two tells a query that was shared from one that was opened again.
  const opened: string[] = [];
  const open = new Set<object>();
  const wrap = (store: DocumentStore): DocumentStore => ({
    ...store,
    watchWhereEqual(collection, field, value, observer) {
      opened.push(`${collection}.${field}=${String(value)}`);
      // A fresh object per call keeps two watches of the same value apart in the set; with the
      // text as key, releasing one would drop both.
      const token = {};
      open.add(token);
      const stop = store.watchWhereEqual(collection, field, value, observer);
      return () => {
        open.delete(token);
        stop();
      };
    },
  });
  return { wrap, opened, open };
}

beforeEach(async () => {
  await prepareScreen({ storage: false });
});

afterEach(async () => {
  // The closed store goes in first, so nothing can ask the app's store for data while the client
  // shuts down. `close` is optional because some tests open no client, and it is cleared so that
  // the next test does not close this one again.
  setDocumentStore(closedDocumentStore);
  await close?.();
  close = undefined;
});

/** The list as the home screen's tab draws it, under a screen that can open it on its own. */
function Home({ navigation }: NativeStackScreenProps<RootStackParamList, 'HomeScreen'>) {
  return (
    <>
      <Pressable testID="open-screen" onPress={() => navigation.push('NotificationScreen')} />
      <NotificationScreen />
    </>
  );
}

function Dialog({ route }: NativeStackScreenProps<RootStackParamList, 'NotificationDailog'>) {
  return <Text testID="dialog">{JSON.stringify(route.params)}</Text>;
}

/**
 * `NotificationScreen` is registered as a route of its own besides being drawn inside `Home`, so
 * pressing "open-screen" puts a second list above the first.
 */
function showList() {
  return mountScreen({
    screens: { HomeScreen: Home, NotificationScreen, NotificationDailog: Dialog },
  });
}

/** Each card as "label | body | time". */
const cards = () =>
  screen
    .queryAllByTestId('notification-card')
    .map((card) =>
      ['notification-label', 'notification-body', 'notification-time']
        .map((testID) => String(within(card).getByTestId(testID).props.children))
        .join(' | '),
    );

/**
 * Styles may be nested arrays, so they are flattened before the colour is read.
 */
const color = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) as { color?: string }).color;

describe('relativeTime', () => {
  // The current time is passed in as the second argument, so the phrases do not depend on the
  // clock of the machine.
  const NOW = Date.UTC(2026, 5, 1, 12);
  const S = 1000;
  const M = 60 * S;
  const D = 24 * HOUR;
  // The rows sit on both sides of the limits: 44 s is still a moment, 45 s a minute. Counts are
  // rounded to the nearest unit: 90 s is 1.5 minutes and reads 2, 75 days are 2.5 months of 30
  // days and read 3, 912.5 days are 2.5 years and read 3. A time in the future, as in the last
  // row, reads like the present.
  it.each([
    [0, 'a moment ago'],
    [44 * S, 'a moment ago'],
    [45 * S, 'a minute ago'],
    [89 * S, 'a minute ago'],
    [90 * S, '2 minutes ago'],
    [44.5 * M, '45 minutes ago'],
    [45 * M, 'about an hour ago'],
    [3 * HOUR, '3 hours ago'],
    [23.5 * HOUR, '24 hours ago'],
    [24 * HOUR, 'a day ago'],
    [2 * D, '2 days ago'],
    [29.5 * D, '30 days ago'],
    [40 * D, 'about a month ago'],
    [75 * D, '3 months ago'],
    [364 * D, '12 months ago'],
    [365 * D, 'about a year ago'],
    [730 * D, '2 years ago'],
    [912.5 * D, '3 years ago'],
    [-5 * D, 'a moment ago'],
  ])('%d ms ago reads %s', (millis, phrase) => {
    expect(relativeTime(new Date(NOW - millis), NOW)).toBe(phrase);
  });
});

describe('label colour and link', () => {
  // Upper and lower case make no difference, and a heading that holds both words takes the
  // discount colour, so discount has to be tested before offer.
  it.each([
    ['Super Discount', DISCOUNT_COLOR],
    ['Special OFFER', OFFER_COLOR],
    ['Discount Offer', DISCOUNT_COLOR],
    ['News', OTHER_COLOR],
  ])('%s has colour %s', (heading, expected) => {
    expect(labelColor(heading)).toBe(expected);
  });

  // Spaces go first, inside the text as well as around it, and the scheme is judged on what is
  // left: "https:/ /" becomes a web address, while "java script:" closes up into a scheme that is
  // refused. Only spaces are removed; the tab in the second row stays. Whatever is refused becomes
  // an empty text.
  it.each([
    [' https://velmora.example/a b/ ', 'https://velmora.example/ab/'],
    ['http://velmora.example/\tx', 'http://velmora.example/\tx'],
    ['javascript:alert(1)', ''],
    ['java script:alert(1)', ''],
    ['file:///data/app', ''],
    ['https:/ /velmora.example', 'https://velmora.example'],
    ['', ''],
  ])('link %j is handed on as %j', (link, expected) => {
    expect(cleanLink(link)).toBe(expected);
  });
});

describe('NotificationScreen list', () => {
  // Document d never arrives, because a Firestore query ordered by a field leaves out documents
  // that lack it. The seeded order a, b, c differs from the expected b, a, c, so the order cannot
  // come from the ids. 30 hours are 1.25 days and read "a day ago".
  it('lists newest first, leaves out documents without a time stamp and colours the labels', async () => {
    await openStore({
      Notifications: {
        a: notification('News', 30),
        b: notification('Super Discount', 3),
        c: notification('Special Offer', 24 * 40),
        d: { heading: 'Undated', title: 't', body: 'b', img: '', link: '' },
      },
    });
    showList();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards()).toEqual([
      'super discount | Super Discount body | 3 hours ago',
      'news | News body | a day ago',
      'special offer | Special Offer body | about a month ago',
    ]);
    // The label is shown in lower case, but its colour still follows from the heading: discount,
    // other, offer, in the order of the cards.
    expect(screen.getAllByTestId('notification-label').map(color)).toEqual(
      [DISCOUNT_COLOR, OTHER_COLOR, OFFER_COLOR].map(argbColor),
    );
  });

  it('shows a document added while the list is open at the top', async () => {
    await openStore({ Notifications: { old: notification('News', 5) } });
    showList();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Writes through the same client the open list is watching. The seed is added to what is
    // there, so the older card remains and two are expected.
    act(() =>
      applySeed(db, { collections: { Notifications: { fresh: notification('Flash Offer', 0) } } }),
    );
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()[0]).toBe('flash offer | Flash Offer body | a moment ago');
  });

  it('shows the progress indicator until the first delivery, then the empty text', async () => {
    await openStore({});
    showList();
    // Checked without waiting: the first delivery comes later, even from an empty store, and the
    // indicator is gone once it has arrived.
    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen();
    expect(await screen.findByText('Sie haben noch keine Benachrichtigungen')).toBeOnTheScreen();
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
  });

  it('follows dark mode with its background', async () => {
    await openStore({});
    showList();
    await screen.findByText('Sie haben noch keine Benachrichtigungen');
    // A function rather than a value, because the style has to be read from the tree again after
    // the mode changes.
    const background = () =>
      (
        StyleSheet.flatten(screen.getByTestId('notification-screen').props.style) as {
          backgroundColor?: string;
        }
      ).backgroundColor;
    expect(background()).toBe(argbColor(0xffffffff));
    act(() => locator.find(HomeController).set('darkMode', true));
    expect(background()).toBe(argbColor(0xff000000));
  });

  it('shows ERROR when the watch fails', async () => {
    // No client is opened here; the closed store answers the watch with an error, which is what
    // the list has to show.
    setDocumentStore(closedDocumentStore);
    showList();
    expect(await screen.findByText('ERROR')).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-card')).toBeNull();
  });

  it('keeps the list usable around a document with missing or mistyped fields', async () => {
    // `bad` has a valid time but fields of the wrong type and no body or image, which all have to
    // read as empty texts. `oddStamp` does have the ordering field, so the query returns it.
    // Firestore ranks texts above timestamps, so a descending query alone would put it first; the
    // expected order has it last.
    await openStore({
      Notifications: {
        bad: { heading: 42, title: ['x'], link: 7, time_stamp: ago(2 * HOUR) },
        oddStamp: { ...notification('Odd', 0), time_stamp: 'yesterday' },
        good: notification('News', 4, { link: 'https://velmora.example/news' }),
      },
    });
    showList();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Newest first; the one stamped with a text last, without a time.
    expect(cards()).toEqual([
      ' |  | 2 hours ago',
      'news | News body | 4 hours ago',
      'odd | Odd body | ',
    ]);
    // The card of the broken document still opens the dialog, with what it holds.
    const broken = screen.getAllByTestId('notification-card')[cards().indexOf(' |  | 2 hours ago')];
    await userEvent.setup().press(broken);
    // `toEqual` demands exactly these texts: the number, the array and the missing fields all
    // arrive as empty strings, and the id is the document's own.
    expect(JSON.parse(String(screen.getByTestId('dialog').props.children))).toEqual({
      body: '',
      title: '',
      heading: '',
      link: '',
      img: '',
      id: 'bad',
    });
  });
});

describe('NotificationScreen tap', () => {
  it('opens the dialog with the texts, the link without spaces and web addresses only', async () => {
    await openStore({
      Notifications: {
        a: notification('Special Offer', 1, {
          title: 'Frühjahrsputz',
          body: 'Handwäsche',
          link: 'https://velmora.example/partner/ auto pflege/',
          img: 'https://velmora.example/a.png',
        }),
      },
    });
    showList();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.setup().press(screen.getByTestId('notification-card'));
    // The spaces inside the link are gone, so "partner/ auto pflege/" arrives as
    // "partner/autopflege/". The heading is handed on as written, not in the label's lower case.
    expect(JSON.parse(String(screen.getByTestId('dialog').props.children))).toEqual({
      body: 'Handwäsche',
      title: 'Frühjahrsputz',
      heading: 'Special Offer',
      link: 'https://velmora.example/partner/autopflege/',
      img: 'https://velmora.example/a.png',
      id: 'a',
    });
  });

  it('a quick double tap opens one dialog', async () => {
    await openStore({ Notifications: { a: notification('News', 1), b: notification('News', 2) } });
    showList();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('notification-card');
    // All three presses happen inside one `act`, before the screen is drawn again. Whatever stops
    // the second dialog therefore cannot wait for a new render, and it has to hold across cards,
    // since the last press is on another one.
    act(() => {
      fireEvent.press(first);
      fireEvent.press(first);
      fireEvent.press(second);
    });
    await screen.findByTestId('dialog');
    // A second dialog would cover the first, and covered screens are left out of queries by
    // default; hidden elements are included so that both would be counted.
    expect(screen.getAllByTestId('dialog', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('strips addresses other than web addresses', async () => {
    await openStore({
      Notifications: {
        b: notification('News', 2, { link: 'javascript:alert(1)', img: 'file:///x.png' }),
      },
    });
    showList();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.setup().press(screen.getByTestId('notification-card'));
    expect(JSON.parse(String(screen.getByTestId('dialog').props.children))).toMatchObject({
      link: '',
      img: '',
    });
  });
});

describe('NotificationScreen thumbnails', () => {
  // Four cards with two different headings make two queries. The three News cards share one answer
  // and show its image, while the discount card gets an empty answer and falls back to the message
  // icon.
  it('opens one query per heading, shared by its cards, and releases all on close', async () => {
    const thumbnails = countingThumbnails();
    await openStore(
      {
        Notifications: {
          a: notification('News', 1),
          b: notification('Super Discount', 2),
          c: notification('News', 3),
          d: notification('News', 4),
        },
        NotificationType: {
          news: { data: 'News', image: 'https://velmora.example/news.png' },
        },
      },
      thumbnails.wrap,
    );
    showList();
    await waitFor(() => expect(cards()).toHaveLength(4));
    await waitFor(() => expect(screen.getAllByTestId('thumbnail-image')).toHaveLength(3));
    expect(screen.getAllByTestId('thumbnail-image')[0].props.source).toEqual([
      expect.objectContaining({ uri: 'https://velmora.example/news.png' }),
    ]);
    // No "NotificationType" document for the discount: the message icon, once its query answers.
    await waitFor(() => expect(screen.getAllByTestId('thumbnail-message')).toHaveLength(1));
    // Sorted on a copy because the order of opening does not matter. One query per card would give
    // four entries here, and the heading is looked up as written, capitals included.
    expect([...thumbnails.opened].sort()).toEqual([
      'NotificationType.data=News',
      'NotificationType.data=Super Discount',
    ]);
    screen.unmount();
    // Checked right after unmounting, without waiting, so the watches have to be released during
    // the unmount itself.
    expect(thumbnails.open.size).toBe(0);
  });

  // A type document that exists but has no usable image gives the error icon, unlike a missing
  // document, which gives the message icon.
  it.each([
    ['an address that is not a web address', 'javascript:alert(1)'],
    ['an image field of another type', 5],
  ])('shows the error icon for %s', async (_case, image) => {
    await openStore({
      Notifications: { a: notification('News', 1) },
      NotificationType: { news: { data: 'News', image } },
    });
    showList();
    expect(await screen.findByTestId('thumbnail-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('thumbnail-image')).toBeNull();
  });

  it('shows the failed query in the box and keeps the card', async () => {
    // Only the thumbnail query is taken from the closed store. The list's own watch still works,
    // so the error must stay within the box of the card.
    await openStore({ Notifications: { a: notification('News', 1) } }, (store) => ({
      ...store,
      watchWhereEqual: closedDocumentStore.watchWhereEqual,
    }));
    showList();
    expect(await screen.findByText('Error: the document store is not open')).toBeOnTheScreen();
    expect(cards()).toEqual(['news | News body | about an hour ago']);
  });
});

describe('NotificationScreen opened on its own', () => {
  it('carries a top bar whose back arrow closes it, and shares the tab list watch', async () => {
    const opened: string[] = [];
    const released: string[] = [];
    await openStore({ Notifications: { a: notification('News', 1) } }, (store) => ({
      ...store,
      // Logs the start and the release of each ordered watch and passes both through to the real
      // store, so the list behaves as usual.
      watchOrdered(collection, field, descending, observer) {
        opened.push(collection);
        const stop = store.watchOrdered(collection, field, descending, observer);
        return () => {
          released.push(collection);
          stop();
        };
      },
    }));
    showList();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByTestId('app-bar')).toBeNull();
    const user = userEvent.setup();
    await user.press(screen.getByTestId('open-screen'));
    expect(await screen.findByTestId('app-bar')).toBeOnTheScreen();
    await waitFor(() => expect(cards()).toEqual(['news | News body | about an hour ago']));
    await user.press(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(screen.queryByTestId('app-bar')).toBeNull());
    // While both lists were open there was one watch, and closing the upper one did not end it,
    // because the tab still needs it. It is released only when the whole tree is unmounted, as
    // checked below.
    expect({ opened, released }).toEqual({ opened: ['Notifications'], released: [] });
    screen.unmount();
    expect(released).toEqual(['Notifications']);
  });
});

describe('NotificationScreen relative times', () => {
  let now = 0;
  beforeEach(() => {
    now = Date.UTC(2026, 5, 1, 12);
    // The mock reads the variable at each call, so `now += 2 * HOUR` moves the clock without
    // mocking again. `ago` uses `Date.now` too, so seeded times follow the same clock.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  // The actions are functions so that they run after the clock has moved; the arriving
  // notification is then stamped with the later time and is new, not two hours old.
  it.each([
    ['dark mode changes', () => locator.find(HomeController).set('darkMode', true)],
    [
      'a notification arrives',
      () =>
        applySeed(db, {
          collections: { Notifications: { fresh: notification('Flash Offer', 0) } },
        }),
    ],
  ])('are measured again when the open list is redrawn because %s', async (_case, redraw) => {
    await openStore({ Notifications: { a: notification('News', 1) } });
    showList();
    await waitFor(() => expect(cards()).toEqual(['news | News body | about an hour ago']));
    now += 2 * HOUR;
    // Moving the clock draws nothing by itself. With the redraw, the card stamped one hour before
    // the start is three hours old; a phrase kept from the first drawing would still say "about an
    // hour ago".
    act(redraw);
    await waitFor(() => expect(cards()).toContain('news | News body | 3 hours ago'));
  });
});

/**
 * Stands in for the Firestore SDK's listener of the next query watched, on a client that reaches
 * its server late, as `__PRIVATE_QueryListener` in
 * node_modules/@firebase/firestore/dist/common-CzMvp0wA.rn.js raises snapshots: an empty cache is
 * raised (fromCache) once the client is offline; after a first raise, a snapshot is raised when
 * documents changed, and when only the sync state changed (the server's answer holding what the
 * cache held) only if the listener asked for `includeMetadataChanges`. Options, when given, come
 * before the observer (`onSnapshot` in dist/index.rn.js).
 */
function lateServer() {
  // `next` is optional because an empty object stands for "nobody is listening", both before the
  // query is watched and after it is released.
  type Listener = { next?(snapshot: unknown): void };
  let includeMetadataChanges = false;
  let listener: Listener = {};
  let raisedIds: string[] = [];
  const raise = (documents: Record<string, Fields>, fromCache: boolean) => {
    // Remembers which documents were raised last, so that `serverAnswers` can tell whether its
    // answer changes anything.
    raisedIds = Object.keys(documents);
    listener.next?.({
      docs: Object.entries(documents).map(([id, fields]) => ({ id, data: () => fields })),
      metadata: { fromCache, hasPendingWrites: false },
    });
  };
  // Takes over just the next `onSnapshot` call, so `lateServer` has to run before the list is
  // mounted. Later calls reach the real SDK again.
  jest.mocked(onSnapshot).mockImplementationOnce(((_query: unknown, ...args: unknown[]) => {
    const first = args[0] as Listener & { includeMetadataChanges?: boolean };
    // Tells the two call forms apart: an observer has a `next` function, an options object does
    // not. In the second form the observer is the argument after it.
    const hasOptions = typeof first.next !== 'function';
    includeMetadataChanges = hasOptions && first.includeMetadataChanges === true;
    listener = (hasOptions ? args[1] : first) as Listener;
    return () => {
      listener = {};
    };
  }) as never);
  return {
    listening: () => listener.next !== undefined,
    offline: () => raise({}, true),
    serverAnswers(documents: Record<string, Fields>) {
      const ids = Object.keys(documents);
      // Compares ids and their order, not the fields. With nothing cached and an empty answer, 0
      // equals 0 and no id differs, so the answer is raised only to a listener that asked for
      // metadata changes.
      const changed = ids.length !== raisedIds.length || ids.some((id, i) => id !== raisedIds[i]);
      if (changed || includeMetadataChanges) raise(documents, false);
    },
  };
}

describe('NotificationScreen before the server has answered', () => {
  // These documents go straight into a hand-made snapshot and never pass through a seed, so the
  // time has to be a real `Timestamp` instead of the `$timestamp` form.
  const stamped = (heading: string) => ({
    ...notification(heading, 1),
    time_stamp: Timestamp.fromMillis(Date.now() - HOUR),
  });

  // Both listings are empty. What differs is whether the cache can be believed: in the demo it is
  // all there is, while in the cloud the server may hold more.
  it.each([
    ['the demo, whose cache is the whole store', 'Sie haben noch keine Benachrichtigungen', 'demo'],
    ['the cloud, offline on an empty cache', OFFLINE_TEXT, 'cloud'],
  ])('an empty listing from %s reads %j', async (_case, expected, kind) => {
    if (kind === 'demo') await openStore({});
    else ({ db, close } = await unreachableCloudStore());
    showList();
    expect(await screen.findByText(expected)).toBeOnTheScreen();
    // Counts every text with this word, so that the empty text and the offline line cannot both be
    // on the screen.
    expect(screen.queryAllByText(/Benachrichtigungen/)).toHaveLength(1);
  });

  it('an offline cloud client shows the notifications it has cached', async () => {
    // The client starts with a filled cache and no server. Cached cards count as content, so the
    // offline line must not appear beside them.
    ({ db, close } = await unreachableCloudStore({
      Notifications: { a: notification('News', 1) },
    }));
    showList();
    await waitFor(() => expect(cards()).toEqual(['news | News body | about an hour ago']));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  // The first row is the harder one: the answer holds the same nothing as the cache, so the list
  // hears of it only if it listens for metadata changes. Without that the offline line would stay.
  it.each([
    ['no notification', {}, 'Sie haben noch keine Benachrichtigungen', []],
    ['a notification', { a: 'News' }, undefined, ['news | News body | about an hour ago']],
  ])(
    'when the server answers with %s the offline line gives way to its answer',
    async (_case, headings: Record<string, string>, text, expectedCards) => {
      ({ db, close } = await unreachableCloudStore());
      const server = lateServer();
      showList();
      // A snapshot raised before the list listens would be lost, since `raise` does nothing
      // without a listener.
      await waitFor(() => expect(server.listening()).toBe(true));
      act(server.offline);
      expect(await screen.findByText(OFFLINE_TEXT)).toBeOnTheScreen();
      // The headings become documents only now, so their times are one hour old when the answer
      // comes and read "about an hour ago".
      act(() =>
        server.serverAnswers(
          Object.fromEntries(Object.entries(headings).map(([id, h]) => [id, stamped(h)])),
        ),
      );
      await waitFor(() => expect(screen.queryByText(OFFLINE_TEXT)).toBeNull());
      if (text) expect(screen.getByText(text)).toBeOnTheScreen();
      expect(cards()).toEqual(expectedCards);
    },
  );
});
