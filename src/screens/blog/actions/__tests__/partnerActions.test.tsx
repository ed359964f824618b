// A partner row's star, call button and sheet of actions on the phone: the marked partners lead
// the list under "Meine Partner", kept in the settings store across restarts and feed changes; the
// call and WhatsApp go to the dialler and WhatsApp through expo-linking (its double follows React
// Native's Linking), the booking page opens in the app and sharing offers the partner's page.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Share, Text } from 'react-native';

import { settings } from '@/config';
import type { HomeController } from '@/controller/homeController';
import type { RootStackParamList } from '@/navigation';
import { OPENING_MS } from '@/platform/launchGuard';
import { locator } from '@/platform/locator';
import { SETTINGS_KEY, SettingsStore } from '@/platform/settingsStore';
import { LocationAvailability } from '@/services/locationServices';
import { phone, setUpPhone } from '@/testing/linkingDouble';
import { mountScreen, prepareScreen } from '@/testing/renderScreen';
import { BlogScreen } from '@/screens/blog/blog';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';
import * as distance from '@/screens/blog/distance';
import {
  GetBlogPostResponse,
  type GetBlogPostResponseJson,
} from '@/screens/blog/models/getBlogPostResponse';
import { FavouritePartners } from '../favouritePartners';

// Calls, WhatsApp and routes all leave through this double, which notes the addresses in
// phone.opened.
jest.mock('expo-linking', () => jest.requireActual('@/testing/linkingDouble').linkingDouble);

const DEVICE = { latitude: 50, longitude: 7 };
/**
 * The extra fields are spread last, so they can add to the basic entry or replace parts of it. An
 * entry without them has no id, phone number or address.
 */
const partner = (
  name: string,
  latitude: string,
  extra: Partial<GetBlogPostResponseJson> = {},
): GetBlogPostResponseJson => ({
  service_partner_name: name,
  latitude,
  longitude: '7',
  url: `https://partner.example/${encodeURIComponent(name)}/`,
  ...extra,
});
// Nearest first: Köln, Müller, Schäfer, Weiß; "Ohne Standort" has no place.
const KOELN = partner('Glanzwerk Köln', '50', {
  id: 'koeln',
  address: 'Hauptstraße 112, 50996 Köln',
  phone: '+49 221 3589 4410',
  whatsapp: '0049 221 3589 4411',
  booking_url: 'https://partner.example/koeln/preise/',
});
const MUELLER = partner('Autopflege Müller', '50.01', {
  id: 'mueller',
  phone: '+49 221 5462 0187',
});
/**
 * Has an id but no number, so its row shows no call button.
 */
const SCHAEFER = partner('Lackpflege Schäfer', '50.03', { id: 'schaefer' });
/**
 * Has no id, so its mark is kept under its page address, as the table of list orders below shows.
 */
const WEISS = partner('Mobile Fahrzeugpflege Weiß', '50.04');
const PLACELESS = partner('Ohne Standort', 'unbekannt', { id: 'ohne' });
/**
 * Deliberately not in order of distance, so the expected rows differ between sorting by position
 * and keeping the feed's order.
 */
const FEED = [SCHAEFER, MUELLER, PLACELESS, KOELN, WEISS];

let home: HomeController;
let box: SettingsStore;
let blog: BlogPostController;
let availability: LocationAvailability;
let favourites: FavouritePartners;

