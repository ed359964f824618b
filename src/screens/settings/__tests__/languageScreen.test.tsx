// The language chooser against a real Firestore client in demo mode: the live list, its rows,
// and what a tap stores, shows and closes, including the ways a language's document can fail.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { deleteDoc, doc, type Firestore } from 'firebase/firestore';
import { observe } from 'mobx';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { type HomeController, LABEL_FIELDS, type LabelField } from '@/controller/homeController';
import { LABEL_STORE_KEYS, StrorageController } from '@/controller/storageController';
import type { RootStackParamList } from '@/navigation';
import { debugLogBuffer } from '@/platform/debugLog';
import {
  closedDocumentStore,
  type DocumentStore,
  setDocumentStore,
} from '@/platform/documentStore';
import { applySeed, type DemoSeed } from '@/platform/firestoreDocumentStore';
import { locator } from '@/platform/locator';
import { countedWatches } from '@/testing/countedWatches';
import { appDocumentStore } from '@/testing/demoStore';
import { LANGUAGE_DOCUMENT_FIELDS, languageDocument } from '@/testing/languageDocuments';
import type { SettingsStore } from '@/platform/settingsStore';
import { mountScreen, prepareScreen } from '@/testing/renderScreen';
import { argbColor } from '@/utils/colors';
import { flagAsset, LanguageScreen } from '@/screens/settings/languageScreen';

type Collections = DemoSeed['collections'];

/** The label fields of HomeController, in the order of LANGUAGE_DOCUMENT_FIELDS. */
const LABEL_FIELD_NAMES = Object.keys(LABEL_FIELDS) as LabelField[];
/** The bottom bar's five, which a language must give as texts. */
const LIVE_LABELS = LABEL_FIELD_NAMES.slice(0, 5);

/** The store's nineteen labels after `prefix`'s document was stored, with `absent` left out. */
function storedLabels(prefix: string, absent: string[] = []) {
  return Object.fromEntries(
    LABEL_STORE_KEYS.map((key, i) => {
      // Store keys and document fields are matched by position, so both lists must keep the same
      // order. For example, storedLabels('UR', ['location']) gives undefined at the key paired
      // with `location` and "UR notifications" at the one paired with `notifications`.
      const field = LANGUAGE_DOCUMENT_FIELDS[i];
      return [key, absent.includes(field) ? undefined : `${prefix} ${field}`];
    }),
  );
}

let box: SettingsStore;
let home: HomeController;
let storage: StrorageController;
let db: Firestore;
/**
 * Stays undefined in a test that opens no store, so the teardown has to allow for that.
 */
let close: (() => Promise<void>) | undefined;
/** goBack calls of the language screen, its top bar's arrow included. */
let backs = 0;

/**
 * `wrap` lets a test put its own layer around the store, for instance to delay reads; by default
 * the store is used as it is. Call this before mounting the screen.
 */
async function openStore(collections: Collections, wrap = (store: DocumentStore) => store) {
  ({ db, close } = await appDocumentStore(collections, wrap));
}

/** Holds every document read until `release`, and notes each read as it starts. */
function heldReads(events: string[] = []) {
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when the helper
  // returns. The gate opens for good: reads started after the release go through without being
  // held.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const wrap = (store: DocumentStore): DocumentStore => ({
    ...store,
    getDocument(collection, id) {
      // Noted before waiting on the gate, so the event marks when the read was asked for and not
      // when it was answered.
      events.push(`read ${collection}/${id}`);
      return gate.then(() => store.getDocument(collection, id));
    },
  });
  return { wrap, release: () => act(release) };
}

/** Holds the collection's listings until `release`, then passes them on as they come. */
function heldListings() {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const wrap = (store: DocumentStore): DocumentStore => ({
    ...store,
    // The real watch starts immediately and its return value is handed through, so the screen can
    // end the watch even while listings are held. Callbacks waiting on the same promise run in the
    // order they were attached, which keeps the listings in sequence.
    watchCollection: (collection, observer) =>
      store.watchCollection(collection, {
        next: (documents) => void gate.then(() => observer.next(documents)),
        error: (error) => void gate.then(() => observer.error(error)),
      }),
  });
  return { wrap, release: () => act(release) };
}

