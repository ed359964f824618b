// The partner list drawn from the shared state, with loads against a local feed server.
import type { NetInfoState } from '@react-native-community/netinfo';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Keyboard, RefreshControl, StyleSheet, Text } from 'react-native';

import { settings } from '@/config';
import { builtInTexts } from '@/config/fixedTexts';
import type { HomeController } from '@/controller/homeController';
import type { RootStackParamList } from '@/navigation';
import { debugLogBuffer } from '@/platform/debugLog';
import { locator } from '@/platform/locator';
import { OverlayHost, overlays } from '@/reusableWidgets/overlays';
import { LocationAvailability, LocationService } from '@/services/locationServices';
import { BERLIN, FakeGeolocation, type FakeGeolocationSetup } from '@/testing/fakeGeolocation';
import { type Answer, startFeedServer } from '@/testing/feedServer';
import { mountScreen, prepareScreen } from '@/testing/renderScreen';
import { BlogScreen } from '@/screens/blog/blog';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';
import { keptAge, offlineLineText } from '@/screens/blog/offlineLine';
import { encodeKeptPartners, KeptFeed } from '@/screens/blog/service/keptFeed';
import { closedPortOrigin } from '@/testing/localHttpServer';
import { memoryKeptStorage } from '@/testing/memoryKeptFeed';
import { NetInfoStateType, setDeviceState } from '@/testing/netinfoDouble';
import {
  GetBlogPostResponse,
  type GetBlogPostResponseJson,
} from '@/screens/blog/models/getBlogPostResponse';

/**
 * One server for the whole file. A test sets its answer before it starts a load, and may swap it
 * between two loads to make the second turn out differently.
 */
const feedServer = startFeedServer();

/** The phone without a connection, as netinfo reports it (the double stands in, jest.setup.ts). */
const NO_CONNECTION = {
  type: NetInfoStateType.none,
  isConnected: false,
  isInternetReachable: false,
  details: null,
} as NetInfoState;

const R = 6_378_137;
/** Degrees of latitude `metres` north along a meridian (where the great-circle distance is exact). */
const northBy = (metres: number) => ((metres / R) * 180) / Math.PI;

/**
 * The partners below share longitude 7 with the device, so their distance comes from the latitude
 * alone.
 */
const DEVICE = { latitude: 50, longitude: 7 };
const json = (name: string, latitude: string, longitude = '7'): GetBlogPostResponseJson => ({
  service_partner_name: name,
  latitude,
  longitude,
  url: `https://partner.example/${encodeURIComponent(name)}`,
});
/**
 * 2500 metres north of the device, shown as "2.50 km"; the next one, 120 metres north, reads "0.12
 * km".
 */
const far = json('Lackpflege Schäfer', String(DEVICE.latitude + northBy(2500)));
const near = json('Autopflege Müller', String(DEVICE.latitude + northBy(120)));
const here = json('Glanzwerk Köln', '50');
/**
 * A latitude that cannot be read as a number: this partner is listed, but without a distance or a
 * route.
 */
const broken = json('Ohne Standort', 'unbekannt');

/**
 * Each JSON object is copied before it is turned into a record, so the constants above can be
 * shared between tests.
 */
const records = (...partners: GetBlogPostResponseJson[]) =>
  partners.map((partner) => GetBlogPostResponse.fromJson({ ...partner }));
const feed = (...partners: GetBlogPostResponseJson[]): Answer => ({
  status: 200,
  body: JSON.stringify(partners),
});

let home: HomeController;
let blog: BlogPostController;
let availability: LocationAvailability;
/** What the partner list keeps on the device; empty at the start of each case. */
let kept: ReturnType<typeof memoryKeptStorage>;

// The order matters: preparing comes first and gives the home controller, then the list's own
// controller and the location state are registered, all before a test mounts the screen.
beforeEach(async () => {
  ({ home } = await prepareScreen({ storage: false }));
  kept = memoryKeptStorage();
  // The controller works on the same storage object that the tests hold as kept, so a test can put
  // a saved list there before the first load.
  blog = locator.put(BlogPostController, new BlogPostController(new KeptFeed(kept)));
  availability = locator.put(LocationAvailability, new LocationAvailability());
  // Most cases measure from a real position; the cases without one say so.
  availability.report({ state: 'known' });
  home.set('currentLatitude', DEVICE.latitude);
  home.set('currentLongitude', DEVICE.longitude);
});

