// The screens that show cloud documents, over documents with fields missing or of another type, in
// a real Firestore client in demo mode: the notification list and its dialog, the theme dialog and
// the language screen draw what they can and stay usable.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { HomeController } from '@/controller/homeController';
import type { RootStackParamList } from '@/navigation';
import { debugLogBuffer } from '@/platform/debugLog';
import { closedDocumentStore, setDocumentStore } from '@/platform/documentStore';
import type { DemoSeed } from '@/platform/firestoreDocumentStore';
import type { SettingsStore } from '@/platform/settingsStore';
import { overlays } from '@/reusableWidgets/overlays';
import { countedWatches } from '@/testing/countedWatches';
import { appDocumentStore } from '@/testing/demoStore';
import { LANGUAGE_DOCUMENT_FIELDS, languageDocument } from '@/testing/languageDocuments';
import { mountScreen, prepareScreen } from '@/testing/renderScreen';
import { LanguageScreen } from '@/screens/settings/languageScreen';
import { NotificationScreen } from '@/screens/notifications/notification';
import { NotificationDailog } from '@/screens/notifications/notificationDailog';
import { ThemeDialog } from '@/screens/settings/themeDialog';

type Collections = DemoSeed['collections'];
type Fields = Record<string, unknown>;

const MISSING = Symbol('missing');
const STAMP = { $timestamp: '2026-12-01T10:00:00.000Z' };
/** Values a text field can hold instead of a text. */
const NOT_TEXT: [string, unknown][] = [
  ['missing', MISSING],
  ['a number', 42],
  ['a truth value', true],
  ['null', null],
  ['a list', ['x']],
  ['a map', { de: 'x' }],
  ['a time stamp', STAMP],
];
function withField(fields: Fields, field: string, value: unknown): Fields {
  const changed = { ...fields };
  if (value === MISSING) delete changed[field];
  else changed[field] = value;
  return changed;
}

let close: (() => Promise<void>) | undefined;
let box: SettingsStore;
let home: HomeController;

/** Opens a seeded demo store, counting its open live listings, and makes it the app's store. */
async function openStore(collections: Collections) {
  const counting = countedWatches();
  ({ close } = await appDocumentStore(collections, counting.wrap));
  return { open: counting.open };
}

beforeEach(async () => {
  ({ box, home } = await prepareScreen());
});

afterEach(async () => {
  overlays.clear();
  setDocumentStore(closedDocumentStore);
  await close?.();
  close = undefined;
});

function Home({ navigation }: NativeStackScreenProps<RootStackParamList, 'HomeScreen'>) {
  return (
    <>
      <Pressable
        testID="open-notifications"
        onPress={() => navigation.push('NotificationScreen')}
      />
      <Pressable testID="open-languages" onPress={() => navigation.push('LanguageScreen')} />
    </>
  );
}

function Detail({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'NotificationDetail'>) {
  return (
    <Pressable testID="detail" onPress={() => navigation.goBack()}>
      <Text>{route.params.startUrl}</Text>
    </Pressable>
  );
}

function showApp() {
  mountScreen({
    screens: {
      HomeScreen: Home,
      NotificationScreen,
      NotificationDailog,
      NotificationDetail: Detail,
      LanguageScreen,
    },
  });
}

const gone = (testID: string) => waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());

