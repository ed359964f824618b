import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, Keyboard, Platform, processColor, StyleSheet } from 'react-native';

import type { HomeController } from '@/controller/homeController';
import { debugLogBuffer } from '@/platform/debugLog';
import { locator } from '@/platform/locator';
import { mountScreen, prepareScreen } from '@/testing/renderScreen';
import { argbColor } from '@/utils/colors';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';
import { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import {
  GetBlogPostService,
  type GetBlogPostResult,
} from '@/screens/blog/service/getBlogPostService';
import { BottomAppBarController } from '@/screens/bottomAppbar/controller/bottomAppBarController';
import { HomeScreen } from '@/screens/home';
import { BACK_TEXT, FAULT_TEXT } from '@/reusableWidgets/errorBoundary';
import { koelnPartner } from '@/testing/partners';
import { backPress, type BackPressHandler } from '@/testing/backPress';
import { catchConsoleErrors, caughtByReact } from '@/testing/consoleErrors';

// Every picture the screen draws, by test id, in the order drawn.
const mockDrawn: string[] = [];
jest.mock('@/reusableWidgets/tintedImage', () => {
  const actual = jest.requireActual('@/reusableWidgets/tintedImage');
  const { createElement } = jest.requireActual('react');
  return {
    TintedImage: (props: { testID?: string }) => {
      mockDrawn.push(props.testID ?? '');
      return createElement(actual.TintedImage, props);
    },
  };
});

// The notification tab fails while it is drawn as long as this is set.
let mockNotificationsFail = false;
jest.mock('@/screens/notifications/notification', () => {
  const actual = jest.requireActual('@/screens/notifications/notification');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    NotificationScreen: (props: object) => {
      if (mockNotificationsFail) throw new Error('notification list broken');
      return createElement(actual.NotificationScreen, props);
    },
  };
});

const HINT = 'Tippen Sie auf die Zurück-Taste, um durch die Hauptmenüs zu navigieren';

let home: HomeController;
let finishLoad: (result: GetBlogPostResult) => void;
let backHandlers: BackPressHandler[];
let exitApp: jest.SpyInstance;

beforeEach(async () => {
  mockDrawn.length = 0;
  mockNotificationsFail = false;
  ({ home } = await prepareScreen({ storage: false }));
  locator.put(BlogPostController, new BlogPostController());
  locator.lazyPut(BottomAppBarController, () => new BottomAppBarController());
  jest.spyOn(GetBlogPostService, 'getBlogPost').mockImplementation(
    () =>
      new Promise((resolve) => {
        finishLoad = resolve;
      }),
  );
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function showHome({ loaded = true } = {}) {
  mountScreen({ screens: { HomeScreen } });
  await screen.findByTestId('home-screen');
  if (loaded) await act(async () => finishLoad([]));
}

/** Presses the back key: handlers run latest first until one consumes the press. */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = [...backHandlers].reverse().some((handler) => handler(backPress) === true);
  });
  return consumed;
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Moves the fake timers `rounds` times, each time with the promises they settle. */
async function timerRounds(rounds: number, move: () => void): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      move();
    });
  }
}
const colour = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const hidden = { includeHiddenElements: true };

// iOS has no back key: React Native's BackHandler.ios.js never calls a handler.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('back key', () => {
  beforeEach(() => jest.useFakeTimers());
  // What the home screen left for an idle moment runs before the timers are real again (they would
  // drop it, and the next test's work would wait behind it).
  afterEach(() => timerRounds(2, () => jest.runOnlyPendingTimers()));

  it('shows the hint on the first press, closes it after a second, and stays', async () => {
    await showHome();
    expect(pressBack()).toBe(true);
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    wait(999);
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    wait(1);
    expect(screen.queryByText(HINT)).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    [1500, true],
    [2000, true],
    [2001, false],
    [2500, false],
  ])('a second press %i ms after the first leaves: %s', async (delay, leaves) => {
    await showHome();
    pressBack();
    wait(delay);
    expect(pressBack()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(screen.queryByText(HINT) !== null).toBe(!leaves);
  });

  it('starts the two-second window anew from a press that showed the hint again', async () => {
    await showHome();
    pressBack();
    wait(2500);
    pressBack();
    wait(1900);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes the open hint on a press, and leaves on a third press within two seconds', async () => {
    await showHome();
    pressBack();
    wait(500);
    pressBack();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    wait(1000);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'rgba(0, 0, 0, 1)', 'rgba(255, 255, 255, 1)'],
    [true, 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)'],
  ])('hint in dark mode %s: sheet %s, text %s', async (dark, sheet, text) => {
    await showHome();
    act(() => home.set('darkMode', dark));
    pressBack();
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style)).toMatchObject({
      backgroundColor: sheet,
      borderRadius: 0,
      height: '20%',
    });
    expect(StyleSheet.flatten(screen.getByText(HINT).props.style).color).toBe(text);
  });
});

