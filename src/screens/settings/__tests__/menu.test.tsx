// The menu tab in a stack of its own: the action table, the highlight and its colours, the theme
// sheet and sharing.
import { act, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Pressable, processColor, Share, StyleSheet, Text } from 'react-native';

import type { HomeController } from '@/controller/homeController';
import type { StoreValue } from '@/platform/settingsStore';
import { overlays } from '@/reusableWidgets/overlays';
import { prepareScreen, renderScreen, routeNames } from '@/testing/renderScreen';
import { argbColor, cssColourArgb } from '@/utils/colors';
import { standsOut } from '@/utils/contrast';
import { MenuScreen, MenuState } from '@/screens/settings/menu';

/**
 * Testing Library queries skip elements hidden from accessibility by default, and the menu counts
 * as hidden while a pushed screen covers it. Lookups that must reach the covered menu pass this
 * option.
 */
const hidden = { includeHiddenElements: true };
let home: HomeController;
let share: jest.SpyInstance;

/** A pushed screen: its name, its parameters and a way back. */
function Pushed({
  navigation,
  route,
}: {
  navigation: { goBack(): void };
  route: { name: string; params?: object };
}) {
  return (
    <>
      <Text testID="pushed">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        onPress={() => navigation.goBack()}
      />
    </>
  );
}

async function showMenu(stored: Record<string, StoreValue> = {}) {
  ({ home } = await renderScreen({
    stored,
    screens: {
      HomeScreen: MenuScreen,
      TermsConditions: Pushed,
      ContactUsScreen: Pushed,
      LanguageScreen: Pushed,
      ExitReviewScreen: Pushed,
    },
  }));
  await screen.findByTestId('menu-screen');
}

beforeEach(async () => {
  await prepareScreen();
  // Replaces the system share dialog with a resolved result, so a tap on the share entry completes
  // within the test and its arguments can be read.
  share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
});
afterEach(() => jest.restoreAllMocks());

const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);
/**
 * Returns the numbers of the entries with a fill, in ascending order, and reads them even under a
 * pushed screen. With the language screen open it gives [4]; with nothing selected, [].
 */
const highlighted = () =>
  [0, 3, 4, 5, 6, 7].filter(
    (entry) => style(`menu-entry-${entry}`).backgroundColor !== 'transparent',
  );
/**
 * Finds the button by role and accessible name without the hidden option, so it reaches the screen
 * on top. Once a screen is pushed, menu entries have to be looked up by test ID instead.
 */
const press = (label: string) => userEvent.press(screen.getByRole('button', { name: label }));

describe('entries and their actions', () => {
  it('lists terms, theme, language, contact, review and share with their labels', async () => {
    await showMenu();
    // Entries are looked up by number, so this pairs each number with its label: 3 with the terms,
    // 5 with the theme. It doesn't check their position on the screen.
    const labels = [3, 5, 4, 0, 7, 6].map((entry) => screen.getByTestId(`menu-label-${entry}`));
    expect(labels.map((label) => label.props.children)).toEqual([
      'Allgemeine Geschäftsbedingungen',
      'Thema',
      'Sprache',
      'Kontaktieren Sie Uns',
      'Bewerten Sie uns',
      'Teilen',
    ]);
  });

  // Each row holds the entry's number, its label, the text Pushed prints and the entries lit
  // meanwhile. Contact, number 0, expects an empty list because it opens its screen without a
  // highlight. The review row compares serialised JSON, so the order of the parameters counts, and
  // its doubled backslash matches the escaped line break that JSON.stringify writes.
  it.each([
    [3, 'Allgemeine Geschäftsbedingungen', 'TermsConditions {}', [3]],
    [4, 'Sprache', 'LanguageScreen {}', [4]],
    [0, 'Kontaktieren Sie Uns', 'ContactUsScreen {}', []],
    [
      7,
      'Bewerten Sie uns',
      'ExitReviewScreen {"firstButtonLabel":"Später","question":"Wir freuen uns über Ihr Feedback.\\n Wie würden Sie die Qualität unseres Services bewerten?","secondButtonLabel":"Bewertung abgeben"}',
      [7],
    ],
  ])(
    'entry %d (%s) pushes %s, highlighted as %j while open and none after',
    async (_n, label, pushed, lit) => {
      await showMenu();
      await press(label);
      expect(await screen.findByTestId('pushed')).toHaveTextContent(pushed);
      expect(highlighted()).toEqual(lit);
      await press('back');
      expect(routeNames()).toEqual(['HomeScreen']);
      expect(highlighted()).toEqual([]);
    },
  );

  it('more taps while a pushed screen is open push no second screen', async () => {
    await showMenu();
    await press('Allgemeine Geschäftsbedingungen');
    // Taps the covered menu directly, first the entry already open and then a different one, so
    // neither a repeat nor a new choice may add a route.
    await userEvent.press(screen.getByTestId('menu-entry-3', hidden));
    await userEvent.press(screen.getByTestId('menu-entry-4', hidden));
    expect(routeNames()).toEqual(['HomeScreen', 'TermsConditions']);
  });

  // Runs the state object without drawing the menu, with a navigation that has just `push`.
  // Numbers 1 and 2 lie between used ones and still do nothing; -1 is also the value of
  // `selectedEntry` when nothing is selected.
  it.each([-1, 1, 2, 8, 99])('number %d has no action', (entry) => {
    const navigation = { push: jest.fn() };
    const state = new MenuState(navigation as never);
    state.onEntry(entry);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(state.selectedEntry).toBe(-1);
    expect(overlays.entries).toHaveLength(0);
    expect(share).not.toHaveBeenCalled();
  });

  it('share offers the home page address and clears the highlight', async () => {
    await showMenu();
    // Set after the menu is drawn, so the shared address has to follow a later change of the
    // state.
    home.set('webUrl1', 'https://velmora.example/');
    await press('Teilen');
    expect(share).toHaveBeenCalledWith({
      message: 'https://velmora.example/',
      url: 'https://velmora.example/',
    });
    expect(highlighted()).toEqual([]);
    expect(routeNames()).toEqual(['HomeScreen']);
  });

  it('the theme entry opens the sheet at three quarters of the screen and is never highlighted', async () => {
    await showMenu();
    await press('Thema');
    const sheet = screen.getByTestId('sheet');
    const height = StyleSheet.flatten(sheet.props.style).height;
    expect(height).toBeCloseTo(Dimensions.get('window').height * 0.75);
    expect(await screen.findByTestId('theme-dialog')).toBeOnTheScreen();
    expect(highlighted()).toEqual([]);
    // Closing the sheet changes state outside a user event; `act` applies the resulting render
    // before the queries below run.
    act(() => {
      overlays.closeTop();
    });
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(highlighted()).toEqual([]);
  });
});

