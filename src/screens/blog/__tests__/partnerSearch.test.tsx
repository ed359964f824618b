// The partner list's search field, route buttons and drawing work, on the screen.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Platform, RefreshControl, Text } from 'react-native';

import type { HomeController } from '@/controller/homeController';
import type { RootStackParamList } from '@/navigation';
import { OPENING_MS } from '@/platform/launchGuard';
import { locator } from '@/platform/locator';
import { LocationAvailability } from '@/services/locationServices';
import { startFeedServer } from '@/testing/feedServer';
import { phone, setUpPhone } from '@/testing/linkingDouble';
import { mountScreen, prepareScreen } from '@/testing/renderScreen';
import { BlogScreen } from '@/screens/blog/blog';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';
import * as distance from '@/screens/blog/distance';
import {
  GetBlogPostResponse,
  type GetBlogPostResponseJson,
} from '@/screens/blog/models/getBlogPostResponse';

jest.mock('expo-linking', () => jest.requireActual('@/testing/linkingDouble').linkingDouble);

const feedServer = startFeedServer();

const DEVICE = { latitude: 50, longitude: 7 };
const partner = (name: string, latitude: string, longitude = '7'): GetBlogPostResponseJson => ({
  service_partner_name: name,
  latitude,
  longitude,
  url: `https://partner.example/${encodeURIComponent(name)}`,
});
// Nearest first: Köln, Müller, Mueller, Schäfer, Cafe; the broken one last.
const FEED = [
  partner('Lackpflege Schäfer', '50.03'),
  partner('Autopflege Müller', '50.01'),
  partner('Ohne Standort', 'unbekannt'),
  partner('Glanzwerk Köln', '50'),
  partner('Mueller & Söhne (Süd)', '50.02'),
  partner('Café Politur', '50.04'),
];

let home: HomeController;
let blog: BlogPostController;
let availability: LocationAvailability;

beforeEach(async () => {
  ({ home } = await prepareScreen({ storage: false }));
  blog = locator.put(BlogPostController, new BlogPostController());
  availability = locator.put(LocationAvailability, new LocationAvailability());
  availability.report({ state: 'known' });
  home.set('currentLatitude', DEVICE.latitude);
  home.set('currentLongitude', DEVICE.longitude);
});

afterEach(() => jest.restoreAllMocks());

function OpenedPage({ route }: NativeStackScreenProps<RootStackParamList, 'SubMenues'>) {
  return <Text testID="opened-page">{route.params.title}</Text>;
}

const records = (partners: GetBlogPostResponseJson[]) =>
  partners.map((p) => GetBlogPostResponse.fromJson({ ...p }));
const setPartners = (partners: GetBlogPostResponseJson[]) =>
  act(() => runInAction(() => (blog.blogPosts = records(partners))));

async function showList(partners = FEED) {
  mountScreen({ screens: { HomeScreen: BlogScreen, SubMenues: OpenedPage } });
  await setPartners(partners);
}

const names = () =>
  screen
    .queryAllByTestId('partner-row')
    .map((row) => within(row).getAllByText(/./)[0].props.children as string);
const type = (text: string) =>
  act(() => fireEvent.changeText(screen.getByLabelText('Partner suchen'), text));

describe('the search field', () => {
  it.each([
    ['muller', ['Autopflege Müller']],
    ['MUELLER', ['Autopflege Müller', 'Mueller & Söhne (Süd)']],
    ['müller', ['Autopflege Müller', 'Mueller & Söhne (Süd)']],
    ['koln', ['Glanzwerk Köln']],
    ['cafe', ['Café Politur']],
    [
      'e',
      [
        'Glanzwerk Köln',
        'Autopflege Müller',
        'Mueller & Söhne (Süd)',
        'Lackpflege Schäfer',
        'Café Politur',
        'Ohne Standort',
      ],
    ],
  ])('%j shows %j, nearest first', async (typed, shown) => {
    await showList();
    type(typed);
    expect(names()).toEqual(shown);
  });

  it('says when nothing matches and shows every partner again on request or on clear', async () => {
    await showList();
    expect(screen.queryByLabelText('Suche löschen')).toBeNull();
    for (const clear of ['Alle Partner zeigen', 'Suche löschen']) {
      type('xyz');
      expect(names()).toEqual([]);
      expect(screen.getByText('Keine Partner gefunden')).toBeOnTheScreen();
      await userEvent.press(
        clear === 'Suche löschen' ? screen.getByLabelText(clear) : screen.getByText(clear),
      );
      expect(names()).toHaveLength(FEED.length);
      expect(screen.getByLabelText('Partner suchen').props.value).toBe('');
      expect(screen.queryByText('Keine Partner gefunden')).toBeNull();
    }
  });

  it('keeps filtering the list a pull-to-refresh brings', async () => {
    feedServer.answer = { status: 200, body: JSON.stringify(FEED.slice(0, 2)) };
    await showList();
    type('müller');
    const load = jest.spyOn(blog, 'getBlogPosts');
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(() => load.mock.results[0].value);
    expect(load).toHaveBeenCalledWith(false);
    expect(names()).toEqual(['Autopflege Müller']);
    expect(screen.getByLabelText('Partner suchen').props.value).toBe('müller');
  });
});

