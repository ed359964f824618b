// Links into the app on Android and iOS: the link that started the app and one that arrives while
// it runs open the partner's page over the partner list, or the notification list with the
// notification's dialog; an id that is not there leaves the list with a short message.
import { act, render, screen } from '@testing-library/react-native';

import { createRootState, MyApp } from '@/myApp';
import { navigationRef } from '@/navigation';
import { setDocumentStore } from '@/platform/documentStore';
import { locator } from '@/platform/locator';
import { overlays } from '@/reusableWidgets/overlays';
import { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { GetBlogPostService } from '@/screens/blog/service/getBlogPostService';
import { seededStore } from '@/testing/demoStore';
import { linkDevice } from '@/testing/expoLinkingDouble';
import { openMemoryStore } from '@/testing/memoryStore';
import { OFFER_DOCUMENT } from '@/testing/notificationDocuments';
import { notificationAppLink, partnerAppLink, partnerShareAddress } from '../appLinks';

const HOME = 'https://www.velmora.example';
// The build's home address; the mock is hoisted above the constant.
jest.mock('@/config', () => {
  // Only businessOrigin is replaced; the link builders read it as their default origin on each
  // call. It has to equal HOME, because inScheme() swaps exactly that prefix for the app's scheme.
  const actual = jest.requireActual('@/config');
  return {
    ...actual,
    settings: { ...actual.settings, businessOrigin: 'https://www.velmora.example' },
  };
});
jest.mock('expo-linking', () => jest.requireActual('@/testing/expoLinkingDouble'));

/** A partner without a feed id: its id is its page's address, with its slashes and colon. */
const KOELN = new GetBlogPostResponse({
  servicePartnerName: 'Glanzwerk Köln',
  latitude: '50.9375',
  longitude: '6.9603',
  url: 'https://partner.example/koeln/',
});
/**
 * The feed id holds a slash, spaces and an ampersand. encodeURIComponent turns it into
 * `bonn%2F1%20%26%20co`, so it stays one path segment and still matches `partner/:id`.
 */
const BONN = new GetBlogPostResponse({
  servicePartnerName: 'Autopflege Bonn',
  latitude: '50.7374',
  longitude: '7.0982',
  url: 'https://partner.example/bonn/',
  details: { id: 'bonn/1 & co' },
});
const OFFER = OFFER_DOCUMENT;

let close: (() => Promise<void>) | undefined;
// The locator, the overlays and the link device outlive a test, so they are reset first. The
// partner list and the document store must be in place before startApp() renders, since a link's
// id is looked up in them.
beforeEach(async () => {
  locator.reset();
  overlays.clear();
  linkDevice.reset();
  jest.spyOn(GetBlogPostService, 'getBlogPost').mockResolvedValue([KOELN, BONN]);
  const seeded = await seededStore({ Notifications: { 'n-1': OFFER } });
  close = seeded.close;
  setDocumentStore(seeded.store);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await close?.();
});

/**
 * Gives undefined while the navigation has no root state yet, hence the optional calls.
 */
const routes = () => navigationRef.getRootState()?.routes.map(({ name, params }) => [name, params]);
const names = () => routes()?.map(([name]) => name);

/**
 * Waits until the home screen exists, so a link opened afterwards reaches a running app. A link
 * meant to start the app has to be set before this call.
 */
async function startApp() {
  render(<MyApp state={createRootState(await openMemoryStore({ intro: true }))} />);
  // Under a linked screen the home screen is drawn but hidden.
  expect(await screen.findByTestId('home-screen', { includeHiddenElements: true })).toBeTruthy();
}

/**
 * The expected route is SubMenues, although LINK_CONFIG maps the path to PartnerLink: comparing
 * the whole stack also proves that no PartnerLink route is left under the page.
 */
const bonnPage = ['SubMenues', { url: BONN.url, title: BONN.servicePartnerName }];
const koelnPage = ['SubMenues', { url: KOELN.url, title: KOELN.servicePartnerName }];
/** The same link in the app's scheme. */
const inScheme = (url: string) => url.replace(`${HOME}/app/`, 'velmora://');

// Each row gives a step to run before the start and one to run after it, and just one of the two
// opens the link. The tests call both around startApp(), so the same expectations cover both ways
// in.
describe.each([
  ['that started the app', (url: string) => linkDevice.launchWith(url), async () => {}],
  [
    'that arrives while the app runs',
    () => {},
    async (url: string) => act(async () => linkDevice.open(url)),
  ],
])('a link %s', (_when, before, after) => {
  it.each([
    ['on the home address to a partner by its feed id', partnerAppLink(BONN), bonnPage],
    ['in the scheme to a partner by its feed id', inScheme(partnerAppLink(BONN)), bonnPage],
    ['on the home address to a partner by its address', partnerAppLink(KOELN), koelnPage],
    ['in the scheme to a partner by its address', inScheme(partnerAppLink(KOELN)), koelnPage],
  ])('%s opens its page over the partner list', async (_name, url, page) => {
    before(url);
    await startApp();
    await after(url);
    expect(await screen.findByTestId('sub-menues')).toBeOnTheScreen();
    expect(routes()).toEqual([['HomeScreen', undefined], page]);
  });

  it.each([
    ['on the home address', notificationAppLink('n-1')],
    ['in the scheme', inScheme(notificationAppLink('n-1'))],
  ])('%s to a notification opens the list and its dialog over it', async (_name, url) => {
    before(url);
    await startApp();
    await after(url);
    expect(await screen.findByTestId('notification-dialog-title')).toHaveTextContent(
      'Frühjahrsputz',
    );
    expect(names()).toEqual(['HomeScreen', 'NotificationScreen', 'NotificationDailog']);
  });

  // The partner case must end on the home screen alone, with no PartnerLink route left behind. The
  // notification case keeps its list open, because lookUpNotification() answers `unknown` only
  // after the list screen is showing and the listing can no longer be missing the id.
  it.each([
    ['a partner', partnerAppLink({ id: 'https://partner.example/gone/' }), ['HomeScreen']],
    ['a notification', inScheme(notificationAppLink('gone')), ['HomeScreen', 'NotificationScreen']],
  ])('to %s that is not there leaves its list with a short message', async (_n, url, stack) => {
    before(url);
    await startApp();
    await after(url);
    expect(await screen.findByText('Nicht mehr verfügbar')).toBeOnTheScreen();
    expect(names()).toEqual(stack);
  });
});

// Each link breaks one condition: the first has the right path on a foreign host, the second the
// right host without `/app`.
it('a link of another host or path opens nothing', async () => {
  linkDevice.launchWith('https://elsewhere.example/app/partner/bonn');
  await startApp();
  act(() => linkDevice.open(`${HOME}/partner/bonn/`));
  expect(names()).toEqual(['HomeScreen']);
});

// The origin is passed explicitly, so the mocked home address plays no part here.
it.each([
  ['with a home address, its link into the app', HOME, `${HOME}/app/partner/bonn`],
  ['without one, its own page', '', 'https://partner.example/bonn/'],
])("a partner's share gives, %s", (_name, origin, address) => {
  expect(partnerShareAddress({ id: 'bonn', url: 'https://partner.example/bonn/' }, origin)).toBe(
    address,
  );
});