/**
 * Stands in for the partner's page and prints its route parameters, so that a test can read which
 * name and address the tap handed over.
 */
function OpenedPage({ route }: NativeStackScreenProps<RootStackParamList, 'SubMenues'>) {
  return <Text testID="opened-page">{`${route.params.title} | ${route.params.url}`}</Text>;
}

/**
 * The list is mounted under the route name HomeScreen, with one further route for the page that a
 * row opens.
 */
function showList() {
  return mountScreen({ screens: { HomeScreen: BlogScreen, SubMenues: OpenedPage } });
}

/**
 * Puts the controller straight into a state without a load. Both fields change in one MobX action,
 * so observers never see a mix of old and new values.
 */
const setState = (fields: Partial<Pick<BlogPostController, 'isFetching' | 'errorMessage'>>) =>
  act(() => runInAction(() => Object.assign(blog, fields)));
/**
 * Replaces the whole list as a finished load would; the act makes sure the rows are redrawn before
 * a test reads them.
 */
const setPartners = (...partners: GetBlogPostResponseJson[]) =>
  act(() => runInAction(() => (blog.blogPosts = records(...partners))));

/** Each row as "name / distance". */
const rows = () =>
  screen.queryAllByTestId('partner-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children)
      .join(' / '),
  );
const style = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('BlogScreen content', () => {
  // The order of precedence: the first row sets a running load and an error together, and the
  // loader wins. The second has an error along with a loaded partner, and the error button wins
  // over the list.
  it.each([
    ['the loader while a load with it runs', { isFetching: true, errorMessage: 'x' }, 'loader'],
    ['the error button when the last load failed', { errorMessage: 'Nicht gefunden' }, 'error'],
    ['the list otherwise', {}, 'list'],
  ] as const)('shows %s, even with partners loaded', async (_name, state, shown) => {
    showList();
    await setPartners(near);
    await setState(state);
    // All three parts are checked in every case, so a screen showing two of them at once fails as
    // well.
    expect(screen.queryByTestId('splash-loader') !== null).toBe(shown === 'loader');
    expect(screen.queryByTestId('blog-error-button') !== null).toBe(shown === 'error');
    expect(rows()).toHaveLength(shown === 'list' ? 1 : 0);
    if (shown === 'error') expect(screen.getByText('Nicht gefunden')).toBeOnTheScreen();
  });

  it('says "Data is loading" before any partner has arrived', () => {
    showList();
    expect(screen.getByText('Data is loading')).toBeOnTheScreen();
    expect(rows()).toEqual([]);
  });

  it('lists the partners nearest first, unplaceable ones last, without reordering the feed', async () => {
    // Off the globe, 360 degrees past the device: no place, no distance (it was 0.00 km).
    const pastThePole = json('Jenseits des Pols', String(DEVICE.latitude + 360));
    showList();
    // The feed order is deliberately not the order of distance. The two partners without a place
    // keep the order in which they came, behind the measured ones.
    await setPartners(broken, far, pastThePole, near, here);
    expect(rows()).toEqual([
      'Glanzwerk Köln / 0.00 km',
      'Autopflege Müller / 0.12 km',
      'Lackpflege Schäfer / 2.50 km',
      'Ohne Standort',
      'Jenseits des Pols',
    ]);
    // Only the placed partners have a route.
    expect(screen.getAllByTestId('partner-route')).toHaveLength(3);
    // The first record of the shared state is still the one the feed began with, so sorting for
    // display did not rearrange the controller's own list.
    expect(blog.blogPosts.map((record) => record.servicePartnerName)[0]).toBe('Ohne Standort');
    // The two entries show different reasons: text that is no number, and a number that is no
    // latitude (50 + 360 = 410). Other log lines may stand beside them.
    expect(debugLogBuffer.lines()).toEqual(
      expect.arrayContaining([
        'Error calculating distance: SyntaxError: Invalid double: "unbekannt"',
        'Error calculating distance: RangeError: Latitude off the globe: "410"',
      ]),
    );
  });

  it('redraws distances and order when the device position arrives', async () => {
    // Moves the device away first, so that the other partner is nearest to begin with, 1000 metres
    // to the north, and the later move has an order to turn round.
    act(() => {
      home.set('currentLatitude', 25.0);
      home.set('currentLongitude', 25.0);
    });
    const nearDefault = json('Am Startpunkt', String(25 + northBy(1000)), '25');
    showList();
    await setPartners(here, nearDefault);
    expect(rows()[0]).toBe('Am Startpunkt / 1.00 km');
    // The device moves while the list is on screen. Nothing is mounted or loaded again, so the new
    // order can only come from the list observing the position.
    act(() => {
      home.set('currentLatitude', DEVICE.latitude);
      home.set('currentLongitude', DEVICE.longitude);
    });
    expect(rows()[0]).toBe('Glanzwerk Köln / 0.00 km');
    expect(rows()).toHaveLength(2);
  });
});

