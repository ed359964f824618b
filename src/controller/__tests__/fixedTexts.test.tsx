// The fixed texts a "Language" document may give: filled in, stored with the labels at start and
// on a choice, and drawn by the screens; a document without them leaves the app's own texts.
import { readFileSync } from 'node:fs';

import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { builtInText, FIXED_TEXTS, fillText, type FixedTextKey } from '@/config/fixedTexts';
import { LABELS } from '@/config/labels';
import { HomeController } from '@/controller/homeController';
import { StrorageController } from '@/controller/storageController';
import type { DocumentStore } from '@/platform/documentStore';
import { locator } from '@/platform/locator';
import { SettingsStore } from '@/platform/settingsStore';
import { linkShare } from '@/platform/linkShare';
import { OverlayHost, overlays } from '@/reusableWidgets/overlays';
import { ErrorBoundary } from '@/reusableWidgets/errorBoundary';
import { BlogScreen } from '@/screens/blog/blog';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';
import { catchConsoleErrors, caughtByReact } from '@/testing/consoleErrors';
import * as distance from '@/screens/blog/distance';
import { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { relativeTime } from '@/screens/notifications/notificationTime';
import { NotificationDailog } from '@/screens/notifications/notificationDailog';
import { ContactUsScreen } from '@/screens/settings/contactUs';
import { LanguageScreenState } from '@/screens/settings/languageScreen';
import { MenuState } from '@/screens/settings/menu';
import {
  LocationAvailability,
  LOCATION_UNAVAILABLE,
  LocationService,
} from '@/services/locationServices';
import { UserServices } from '@/services/userCollection';
import { TERMS_TEXT_ROWS } from '@/screens/settings/termsText';
import { seededStore } from '@/testing/demoStore';
import { setUpPhone } from '@/testing/linkingDouble';
import { openMemoryStore } from '@/testing/memoryStore';
import { mountScreen, prepareScreen, renderScreen } from '@/testing/renderScreen';

// Jest runs this call before the imports above, so the modules that open links get the double as
// well. The factory may not use imported names, so it fetches the double itself. `setUpPhone`
// comes from the same module.
jest.mock('expo-linking', () => jest.requireActual('@/testing/linkingDouble').linkingDouble);

/**
 * A text for each label under its document field, such as `home: 'FR home'`. The documents below
 * need them because a chosen language must give the bottom bar's five labels as texts.
 */
const labels = Object.fromEntries(LABELS.map(({ document }) => [document, `FR ${document}`]));

/** A few of the fixed texts in French, the relative times with the count before and after. */
const french = {
  time_minutes_ago: 'il y a {n} minutes',
  time_hours_ago: 'il y a {n} heures',
  time_moment_ago: "à l'instant",
  view_image: "voir l'image",
  open: 'Ouvrir',
  close: 'Fermer',
  contact_first_name: 'Prénom',
  contact_message: 'Votre message',
  contact_send: 'Envoyer',
  contact_enter_first_name: 'Entrez votre prénom',
  location_unavailable: 'Position indisponible',
  fault_text: "Cette page n'a pas pu être affichée.",
  partner_search: 'Rechercher un partenaire',
  partner_search_clear: 'Effacer la recherche',
  partner_no_match: 'Aucun partenaire trouvé',
  partner_show_all: 'Afficher tous les partenaires',
  route_to: 'Itinéraire vers {name}',
  route_failed: "L'itinéraire n'a pas pu être ouvert.",
  link_copied: 'Lien copié',
  offline_since: 'Hors ligne – état : {time}',
  offline_retry: 'Réessayer',
  // Worded apart from the cards' own, so the line shows which one it drew.
  offline_hours_ago: 'depuis {n} heures',
} satisfies Partial<Record<FixedTextKey, string>>;

/**
 * Turns document fields into settings keys by the rule of the settings table: `{ open: 'Ouvrir' }`
 * becomes `{ 'text.open': 'Ouvrir' }`.
 */
const stored = (texts: Partial<Record<FixedTextKey, string>>) =>
  Object.fromEntries(Object.entries(texts).map(([key, text]) => [`text.${key}`, text]));

describe('fillText', () => {
  // The template is filled in one pass, so a `{n}` that arrives inside a partner's name stays as
  // it is. A place without a value stays too, and the `{constructor}` row makes sure that
  // properties which any object inherits don't count as values.
  it.each([
    ['vor {n} Minuten', { n: 5 }, 'vor 5 Minuten'],
    ['{n} {n}', { n: 2 }, '2 2'],
    ['Route zu {name}', { name: 'Werk {n}' }, 'Route zu Werk {n}'],
    ['{status} / {other}', { status: 503 }, '503 / {other}'],
    ['{constructor} {toString}', {}, '{constructor} {toString}'],
  ])('%j with %j reads %j', (template, values, text) => {
    expect(fillText(template, values)).toBe(text);
  });
});

describe("the demo's languages", () => {
  const seeded = JSON.parse(
    readFileSync(`${__dirname}/../../../demo/data/firestore-seed.json`, 'utf8'),
  ).collections.Language;
  // The places of a text, sorted so that a translation may put them in another order: `'{b} {a}'`
  // gives `['{a}', '{b}']`. A place used twice is listed twice, and a text without places gives an
  // empty list.
  const places = (text: string) => text.match(/\{\w+\}/g)?.sort() ?? [];
  it.each(['Deutsch', 'English', 'French', 'Spanish'])(
    '%s gives every fixed text with its places',
    (name) => {
      for (const { key } of FIXED_TEXTS) {
        const given: unknown = seeded[name][key];
        // The key stands on both sides of the comparison so that a failure names the field. The
        // type is checked first because the next line treats the value as a text.
        expect([key, typeof given]).toEqual([key, 'string']);
        expect([key, places(given as string)]).toEqual([key, places(builtInText(key))]);
      }
    },
  );
});

describe('the README', () => {
  it('lists every fixed text with its default', () => {
    const readme = readFileSync(`${__dirname}/../../../README.md`, 'utf8');
    // Splits a table row at the pipes that have no backslash before them. A row starts with a
    // pipe, so cell 0 is empty and the key stands in cell 1.
    const cells = (line: string) => line.split(/(?<!\\)\|/).map((cell) => cell.trim());
    // Key to default text, from the rows whose first cell is one name in backticks. The default is
    // read from cell 3 with `\|` turned back into `|`, so a text that holds a pipe compares equal.
    const rows = new Map<string, string>(
      readme
        .split('\n')
        .map(cells)
        .filter((row: string[]) => /^`\w+`$/.test(row[1] ?? ''))
        .map((row: string[]) => [row[1].slice(1, -1), row[3].replaceAll('\\|', '|')]),
    );
    // The privacy statement's blocks share one row, their defaults are the statement's own.
    const blocks = TERMS_TEXT_ROWS.map(({ key }) => key);
    // The shared row names the first and last block with an ellipsis between them. The pattern for
    // `rows` doesn't match such a cell, so the row is looked for separately and the block keys are
    // left out of the loop below.
    const blocksCell = `\`${blocks[0]}\` … \`${blocks[blocks.length - 1]}\``;
    expect(
      readme
        .split('\n')
        .map(cells)
        .some((row) => row[1] === blocksCell),
    ).toBe(true);
    for (const { key, text } of FIXED_TEXTS.filter(({ key }) => !blocks.includes(key as never))) {
      expect([key, rows.get(key)]).toEqual([key, text]);
    }
  });
});

describe('relative time in the chosen language', () => {
  // The same fixed moment dates the notification and serves as the present, so the phrases don't
  // depend on the clock.
  const NOW = Date.UTC(2024, 0, 1);
  it.each([
    [30_000, "à l'instant"],
    [5 * 60_000, 'il y a 5 minutes'],
    [3 * 3_600_000, 'il y a 3 heures'],
    // No French text given for a day: the app's own.
    [36 * 3_600_000, 'a day ago'],
  ])('%i ms ago reads %j', async (millis, phrase) => {
    const storage = new StrorageController(await openMemoryStore(stored(french)));
    // `relativeTime` gets the reader as a bare function, so it is bound here; otherwise it would
    // lose the storage it reads from.
    const text = relativeTime(new Date(NOW - millis), NOW, storage.fixedText.bind(storage));
    expect(text).toBe(phrase);
  });
});

describe('storing the texts of a language', () => {
  // Held outside the tests so that the seeded store is closed even when an expectation fails. The
  // tests that open none leave it undefined, and it is cleared after use so that no store is
  // closed twice.
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  it('the start-up read stores them; a field the document lacks or gives as no text is dropped', async () => {
    locator.reset();
    // The settings hold no chosen language, so the start reads the default, `Deutsch`. Its
    // document covers both cases of the title: `open` is a number, and `contact_refused` is
    // absent.
    const seeded = await seededStore({
      Language: { Deutsch: { ...labels, ...french, open: 7 } },
      Themes: { Theme1: { primary_color: '0xFF79A227', secondary_color: '0xFFFFFFFF' } },
      Location: { LocationInfo: { weburl1: 'https://a.example/', weburl2: '', lat: 1, lng: 2 } },
    });
    close = seeded.close;
    const saved = new Map<string, string>();
    // The saved settings live in a map that both settings stores below share, which lets the
    // second one play a later start on the same device.
    const persistence = {
      getItem: async (key: string) => saved.get(key) ?? null,
      setItem: async (key: string, value: string) => void saved.set(key, value),
    };
    const box = new SettingsStore(persistence);
    await box.open();
    box.write('text.open', 'Öffnen'); // from an earlier language
    locator.put(HomeController, new HomeController(box));
    await new UserServices(box, () => seeded.store as DocumentStore).getData();
    // Waits until the writes have reached the map. The second store reads that map when it opens
    // and could otherwise miss them.
    await box.flush();

    // A later start without any connection reads them from the saved settings.
    const offline = new SettingsStore(persistence);
    await offline.open();
    const storage = new StrorageController(offline);
    expect(storage.fixedText('view_image')).toBe("voir l'image");
    // The built-in text shows that the unusable 7 was not stored and that the earlier `Öffnen` was
    // removed rather than left behind. `contact_refused` falls back in the same way and still gets
    // its status filled in.
    expect(storage.fixedText('open')).toBe('Open');
    expect(storage.fixedText('contact_refused', { status: 503 })).toBe(
      'Your message could not be sent (the service answered 503). Please try again later.',
    );
  });

  // The second document has labels only, so it expects built-in texts throughout. This is the case
  // in which texts of the previous language could be left over.
  it.each([
    ['with its texts', { ...labels, ...french }, french],
    ['without any', labels, {}],
  ])('a chosen language %s: the choice is made and each text shows', async (_, document, given) => {
    // A text of the previous language is stored beforehand. With the document that has no fixed
    // texts, `close` must read as built in again and not as `Schließen`.
    await prepareScreen({
      stored: stored({ close: 'Schließen' }),
      collections: { Language: { French: document } },
    });
    const goBack = jest.fn();
    await new LanguageScreenState({ goBack }).loadLang('French');
    expect(goBack).toHaveBeenCalledTimes(1);
    const storage = locator.find(StrorageController);
    // Goes through the whole table and not just the French texts, so a key the document lacks is
    // checked for its built-in text as well.
    for (const { key } of FIXED_TEXTS) {
      expect([key, storage.fixedText(key)]).toEqual([
        key,
        (given as Record<string, string>)[key] ?? builtInText(key),
      ]);
    }
  });
});

describe('screens draw the stored texts', () => {
  it('the notification dialog: link, button with and without a link', async () => {
    await prepareScreen({ stored: stored(french) });
    const navigation = { goBack: jest.fn(), push: jest.fn() };
    const params = { body: 'B', title: 'T', heading: 'News', img: 'https://a.example/i.png' };
    // Only the link differs between the two drawings: with an empty link the button closes the
    // dialog, with an address it opens that address. The texts must follow that choice.
    const { rerender } = render(
      <NotificationDailog
        route={{ key: 'd', name: 'NotificationDailog', params: { ...params, link: '' } }}
        navigation={navigation as any}
      />,
    );
    expect(screen.getByText("voir l'image")).toBeOnTheScreen();
    expect(screen.getByText('Fermer')).toBeOnTheScreen();
    rerender(
      <NotificationDailog
        route={{
          key: 'd',
          name: 'NotificationDailog',
          params: { ...params, link: 'https://a.example/' },
        }}
        navigation={navigation as any}
      />,
    );
    expect(screen.getByText('Ouvrir')).toBeOnTheScreen();
  });

  it('the contact form: hints, button, a message; the rows keep their shapes', async () => {
    // The form is drawn before any text is stored, so the French hints below can only come from a
    // redraw after the writes.
    const { box } = await renderScreen({ screens: { ContactUsScreen } });
    expect(screen.getByPlaceholderText('First Name')).toBeOnTheScreen();
    act(() => {
      // `Object.entries` gives its keys as plain strings, which `write` doesn't accept. The cast
      // names one fixed text for them all, which is enough for the compiler because they share the
      // kind `text`.
      for (const [key, value] of Object.entries(stored(french)))
        box.write(key as 'text.open', value);
    });
    expect(screen.getByPlaceholderText('Prénom')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Votre message')).toBeOnTheScreen();
    // The French texts hold no last name, so this field keeps its built-in hint among translated
    // ones.
    expect(screen.getByPlaceholderText('Last Name')).toBeOnTheScreen();
    // The row is still found as `Message` although its hint now reads `Votre message`, and it
    // keeps its height of 150. A row's shape must not depend on the text it shows.
    const messageRow = StyleSheet.flatten(screen.getByTestId('input-row-Message').props.style);
    expect(messageRow.minHeight).toBe(150);
    // The form is still empty, so sending stops with a message, and the first name is the field it
    // asks for.
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    expect(overlays.shortMessage?.text).toBe('Entrez votre prénom');
  });

  it('the partner list line and the failed-screen message', async () => {
    await prepareScreen({ stored: stored(french) });
    // The constant was imported before these settings existed, so its text has to be looked up
    // when it is read. A text fixed at import would still be the built-in one. `ask` has no French
    // text and stays German.
    expect(LOCATION_UNAVAILABLE.text).toBe('Position indisponible');
    expect(LOCATION_UNAVAILABLE.ask).toBe('Standort freigeben');
    const Broken = () => {
      throw new Error('broken');
    };
    // Catching starts before the drawing because React prints an error that a boundary has caught.
    // The exact list at the end lets no other console error pass unnoticed.
    const printed = catchConsoleErrors();
    render(
      <ErrorBoundary name="test" onBack={() => {}} dark={false}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText("Cette page n'a pas pu être affichée.")).toBeOnTheScreen();
    expect(screen.getByText('Zurück')).toBeOnTheScreen();
    expect(printed()).toEqual([caughtByReact('broken')]);
  });

  it('the partner list: a language chosen while it shows names its field, routes and offline line, rows stay drawn', async () => {
    const { box, home } = await prepareScreen();
    // The controllers are put in the locator and filled before the screen is mounted, so its first
    // drawing already has partners, a known position and an offline line.
    const blog = locator.put(BlogPostController, new BlogPostController());
    locator.put(LocationAvailability, new LocationAvailability()).report({ state: 'known' });
    home.set('currentLatitude', 50);
    home.set('currentLongitude', 7);
    // The second partner has no coordinates and so gets no route button. `keptSince` lies two
    // hours back, which the offline line words as `vor 2 Stunden`.
    runInAction(() => {
      blog.blogPosts = [
        {
          service_partner_name: 'Glanzwerk Köln',
          latitude: '50',
          longitude: '7',
          url: 'https://a.example/',
        },
        {
          service_partner_name: 'Ohne Standort',
          latitude: '',
          longitude: '',
          url: 'https://b.example/',
        },
      ].map((json) => GetBlogPostResponse.fromJson(json));
      blog.keptSince = Date.now() - 2 * 3_600_000;
    });
    mountScreen({ screens: { HomeScreen: BlogScreen } });
    expect(screen.getByPlaceholderText('Partner suchen')).toBeOnTheScreen();
    // The content of the line and its button is joined without a space, hence `StundenErneut`.
    expect(screen.getByTestId('offline-line')).toHaveTextContent(
      'Offline – Stand: vor 2 StundenErneut versuchen',
    );

    // The spy starts after the first drawing, so it counts redraws only. A row works out its
    // distance when it is drawn, so no call means that the language change left the rows alone.
    const drawn = jest.spyOn(distance, 'distanceText');
    act(() => {
      for (const [key, value] of Object.entries(stored(french)))
        box.write(key as 'text.open', value);
    });
    expect(drawn).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Rechercher un partenaire')).toHaveProp(
      'placeholder',
      'Rechercher un partenaire',
    );
    // Two texts are nested here: `offline_hours_ago` with 2 gives `depuis 2 heures`, which then
    // fills `{time}` in `offline_since`. The cards' own wording would have given `il y a 2
    // heures`.
    expect(screen.getByTestId('offline-line')).toHaveTextContent(
      'Hors ligne – état : depuis 2 heuresRéessayer',
    );
    expect(screen.getAllByTestId('partner-route').map((b) => b.props.accessibilityLabel)).toEqual([
      'Itinéraire vers Glanzwerk Köln',
    ]);

    // With both lists empty the route can't be opened, so the press ends in the failure message.
    // That message comes later than the press, which is why the test waits for it with
    // `findByText`.
    setUpPhone([], []);
    await userEvent.press(screen.getByRole('button', { name: 'Itinéraire vers Glanzwerk Köln' }));
    expect(await screen.findByText("L'itinéraire n'a pas pu être ouvert.")).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Rechercher un partenaire'), 'xyz');
    expect(screen.getByText('Aucun partenaire trouvé')).toBeOnTheScreen();
    expect(screen.getByText('Afficher tous les partenaires')).toBeOnTheScreen();
    // Clearing the field must bring back both partners, including the one without a position.
    await userEvent.press(screen.getByLabelText('Effacer la recherche'));
    expect(screen.getAllByTestId('partner-row')).toHaveLength(2);
    drawn.mockRestore();
  });

  it('the message after sharing copied the address', async () => {
    await prepareScreen({ stored: stored(french) });
    const share = jest.spyOn(linkShare, 'share').mockResolvedValue('copied');
    // `share()` is not awaited itself, so the test waits for the promise the spy returned. Doing
    // that inside `act` lets the message be set before it is checked.
    await act(async () => {
      new MenuState({ push: jest.fn() } as never).share();
      await share.mock.results[0].value;
    });
    expect(overlays.shortMessage?.text).toBe('Lien copié');
    share.mockRestore();
  });

  it('the location dialog', async () => {
    const { box, home } = await prepareScreen({
      stored: stored({ location_required: 'Localisation requise' }),
    });
    render(<OverlayHost />);
    // `void` keeps the callback from returning the popup's promise. `act` would otherwise become
    // asynchronous and need awaiting, while the dialog here is left unanswered.
    act(() => void new LocationService(box, home).showLocationPopup(overlays));
    // The one stored text must appear twice, as the dialog's accessible name and as its visible
    // heading. The longer explanation has no stored text and stays built in.
    expect(screen.getByTestId('location-dialog')).toHaveProp('aria-label', 'Localisation requise');
    expect(screen.getByText('Localisation requise')).toBeOnTheScreen();
    expect(screen.getByText(builtInText('location_required_text'))).toBeOnTheScreen();
  });
});
