/*
 * Opens the partner page through the app's real navigation and plays the part of the web view, the
 * network and the back key around it. The opening helper mounts a home screen, pushes the page on
 * top and empties the log. Tests then call the callbacks that the screen gave to the fake web view
 * and read the result from test IDs, recorded loads, launched addresses and log lines. The back
 * key handler is caught by a spy and shared through one variable. Tests that depend on elapsed
 * time install their clock before the first press or tap that counts.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import {
  BackHandler,
  Platform,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { HomeController } from '@/controller/homeController';
import { navigationRef } from '@/navigation';
import { debugLogBuffer } from '@/platform/debugLog';
import { OPENING_MS } from '@/platform/launchGuard';
import { locator } from '@/platform/locator';
import { overlays, showDialog } from '@/reusableWidgets/overlays';
import { mountScreen, prepareScreen } from '@/testing/renderScreen';
import { BACK_HINT_TEXT } from '@/reusableWidgets/backHint';
import { fakeWebPagePlatformPerTest } from '@/testing/fakeWebPagePlatform';
import { HIDE_NAVBAR_SCRIPT, PAGE_NOT_SHOWN_TEXT, SubMenues } from '@/screens/webPage/subMenues';
import { readOfflinePage } from '@/screens/webPage/webPageNetwork';
import { backPress, type BackPressHandler } from '@/testing/backPress';

// The page's platform, faked: the web view records what the screen loads and runs and keeps the
// callbacks it hands over, the connectivity service reports only what a test emits, and the
// launcher records the addresses handed to other apps.
const fakes = fakeWebPagePlatformPerTest();
const OFFLINE_HTML = '<p>Keine Internetverbindung</p>';

const START = 'https://partner.example/glanzwerk/';
const Home = () => <View testID="home" />;

/**
 * The handler registered last; undefined means that no screen is listening.
 */
let backKey: BackPressHandler | undefined;

beforeEach(async () => {
  void readOfflinePage(async () => OFFLINE_HTML);
  // The stored number comes back in the address that the WhatsApp test expects.
  await prepareScreen({ stored: { whatsapp: '+4922112345' } });
  backKey = undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backKey = handler;
    return {
      remove: () => {
        // Clears the variable just for the handler that is still current, so removing an older one
        // late cannot wipe out a newer registration.
        if (backKey === handler) backKey = undefined;
      },
    };
  });
});

