/*
 * Opens the notification detail page in a real stack above a dummy dialog and checks what it
 * loads, that it runs no script, how its back hint looks and what it releases on closing. The web
 * view and the connectivity service are fakes, and tests play the web view's part by calling the
 * callbacks the page handed over. Back presses go through the handler captured in beforeEach, so
 * the page has to be open before one is sent.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, Dimensions, type DimensionsPayload, StyleSheet, View } from 'react-native';

import { HomeController } from '@/controller/homeController';
import { StrorageController } from '@/controller/storageController';
import { navigationRef } from '@/navigation';
import { locator } from '@/platform/locator';
import { BACK_HINT_TEXT } from '@/reusableWidgets/backHint';
import { fakeWebPagePlatformPerTest } from '@/testing/fakeWebPagePlatform';
import { prepareScreen, renderScreen } from '@/testing/renderScreen';
import { SubMenuesState } from '@/screens/webPage/subMenues';
import { readOfflinePage } from '@/screens/webPage/webPageNetwork';
import { NOTIFICATION_PAGE, NotificationDetail } from '@/screens/notifications/notificationDetail';
import { backPress, type BackPressHandler } from '@/testing/backPress';

// The page's platform, faked: the web view records what the screen loads and runs and keeps the
// callbacks it hands over; the connectivity service reports only what a test emits.
const fakes = fakeWebPagePlatformPerTest();

const LINK = 'https://velmora.example/angebote/fruehjahr/';
const Dialog = () => <View testID="dialog" />;
let backKey: BackPressHandler | undefined;

beforeEach(async () => {
  void readOfflinePage(async () => '<p>offline</p>');
  await prepareScreen();
  backKey = undefined;
  // Keeps the handler registered last and forgets it on removal, so a test can press the back key
  // without a device.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backKey = handler;
    return { remove: () => (backKey = undefined) };
  });
});

afterEach(() => jest.restoreAllMocks());

async function openDetail() {
  await renderScreen({
    wrapper: fakes.Wrapper,
    screens: { NotificationDailog: Dialog, NotificationDetail },
  });
  // The action can be dispatched only once the navigator is mounted, which the visible dialog
  // proves.
  await screen.findByTestId('dialog');
  act(() =>
    navigationRef.dispatch(
      StackActions.push('NotificationDetail', { startUrl: LINK, pageTitle: 'Frühjahrsputz' }),
    ),
  );
  await screen.findByTestId('notification-detail');
}

const web = () => fakes.webView.web();

describe('notification detail page', () => {
  it('loads the link under the notification title and never runs a script: "myownnavbar" stays', async () => {
    await openDetail();
    expect(screen.getByText('Frühjahrsputz')).toBeOnTheScreen();
    expect(fakes.webView.loads).toEqual([LINK]);
    // Finishes the link and then a second page the customer moves on to; neither may lead to a
    // script.
    act(() => {
      web().onPageFinished(LINK);
      web().onNavigationRequest('https://other.example/');
      web().onPageFinished('https://other.example/');
    });
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(fakes.webView.scripts).toEqual([]);
  });

  it('uses the controllers registered at start and registers none of its own', () => {
    // With an empty locator the constructor has to throw. The two checks after it make sure that
    // it did not quietly register a controller first.
    locator.reset();
    expect(() => new SubMenuesState(LINK, NOTIFICATION_PAGE)).toThrow(/not registered/);
    expect(locator.isRegistered(HomeController)).toBe(false);
    expect(locator.isRegistered(StrorageController)).toBe(false);
  });

  it.each([true, false])('with dark mode %s the back hint is white text on black', async (dark) => {
    await openDetail();
    act(() => locator.find(HomeController).set('darkMode', dark));
    await act(async () => {
      // If no handler was registered this does nothing, and the lookup of the sheet below fails.
      backKey?.(backPress);
    });
    const sheet = StyleSheet.flatten(screen.getByTestId('sheet').props.style);
    expect(sheet.backgroundColor).toBe('rgba(0, 0, 0, 1)');
    expect(StyleSheet.flatten(screen.getByText(BACK_HINT_TEXT).props.style).color).toBe(
      'rgba(255, 255, 255, 1)',
    );
  });
});

describe('closing the notification detail page', () => {
  it('ends the window-metrics observation and the connectivity watch', async () => {
    // Bound before the spy replaces it; otherwise the mock would call itself without end.
    const addListener = Dimensions.addEventListener.bind(Dimensions);
    let calls = 0;
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((type, handler) =>
      addListener(type, (payload: DimensionsPayload) => {
        calls += 1;
        handler(payload);
      }),
    );
    const rotate = (width: number, height: number) =>
      act(() =>
        Dimensions.set({
          window: { width, height, scale: 2, fontScale: 1 },
          screen: { width, height, scale: 2, fontScale: 1 },
        }),
      );
    await openDetail();
    // One rotation must reach exactly one listener. After closing, a second rotation leaves the
    // count at 1 and the connectivity subscriptions drop from 1 to 0.
    rotate(800, 400);
    expect(calls).toBe(1);
    expect(fakes.connectivity.subscriptions).toBe(1);

    await userEvent.press(screen.getByTestId('app-bar-back'));
    expect(screen.queryByTestId('notification-detail')).toBeNull();
    rotate(400, 800);
    expect(calls).toBe(1);
    expect(fakes.connectivity.subscriptions).toBe(0);
    expect(fakes.webView.loads).toEqual([LINK]);
  });
});