beforeEach(async () => {
  backs = 0;
  ({ box, home } = await prepareScreen());
  storage = locator.find(StrorageController);
});

afterEach(async () => {
  // The closed store is installed before the client shuts down, so later lookups do not reach a
  // client that is closing. Clearing `close` afterwards keeps a following test without a store
  // from closing this one again.
  setDocumentStore(closedDocumentStore);
  await close?.();
  close = undefined;
});

type Props = NativeStackScreenProps<RootStackParamList, 'LanguageScreen'>;
function Home({ navigation }: NativeStackScreenProps<RootStackParamList, 'HomeScreen'>) {
  return <Pressable testID="open-languages" onPress={() => navigation.push('LanguageScreen')} />;
}

/** The language screen with its goBack calls counted. */
function CountedLanguageScreen(props: Props) {
  // The state initialiser runs once per mount, so the screen gets the same navigation object on
  // each render. Object.create inherits the other navigation methods from the real object, and
  // only goBack is replaced, by one that counts and then forwards.
  const [navigation] = useState(() => {
    const counted = Object.create(props.navigation) as Props['navigation'];
    counted.goBack = () => {
      backs += 1;
      props.navigation.goBack();
    };
    return counted;
  });
  return <LanguageScreen {...props} navigation={navigation} />;
}

const user = () => userEvent.setup();

/** Shows the home screen with the language screen pushed on top of it. */
async function openLanguages() {
  mountScreen({ screens: { HomeScreen: Home, LanguageScreen: CountedLanguageScreen } });
  await reopen();
}

/**
 * Needs the home screen in front, so after a choice the tests wait for screenClosed() before
 * calling it.
 */
async function reopen() {
  await user().press(screen.getByTestId('open-languages'));
  await screen.findByTestId('language-screen');
}

const rowNames = () =>
  screen.queryAllByTestId(/^language-row-/).map((row) => row.props.accessibilityLabel as string);

/**
 * Compares the whole list including its order, and retries because listings arrive asynchronously.
 */
async function showsRows(names: string[]) {
  await waitFor(() => expect(rowNames()).toEqual(names));
}

const screenClosed = () =>
  waitFor(() => expect(screen.queryByTestId('language-screen')).toBeNull());

/** Whether the top bar carries this title. */
const titled = (text: string) => within(screen.getByTestId('app-bar')).queryByText(text);

const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    backgroundColor?: string;
    color?: string;
  };

const liveLabels = () => LIVE_LABELS.map((field) => home[field]);
const allLabels = () => LABEL_FIELD_NAMES.map((field) => home[field]);
/** What HomeController shows after `prefix`'s document was applied. */
const shownLabels = (prefix: string) =>
  LANGUAGE_DOCUMENT_FIELDS.map((field) => `${prefix} ${field}`);
/**
 * The built-in texts of the five live labels in the order of LIVE_LABELS; tests slice both by the
 * same index.
 */
const DEFAULT_LIVE_LABELS = ['Home', 'Partner', 'Standort', 'Benachrichtigungen', 'Menu'];

const NO_LABELS = Object.fromEntries(LABEL_STORE_KEYS.map((key) => [key, undefined]));
/**
 * Reads straight from the settings store rather than through a controller, so it shows what was
 * really written and not what is displayed.
 */
const storeLabels = () => Object.fromEntries(LABEL_STORE_KEYS.map((key) => [key, box.read(key)]));

describe('flag table', () => {
  it.each([
    ['English', 'english'],
    ['عربي', 'arabic'],
    ['Spanish', 'spain'],
    ['Portugese', 'portugal'],
    ['Hindi', 'india'],
    ['German', 'german'],
    ['French', 'french'],
    ['Urdu', 'pakistan'],
    // The languages' own names follow their English ones; any other name gets the globe.
    ['Deutsch', 'german'],
    ['Français', 'french'],
    ['Español', 'spain'],
    ['english', 'globe'],
    ['Portuguese', 'globe'],
    ['French ', 'globe'],
    ['Italiano', 'globe'],
  ])('%j shows the %s flag', (name, file) => {
    // Under Jest an image asset resolves to an object holding its path, which makes the chosen
    // file comparable. The lookup is exact: "Portugese" finds a flag, while "Portuguese" and
    // "French " with its trailing space fall back to the globe.
    expect(flagAsset(name)).toEqual({ testUri: `../../../assets/images/${file}.svg` });
  });
});