describe('colours', () => {
  it('light mode: black entries, the highlighted one white on the stored secondary colour', async () => {
    await showMenu({ secondaryColor: 0xff1565c0 });
    expect(style('menu-screen').backgroundColor).toBe(argbColor(0xffffffff));
    await press('Sprache');
    await screen.findByTestId('pushed');
    expect(style('menu-entry-4').backgroundColor).toBe(argbColor(0xff1565c0));
    expect(style('menu-label-4').color).toBe(argbColor(0xffffffff));
    expect(style('menu-label-3').color).toBe(argbColor(0xff000000));
    // The icon's tint is held in processed native form, not as a CSS string, so the expected
    // colour goes through processColor too.
    expect(screen.getByTestId('menu-icon-3', hidden).props.tintColor).toBe(
      processColor(argbColor(0xff000000)),
    );
  });

  it('dark mode: black background, every icon and label white, the highlight still the stored colour', async () => {
    await showMenu();
    act(() => home.set('darkMode', true));
    expect(style('menu-screen').backgroundColor).toBe(argbColor(0xff000000));
    for (const entry of [3, 5, 6]) {
      expect(style(`menu-label-${entry}`).color).toBe(argbColor(0xffffffff));
      expect(screen.getByTestId(`menu-icon-${entry}`).props.tintColor).toBe(
        processColor(argbColor(0xffffffff)),
      );
    }
    await press('Allgemeine Geschäftsbedingungen');
    await screen.findByTestId('pushed');
    // No colour was stored, so this is the default secondary green, the same value as in the last
    // row of the table below.
    expect(style('menu-entry-3').backgroundColor).toBe(argbColor(0xff53d12c));
  });

  // Columns are dark mode, secondary, primary and the expected fill. White on the white page
  // doesn't stand out, so the first row falls back to the primary 0xffc62828; on the black page of
  // the second row white does stand out and stays.
  it.each<[string, boolean, number, number, number | undefined]>([
    ['a white secondary in light mode', false, 0xffffffff, 0xffc62828, 0xffc62828],
    ['a white secondary in dark mode', true, 0xffffffff, 0xff79a227, 0xffffffff],
    ['a pale secondary in light mode', false, 0xffe3f2fd, 0xff1565c0, 0xff1565c0],
    ['white and the built-in green in light mode', false, 0xffffffff, 0xff79a227, 0xff79a227],
    ['the default greens in dark mode', true, 0xff53d12c, 0xff79a227, 0xff53d12c],
  ])(
    'the highlight with %s stands out from the page and its label from it',
    async (_case, dark, secondary, primary, fill) => {
      await showMenu({ secondaryColor: secondary, primaryColor: primary, darkmode: dark });
      act(() => home.set('darkMode', dark));
      await press('Allgemeine Geschäftsbedingungen');
      await screen.findByTestId('pushed');
      // Turns the drawn CSS colours back into ARGB numbers, the form standsOut compares.
      const colour = (css: string) => cssColourArgb(css)!;
      const page = colour(style('menu-screen').backgroundColor);
      const highlight = colour(style('menu-entry-3').backgroundColor);
      const label = colour(style('menu-label-3').color);
      // Both pairs are needed: a fill may differ clearly from the page and still leave its own
      // label unreadable.
      expect(standsOut(highlight, page)).toBe(true);
      expect(standsOut(label, highlight)).toBe(true);
      expect(processColor(argbColor(label))).toBe(
        screen.getByTestId('menu-icon-3', hidden).props.tintColor,
      );
      if (fill !== undefined) expect(highlight).toBe(fill);
    },
  );

  it('a label changed in the shared state shows at once', async () => {
    await showMenu();
    act(() => home.set('termsConditionsLabel', 'Terms and Conditions'));
    expect(screen.getByRole('button', { name: 'Terms and Conditions' })).toBeOnTheScreen();
  });
});