describe('bottom bar', () => {
  it('is not drawn from the first frame until the first load has ended', async () => {
    const events: string[] = [];
    (GetBlogPostService.getBlogPost as jest.Mock).mockImplementation(() => {
      events.push(`load, bar drawn before: ${mockDrawn.some((id) => id.startsWith('bottom-'))}`);
      return new Promise((resolve) => {
        finishLoad = resolve;
      });
    });
    await showHome({ loaded: false });
    expect(screen.getByTestId('splash-loader')).toBeOnTheScreen();
    expect(events).toEqual(['load, bar drawn before: false']);
    expect(mockDrawn.filter((id) => id.startsWith('bottom-'))).toEqual([]);
    await act(async () => finishLoad([]));
    expect(mockDrawn.filter((id) => id.startsWith('bottom-'))).toEqual(
      expect.arrayContaining(['bottom-icon-0', 'bottom-icon-1', 'bottom-icon-2']),
    );
  });

  it.each([
    ['partners', [] as GetBlogPostResult],
    ['a failure', 'Keine Verbindung'],
  ])('is absent during the first load and shown after %s', async (_outcome, result) => {
    await showHome({ loaded: false });
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    await act(async () => finishLoad(result));
    expect(screen.getByTestId('bottom-bar')).toBeOnTheScreen();
    expect(screen.getByTestId('home-tab-0')).toBeVisible();
  });

  it.each([
    ['light', false, argbColor(0xff1565c0), 'rgba(0, 0, 0, 1)'],
    ['dark', true, 'rgba(255, 255, 255, 1)', 'rgba(158, 158, 158, 1)'],
  ])('colours the current item in %s mode', async (_mode, dark, current, other) => {
    home.set('darkMode', dark);
    home.set('themePrimary', 0xff1565c0);
    await showHome();
    expect(StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style).backgroundColor).toBe(
      dark ? 'rgba(0, 0, 0, 1)' : 'rgba(255, 255, 255, 1)',
    );
    expect([0, 1, 2].map((i) => colour(`bottom-label-${i}`))).toEqual([current, other, other]);
    expect(screen.getByTestId('bottom-icon-0').props.tintColor).toBe(processColor(current));

    await userEvent.press(screen.getByTestId('bottom-item-2'));
    expect([0, 1, 2].map((i) => colour(`bottom-label-${i}`))).toEqual([other, other, current]);
    expect(screen.getByText('Menu')).toBeOnTheScreen();
  });

  it('switches tabs, logs the tab and keeps every tab mounted', async () => {
    await showHome();
    const partnerTab = screen.getByTestId('blog-screen');
    await userEvent.press(screen.getByTestId('bottom-item-1'));
    expect(home.selectedTab).toBe(1);
    expect(debugLogBuffer.lines()).toContain('1');
    expect(screen.getByTestId('home-tab-1')).toBeVisible();
    expect(screen.getByTestId('home-tab-0', hidden)).not.toBeVisible();
    expect(screen.queryByTestId('blog-screen')).toBeNull();
    expect(screen.getByTestId('blog-screen', hidden)).toBe(partnerTab);
  });

  it('hides the icon of an empty label but still switches to its tab', async () => {
    home.set('selectedTab', 2);
    await showHome();
    act(() => home.set('foodLabel', ''));
    expect(screen.queryByTestId('bottom-icon-0')).toBeNull();
    expect(screen.getByTestId('bottom-icon-1')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('bottom-item-0'));
    expect(home.selectedTab).toBe(0);
    expect(screen.getByTestId('home-tab-0')).toBeVisible();
  });

  it('shows the labels of the shared state as they change', async () => {
    await showHome();
    act(() => home.set('notificationsLabel', 'Notifications'));
    expect(screen.getByTestId('bottom-label-1')).toHaveTextContent('Notifications');
  });
});