describe('LanguageScreen list', () => {
  it('shows the progress indicator, then the languages with the stored choice highlighted', async () => {
    // A colour set by the test itself, so that the match on the selected row further down shows
    // the stored value being used.
    box.write('primaryColor', 0xff112233);
    // Without holding the listing, it could arrive before the progress indicator is checked.
    const listings = heldListings();
    await openStore(
      {
        Language: {
          Deutsch: languageDocument('DE'),
          English: languageDocument('EN'),
          French: languageDocument('FR'),
        },
      },
      listings.wrap,
    );
    await openLanguages();
    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen();
    listings.release();
    await showsRows(['Deutsch', 'English', 'French']);
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    // Before any choice the title is the label the start-up read gave (here the built-in one).
    expect(titled('Sprache')).toBeOnTheScreen();

    // A fresh installation has chosen "Deutsch", shown with the German flag.
    const selected = rowNames().filter(
      (name) => screen.getByTestId(`language-row-${name}`).props.accessibilityState.selected,
    );
    expect(selected).toEqual(['Deutsch']);
    expect(screen.getByTestId('language-flag-Deutsch').props.source).toEqual([
      { testUri: '../../../assets/images/german.svg' },
    ]);
    const primary = argbColor(0xff112233);
    const white = argbColor(0xffffffff);
    const titleColour = (name: string) =>
      StyleSheet.flatten(screen.getByText(name).props.style).color;
    expect(style('language-row-Deutsch').backgroundColor).toBe(primary);
    expect(style('language-row-English').backgroundColor).toBe('transparent');
    expect(['Deutsch', 'English'].map(titleColour)).toEqual([white, primary]);
    // Dark mode changes the title of the unselected row from the primary colour to white; the
    // selected one is white in both modes.
    act(() => home.set('darkMode', true));
    expect(['Deutsch', 'English'].map(titleColour)).toEqual([white, white]);
  });

  it('follows languages added and removed while it is open, and ends its watch on close', async () => {
    const { wrap, open } = countedWatches();
    await openStore({ Language: { Deutsch: languageDocument('DE') } }, wrap);
    await openLanguages();
    await showsRows(['Deutsch']);
    act(() => applySeed(db, { collections: { Language: { Spanish: languageDocument('ES') } } }));
    await showsRows(['Deutsch', 'Spanish']);
    // Firestore tells local listeners about a delete at once, but its promise settles only when
    // the backend acknowledges it. The test therefore does not await the promise and swallows a
    // late rejection.
    act(() => void deleteDoc(doc(db, 'Language', 'Deutsch')).catch(() => {}));
    await showsRows(['Spanish']);
    // Several listings have arrived by now, yet one watch is open: changes come through the same
    // subscription instead of a new one each time.
    expect(open.size).toBe(1);
    await user().press(screen.getByTestId('app-bar-back'));
    await screenClosed();
    expect(open.size).toBe(0);
  });

  it('shows an empty list for an empty collection', async () => {
    await openStore({});
    await openLanguages();
    expect(await screen.findByTestId('language-list')).toBeOnTheScreen();
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText('ERROR')).toBeNull();
  });

  it('shows ERROR when the watch fails, and its back arrow still closes it', async () => {
    // No store is opened here, so the screen meets the closed one and its watch fails.
    await openLanguages();
    expect(await screen.findByText('ERROR')).toBeOnTheScreen();
    await user().press(screen.getByTestId('app-bar-back'));
    await screenClosed();
    expect(backs).toBe(1);
  });
});

