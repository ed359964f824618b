import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { createRootState, MyApp, startRoot } from '../myApp';
import { debugLogBuffer } from '../platform/debugLog';
import { setDocumentStore } from '../platform/documentStore';
import { locator } from '../platform/locator';
import { seededStore } from '../testing/demoStore';
import { openMemoryStore } from '../testing/memoryStore';

const openStore = openMemoryStore;

const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => locator.reset());

describe('application root', () => {
  it('opens on the introduction at first start, in the light theme', async () => {
    const state = createRootState(await openStore());
    render(<MyApp state={state} />);
    expect(await screen.findByTestId('introduction-view')).toBeOnTheScreen();
    expect(background('introduction-view')).toBe(DefaultTheme.colors.background);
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
    act(() => box.write('darkmode', true));
    expect(background('home-screen')).toBe(DarkTheme.colors.background);
    act(() => box.write('selectlanguage', 'Deutsch'));
    expect(screen.getByTestId('home-screen')).toBe(home);
  });

  it('finishing the introduction stores the flag and replaces it by the home screen', async () => {
    const box = await openStore();
    render(<MyApp state={createRootState(box)} />);
    // Swipe to the last page, then tap its button.
    fireEvent.scroll(await screen.findByTestId('introduction-pages'), {
      nativeEvent: { contentOffset: { x: 2 * Dimensions.get('window').width, y: 0 } },
    });
    await userEvent.press(screen.getByTestId('introduction-button'));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('introduction-view')).toBeNull();
    expect(box.readBool('intro')).toBe(true);
  });
});

describe('root start', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(() => close?.());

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
      expect(state.homeController.languageName).toBe(
        (stored as { selectlanguage?: string }).selectlanguage ?? 'Deutsch',
      );
      startRoot(state);
      expect(debugLogBuffer.lines()[0]).toBe(line);
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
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