describe('the hidden tabs', () => {
  beforeEach(() => jest.useFakeTimers());
  // What the home screen left for an idle moment runs before the timers are real again (they would
  // drop it, and the next test's work would wait behind it).
  afterEach(() => timerRounds(2, () => jest.runOnlyPendingTimers()));

  const HIDDEN_TABS = ['notification-screen', 'menu-screen'];
  const drawnTabs = () => HIDDEN_TABS.filter((id) => screen.queryByTestId(id, hidden) !== null);
  /**
   * Lets the frame after the current drawing, the task after its paint, the idle moment after that
   * and the render it starts (the hidden tabs, a render that gives way to input) run.
   */
  const nextFrames = () => timerRounds(3, () => jest.advanceTimersByTime(100));

  it('are drawn only once a frame showing the first partner rows has passed', async () => {
    await showHome({ loaded: false });
    await nextFrames();
    expect(screen.getByTestId('splash-loader')).toBeOnTheScreen();
    expect(drawnTabs()).toEqual([]);

    await act(async () => finishLoad([GetBlogPostResponse.fromJson({ ...koelnPartner })]));
    expect(screen.getByText(koelnPartner.service_partner_name)).toBeOnTheScreen();
    expect(drawnTabs()).toEqual([]);

    await nextFrames();
    expect(drawnTabs()).toEqual(HIDDEN_TABS);
    expect(screen.getByTestId('home-tab-0')).toBeVisible();
  });

  it.each([
    [1, 'notification-screen', 'menu-screen'],
    [2, 'menu-screen', 'notification-screen'],
  ])('a tap on tab %i before then draws %s at once, and keeps it', async (tab, tapped, other) => {
    await showHome({ loaded: false });
    await act(async () => finishLoad([]));
    fireEvent.press(screen.getByTestId(`bottom-item-${tab}`));
    const drawn = screen.getByTestId(tapped);
    expect(screen.queryByTestId(other, hidden)).toBeNull();

    fireEvent.press(screen.getByTestId('bottom-item-0'));
    await nextFrames();
    expect(screen.getByTestId(tapped, hidden)).toBe(drawn);
    expect(screen.getByTestId(other, hidden)).toBeOnTheScreen();
  });
});

describe('a tab that fails while it is drawn', () => {
  // React reports the caught failure on the console as well as the app's log.
  let printed: () => string[];
  beforeEach(() => {
    printed = catchConsoleErrors();
    mockNotificationsFail = true;
  });

  it('shows the message in its place, logs it and leaves the bar and the other tabs usable', async () => {
    await showHome();
    expect(screen.getByTestId('blog-screen')).toBeOnTheScreen();
    // The hidden tabs are drawn after the partner list's first frame.
    await screen.findByTestId('menu-screen', hidden);
    expect(debugLogBuffer.lines()).toContain(
      'NotificationScreen failed: Error: notification list broken',
    );
    expect(printed()).toEqual([caughtByReact('notification list broken')]);
    await userEvent.press(screen.getByTestId('bottom-item-1'));
    expect(screen.getByText(FAULT_TEXT)).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('bottom-item-2'));
    expect(screen.getByTestId('menu-screen')).toBeOnTheScreen();
    expect(screen.queryByText(FAULT_TEXT)).toBeNull();
  });

  it('goes back to the partner tab, and is drawn afresh when shown again', async () => {
    home.set('darkMode', true);
    await showHome();
    await userEvent.press(screen.getByTestId('bottom-item-1'));
    expect(StyleSheet.flatten(screen.getByTestId('fault-view').props.style).backgroundColor).toBe(
      'rgba(0, 0, 0, 1)',
    );
    // No page to reload on a phone.
    expect(screen.queryByTestId('fault-reload')).toBeNull();
    // Drawn hidden after the first frame, and drawn afresh when shown: it failed both times.
    expect(printed()).toEqual(Array(2).fill(caughtByReact('notification list broken')));
    await userEvent.press(screen.getByText(BACK_TEXT));
    expect(home.selectedTab).toBe(0);
    expect(screen.getByTestId('blog-screen')).toBeOnTheScreen();
    mockNotificationsFail = false;
    await userEvent.press(screen.getByTestId('bottom-item-1'));
    expect(screen.queryByTestId('fault-view', hidden)).toBeNull();
    expect(screen.getByTestId('home-tab-1')).toBeVisible();
  });
});

it('logs each change of keyboard visibility', async () => {
  const listeners = new Map<string, () => void>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    listeners.set(event, listener as () => void);
    return { remove: () => listeners.delete(event) } as never;
  });
  await showHome();
  act(() => listeners.get('keyboardDidShow')?.());
  act(() => listeners.get('keyboardDidHide')?.());
  expect(debugLogBuffer.lines()).toEqual(
    expect.arrayContaining([
      'Keyboard visibility update. Is visible: true',
      'Keyboard visibility update. Is visible: false',
    ]),
  );
  expect(screen.getByTestId('bottom-bar')).toBeOnTheScreen();
});