describe('language tap', () => {
  it.each([
    ['French', 'ar', 'Arabic'],
    ['English', 'en', 'English'],
  ])('on %s stores, logs, reads and sets in order', async (name, local, languageName) => {
    const events: string[] = [];
    // Reads are logged into the same array as writes, log lines and label changes, which gives one
    // sequence to compare.
    const reads = heldReads(events);
    await openStore({ Language: { [name]: languageDocument('XX') } }, reads.wrap);
    await openLanguages();
    await showsRows([name]);

    // The original has to be bound before the spy replaces it; calling box.write inside the mock
    // would call the mock again without end. The spy is set after the list is shown, so writes
    // made while opening are not recorded.
    const write = box.write.bind(box);
    jest.spyOn(box, 'write').mockImplementation((key, value) => {
      events.push(`store ${key}=${String(value)}`);
      write(key, value);
    });
    const stopLog = debugLogBuffer.subscribe((line) => events.push(`log ${line}`));
    // MobX calls these observers synchronously and only when a value really changes, so each event
    // sits at the exact point of its assignment.
    const stopObserving = (['languageName', 'languageChanged', ...LABEL_FIELD_NAMES] as const).map(
      (field) => observe(home, field, (change) => events.push(`set ${field}=${change.newValue}`)),
    );

    await user().press(screen.getByTestId(`language-row-${name}`));
    // The read is still held, so this shows that the screen closes after the document was handled
    // and not on the tap itself.
    expect(screen.getByTestId('language-screen')).toBeOnTheScreen();
    reads.release();
    await screenClosed();
    stopLog();
    stopObserving.forEach((stop) => stop());

    // The choice is stored before the read and so survives a failed one. After the read all labels
    // are stored before the first is set: for English, "store local=en" comes first, then the
    // label writes, then the label changes.
    expect(events).toEqual([
      `store selectlanguage=${name}`,
      `log ${name}`,
      `read Language/${name}`,
      `store local=${local}`,
      `set languageName=${languageName}`,
      'set languageChanged=true',
      ...LABEL_STORE_KEYS.map((key, i) => `store ${key}=XX ${LANGUAGE_DOCUMENT_FIELDS[i]}`),
      ...LABEL_FIELD_NAMES.map((field, i) => `set ${field}=XX ${LANGUAGE_DOCUMENT_FIELDS[i]}`),
    ]);
    expect(backs).toBe(1);
  });

  it('stores the labels, shows all nineteen at once and moves the highlight and title', async () => {
    await openStore({
      Language: { Deutsch: languageDocument('DE'), Spanish: languageDocument('ES') },
    });
    await openLanguages();
    await showsRows(['Deutsch', 'Spanish']);
    await user().press(screen.getByTestId('language-row-Spanish'));
    await screenClosed();

    expect(storeLabels()).toEqual(storedLabels('ES'));
    expect(allLabels()).toEqual(shownLabels('ES'));
    expect([storage.language, storage.contactUs, home.selectedLang]).toEqual([
      'ES language',
      'ES contact_us',
      'Spanish',
    ]);
    await reopen();
    await showsRows(['Deutsch', 'Spanish']);
    expect(titled('ES language')).toBeOnTheScreen();
    expect(screen.getByTestId('language-row-Spanish').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('language-row-Deutsch').props.accessibilityState.selected).toBe(
      false,
    );

    // Back to the first language: nothing of the other one is left.
    await user().press(screen.getByTestId('language-row-Deutsch'));
    await screenClosed();
    expect(allLabels()).toEqual(shownLabels('DE'));
    expect(storeLabels()).toEqual(storedLabels('DE'));
  });

  it.each([
    [
      'the document is removed while it is read',
      () => {
        // The cases are functions because the table is built before any test runs, when `db` is
        // not assigned yet; each test thus also gets its own gate.
        const reads = heldReads();
        return {
          wrap: reads.wrap,
          // Runs between the tap and the checks. The delete must come before the release, so that
          // the held read then finds no document.
          during: () => {
            act(() => void deleteDoc(doc(db, 'Language', 'Hindi')).catch(() => {}));
            reads.release();
          },
        };
      },
    ],
    [
      'the read fails',
      () => ({
        // Just the read is taken from the closed store; the watch stays live, so the row still
        // appears and can be tapped.
        wrap: (store: DocumentStore) => ({
          ...store,
          getDocument: closedDocumentStore.getDocument,
        }),
        during: () => {},
      }),
    ],
  ])('stores no label and stays open when %s', async (_case, setUp) => {
    const { wrap, during } = setUp();
    await openStore({ Language: { Hindi: languageDocument('HI') } }, wrap);
    await openLanguages();
    await showsRows(['Hindi']);
    await user().press(screen.getByTestId('language-row-Hindi'));
    during();

    // Waiting for the log line first gives the checks below their meaning: before the failure,
    // labels would be unchanged anyway.
    await waitFor(() =>
      expect(debugLogBuffer.lines()).toContainEqual(expect.stringMatching(/^loadLang failed: /)),
    );
    expect(storeLabels()).toEqual(NO_LABELS);
    expect(liveLabels()).toEqual(DEFAULT_LIVE_LABELS);
    expect(box.read('selectlanguage')).toBe('Hindi');
    expect(screen.getByTestId('language-screen')).toBeOnTheScreen();
    expect(backs).toBe(0);
  });

  // The number is how many live labels are set before the faulty one stops the rest. With
  // `location` at fault it is 2: the first two read "UR …", and "Standort", "Benachrichtigungen"
  // and "Menu" stay.
  it.each([
    ['"location" is missing', { location: undefined }, 2],
    ['"notifications" is not a text', { notifications: 7 }, 3],
  ])(
    'when %s it stores all labels, sets the ones before and stays open',
    async (_c, changes, set) => {
      await openStore({ Language: { Urdu: languageDocument('UR', changes) } });
      await openLanguages();
      await showsRows(['Urdu']);
      await user().press(screen.getByTestId('language-row-Urdu'));

      const broken = Object.keys(changes);
      // A field of the wrong type counts as absent too: the 7 given as `notifications` must not
      // turn up in the store.
      await waitFor(() => expect(storeLabels()).toEqual(storedLabels('UR', broken)));
      await waitFor(() =>
        expect(debugLogBuffer.lines()).toContainEqual(expect.stringMatching(/^loadLang failed: /)),
      );
      expect(liveLabels()).toEqual([
        ...LANGUAGE_DOCUMENT_FIELDS.slice(0, set).map((field) => `UR ${field}`),
        ...DEFAULT_LIVE_LABELS.slice(set),
      ]);
      expect(screen.getByTestId('language-screen')).toBeOnTheScreen();
      // The open screen's title follows the stored label at once.
      expect(titled('UR language')).toBeOnTheScreen();
      expect(backs).toBe(0);
    },
  );

  // `contact_us` is not among the five labels a language must give, so a bad value does not stop
  // the choice and the screen closes as usual.
  it.each([
    ['lacks "contact_us"', { contact_us: undefined }],
    ['holds a number as "contact_us"', { contact_us: 11 }],
  ])('gives the contact form "Contact Us" when a later choice %s', async (_c, changes) => {
    await openStore({
      Language: { English: languageDocument('EN'), German: languageDocument('GE', changes) },
    });
    await openLanguages();
    await showsRows(['English', 'German']);
    await user().press(screen.getByTestId('language-row-English'));
    await screenClosed();
    // The first choice leaves a real value behind, so the later check would notice if it were kept
    // instead of replaced by the fallback.
    expect(storage.contactUs).toBe('EN contact_us');

    await reopen();
    await showsRows(['English', 'German']);
    await user().press(screen.getByTestId('language-row-German'));
    await screenClosed();
    expect(storage.contactUs).toBe('Contact Us');
    expect(storage.language).toBe('GE language');
    // The menu's entry shows the built-in text, as after the next start, not the earlier language.
    expect(home.contactUsLabel).toBe(LABEL_FIELDS.contactUsLabel.initial);
    expect(home.languageLabel).toBe('GE language');
  });

  it('keeps the labels but does not go back again when the user left during the read', async () => {
    const reads = heldReads();
    await openStore({ Language: { French: languageDocument('FR') } }, reads.wrap);
    await openLanguages();
    await showsRows(['French']);
    await user().press(screen.getByTestId('language-row-French'));
    // The user leaves while the read is held, which accounts for the single goBack counted at the
    // end.
    await user().press(screen.getByTestId('app-bar-back'));
    await screenClosed();

    reads.release();
    await waitFor(() => expect(storeLabels()).toEqual(storedLabels('FR')));
    // The stored labels are written before the shown ones are set, so the shown label gets its own
    // wait. Checking `backs` before that could miss a second goBack from the finished read.
    await waitFor(() => expect(home.menuLabel).toBe('FR menu'));
    expect(backs).toBe(1);
    expect(screen.getByTestId('open-languages')).toBeOnTheScreen();
  });
});