describe('notification list over broken documents', () => {
  const HOUR = 3600_000;
  const HEADINGS = ['Special Offer', 'News', 'Super Discount'];
  let serial = 0;
  /** A complete notification, each a little older than the one before. */
  function notification(): Fields {
    serial += 1;
    return {
      heading: HEADINGS[serial % HEADINGS.length],
      title: `Titel ${serial}`,
      body: `Text ${serial}`,
      img: `https://velmora.example/${serial}.png`,
      link: `https://velmora.example/n/${serial}`,
      time_stamp: { $timestamp: new Date(Date.now() - serial * HOUR).toISOString() },
    };
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');

  /** One list of at most ten cards (all the list draws at once): one field broken in each. */
  const batches: [string, Fields[]][] = [
    ...['heading', 'title', 'body', 'img', 'link'].map((field): [string, Fields[]] => [
      field,
      [notification(), ...NOT_TEXT.map(([, value]) => withField(notification(), field, value))],
    ]),
    [
      'time_stamp',
      [
        notification(),
        ...[MISSING, 'gestern', 42, true, null, ['x'], { de: 'x' }].map((value) =>
          withField(notification(), 'time_stamp', value),
        ),
      ],
    ],
  ];
  // Thumbnails: an image that is no text, a kind without "data", a "data" that is no text.
  const types = {
    offer: { data: 'Special Offer', image: 42 },
    news: { image: 'https://velmora.example/news.png' },
    discount: { data: ['Super Discount'], image: 'https://velmora.example/d.png' },
  };

  it.each(batches)(
    'draws every card with a broken "%s", and each opens its dialog and closes again',
    async (_field, documents) => {
      const { open } = await openStore({
        Notifications: Object.fromEntries(documents.map((fields, i) => [`n${i}`, fields])),
        NotificationType: types,
      });
      showApp();
      fireEvent.press(screen.getByTestId('open-notifications'));
      // A document without a time stamp is not in the list; every other one is.
      const listed = documents.filter((fields) => 'time_stamp' in fields);
      const cards = () => screen.queryAllByTestId('notification-card');
      await waitFor(() => expect(cards()).toHaveLength(listed.length));

      const expected = listed.map((fields) => {
        const link = text(fields.link);
        return {
          heading: text(fields.heading),
          title: text(fields.title),
          body: text(fields.body),
          button: link.startsWith('https://') ? 'Open' : 'Close',
          image: text(fields.img).startsWith('https://'),
        };
      });
      const seen: typeof expected = [];
      for (let i = 0; i < listed.length; i += 1) {
        fireEvent.press(cards()[i]);
        const dialog = await screen.findByTestId('notification-dialog');
        const button = within(dialog).getByTestId('notification-dialog-button');
        const buttonText = within(button).getByText(/^(Open|Close)$/).props.children as string;
        seen.push({
          heading: String(
            within(dialog).getByTestId('notification-dialog-badge').findByType(Text).props.children,
          ),
          title: String(within(dialog).getByTestId('notification-dialog-title').props.children),
          body: String(within(dialog).getByTestId('notification-dialog-body').props.children),
          button: buttonText,
          image: within(dialog).queryByText('view Image') !== null,
        });
        fireEvent.press(button);
        if (buttonText === 'Open') {
          fireEvent.press(await screen.findByTestId('detail'));
          await gone('detail');
          fireEvent.press(await screen.findByTestId('notification-dialog-barrier'));
        }
        await gone('notification-dialog');
        expect(cards()).toHaveLength(listed.length);
      }
      const order = (list: typeof expected) => list.map((entry) => JSON.stringify(entry)).sort();
      expect(order(seen)).toEqual(order(expected));

      // No thumbnail is a picture: each shows the error or the message icon.
      expect(screen.getAllByTestId(/^thumbnail-(error|message)$/).length).toBe(listed.length);
      fireEvent.press(screen.getByTestId('app-bar-back'));
      await gone('notification-screen');
      expect(open.size).toBe(0);
    },
  );
});

describe('theme dialog over broken documents', () => {
  const GREEN = { name: 'Grün', primary_color: '4286161447', secondary_color: '4283683116' };
  const broken: Record<string, Fields> = {};
  for (const field of ['name', 'primary_color', 'secondary_color']) {
    for (const [kind, value] of NOT_TEXT) {
      broken[`${field} ${kind}`] = withField(GREEN, field, value);
    }
  }
  const style = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
      backgroundColor?: string;
      borderWidth?: number;
    };

  it('draws every theme, takes only those with both colours and keeps its tiles and close', async () => {
    const { open } = await openStore({ Themes: { Theme1: GREEN, ...broken } });
    const onClose = jest.fn();
    render(<ThemeDialog onClose={onClose} />);
    const ids = ['Theme1', ...Object.keys(broken)];
    await waitFor(() => expect(screen.queryAllByTestId(/^theme-card-/)).toHaveLength(ids.length));

    for (const id of Object.keys(broken)) {
      const card = screen.getByTestId(`theme-card-${id}`);
      // A theme without a readable name shows its id.
      expect(card.props.accessibilityLabel).toBe(id.startsWith('name ') ? id : 'Grün');
      const takes = !id.startsWith('primary_color ') && !id.startsWith('secondary_color ');
      const before = box.readText('themeName');
      fireEvent.press(card);
      expect({ id, chosen: box.readText('themeName') }).toEqual({
        id,
        chosen: takes ? id : before,
      });
      // An unreadable colour is drawn as an empty ring.
      for (const part of ['primary', 'secondary'] as const) {
        const ring = style(`theme-${part}-${id}`);
        expect({ id, part, ring: ring.borderWidth === 1 }).toEqual({
          id,
          part,
          ring: id.startsWith(`${part}_color `),
        });
      }
    }
    fireEvent.press(screen.getByTestId('theme-card-Theme1'));
    expect(box.readText('themeName')).toBe('Theme1');
    expect([home.themePrimary, home.themeSecondary]).toEqual([0xff79a227, 0xff53d12c]);

    fireEvent.press(screen.getByTestId('mode-tile-Dunkel'));
    expect(home.darkMode).toBe(true);
    expect(screen.getByTestId('mode-tick-Dunkel')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('mode-tile-Licht'));
    expect([home.darkMode, box.readBool('darkmode')]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('theme-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(open.size).toBe(0);
  });
});

describe('language screen over broken documents', () => {
  const LIVE = [
    'homeLabel',
    'foodLabel',
    'locationLabel',
    'notificationsLabel',
    'menuLabel',
  ] as const;

  it('lists every language; one with a broken bottom-bar label stays open, the others close', async () => {
    const documents: Record<string, Fields> = { Deutsch: languageDocument('DE') };
    // A broken label of the bottom bar, at each place of its five.
    LIVE.forEach((_, i) => {
      const [kind, value] = NOT_TEXT[i % NOT_TEXT.length];
      documents[`Live ${i} ${kind}`] = withField(
        languageDocument(`L${i}`),
        LANGUAGE_DOCUMENT_FIELDS[i],
        value,
      );
    });
    // Every other label broken: stored as no value, the bottom bar still changes.
    documents['Rest kaputt'] = Object.fromEntries(
      LANGUAGE_DOCUMENT_FIELDS.map((field, i) => [
        field,
        i < 5 ? `RK ${field}` : NOT_TEXT[1 + (i % 6)][1],
      ]),
    );
    documents.Leer = {};
    const { open } = await openStore({ Language: documents });
    showApp();
    const openLanguages = async () => {
      fireEvent.press(screen.getByTestId('open-languages'));
      await waitFor(() =>
        expect(screen.queryAllByTestId(/^language-row-/)).toHaveLength(
          Object.keys(documents).length,
        ),
      );
    };

    for (const [name, fields] of Object.entries(documents)) {
      if (name === 'Deutsch' || name === 'Rest kaputt') continue;
      await openLanguages();
      const before = LIVE.map((field) => home[field]);
      debugLogBuffer.clear();
      fireEvent.press(screen.getByTestId(`language-row-${name}`));
      // The first live label that is not a text ends the tap; the ones before it are shown.
      const stop = LANGUAGE_DOCUMENT_FIELDS.slice(0, 5).findIndex(
        (field) => typeof fields[field] !== 'string',
      );
      await waitFor(() =>
        expect(debugLogBuffer.lines()).toContain(
          `loadLang failed: Error: label "${LANGUAGE_DOCUMENT_FIELDS[stop]}" of ${name} is not a text`,
        ),
      );
      expect(LIVE.map((field) => home[field])).toEqual(
        LIVE.map((field, i) => (i < stop ? fields[LANGUAGE_DOCUMENT_FIELDS[i]] : before[i])),
      );
      expect(screen.getByTestId('language-screen')).toBeOnTheScreen();
      // The back arrow still closes it.
      fireEvent.press(screen.getByTestId('app-bar-back'));
      await gone('language-screen');
      expect(open.size).toBe(0);
    }

    await openLanguages();
    fireEvent.press(screen.getByTestId('language-row-Rest kaputt'));
    await gone('language-screen');
    expect(LIVE.map((field) => home[field])).toEqual(
      LANGUAGE_DOCUMENT_FIELDS.slice(0, 5).map((f) => `RK ${f}`),
    );
    // Labels that are no texts are kept as no value: readers fall back to their defaults.
    expect([box.read('language'), box.read('home')]).toEqual([undefined, 'RK home']);
    await openLanguages();
    expect(within(screen.getByTestId('app-bar')).getByText('Language')).toBeOnTheScreen();
    expect(screen.getByTestId('language-row-Rest kaputt').props.accessibilityState?.selected).toBe(
      true,
    );
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await gone('language-screen');
    expect(open.size).toBe(0);
  });
});