describe('the route button', () => {
  it('is on each row with a readable place and named after the partner', async () => {
    await showList();
    const routes = screen.getAllByRole('button', { name: /^Route zu / });
    expect(routes.map((button) => button.props.accessibilityLabel)).toEqual(
      names()
        .filter((name) => name !== 'Ohne Standort')
        .map((name) => `Route zu ${name}`),
    );
  });

  it('opens the maps app with the partner as destination, not its page', async () => {
    setUpPhone(['geo', 'https'], ['geo']);
    await showList();
    await userEvent.press(screen.getByRole('button', { name: 'Route zu Mueller & Söhne (Süd)' }));
    expect(phone.opened).toEqual([
      Platform.OS === 'ios'
        ? 'https://maps.apple.com/?daddr=50.02,7&q=Mueller%20%26%20S%C3%B6hne%20%28S%C3%BCd%29'
        : 'geo:0,0?q=50.02,7(Mueller%20%26%20S%C3%B6hne%20%28S%C3%BCd%29)',
    ]);
    expect(screen.queryByTestId('opened-page')).toBeNull();
    await userEvent.press(screen.getAllByTestId('partner-row')[0]);
    expect(await screen.findByTestId('opened-page')).toHaveTextContent('Glanzwerk Köln');
    expect(phone.opened).toHaveLength(1);
  });

  it('opens the maps app once for a double tap, and again once that opening has passed', async () => {
    setUpPhone(['geo', 'https'], ['geo']);
    await showList();
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const button = screen.getByRole('button', { name: 'Route zu Glanzwerk Köln' });
    const openedAfterTap = async (at: number) => {
      now = 1_000_000 + at;
      await act(async () => fireEvent.press(button));
      return phone.opened.length;
    };
    expect(await openedAfterTap(0)).toBe(1);
    expect(await openedAfterTap(200)).toBe(1);
    expect(await openedAfterTap(OPENING_MS - 1)).toBe(1);
    expect(await openedAfterTap(OPENING_MS)).toBe(2);
    expect(new Set(phone.opened).size).toBe(1);
  });

  it('says so when nothing on the phone opens the route', async () => {
    setUpPhone([], []);
    await showList();
    await userEvent.press(screen.getByRole('button', { name: 'Route zu Glanzwerk Köln' }));
    expect(await screen.findByText('Die Route konnte nicht geöffnet werden.')).toBeOnTheScreen();
  });
});

describe('drawing the list', () => {
  it('redraws no unchanged row on a keystroke or a list update, every row on a new look', async () => {
    // Each row with a place writes its distance as it is drawn ("Ohne Standort" has none).
    const drawn = jest.spyOn(distance, 'distanceText');
    const measured = () => names().filter((name) => name !== 'Ohne Standort').length;
    await showList();
    const placed = measured();
    drawn.mockClear();
    type('e');
    type('el');
    const kept = measured();
    expect(kept).toBeGreaterThan(0);
    expect(drawn).not.toHaveBeenCalled();
    type('');
    // The rows that come back are drawn (the list adds them in batches), the kept ones are not.
    await waitFor(() => expect(names()).toHaveLength(FEED.length));
    expect(drawn).toHaveBeenCalledTimes(placed - kept);
    drawn.mockClear();
    const renamed = FEED.map((p) =>
      p.latitude === '50.04' ? { ...p, service_partner_name: 'Café Glanz' } : p,
    );
    await setPartners(renamed);
    expect(drawn).toHaveBeenCalledTimes(1);
    drawn.mockClear();
    act(() => home.set('darkMode', true));
    expect(drawn).toHaveBeenCalledTimes(placed);
  });

  it("fills the drawn rows with a search's new matches rather than building rows anew", async () => {
    // A row's view stays the same object while the list only fills it with another partner.
    const views = () =>
      screen
        .getAllByTestId('partner-row')
        .map((row) => (row as unknown as { _fiber: { stateNode: unknown } })._fiber.stateNode);
    await showList();
    type('muller');
    const drawn = views();
    type('cafe');
    expect(names()).toEqual(['Café Politur']);
    expect(views()).toEqual([expect.anything()]);
    expect(views()[0]).toBe(drawn[0]);
    type('e');
    await waitFor(() => expect(names()).toHaveLength(FEED.length));
    expect(views()).toContain(drawn[0]);
  });

  it('sorts once per list and position, not on keystrokes or a new look', async () => {
    const sorts = jest.spyOn(distance, 'sortedBlogPosts');
    await showList();
    expect(sorts).toHaveBeenLastCalledWith(blog.blogPosts, DEVICE);
    sorts.mockClear();
    type('m');
    type('mu');
    act(() => home.set('darkMode', true));
    expect(sorts).not.toHaveBeenCalled();
    act(() => home.set('currentLatitude', 50.05));
    expect(sorts).toHaveBeenCalledTimes(1);
    await setPartners(FEED.slice(1));
    expect(sorts).toHaveBeenCalledTimes(2);
  });

  // Small pseudo-random feeds and positions: the kept order is the one sorted afresh.
  it.each([1, 2, 3, 4])('shows the order sorted afresh for feed %d', async (seed) => {
    let state = seed;
    const random = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const feed = Array.from({ length: 8 }, (_, i) =>
      partner(`P${i}`, (49 + random() * 2).toFixed(4), (6 + random() * 2).toFixed(4)),
    );
    await showList(feed);
    const moves = [
      { latitude: 49 + random() * 2, longitude: 6 + random() * 2 },
      { latitude: 49 + random() * 2, longitude: 6 + random() * 2 },
    ];
    for (const position of moves) {
      act(() => {
        home.set('currentLatitude', position.latitude);
        home.set('currentLongitude', position.longitude);
      });
      const fresh = distance.sortedBlogPosts(records(feed), position);
      expect(names()).toEqual(fresh.map((row) => row.record.servicePartnerName));
    }
  });
});
