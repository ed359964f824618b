/*
 * Draws the whole app on an in-memory settings store and checks what reaches the screen, the store
 * and the debug log. The values handed to openStore decide the first screen and its colours:
 * createRootState builds the state from that store, and MyApp draws it. The locator, the overlays
 * and the set of failing screens live outside the React tree, so they are cleared before each
 * test. Tests that also need remote documents install a seeded document store before they create
 * the root state, and close it afterwards.
 */
import { DarkTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { argbColor } from '@/utils/colors';
import { WHITE } from '@/utils/palette';
import { createRootState, getChanges, MyApp, startRoot } from '@/myApp';
import { debugLogBuffer } from '@/platform/debugLog';
import { setDocumentStore } from '@/platform/documentStore';
import { locator } from '@/platform/locator';
import { catchConsoleErrors, caughtByReact } from '@/testing/consoleErrors';
import { seededStore } from '@/testing/demoStore';
import { openMemoryStore } from '@/testing/memoryStore';
import { BACK_TEXT, FAULT_TEXT } from '@/reusableWidgets/errorBoundary';
import { overlays, showDialog } from '@/reusableWidgets/overlays';
import { GetBlogPostService } from '@/screens/blog/service/getBlogPostService';

// Screens named here fail while they are drawn.
const mockFailing = new Set<string>();
// Jest lifts this call above the imports, so the factory may use only outer variables whose names
// begin with "mock" and has to require createElement itself. The set is read while drawing, not
// while the factory runs, so it exists by then.
jest.mock('@/screens/settings/termsConditions', () => {
  const actual = jest.requireActual('@/screens/settings/termsConditions');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // Checks the set on every draw, so a test can switch the failure on after the module is
    // loaded. Throwing during the draw, not in an event handler, is what makes an error boundary
    // catch it.
    TermsConditions: (props: object) => {
      if (mockFailing.has('TermsConditions')) throw new Error('terms broken');
      return createElement(actual.TermsConditions, props);
    },
  };
});
jest.mock('@/screens/home', () => {
  const actual = jest.requireActual('@/screens/home');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // The same switch for the first screen. Once the set is cleared, the next draw goes through to
    // the real component.
    HomeScreen: (props: object) => {
      if (mockFailing.has('HomeScreen')) throw new Error('home broken');
      return createElement(actual.HomeScreen, props);
    },
  };
});

const openStore = openMemoryStore;