afterEach(() => {
  // Some tests install fake timers; left in place, they would stall the next test's waiting for
  // screens.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openPage(url = START, title = 'Glanzwerk Köln-Süd') {
  mountScreen({
    screens: { HomeScreen: Home, SubMenues },
    wrapper: fakes.Wrapper,
  });
  // The push needs a mounted navigator, and home must lie beneath the page so that closing it has
  // somewhere to return to.
  await screen.findByTestId('home');
  act(() => navigationRef.dispatch(StackActions.push('SubMenues', { url, title })));
  await screen.findByTestId('sub-menues');
  // Only the page's own lines from here on (the shared state's start-up logs too).
  debugLogBuffer.clear();
}

/**
 * A function, because the callbacks do not exist until a page has been opened.
 */
const web = () => fakes.webView.web();
/**
 * The query form returns null where the "get" form would throw, so absence can be checked as well.
 */
const shows = (testID: string) => screen.queryByTestId(testID) !== null;

/** Presses the system back key and lets the screen's answer run. */
async function pressBack() {
  // Without this, a press after the screen stopped listening would pass silently.
  if (!backKey) throw new Error('no back key handler');
  // Copied first, since the press itself may close the screen and clear the shared variable.
  const handler = backKey;
  await act(async () => {
    // The answer must be true at once, because the system does not wait for a promise. The
    // question about the page history and the closing follow asynchronously, and the surrounding
    // act waits for them.
    expect(handler(backPress)).toBe(true);
  });
}

describe('opening a partner page', () => {
  it('loads the start address once, titled with the partner, busy until the page finishes', async () => {
    await openPage();
    expect(fakes.webView.loads).toEqual([START]);
    expect(screen.getByText('Glanzwerk Köln-Süd')).toBeOnTheScreen();
    expect(shows('page-loading')).toBe(true);
    // The WhatsApp flag is still off here, so the button is absent for that reason and not because
    // the page is loading.
    expect(shows('whatsapp-button')).toBe(false);
    // Nothing is run in the page before it exists.
    expect(fakes.webView.scripts).toEqual([]);

    act(() => web().onPageFinished(START));
    expect(shows('page-loading')).toBe(false);
    expect(fakes.webView.scripts).toEqual([HIDE_NAVBAR_SCRIPT]);
    // Finishing must not trigger another load; the list still holds the one from opening.
    expect(fakes.webView.loads).toEqual([START]);
  });

  // The rows cover other schemes, a missing scheme, a leading space, an empty address and web
  // addresses that cannot be parsed. The title prints them as JSON, which keeps the space and the
  // empty text visible.
  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/data/app/shared_prefs/settings.xml',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<h1>hi</h1>',
    'partner.example/glanzwerk/',
    ' https://partner.example/',
    '',
    // Web addresses the URL parser refuses.
    'http://x:99999/',
    'http://[::1/',
    'https://exa%zzmple/',
  ])('refuses %j: says so and loads nothing', async (url) => {
    await openPage(url, 'Fremde Seite');
    expect(screen.getByTestId('page-not-shown')).toHaveTextContent(PAGE_NOT_SHOWN_TEXT);
    expect(screen.getByText('Fremde Seite')).toBeOnTheScreen();
    expect(fakes.webView.loads).toEqual([]);
    // No callbacks were handed over, so the web view was not even mounted.
    expect(fakes.webView.callbacks).toBeUndefined();
  });

  it('hides the partner header on every page that finishes, with a script that finds it', () => {
    // Run against a tiny page: the script hides the first ".myownnavbar" and is safe without one.
    const bars = [{ style: { display: 'flex' } }];
    // The function's parameter is named "document" and hides any global of that name, so the
    // script text runs unchanged against the stub.
    const run = (found: { style: { display: string } } | null) =>
      new Function('document', HIDE_NAVBAR_SCRIPT)({ querySelector: () => found });
    run(bars[0]);
    expect(bars[0].style.display).toBe('none');
    expect(() => run(null)).not.toThrow();
  });
});

