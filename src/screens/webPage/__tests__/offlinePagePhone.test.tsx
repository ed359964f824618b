// A partner page on the phone's own web view (react-native-webview's JavaScript over the native
// double) while the connection goes and comes back: the offline page, the start page again, the
// pull-to-refresh and the back key over it, on Android and on iOS.
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { BackHandler, Platform, type RefreshControlProps, ScrollView, View } from 'react-native';

import { navigationRef } from '@/navigation';
import { debugLogBuffer } from '@/platform/debugLog';
import { deviceWebPagePlatform, type WebPagePlatform } from '@/platform/webPagePlatform';
import { FakeConnectivity } from '@/testing/fakeConnectivity';
import { WebPagePlatformProvider } from '@/testing/fakeWebPagePlatform';
import { mountScreen, prepareScreen } from '@/testing/renderScreen';
import { shownWebView, type NativeWebViewDouble } from '@/testing/nativeWebViewDouble';
import { SubMenues } from '@/screens/webPage/subMenues';
import { forgetOfflinePage, readOfflinePage } from '@/screens/webPage/webPageNetwork';
import { backPress, type BackPressHandler } from '@/testing/backPress';

// Jest lifts this call above the imports, so the factory may not use imported names and has to
// fetch the double itself.
jest.mock(
  'react-native-webview',
  () => jest.requireActual('@/testing/nativeWebViewDouble').library,
);
// The device's own web view and page body; the connectivity service reports what a test emits.
let network: FakeConnectivity;
/**
 * Replaced before each test and read by the wrapper when the screen mounts.
 */
let platform: WebPagePlatform;

const START = 'https://partner.example/glanzwerk/';
const OTHER = 'https://other.example/home/';
/**
 * The umlaut, "#" and "%" would be cut off or garbled in an unescaped data address, so the exact
 * comparisons below show that the text arrives whole.
 */
const OFFLINE_HTML = '<h1>Keine Internetverbindung</h1><p>Bitte prüfen #1 100%</p>';
const Home = () => <View testID="home" />;

/**
 * The handler that the open screen has registered, or undefined once it has been removed.
 */
let backKey: BackPressHandler | undefined;

beforeEach(async () => {
  network = new FakeConnectivity();
  // Just the connectivity is swapped; the rest stays the device's own implementation.
  platform = { ...deviceWebPagePlatform, connectivity: network };
  forgetOfflinePage();
  void readOfflinePage(async () => OFFLINE_HTML);
  await prepareScreen();
  // Catching the handler lets a test press the back key on iOS as well, where the system would
  // never call it.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backKey = handler;
    return { remove: () => void (backKey = undefined) };
  });
});

// Puts back the replaced Platform.OS along with the spy on BackHandler.
afterEach(() => jest.restoreAllMocks());

async function openPage(os: 'android' | 'ios') {
  // Set before mounting, so that the first render already sees the chosen system.
  jest.replaceProperty(Platform, 'OS', os);
  mountScreen({
    screens: { HomeScreen: Home, SubMenues },
    wrapper: ({ children }) => (
      <WebPagePlatformProvider platform={platform}>{children}</WebPagePlatformProvider>
    ),
  });
  // The navigation ref can take the push once the home screen has mounted, and home then stays
  // beneath the partner page.
  await screen.findByTestId('home');
  act(() =>
    navigationRef.dispatch(StackActions.push('SubMenues', { url: START, title: 'Glanzwerk' })),
  );
  await screen.findByTestId('sub-menues');
  const view = shownWebView();
  // Ends the first load and then empties the log, so each test starts from a finished page with no
  // lines of its own yet.
  act(() => view.finish());
  debugLogBuffer.clear();
  return view;
}

const loaded = (view: NativeWebViewDouble) => view.loads.map((load) => `${load.by} ${load.url}`);
const asked = (view: NativeWebViewDouble) => view.questions.map((question) => question.url);

/**
 * The asynchronous act lets the screen react to the report and start the offline page; after that,
 * finish completes that load and not the previous one.
 */
async function goOffline(view: NativeWebViewDouble) {
  await act(async () => network.emit(['none']));
  act(() => view.finish());
}

/**
 * Looked up again at each call, because an element kept from an earlier render would still carry
 * the old "refreshing" value.
 */
const indicator = (): { props: RefreshControlProps } =>
  screen.UNSAFE_getByType(ScrollView).props.refreshControl;

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  it('a lost connection shows the offline page from its HTML; a returning one the start page', async () => {
    const view = await openPage(os);
    await goOffline(view);
    expect(view.html).toBe(OFFLINE_HTML);
    expect(loaded(view)).toEqual([`source ${START}`, 'html about:blank']);
    // The app's own page is not the page's navigation: the rule never hears of it.
    expect(debugLogBuffer.lines().filter((line) => line.includes('navigation to'))).toEqual([]);
    expect(screen.queryByTestId('request-pending')).toBeNull();

    await act(async () => network.emit(['wifi']));
    expect(loaded(view).at(-1)).toBe(`source ${START}`);
    act(() => view.finish());
    // The view shows an address again, no longer handed-over HTML.
    expect(view.html).toBeUndefined();
    // The page's links are asked about again afterwards.
    act(() => view.pageNavigates(OTHER));
    expect(debugLogBuffer.lines()).toContain(`allowing navigation to ${OTHER}`);
  });

  it('a pull over the offline page loads the start page and ends with it', async () => {
    const view = await openPage(os);
    await goOffline(view);
    // Calls the handler as a pull would. If it were missing, the optional call would do nothing
    // and the load check below would fail.
    await act(async () => indicator().props.onRefresh?.());
    expect(loaded(view).at(-1)).toBe(`source ${START}`);
    expect(indicator().props.refreshing).toBe(true);
    await act(async () => view.finish());
    expect(indicator().props.refreshing).toBe(false);
  });

  it('the back key over the offline page steps back; a later loss shows the offline page again', async () => {
    const view = await openPage(os);
    await goOffline(view);
    await act(async () => void backKey?.(backPress));
    expect(loaded(view).at(-1)).toBe(`back ${START}`);
    // The step back went to the start page, which cannot load without a connection; the failure
    // must leave the screen open.
    act(() => view.fail('net::ERR_INTERNET_DISCONNECTED'));
    expect(screen.getByTestId('sub-menues')).toBeOnTheScreen();

    // Another report without a connection: the same page, shown once more.
    await act(async () => network.emit(['none']));
    act(() => view.finish());
    expect(loaded(view).at(-1)).toBe('html about:blank');
    expect(view.html).toBe(OFFLINE_HTML);
  });
});

describe('on iOS', () => {
  it("the offline page is asked about as the app's own load to its base address, and let through", async () => {
    const view = await openPage('ios');
    await goOffline(view);
    // The double records the start page's load as a question too, so the offline page is the
    // second entry and its answer is the last one.
    expect(asked(view)).toEqual([START, 'about:blank']);
    expect(view.questions.at(-1)?.answer).toBe(true);
  });
});