beforeEach(async () => {
  ({ home, box } = await prepareScreen({ storage: false }));
  // Built on the store prepareScreen returned and registered before the screen mounts, so the test
  // and the rows share one set of marks.
  favourites = locator.put(FavouritePartners, new FavouritePartners(box));
  blog = locator.put(BlogPostController, new BlogPostController());
  availability = locator.put(LocationAvailability, new LocationAvailability());
  availability.report({ state: 'known' });
  home.set('currentLatitude', DEVICE.latitude);
  home.set('currentLongitude', DEVICE.longitude);
  // The usual phone, with a dialler, WhatsApp and maps. Tests for a missing app call setUpPhone
  // again before they show the list.
  setUpPhone(['tel', 'whatsapp', 'geo', 'https'], ['tel', 'whatsapp', 'geo']);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Shows the address beside the title, because the booking page and the partner's own page share a
 * title and differ only in their address.
 */
function OpenedPage({ route }: NativeStackScreenProps<RootStackParamList, 'SubMenues'>) {
  return <Text testID="opened-page">{`${route.params.title} ${route.params.url}`}</Text>;
}

/**
 * Each call makes new records, as a fresh feed does, so a mark has to be matched by its key and
 * not by the object.
 */
const setPartners = (partners: GetBlogPostResponseJson[]) =>
  act(() =>
    runInAction(
      () => (blog.blogPosts = partners.map((p) => GetBlogPostResponse.fromJson({ ...p }))),
    ),
  );

async function showList(partners = FEED) {
  mountScreen({ screens: { HomeScreen: BlogScreen, SubMenues: OpenedPage } });
  await setPartners(partners);
}

/** The rows' names in order, "Meine Partner" where the heading stands. */
function shown(): string[] {
  // The heading goes in at index 0 whenever it is on the screen, so expected lists name it before
  // the first partner.
  const heading = screen.queryByText('Meine Partner');
  const rows = screen.queryAllByTestId('partner-row');
  const names = rows.map((row) => within(row).getAllByText(/./)[0].props.children as string);
  if (heading) names.splice(0, 0, 'Meine Partner');
  return names;
}

const type = (text: string) =>
  act(() => fireEvent.changeText(screen.getByLabelText('Partner suchen'), text));

/** A settings store on a map that outlives it, as the phone's storage outlives the app. */
function deviceStorage() {
  // Belongs to the device and not to the store, so it is the only thing that carries over from one
  // restart to the next.
  const saved = new Map<string, string>();
  return {
    saved,
    async restart(): Promise<FavouritePartners> {
      // A new store and a new FavouritePartners on each call, so no mark can survive in memory. A
      // missing key is answered with null, as on the first start.
      const store = new SettingsStore({
        getItem: async (key) => saved.get(key) ?? null,
        setItem: async (key, value) => void saved.set(key, value),
      });
      // The store has to be opened before the marks are built on it, since opening is what reads
      // the saved values.
      await store.open();
      return new FavouritePartners(store);
    },
  };
}

describe('the marked partners', () => {
  it('stay marked across restarts, unmarked ones stay unmarked', async () => {
    const device = deviceStorage();
    let marked = await device.restart();
    marked.toggle('koeln');
    marked.toggle('mueller');
    // Nothing is awaited between the toggles and the restart, so a mark has to be written as it is
    // set and not at some later moment.
    marked = await device.restart();
    expect([marked.has('koeln'), marked.has('mueller'), marked.has('schaefer')]).toEqual([
      true,
      true,
      false,
    ]);
    marked.toggle('koeln');
    marked = await device.restart();
    // Checks the unmarking after a restart as well: a removed mark must also be gone from the
    // storage.
    expect([...marked.idSet]).toEqual(['mueller']);
  });

  it.each([
    ['not JSON', '["koeln"'],
    ['no list', '{"koeln":true}'],
  ])(
    'read as none from a kept text that is %s, and a star writes a fresh list',
    async (_, text) => {
      const device = deviceStorage();
      // Only the inner text is broken. The settings around it are valid, so the store opens
      // normally and the marks themselves have to cope with a value they cannot use.
      device.saved.set(
        SETTINGS_KEY,
        JSON.stringify({ format: 1, values: { favouritePartners: { s: text } } }),
      );
      const marked = await device.restart();
      expect(marked.idSet.size).toBe(0);
      // Toggling after an unreadable value writes a list with just this partner, and the restart
      // shows that it can be read again.
      marked.toggle('mueller');
      expect([...(await device.restart()).idSet]).toEqual(['mueller']);
    },
  );

  // The marks in the second case are given in another order than their distance, so the rows show
  // that the time of marking plays no part. Partners without a place come last within their own
  // part, not in the whole list: a marked "Ohne Standort" still stands above Köln. In the search
  // case "pflege" leaves out Glanzwerk Köln although it is marked.
  it.each<[string, { position: boolean; marked: string[]; typed?: string; rows: string[] }]>([
    [
      'none marked: nearest first, no heading',
      {
        position: true,
        marked: [],
        rows: [
          'Glanzwerk Köln',
          'Autopflege Müller',
          'Lackpflege Schäfer',
          'Mobile Fahrzeugpflege Weiß',
          'Ohne Standort',
        ],
      },
    ],
    [
      'marked ones first, nearest first among them, then the rest nearest first',
      {
        position: true,
        marked: [
          'ohne',
          'schaefer',
          'https://partner.example/Mobile%20Fahrzeugpflege%20Wei%C3%9F/',
        ],
        rows: [
          'Meine Partner',
          'Lackpflege Schäfer',
          'Mobile Fahrzeugpflege Weiß',
          'Ohne Standort',
          'Glanzwerk Köln',
          'Autopflege Müller',
        ],
      },
    ],
    [
      'without a position: marked ones first, each part in feed order',
      {
        position: false,
        marked: ['koeln', 'schaefer'],
        rows: [
          'Meine Partner',
          'Lackpflege Schäfer',
          'Glanzwerk Köln',
          'Autopflege Müller',
          'Ohne Standort',
          'Mobile Fahrzeugpflege Weiß',
        ],
      },
    ],
    [
      'a search filters both parts',
      {
        position: true,
        marked: ['schaefer', 'koeln'],
        typed: 'pflege',
        rows: [
          'Meine Partner',
          'Lackpflege Schäfer',
          'Autopflege Müller',
          'Mobile Fahrzeugpflege Weiß',
        ],
      },
    ],
    [
      'a search that leaves no marked one shows no heading',
      { position: true, marked: ['koeln'], typed: 'müller', rows: ['Autopflege Müller'] },
    ],
  ])('%s', async (_, { position, marked, typed, rows }) => {
    // home still holds the coordinates here. The reported state alone makes the list ignore them
    // and keep the feed's order.
    if (!position) availability.report({ state: 'unavailable', remedy: 'ask' });
    // Marked before the screen is mounted, as marks kept from an earlier run would be.
    for (const id of marked) favourites.toggle(id);
    await showList();
    if (typed !== undefined) type(typed);
    expect(shown()).toEqual(rows);
  });

  it('a marked partner missing from a new feed is not shown and stays kept for the next feed', async () => {
    favourites.toggle('schaefer');
    favourites.toggle('mueller');
    await showList();
    expect(shown().slice(0, 3)).toEqual([
      'Meine Partner',
      'Autopflege Müller',
      'Lackpflege Schäfer',
    ]);
    // Müller is marked but no longer in the feed, so the marked part shrinks to Schäfer while the
    // mark itself stays.
    await setPartners([KOELN, SCHAEFER, WEISS]);
    expect(shown()).toEqual([
      'Meine Partner',
      'Lackpflege Schäfer',
      'Glanzwerk Köln',
      'Mobile Fahrzeugpflege Weiß',
    ]);
    expect(favourites.has('mueller')).toBe(true);
    // With none of the marked partners in the feed the heading goes too, as it depends on the rows
    // shown and not on the marks kept.
    await setPartners([KOELN, WEISS]);
    expect(shown()).toEqual(['Glanzwerk Köln', 'Mobile Fahrzeugpflege Weiß']);
    // Müller returns to the marked part without a new tap, which works only because his mark was
    // not cleaned up in the meantime.
    await setPartners(FEED);
    expect(shown().slice(0, 3)).toEqual([
      'Meine Partner',
      'Autopflege Müller',
      'Lackpflege Schäfer',
    ]);
  });

  it('a star marks its partner, who moves up, and unmarks it again; no row is drawn anew', async () => {
    await showList();
    // Set up after the first drawing, so it counts only what the two star presses cause. A row
    // that moves up or down keeps its content and must not be drawn again.
    const drawn = jest.spyOn(distance, 'distanceText');
    await userEvent.press(screen.getByRole('button', { name: 'Lackpflege Schäfer merken' }));
    expect(shown().slice(0, 2)).toEqual(['Meine Partner', 'Lackpflege Schäfer']);
    const star = screen.getByRole('button', { name: 'Lackpflege Schäfer nicht mehr merken' });
    expect(star.props.accessibilityState).toMatchObject({ selected: true });
    expect(
      screen.getByRole('button', { name: 'Glanzwerk Köln merken' }).props.accessibilityState,
    ).toMatchObject({ selected: false });
    expect(favourites.has('schaefer')).toBe(true);
    // The element found before is pressed again, now to unmark. Schäfer then returns to his place
    // by distance and Köln leads once more.
    await userEvent.press(star);
    expect(shown()[0]).toBe('Glanzwerk Köln');
    expect(favourites.has('schaefer')).toBe(false);
    expect(drawn).not.toHaveBeenCalled();
  });
});

describe('the call button', () => {
  it('stands on the rows with a number and hands the number to the dialler', async () => {
    await showList();
    // Schäfer, Weiß and "Ohne Standort" have no number and are missing here. The two left follow
    // the order of the rows.
    expect(
      screen.getAllByRole('button', { name: / anrufen$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Glanzwerk Köln anrufen', 'Autopflege Müller anrufen']);
    await userEvent.press(screen.getByRole('button', { name: 'Autopflege Müller anrufen' }));
    // Spaces are taken out of the number and the leading plus is kept: "+49 221 5462 0187" becomes
    // +4922154620187.
    expect(phone.opened).toEqual(['tel:+4922154620187']);
    expect(screen.queryByTestId('opened-page')).toBeNull();
  });

  it('opens the dialler once for a double tap, the guard shared with the route', async () => {
    await showList();
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // Looks the button up by name on each tap, so one helper serves both the call and the route
    // button.
    const tap = async (name: string, at: number) => {
      now = 1_000_000 + at;
      await act(async () => fireEvent.press(screen.getByRole('button', { name })));
      return phone.opened.length;
    };
    expect(await tap('Glanzwerk Köln anrufen', 0)).toBe(1);
    expect(await tap('Glanzwerk Köln anrufen', 200)).toBe(1);
    // A different button on the same row, still within the time of the call's opening. It is
    // ignored because call and route share one guard; with a guard each, the count would be 2.
    expect(await tap('Route zu Glanzwerk Köln', OPENING_MS - 1)).toBe(1);
    // The time counts from the first tap, and the ignored ones in between have not moved it.
    expect(await tap('Glanzwerk Köln anrufen', OPENING_MS)).toBe(2);
  });

  it('says so when nothing on the phone takes the call (a tablet without a dialler)', async () => {
    // The phone can open no tel address here, while maps still work.
    setUpPhone(['geo', 'https'], ['tel', 'geo']);
    await showList();
    await userEvent.press(screen.getByRole('button', { name: 'Glanzwerk Köln anrufen' }));
    // The address is noted although the call fails, so the app does try to open it, and the
    // message follows from the failed attempt.
    expect(phone.opened).toEqual(['tel:+4922135894410']);
    expect(await screen.findByText('Der Anruf konnte nicht gestartet werden.')).toBeOnTheScreen();
  });
});

/** The sheet's action buttons, in order, by their text. */
const sheetActions = () =>
  within(screen.getByTestId('partner-sheet'))
    .getAllByRole('button')
    .map(
      (button) =>
        within(button).queryByText(/./)?.props.children ?? button.props.accessibilityLabel,
    );

async function openSheet(name: string, how: 'long press' | 'Mehr' = 'Mehr') {
  const rows = screen.getAllByTestId('partner-row');
  // "Mehr" reads the same on each row, so the button is picked by its row's position. The heading
  // is no row and has to be taken out first: with it, Köln in second place would give index 1 and
  // point at the next partner.
  const at = shown()
    .filter((row) => row !== 'Meine Partner')
    .indexOf(name);
  if (how === 'long press') await userEvent.longPress(rows[at]);
  else await userEvent.press(screen.getAllByRole('button', { name: 'Mehr' })[at]);
  return screen.findByTestId('partner-sheet');
}

describe("the partner's sheet", () => {
  // Köln has every field and gets every action. Müller has a number but neither WhatsApp nor a
  // booking page. "Ohne Standort" has no readable place and no number, which leaves sharing and
  // marking.
  it.each([
    [
      'Glanzwerk Köln',
      'long press' as const,
      ['Schließen', 'Route', 'Anrufen', 'WhatsApp', 'Termin buchen', 'Teilen', 'Merken'],
    ],
    ['Autopflege Müller', 'Mehr' as const, ['Schließen', 'Route', 'Anrufen', 'Teilen', 'Merken']],
    ['Ohne Standort', 'Mehr' as const, ['Schließen', 'Teilen', 'Merken']],
  ])('of %s, opened by %s, offers what its entry allows', async (name, how, actions) => {
    await showList();
    const sheet = await openSheet(name, how);
    // The heading shows that the sheet belongs to the row that was pressed, which the actions
    // alone could not tell for two partners with the same fields.
    expect(within(sheet).getByRole('heading').props.children).toBe(name);
    expect(sheetActions()).toEqual(actions);
    // A long press opens the sheet, not the partner's page.
    expect(screen.queryByTestId('opened-page')).toBeNull();
  });

  it('shows the address line under the name where the feed gives one', async () => {
    await showList();
    expect(
      within(await openSheet('Glanzwerk Köln')).getByTestId('sheet-address'),
    ).toHaveTextContent('Hauptstraße 112, 50996 Köln');
    // Closed before the next one opens, so the second check cannot find Köln's address line.
    await userEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    expect(within(await openSheet('Autopflege Müller')).queryByTestId('sheet-address')).toBeNull();
  });

  it('"Mehr" is expanded while its sheet is open, and collapsed again once it closed', async () => {
    await showList();
    // Looked up anew on each call, so the state read is the current one. Index 0 is Köln, the
    // nearest partner.
    const more = () => screen.getAllByRole('button', { name: 'Mehr' })[0];
    expect(more().props.accessibilityState).toMatchObject({ expanded: false });
    await openSheet('Glanzwerk Köln');
    expect(more().props.accessibilityState).toMatchObject({ expanded: true });
    await userEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    expect(screen.queryByTestId('partner-sheet')).toBeNull();
    expect(more().props.accessibilityState).toMatchObject({ expanded: false });
  });

  // The WhatsApp number is given as 0049 in the feed and arrives as +49: the leading 00 becomes a
  // plus and the spaces go. The route pattern accepts the geo address or the Apple one, depending
  // on the platform the tests run for, and stops before the name, whose escaping the route
  // button's own test covers.
  it.each([
    ['Anrufen', ['tel:+4922135894410']],
    ['WhatsApp', ['whatsapp://send?phone=+4922135894411&text=']],
    [
      'Route',
      [expect.stringMatching(/^(geo:0,0\?q=50,7\(|https:\/\/maps\.apple\.com\/\?daddr=50,7&)/)],
    ],
  ])('"%s" closes the sheet and hands the partner over', async (action, opened) => {
    await showList();
    await openSheet('Glanzwerk Köln');
    await userEvent.press(screen.getByRole('button', { name: action }));
    // The sheet has to be gone by the time the other app takes over, or it would still cover the
    // list when the user comes back.
    expect(screen.queryByTestId('partner-sheet')).toBeNull();
    expect(phone.opened).toEqual(opened);
  });

  it('"WhatsApp" says so when WhatsApp is missing', async () => {
    // No app answers whatsapp addresses on this phone, while calls and maps still work.
    setUpPhone(['tel', 'geo', 'https'], ['tel', 'whatsapp', 'geo']);
    await showList();
    await openSheet('Glanzwerk Köln');
    await userEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(await screen.findByText('WhatsApp is not installed')).toBeOnTheScreen();
  });

  it('"Termin buchen" opens the booking page in the app', async () => {
    await showList();
    await openSheet('Glanzwerk Köln');
    await userEvent.press(screen.getByRole('button', { name: 'Termin buchen' }));
    // The address is the booking_url of the entry and not its url, which is why the page shows
    // both title and address.
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(
      'Glanzwerk Köln https://partner.example/koeln/preise/',
    );
    // The page belongs to the app's own navigation, so nothing is handed to another app.
    expect(phone.opened).toEqual([]);
  });

  it('"Teilen" offers the partner\'s page to the share sheet in a build without a home address', async () => {
    // Replaced so that no system dialog is needed. The promise resolves at once, as if the user
    // had shared.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await showList();
    await openSheet('Autopflege Müller');
    await userEvent.press(screen.getByRole('button', { name: 'Teilen' }));
    expect(settings.businessOrigin).toBe('');
    const url = 'https://partner.example/Autopflege%20M%C3%BCller/';
    // The address is passed twice because React Native's Share reads url on iOS only, while
    // Android shares the message.
    expect(share).toHaveBeenCalledWith({ message: url, url });
  });

  it('"Merken" marks the partner and stays open, showing "Nicht mehr merken"', async () => {
    await showList();
    await openSheet('Lackpflege Schäfer');
    // A string name has to match in full, so "Merken" finds the sheet's button and not the stars
    // of the rows, whose labels begin with the partner's name.
    await userEvent.press(screen.getByRole('button', { name: 'Merken' }));
    // Found without opening the sheet again, so it is still open and its button has followed the
    // new mark.
    const unmark = screen.getByRole('button', { name: 'Nicht mehr merken' });
    expect(unmark.props.accessibilityState).toMatchObject({ selected: true });
    expect(favourites.has('schaefer')).toBe(true);
    await userEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    // The list behind the sheet has taken over the mark as well, because both read the same
    // FavouritePartners.
    expect(shown().slice(0, 2)).toEqual(['Meine Partner', 'Lackpflege Schäfer']);
  });
});