describe('navigation callbacks', () => {
  it('log each event with its address', async () => {
    await openPage();
    act(() => {
      web().onPageStarted(START);
      web().onProgress(42);
      web().onUrlChange(START);
      web().onUrlChange(undefined);
      web().onWebResourceError({ description: 'net::ERR_FAILED' });
      web().onPageFinished(START);
    });
    // Six events give five lines: the resource error is taken without a log entry.
    expect(debugLogBuffer.lines()).toEqual([
      `Page started loading: ${START}`,
      'WebView is loading (progress : 42%)',
      `url change to ${START}`,
      'url change to null',
      `Page finished loading: ${START}`,
    ]);
  });

  it('raise the second indicator for a page that loads, until the load reports 100 or finishes', async () => {
    await openPage();
    // Ends the first load, so that the indicator checked below can come just from the request that
    // follows.
    act(() => web().onPageFinished(START));
    act(() => {
      expect(web().onNavigationRequest(`${START}preise/`)).toBe('allow');
    });
    expect(shows('request-pending')).toBe(true);
    // 99 is the last value that must keep the indicator; 100 takes it down even though no finish
    // has been reported.
    act(() => web().onProgress(99));
    expect(shows('request-pending')).toBe(true);
    act(() => web().onProgress(100));
    expect(shows('request-pending')).toBe(false);

    // The second round ends the other way, by a finished page without any progress report.
    act(() => {
      web().onNavigationRequest('https://other.example/');
    });
    expect(shows('request-pending')).toBe(true);
    act(() => web().onPageFinished('https://other.example/'));
    expect(shows('request-pending')).toBe(false);
  });

  // None of these addresses brings a new page into the view, so no later progress or finish event
  // would take an indicator down again.
  it.each([
    ['a document handed to the system', `${START}preisliste.pdf`],
    ['a phone number', 'tel:+492212987'],
    ['a mail address', 'mailto:hallo@partner.example'],
    ['an address the web view does not follow', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a jump within the page shown', `${START}#kontakt`],
  ])('leave no indicator up for %s', async (_, address) => {
    await openPage();
    act(() => web().onPageFinished(START));
    // Waits for the launch promises as well, so that an indicator raised late would still be seen.
    await act(async () => {
      web().onNavigationRequest(address);
    });
    expect(shows('request-pending')).toBe(false);
  });
});

describe('navigation rule', () => {
  // The columns are the address, the answer, the log lines and the addresses given to other apps.
  // A followed link leaves a log line and no launch, a blocked one the reverse. The mail address
  // gains an empty subject and body on its way out.
  it.each([
    [`${START}preise/`, 'allow', [`allowing navigation to ${START}preise/`], []],
    [START, 'allow', [`allowing navigation to ${START}`], []],
    [
      'https://other.example/home/',
      'allow',
      ['allowing navigation to https://other.example/home/'],
      [],
    ],
    [`${START}preisliste.pdf`, 'block', [], [`${START}preisliste.pdf`]],
    ['https://other.example/agb.docx', 'block', [], ['https://other.example/agb.docx']],
    ['tel:+492212987', 'block', [], ['tel:+492212987']],
    ['mailto:hallo@partner.example', 'block', [], ['mailto:hallo@partner.example?subject=&body=']],
  ])('%s: %s', async (address, decision, lines, launched) => {
    await openPage();
    let answer: string | undefined;
    // The answer is stored and checked afterwards, once the launch that it started has settled.
    await act(async () => {
      answer = web().onNavigationRequest(address);
    });
    expect(answer).toBe(decision);
    expect(debugLogBuffer.lines()).toEqual(lines);
    expect(fakes.launcher.opened).toEqual(launched);
  });

  it('hands one address over per double tap: a phone link, then WhatsApp in the same moment, then again', async () => {
    await openPage();
    // The button has to be on screen before its tap can be tried.
    act(() => locator.find(HomeController).set('showWhatsApp', true));
    let now = 1_000_000;
    // Replaces just the clock reading; timers stay real, so the asynchronous act still completes
    // normally.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const tap = async (after: number, what: () => void) => {
      // The clock moves before the action, so each number is the gap since the previous tap.
      now += after;
      await act(async () => what());
    };
    const call = () => void web().onNavigationRequest('tel:+492212987');
    await tap(0, call);
    await tap(200, call);
    // This tap falls at 200 + OPENING_MS - 201, one millisecond before the window of the first tap
    // ends. The button is ignored although it opens another app, so both kinds of launch share one
    // window.
    await tap(OPENING_MS - 201, () => fireEvent.press(screen.getByTestId('whatsapp-button')));
    expect(fakes.launcher.opened).toEqual(['tel:+492212987']);
    // Now exactly OPENING_MS have passed since the first tap and the number opens again. The two
    // ignored taps did not prolong the window.
    await tap(1, call);
    expect(fakes.launcher.opened).toEqual(['tel:+492212987', 'tel:+492212987']);
  });

  it('logs a mail link the mail app cannot take, and blocks it all the same', async () => {
    await openPage();
    // Makes the fake launcher turn down every address from here on.
    fakes.launcher.opens = false;
    await act(async () => {
      expect(web().onNavigationRequest('mailto:a b@partner.example')).toBe('block');
    });
    // The space in the address is already escaped as %20 in the failed launch. The failure ends up
    // in the log and does not reach the web view, which has its "block" by then.
    expect(debugLogBuffer.lines()).toEqual([
      'launchURLEmail failed: Error: Could not launch mailto:a%20b@partner.example?subject=&body=',
    ]);
    expect(fakes.launcher.opened).toEqual([]);
  });
});