describe('BlogScreen without a real position', () => {
  // The remedy picks the wording of the button, but just in the unavailable state: while waiting,
  // the remedy is set too and still no button appears, which the null stands for.
  it.each([
    ['while the position is still being read', null, 'waiting', 'ask'],
    ['when it could not be had and asking may help', 'Standort freigeben', 'unavailable', 'ask'],
    ['when the system asks no more', 'Einstellungen öffnen', 'unavailable', 'settings'],
  ] as const)('%s: feed order, no distances, button %p', async (_, button, state, remedy) => {
    // Replaces the known position reported in beforeEach. The coordinates on the home controller
    // stay set, so the missing distances follow from this state and not from missing numbers.
    act(() => availability.report({ state, remedy }));
    showList();
    // With a known position these four would be reordered, so seeing them as passed in shows that
    // no sorting took place.
    await setPartners(broken, far, near, here);
    expect(rows()).toEqual([
      'Ohne Standort',
      'Lackpflege Schäfer',
      'Autopflege Müller',
      'Glanzwerk Köln',
    ]);
    expect(screen.queryByText(/km/)).toBeNull();
    expect(screen.queryByText('Standort nicht verfügbar') !== null).toBe(button !== null);
    if (button) expect(screen.getByTestId('position-ask-again')).toHaveTextContent(button);
    // Nothing is measured, so an unreadable coordinate is not even looked at.
    expect(debugLogBuffer.lines().filter((line) => line.includes('distance'))).toEqual([]);
  });

  it('shows no line over the loader, the error button or "Data is loading"', async () => {
    // No partner is set in this test, so the screen goes from "Data is loading" to the error
    // button without ever having a list for the line to stand above.
    act(() => availability.report({ state: 'unavailable' }));
    showList();
    expect(screen.queryByTestId('position-unavailable')).toBeNull();
    await setState({ errorMessage: 'Nicht gefunden' });
    expect(screen.queryByTestId('position-unavailable')).toBeNull();
  });

  // Each row gives the state of the permission at first and what changes before the button is
  // pressed: a new answer to the prompt, or access granted in the settings after a permanent
  // refusal.
  it.each<[string, FakeGeolocationSetup, Partial<FakeGeolocation>]>([
    [
      'asked again',
      { permission: 'denied', promptAnswer: 'denied' },
      { promptAnswer: 'whileInUse' },
    ],
    ['given in the settings', { permission: 'deniedForever' }, { settingsAnswer: 'always' }],
  ])('access %s through the button: nearest first with distances', async (_, setup, change) => {
    // Prepares a second time and takes the new home controller, so that the position comes from
    // the LocationService under test and not from the values set in beforeEach.
    ({ home } = await prepareScreen({ storage: false }));
    blog = locator.put(BlogPostController, new BlogPostController());
    const fake = new FakeGeolocation(setup);
    const service = new LocationService(home.box, home, fake);
    render(<OverlayHost />);
    // The first request ends in a refusal. Whatever it laid over the screen is cleared next, so
    // the test goes on with the list and its button alone.
    await act(() => service.getCurrentLocation(overlays));
    act(() => overlays.clear());
    showList();
    // The far partner comes first, so the order by distance differs from the feed order and the
    // change after the button is visible.
    await setPartners(
      json('Fern', '0'),
      json('Berlin', String(BERLIN.latitude), String(BERLIN.longitude)),
    );
    expect(rows()).toEqual(['Fern', 'Berlin']);
    // The service already holds this fake, so it is changed in place; a new object would not reach
    // it.
    Object.assign(fake, change);
    await userEvent.press(screen.getByTestId('position-ask-again'));
    // A distance of zero shows that the position just obtained is used: the fake stands in Berlin,
    // exactly where this partner is.
    expect(rows()[0]).toBe('Berlin / 0.00 km');
    expect(rows()).toHaveLength(2);
    expect(screen.queryByTestId('position-unavailable')).toBeNull();
  });
});