/**
 * A style prop may be a nested array; flattening lets later entries win, as they do on screen.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => {
  locator.reset();
  overlays.clear();
  mockFailing.clear();
  // The blog request answers with an empty list, so drawing the home screen needs no network. The
  // spy is restored after each test and must therefore be installed again here.
  jest.spyOn(GetBlogPostService, 'getBlogPost').mockResolvedValue([]);
});
afterEach(() => jest.restoreAllMocks());

describe('application root', () => {
  it('opens on the introduction at first start, in the light theme', async () => {
    const state = createRootState(await openStore());
    render(<MyApp state={state} />);
    expect(await screen.findByTestId('introduction-view')).toBeOnTheScreen();
    // The light introduction is drawn on white, where its grey texts read well.
    expect(background('introduction-view')).toBe(argbColor(WHITE));
  });

  it('opens on the home screen once the introduction is done, dark from the first frame', async () => {
    const state = createRootState(await openStore({ intro: true, darkmode: true }));
    render(<MyApp state={state} />);
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(background('home-screen')).toBe(DarkTheme.colors.background);
  });

  it('follows writes to the store without leaving the current screen', async () => {
    const box = await openStore({ intro: true });
    render(<MyApp state={createRootState(box)} />);
    const home = await screen.findByTestId('home-screen');
    // The write happens outside React; act applies the redraws it causes before the colour is
    // read.
    act(() => box.write('darkmode', true));
    expect(background('home-screen')).toBe(DarkTheme.colors.background);
    act(() => box.write('selectlanguage', 'Deutsch'));
    // Compares identity, not looks: a home screen that was unmounted and built again would be
    // another element and fail here.
    expect(screen.getByTestId('home-screen')).toBe(home);
  });

  it('finishing the introduction stores the flag and replaces it by the home screen', async () => {
    const box = await openStore();
    render(<MyApp state={createRootState(box)} />);
    // Swipe to the last page, then tap its button.
    fireEvent.scroll(await screen.findByTestId('introduction-pages'), {
      nativeEvent: { contentOffset: { x: 2 * Dimensions.get('window').width, y: 0 } },
    });
    // Pages are one window width apart, so on a window 750 wide the scroll above ends at 1500, the
    // start of the third page, whose button finishes the introduction.
    await userEvent.press(screen.getByTestId('introduction-button'));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('introduction-view')).toBeNull();
    expect(box.readBool('intro')).toBe(true);
  });
});

describe('a stored dark mode with a start-up read that stops early', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(() => close?.());

  it('draws the bottom bar and the menu dark from the first frame', async () => {
    // No documents at all: the read stops at its first document.
    const seeded = await seededStore({});
    // Kept before any expectation runs, so that afterEach closes the store even when the test
    // fails halfway.
    close = seeded.close;
    setDocumentStore(seeded.store);
    const state = createRootState(await openStore({ intro: true, darkmode: true }));
    // Read before getChanges starts, which shows that the dark mode comes from the settings store
    // and not from the remote read.
    expect(state.homeController.darkMode).toBe(true);
    getChanges(state);
    render(<MyApp state={state} />);
    await screen.findByTestId('bottom-bar');
    // Gives the remote read 50 ms of real time to end, inside act so that state changes it makes
    // are applied. The log line expected next proves that it did stop.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(debugLogBuffer.lines()).toContain('====> null');
    // The menu is mounted but hidden behind the home tab, and a plain query, such as the one in
    // background, would not find it.
    const menu = screen.getByTestId('menu-screen', { includeHiddenElements: true });
    expect([
      background('bottom-bar'),
      StyleSheet.flatten(menu.props.style).backgroundColor,
    ]).toEqual(['rgba(0, 0, 0, 1)', 'rgba(0, 0, 0, 1)']);
  });
});

describe('a part that fails while it is drawn', () => {
  // React reports the caught failure on the console as well as the app's log.
  let printed: () => string[];
  beforeEach(() => {
    // Set up anew for each test. The tests compare the whole list with a single entry, so an
    // additional console error fails them too.
    printed = catchConsoleErrors();
  });

  it('shows a pushed screen as the message, logs it, and goes back to a usable home screen', async () => {
    mockFailing.add('TermsConditions');
    render(<MyApp state={createRootState(await openStore({ intro: true }))} />);
    await userEvent.press(await screen.findByTestId('bottom-item-2'));
    await userEvent.press(screen.getByTestId('menu-entry-3'));
    expect(await screen.findByText(FAULT_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('fault-reload')).toBeNull();
    expect(debugLogBuffer.lines()).toContain('TermsConditions failed: Error: terms broken');
    expect(printed()).toEqual([caughtByReact('terms broken')]);
    await userEvent.press(screen.getByText(BACK_TEXT));
    expect(await screen.findByTestId('menu-screen')).toBeOnTheScreen();
    // Returning to the first tab shows that the failure stayed within the pushed screen.
    await userEvent.press(screen.getByTestId('bottom-item-0'));
    expect(screen.getByTestId('home-tab-0')).toBeVisible();
  });

  it('draws the first screen afresh on the way back, as it has none below it', async () => {
    mockFailing.add('HomeScreen');
    render(<MyApp state={createRootState(await openStore({ intro: true }))} />);
    expect(await screen.findByText(FAULT_TEXT)).toBeOnTheScreen();
    expect(debugLogBuffer.lines()).toContain('HomeScreen failed: Error: home broken');
    expect(printed()).toEqual([caughtByReact('home broken')]);
    // Has to come before the press: going back draws HomeScreen again, and with its name still in
    // the set it would throw once more.
    mockFailing.clear();
    await userEvent.press(screen.getByText(BACK_TEXT));
    expect(await screen.findByTestId('bottom-bar')).toBeOnTheScreen();
    expect(screen.queryByText(FAULT_TEXT)).toBeNull();
  });

  it('covers the screens for a failing dialog, and closes it on the way back', async () => {
    render(<MyApp state={createRootState(await openStore({ intro: true }))} />);
    const home = await screen.findByTestId('home-screen');
    act(() => {
      showDialog(() => {
        throw new Error('dialog broken');
      });
    });
    // Absolute placement lays the message over the screens instead of replacing them, which is why
    // the same home element is still found at the end.
    expect(StyleSheet.flatten(screen.getByTestId('fault-view').props.style)).toMatchObject({
      position: 'absolute',
    });
    expect(debugLogBuffer.lines()).toContain('overlays failed: Error: dialog broken');
    expect(printed()).toEqual([caughtByReact('dialog broken')]);
    await userEvent.press(screen.getByText(BACK_TEXT));
    // The failing entry must be gone; if it stayed, the overlays would draw it and fail again.
    expect(overlays.entries).toHaveLength(0);
    expect(screen.queryByText(FAULT_TEXT)).toBeNull();
    expect(screen.getByTestId('home-screen')).toBe(home);
  });
});

describe('root start', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(() => close?.());

  // Each row holds the stored settings and the first log line they lead to. A missing language and
  // the stored text "null" are both logged as English.
  it.each([
    [{}, 'English'],
    [{ selectlanguage: 'null' }, 'English'],
    [{ selectlanguage: 'Deutsch' }, 'Deutsch'],
  ])(
    'logs the stored language %j as %s first, then reads the remote configuration',
    async (stored, line) => {
      const seeded = await seededStore({
        Location: {
          LocationInfo: {
            weburl1: 'https://a.example/',
            weburl2: 'https://b.example/',
            lat: 1.5,
            lng: 2.5,
          },
        },
      });
      close = seeded.close;
      setDocumentStore(seeded.store);
      const state = createRootState(await openStore(stored));
      // The controller's name differs from the logged one: {} gives "Deutsch", while the text
      // "null" stays "null", because ?? replaces only a missing value.
      expect(state.homeController.languageName).toBe(
        (stored as { selectlanguage?: string }).selectlanguage ?? 'Deutsch',
      );
      startRoot(state);
      // Checked before anything is awaited, so startRoot must log the language synchronously,
      // ahead of the remote read's lines.
      expect(debugLogBuffer.lines()[0]).toBe(line);
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      // Loading has to end although getData fails, or the app would go on waiting.
      expect(state.homeController.isLoading).toBe(false);
      // No "Language" document in this store: getData ends at its first step and says so.
      expect(debugLogBuffer.lines()).toEqual(
        expect.arrayContaining([
          '====> null',
          expect.stringMatching(/^getData failed: .*is absent/),
        ]),
      );
    },
  );
});