describe('WhatsApp button', () => {
  it('shows only while the flag is on and opens the chat with the stored number', async () => {
    await openPage();
    expect(shows('whatsapp-button')).toBe(false);
    act(() => locator.find(HomeController).set('showWhatsApp', true));
    const button = screen.getByTestId('whatsapp-button');
    // The style may be a nested list, so it is flattened before the position is compared.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      right: 20,
      bottom: 20,
      width: 40,
      height: 40,
    });
    await userEvent.press(button);
    expect(fakes.launcher.opened).toEqual(['whatsapp://send?phone=+4922112345&text=']);
  });
});

// iOS has no back key: React Native's BackHandler.ios.js never calls a handler.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('back key', () => {
  it('steps back through the page history before anything else', async () => {
    await openPage();
    // Two pages lie behind the current one: the first two presses use them up, and the third finds
    // none and shows the hint.
    fakes.webView.history = 2;
    await pressBack();
    await pressBack();
    expect(fakes.webView.backSteps).toBe(2);
    expect(shows('back-hint')).toBe(false);
    expect(shows('sub-menues')).toBe(true);

    await pressBack();
    // Still two: the press that showed the hint did not touch the page history.
    expect(fakes.webView.backSteps).toBe(2);
    expect(screen.getByTestId('back-hint')).toHaveTextContent(BACK_HINT_TEXT);
  });

  // The limit belongs to the window: 2000 ms still closes the screen, 2001 ms is too late.
  it.each([
    [2000, 'closes the screen'],
    [2001, 'shows the hint again'],
  ])('a second press %i ms after the hint %s', async (gap, outcome) => {
    // Fake timers also drive Date.now, so advancing them moves the hint's own timer and the
    // double-press clock together.
    jest.useFakeTimers();
    await openPage();
    await pressBack();
    expect(shows('back-hint')).toBe(true);
    // The hint closes itself after a second.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(shows('back-hint')).toBe(false);
    expect(shows('sub-menues')).toBe(true);

    // One second has already passed while the hint closed, so 1000 or 1001 ms remain to reach the
    // gap of the row.
    await act(async () => jest.advanceTimersByTime(gap - 1000));
    await pressBack();
    if (outcome === 'closes the screen') {
      expect(shows('sub-menues')).toBe(false);
      expect(shows('home')).toBe(true);
    } else {
      expect(shows('back-hint')).toBe(true);
      expect(shows('sub-menues')).toBe(true);
      // The window starts anew from this press.
      await act(async () => jest.advanceTimersByTime(2000));
      // This press comes 4001 ms after the first but 2000 ms after the second, so it can close the
      // screen just because the late press restarted the window.
      await pressBack();
      expect(shows('sub-menues')).toBe(false);
    }
  });

  // Each row changes what lies on top before the hint's timer fires. If the timer simply closed
  // the topmost thing, it would take the page in the first row and the dialog in the second.
  it.each([
    ['closed by the customer', () => overlays.closeTop(), ['sub-menues']],
    [
      'with a dialog opened over it',
      () => showDialog(() => <View testID="over-hint" />),
      ['sub-menues', 'over-hint'],
    ],
  ])(
    'a hint %s: a second after the press only the hint is gone',
    async (_case, meanwhile, kept) => {
      jest.useFakeTimers();
      await openPage();
      await pressBack();
      // The result is dropped, because act would treat a returned promise as asynchronous work to
      // be awaited.
      act(() => void meanwhile());
      await act(async () => jest.advanceTimersByTime(1000));
      expect(shows('back-hint')).toBe(false);
      // Filtering the expected names keeps their order, so a failure lists which of them has
      // disappeared.
      expect(kept.filter(shows)).toEqual(kept);
      expect(shows('home')).toBe(false);
    },
  );

  // The sheet takes the contrasting colour: white with black text in dark mode, black with white
  // text otherwise.
  it.each([
    [true, 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)'],
    [false, 'rgba(0, 0, 0, 1)', 'rgba(255, 255, 255, 1)'],
  ])('with dark mode %s shows the hint on %s in %s', async (dark, sheetColor, textColor) => {
    await openPage();
    // Set before the press, since the hint is given the mode at the moment it is shown.
    act(() => locator.find(HomeController).set('darkMode', dark));
    await pressBack();
    const sheet = StyleSheet.flatten(screen.getByTestId('sheet').props.style);
    expect(sheet).toMatchObject({ backgroundColor: sheetColor, borderRadius: 0, height: '20%' });
    expect(StyleSheet.flatten(screen.getByText(BACK_HINT_TEXT).props.style).color).toBe(textColor);
  });

  it('the top bar arrow closes at once, whatever the history; closing ends the back key watch and the hint step', async () => {
    jest.useFakeTimers();
    await openPage();
    await pressBack();
    // The sheet is closed by hand while its one-second step is still waiting; that leftover step
    // is what the end of the test is about.
    act(() => {
      overlays.closeTop();
    });
    // With three pages of history the back key would step back in the page; the arrow must ignore
    // them.
    fakes.webView.history = 3;
    await userEvent.press(screen.getByTestId('app-bar-back'));
    expect(shows('sub-menues')).toBe(false);
    expect(backKey).toBeUndefined();
    // The hint's step is gone with the screen: the home screen stays.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(shows('home')).toBe(true);
    // Neither the arrow nor the leftover step went through the web view's history.
    expect(fakes.webView.backSteps).toBe(0);
  });
});