describe('BlogScreen look', () => {
  it('follows dark mode and the theme colour at once', async () => {
    showList();
    await setPartners(near);
    // A function rather than a stored object, so that each call reads the styles as they are at
    // that moment.
    const look = () => ({
      page: style(screen.getByTestId('blog-screen')).backgroundColor,
      row: style(screen.getByTestId('partner-row')).backgroundColor,
      name: style(screen.getByText('Autopflege Müller')).color,
      distance: style(screen.getByText('0.12 km')).color,
      refresh: screen.UNSAFE_getByType(RefreshControl).props.colors,
    });
    expect(look()).toEqual({
      page: 'rgba(255, 255, 255, 1)',
      row: 'rgba(239, 244, 238, 1)',
      name: 'rgba(0, 0, 0, 1)',
      distance: 'rgba(121, 162, 39, 1)',
      refresh: ['rgba(121, 162, 39, 1)'],
    });
    // Both settings change under the mounted screen. The theme number is alpha, red, green and
    // blue in hexadecimal: 15, 65 and c0 become 21, 101 and 192 in the distance and the refresh
    // spinner.
    act(() => {
      home.set('darkMode', true);
      home.set('themePrimary', 0xff1565c0);
    });
    expect(look()).toEqual({
      page: 'rgba(0, 0, 0, 1)',
      row: 'rgba(158, 158, 158, 0.102)',
      name: 'rgba(255, 255, 255, 1)',
      distance: 'rgba(21, 101, 192, 1)',
      refresh: ['rgba(21, 101, 192, 1)'],
    });
    expect(style(screen.getByText('Autopflege Müller'))).toMatchObject({
      fontFamily: 'POPPINSBOLD',
      fontSize: 17,
      fontWeight: 'normal',
    });
  });

  it('fills the error button with the theme colour', async () => {
    showList();
    await setState({ errorMessage: 'No internet connection' });
    act(() => home.set('themePrimary', 0xff1565c0));
    expect(style(screen.getByTestId('blog-error-button')).backgroundColor).toBe(
      'rgba(21, 101, 192, 1)',
    );
  });
});