describe('connection and pull-to-refresh', () => {
  /** The body's pull-to-refresh indicator (the platform's own under Jest). */
  const indicator = (): { props: RefreshControlProps } =>
    screen.UNSAFE_getByType(ScrollView).props.refreshControl;

  it('a lost connection shows the offline page; a returning one reloads the start address', async () => {
    await openPage();
    act(() => web().onPageFinished(START));
    await act(async () => fakes.connectivity.emit(['none']));
    expect(fakes.webView.loads).toEqual([START, { html: OFFLINE_HTML }]);
    // Completes the offline page's load, so the returning connection meets a settled page.
    act(() => web().onPageFinished('about:blank'));

    // Several connection types may be reported together; this list counts as connected.
    await act(async () => fakes.connectivity.emit(['wifi', 'vpn']));
    expect(fakes.webView.loads.at(-1)).toBe(START);
  });

  it('a pull reloads the start address and its indicator ends when that page has finished', async () => {
    await openPage();
    act(() => web().onPageFinished(START));
    await act(async () => indicator().props.onRefresh?.());
    expect(fakes.webView.loads).toEqual([START, START]);
    // The pull stays busy after the reload has begun and ends with the finish event, not with the
    // call.
    expect(indicator().props.refreshing).toBe(true);

    await act(async () => web().onPageFinished(START));
    expect(indicator().props.refreshing).toBe(false);
  });

  it('a pull during the first load reloads nothing and ends with that load', async () => {
    await openPage();
    await act(async () => indicator().props.onRefresh?.());
    // The load already running serves the pull, so there is no second entry, yet the indicator
    // shows until that load finishes.
    expect(fakes.webView.loads).toEqual([START]);
    expect(indicator().props.refreshing).toBe(true);
    await act(async () => web().onPageFinished(START));
    expect(indicator().props.refreshing).toBe(false);
  });

  it('is offered only while the page is scrolled to its top', async () => {
    await openPage();
    expect(indicator().props.enabled).toBe(true);
    // Any offset away from the top must switch the pull off, or dragging back up within a long
    // page would reload it.
    act(() => fakes.webView.onScroll?.(120));
    expect(indicator().props.enabled).toBe(false);
    act(() => fakes.webView.onScroll?.(0));
    expect(indicator().props.enabled).toBe(true);
  });

  it('closing the page ends its connectivity watch', async () => {
    await openPage();
    expect(fakes.connectivity.subscriptions).toBe(1);
    await userEvent.press(screen.getByTestId('app-bar-back'));
    // A subscription that outlived the screen would go on reacting to network changes for a closed
    // page.
    expect(fakes.connectivity.subscriptions).toBe(0);
  });
});