describe('BlogScreen actions', () => {
  it('a tap on a partner opens its page with its address and name', async () => {
    showList();
    await setPartners(far, near);
    // Index 1 is the second row as displayed, not as passed in: the nearer partner has moved to
    // the top, so this row is the one 2.50 km away.
    await userEvent.press(screen.getAllByTestId('partner-row')[1]);
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(
      `Lackpflege Schäfer | ${far.url}`,
    );
  });

  it('a quick double tap, or taps on two rows, open one page', async () => {
    showList();
    await setPartners(far, near);
    const [first, second] = screen.getAllByTestId('partner-row');
    // All three presses fall into one act, with no chance to redraw between them. Whatever blocks
    // the second page has to take effect at once and not after the next render.
    act(() => {
      fireEvent.press(first);
      fireEvent.press(first);
      fireEvent.press(second);
    });
    await screen.findByTestId('opened-page');
    // Hidden elements are included, because a second page lying underneath the visible one would
    // otherwise go unnoticed.
    expect(screen.getAllByTestId('opened-page', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('a tap outside a partner row removes the keyboard focus; a row tap does not', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    showList();
    await setPartners(near);
    // The press on the page dismisses the keyboard once. The count is still one after the row has
    // been pressed, so that press was not passed on to the page around it.
    await userEvent.press(screen.getByTestId('blog-screen'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    await userEvent.press(screen.getByTestId('partner-row'));
    expect(await screen.findByTestId('opened-page')).toBeOnTheScreen();
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('the error button retries with the loader, then shows the list', async () => {
    feedServer.answer = { status: 404, body: '' };
    showList();
    // With true the load runs with the loader and, on failure with nothing kept, leaves the error
    // button; pull-to-refresh passes false.
    await act(() => blog.getBlogPosts(true));
    feedServer.answer = feed(far, near);
    fireEvent.press(screen.getByText('Nicht gefunden'));
    // Checked right after the press, with no wait in between, so the loader is seen before the
    // server's answer replaces it.
    expect(screen.getByTestId('splash-loader')).toBeOnTheScreen();
    expect(await screen.findAllByTestId('partner-row')).toHaveLength(2);
    expect(rows()[0]).toBe('Autopflege Müller / 0.12 km');
    expect(screen.queryByTestId('blog-error-button')).toBeNull();
  });

  it('pull-to-refresh reloads quietly and redraws the new order', async () => {
    feedServer.answer = feed(near);
    showList();
    await act(() => blog.getBlogPosts(true));
    // The spy is set after the first load, so its first recorded call is the refresh. The real
    // method still runs, and its promise is awaited further down.
    const load = jest.spyOn(blog, 'getBlogPosts');
    feedServer.answer = feed(far, here);

    // Drawn at once, with no wait in which the quick local answer could end the load already.
    void act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(load).toHaveBeenCalledWith(false);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryByTestId('splash-loader')).toBeNull();
    // During a quiet refresh the old rows stay on screen until the new ones arrive.
    expect(rows()).toEqual(['Autopflege Müller / 0.12 km']);

    await act(() => load.mock.results[0].value);
    expect(rows()).toEqual(['Glanzwerk Köln / 0.00 km', 'Lackpflege Schäfer / 2.50 km']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it.each([
    [
      'with a server error while connected',
      'connected',
      'interner Serverfehler – Stand: gerade eben',
    ],
    ['with a server error and no connection', 'offline', 'Offline – Stand: gerade eben'],
    ['for want of any connection to the server', 'refused', 'Offline – Stand: gerade eben'],
  ])(
    'a refresh that fails %s keeps the list under a line that names what failed',
    async (_case, failure, line) => {
      // The first load succeeds, so there is a list on screen that the failing refresh must not
      // take away.
      feedServer.answer = feed(near);
      showList();
      await act(() => blog.getBlogPosts(true));
      feedServer.answer = { status: 500, body: '' };
      // The server still answers with an error here, but with no connection the line reads
      // "Offline" instead of naming that error.
      if (failure === 'offline') setDeviceState(NO_CONNECTION);
      // A port nobody listens on any more: the connection is refused while the device is connected.
      if (failure === 'refused') settings.businessOrigin = await closedPortOrigin();
      const load = jest.spyOn(blog, 'getBlogPosts');
      await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await act(() => load.mock.results[0].value);
      expect(rows()).toEqual(['Autopflege Müller / 0.12 km']);
      // The text of the line and its button are read as one string without a space, hence the
      // joined words.
      expect(screen.getByTestId('offline-line')).toHaveTextContent(`${line}Erneut versuchen`);
      expect(screen.queryByTestId('blog-error-button')).toBeNull();
    },
  );
});

describe('BlogScreen over a kept list', () => {
  it('a first load that fails shows the kept partners and their age; the retry loads again', async () => {
    const savedAt = Date.now() - 2 * 3_600_000;
    // Written in the same encoding that the kept feed reads, and before the load, as if an earlier
    // run of the app had saved it two hours ago.
    kept.text = encodeKeptPartners({ partners: records(far), savedAt });
    // Without a position the kept partner is shown by name alone, and the location line has to
    // share the screen with the offline line.
    act(() => availability.report({ state: 'unavailable' }));
    feedServer.answer = { status: 404, body: '' };
    showList();
    await act(() => blog.getBlogPosts(true));

    expect(rows()).toEqual(['Lackpflege Schäfer']);
    expect(screen.getByTestId('offline-line')).toHaveTextContent(
      'Nicht gefunden – Stand: vor 2 StundenErneut versuchen',
    );
    // Both lines stand above the list, the offline one first.
    expect(screen.getByTestId('position-unavailable')).toBeOnTheScreen();
    expect(screen.queryByTestId('blog-error-button')).toBeNull();

    feedServer.answer = feed(near, far);
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    // The retry button of the line loads with the loader, unlike pull-to-refresh, and once that
    // load succeeds the line is gone.
    expect(screen.getByTestId('splash-loader')).toBeOnTheScreen();
    expect(await screen.findAllByTestId('partner-row')).toHaveLength(2);
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  it('the line follows the theme colour and dark mode', async () => {
    kept.text = encodeKeptPartners({ partners: records(near), savedAt: Date.now() });
    feedServer.answer = { status: 500, body: '' };
    showList();
    await act(() => blog.getBlogPosts(false));
    act(() => {
      home.set('darkMode', true);
      home.set('themePrimary', 0xff1565c0);
    });
    // Just the beginning of the line is matched, so the age that follows plays no part in this
    // check.
    expect(style(screen.getByText(/^interner Serverfehler – Stand:/)).color).toBe(
      'rgba(255, 255, 255, 1)',
    );
    expect(style(screen.getByText('Erneut versuchen')).color).toBe('rgba(21, 101, 192, 1)');
  });

  // Lengths of time in milliseconds, each built on the one before, for the ages in the table.
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  // The rows sit on both sides of each change of wording. After 44 seconds it is still "gerade
  // eben", after 45 a minute; 90 seconds are one and a half minutes and round up to 2, just as 90
  // minutes round up to 2 hours. Days begin at 24 hours, months at 30 days and years at 365.
  it.each([
    [0, 'gerade eben'],
    [44 * S, 'gerade eben'],
    [45 * S, 'vor einer Minute'],
    [90 * S, 'vor 2 Minuten'],
    [44 * M, 'vor 44 Minuten'],
    [45 * M, 'vor einer Stunde'],
    [90 * M, 'vor 2 Stunden'],
    [23 * H, 'vor 23 Stunden'],
    [24 * H, 'gestern'],
    [48 * H, 'vor 2 Tagen'],
    [29 * D, 'vor 29 Tagen'],
    [30 * D, 'vor einem Monat'],
    [60 * D, 'vor 2 Monaten'],
    [365 * D, 'vor einem Jahr'],
    [3 * 365 * D, 'vor 3 Jahren'],
  ])('an age of %p ms reads "%s"', (age, text) => {
    // A fixed moment passed in as now keeps the result independent of the clock of the machine
    // that runs the test.
    const now = Date.UTC(2025, 4, 6, 12);
    expect(keptAge(now - age, now)).toBe(text);
    // Without a reason the line begins with "Offline"; given one as the fourth argument, it begins
    // with that instead, and the age stays the same.
    expect(offlineLineText(now - age, now)).toBe(`Offline – Stand: ${text}`);
    expect(offlineLineText(now - age, now, builtInTexts, 'Nicht gefunden')).toBe(
      `Nicht gefunden – Stand: ${text}`,
    );
  });

  // Times that give no sensible age. A JavaScript date reaches 8.64e15 milliseconds either side of
  // its zero point, so one more is already no date, and a check for finite numbers would not be
  // enough: 1e300 is finite.
  it.each([
    ['a second ahead of the clock', (now: number) => now + S],
    ['a year ahead of the clock', (now: number) => now + 365 * D],
    ['past any calendar', () => 1e300],
    ['before any calendar', () => -1e300],
    ['just past the last day a date can have', () => 8.64e15 + 1],
  ])('a list kept at a time %s has no age', (_when, savedAt) => {
    const now = Date.UTC(2025, 4, 6, 12);
    // The age is undefined rather than a negative or absurd one, and the line then speaks of a
    // saved list without any time.
    expect(keptAge(savedAt(now), now)).toBeUndefined();
    expect(offlineLineText(savedAt(now), now)).toBe('Offline – gespeicherte Liste');
    expect(offlineLineText(savedAt(now), now, builtInTexts, 'Nicht gefunden')).toBe(
      'Nicht gefunden – gespeicherte Liste',
    );
  });

  it('shows a list kept at a time ahead of the clock under the line without an age', async () => {
    // Saved an hour ahead of the clock, as after the clock has been set back. The partners must
    // still be shown; what is dropped is the age.
    kept.text = encodeKeptPartners({ partners: records(near), savedAt: Date.now() + 3_600_000 });
    feedServer.answer = { status: 500, body: '' };
    showList();
    await act(() => blog.getBlogPosts(true));
    expect(rows()).toEqual(['Autopflege Müller / 0.12 km']);
    expect(screen.getByTestId('offline-line')).toHaveTextContent(
      'interner Serverfehler – gespeicherte ListeErneut versuchen',
    );
  });
});
