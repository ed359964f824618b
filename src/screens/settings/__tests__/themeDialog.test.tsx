// The theme chooser against a real Firestore client in demo mode: the mode tiles, the live theme
// cards, what a theme tap stores and what a broken theme leaves alone.
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { Firestore } from 'firebase/firestore';
import { observe } from 'mobx';
import { processColor, StyleSheet } from 'react-native';

import { HomeController } from '@/controller/homeController';
import {
  closedDocumentStore,
  type DocumentStore,
  setDocumentStore,
} from '@/platform/documentStore';
import { applySeed, type DemoSeed } from '@/platform/firestoreDocumentStore';
import { locator } from '@/platform/locator';
import { countedWatches } from '@/testing/countedWatches';
import { appDocumentStore } from '@/testing/demoStore';
import type { SettingsStore, StoreValue } from '@/platform/settingsStore';
import { overlays } from '@/reusableWidgets/overlays';
import { openMemoryStore } from '@/testing/memoryStore';
import { argbColor } from '@/utils/colors';
import { ThemeDialog, ThemeDialogState } from '@/screens/settings/themeDialog';

type Collections = DemoSeed['collections'];

/**
 * The two themes use the two notations a colour text may have. Decimal 4286161447 is 0xff79a227
 * and 4283683116 is 0xff53d12c, while the blue theme is written in hex.
 */
const GREEN = { name: 'Grün', primary_color: '4286161447', secondary_color: '4283683116' };
const BLUE = { name: 'Blau', primary_color: '0xFF1565C0', secondary_color: '0xFFBBDEFB' };

let db: Firestore;
/**
 * Stays undefined in tests that open no store, and the teardown relies on that.
 */
let close: (() => Promise<void>) | undefined;
let box: SettingsStore;
let home: HomeController;

/** Opens a seeded demo store and makes it the app's document store. */
async function openStore(collections: Collections, wrap = (store: DocumentStore) => store) {
  // The wrap function can put a layer around the store before the app sees it; the last test
  // counts watches that way.
  ({ db, close } = await appDocumentStore(collections, wrap));
}

/**
 * Replaces the registered controller with one on a fresh memory store. A test that needs stored
 * values calls it again after beforeEach, and this must happen before the dialog is shown; box and
 * home then point to the newer pair.
 */
async function registerHome(values: Record<string, StoreValue> = {}) {
  locator.reset();
  box = await openMemoryStore(values);
  home = locator.put(HomeController, new HomeController(box));
}

beforeEach(() => registerHome());

// The closed store is put in place before the real one shuts down, so nothing asks for a store
// that is closing. Clearing close afterwards keeps a later test without a store from closing this
// one a second time.
afterEach(async () => {
  overlays.clear();
  setDocumentStore(closedDocumentStore);
  await close?.();
  close = undefined;
});

const onClose = jest.fn();
const showDialog = () => render(<ThemeDialog onClose={onClose} />);

const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    backgroundColor?: string;
    borderColor?: string;
    opacity?: number;
  };
// The tiles and cards are radio buttons: the chosen one is checked.
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
const tint = (testID: string) => screen.getByTestId(testID).props.tintColor;

describe('ThemeDialog mode', () => {
  // An absent value counts as light, the same as a stored false.
  it.each([
    ['absent', {}, 'Licht', 'Dunkel'],
    ['false', { darkmode: false }, 'Licht', 'Dunkel'],
    ['true', { darkmode: true }, 'Dunkel', 'Licht'],
  ])(
    'ticks the stored mode on opening with "darkmode" %s',
    async (_case, values, ticked, other) => {
      await registerHome(values);
      await openStore({});
      showDialog();
      expect(screen.getByTestId(`mode-tick-${ticked}`)).toBeOnTheScreen();
      expect(screen.queryByTestId(`mode-tick-${other}`)).toBeNull();
      expect(selected(`mode-tile-${ticked}`)).toBe(true);
      // "Licht" carries the dark border only while it is the mode shown.
      expect(style('mode-tile-Licht').borderColor).toBe(
        argbColor(ticked === 'Licht' ? 0xff424242 : 0xff9e9e9e),
      );
      // Waits for the first answer of the theme watch, so that its redraw falls inside this test
      // and not after its end.
      await screen.findByText('NO themes created yet');
    },
  );

  // The store is written first in both rows, but what follows differs: dark sets darkMode before
  // the mode name, light sets the mode name before darkMode.
  it.each([
    ['Dunkel', false, ['store darkmode=true', 'darkMode=true', 'mode=Dunkel']],
    ['Licht', true, ['store darkmode=false', 'mode=Licht', 'darkMode=false']],
  ] as const)('a tap on %s stores the mode first', async (tile, dark, effects) => {
    await registerHome({ darkmode: dark });
    // Starts in the opposite mode, because MobX reports only real changes; setting a value that is
    // already there would leave no event to compare.
    home.set('darkMode', dark);
    const state = new ThemeDialogState();
    // Called before the observers are attached, so anything it sets on opening stays out of the
    // log.
    state.show();
    const events: string[] = [];
    // The original is kept before the spy replaces it. Calling box.write inside the mock would
    // call the mock again without end.
    const write = box.write.bind(box);
    jest.spyOn(box, 'write').mockImplementation((key, value) => {
      events.push(`store ${key}=${String(value)}`);
      write(key, value);
    });
    // Observers on a property run at once when it is assigned, so the order of the log is the
    // order of the assignments.
    const stops = [
      observe(home, 'darkMode', (change) => events.push(`darkMode=${String(change.newValue)}`)),
      observe(state, 'modeName', (change) => events.push(`mode=${change.newValue}`)),
    ];
    if (tile === 'Dunkel') state.chooseDark();
    else state.chooseLight();
    // The observers go first, so that nothing dispose might change is added to the log.
    stops.forEach((stop) => stop());
    state.dispose();
    expect(events).toEqual(effects);
  });

  it('switches to dark and back, colouring the dialog and keeping the colour theme', async () => {
    await openStore({ Themes: { Theme1: GREEN } });
    showDialog();
    await screen.findByText('Grün');
    const user = userEvent.setup();
    await user.press(screen.getByTestId('mode-tile-Dunkel'));
    expect(box.readBool('darkmode')).toBe(true);
    expect(home.darkMode).toBe(true);
    expect(screen.getByTestId('mode-tick-Dunkel').props.tintColor).toBe(
      processColor(argbColor(0xffffffff)),
    );
    expect(style('theme-dialog').backgroundColor).toBe(argbColor(0xff424242));
    expect(style('select-card-Theme1').borderColor).toBe(argbColor(0xffe0e0e0));

    await user.press(screen.getByTestId('mode-tile-Licht'));
    expect(box.readBool('darkmode')).toBe(false);
    expect(home.darkMode).toBe(false);
    expect(screen.queryByTestId('mode-tick-Dunkel')).toBeNull();
    expect(style('theme-dialog').backgroundColor).toBe(argbColor(0xffffffff));
    // Changing the mode leaves the colour theme alone: the first card is still checked, and no
    // theme name has been stored.
    expect(selected('theme-card-Theme1')).toBe(true);
    expect(box.readText('themeName')).toBeUndefined();
  });
});

describe('ThemeDialog colour themes', () => {
  it('selects "Theme1" on a fresh installation and draws each theme\'s colours', async () => {
    await openStore({ Themes: { Theme1: GREEN, Theme2: BLUE } });
    showDialog();
    await screen.findByText('Blau');
    expect(selected('theme-card-Theme1')).toBe(true);
    expect(selected('theme-card-Theme2')).toBe(false);
    // The tick of a card that is not chosen stays mounted. It is hidden by a tint with alpha 0 and
    // an opacity of 0, so it can still be queried by its test ID.
    expect(tint('theme-tick-Theme1')).toBe(processColor(argbColor(0xff000000)));
    expect(tint('theme-tick-Theme2')).toBe(processColor(argbColor(0x00000000)));
    expect(style('theme-tick-Theme1').opacity).toBe(1);
    expect(style('theme-tick-Theme2').opacity).toBe(0);
    expect(style('select-card-Theme1').borderColor).toBe(argbColor(0xff000000));
    expect(style('select-card-Theme2').borderColor).toBe(argbColor(0xff9e9e9e));
    expect(style('theme-primary-Theme2').backgroundColor).toBe(argbColor(0xff1565c0));
    expect(style('theme-secondary-Theme2').backgroundColor).toBe(argbColor(0xffbbdefb));
    // The accessible name has to sit on the card itself, which is the element a tap must reach,
    // and not on some text inside it.
    expect(screen.getByLabelText('Grün')).toBe(screen.getByTestId('theme-card-Theme1'));
  });

  // Both rows describe the same two colours: 4278190335 is 0xFF0000FF and 4294901760 is
  // 0xFFFF0000. One set of expectations therefore serves both.
  it.each([
    ['decimal', '4278190335', '4294901760'],
    ['0x hex', '0xFF0000FF', '0xFFFF0000'],
  ])('a tap on a theme with %s colours takes it', async (_case, primary, secondary) => {
    await openStore({
      Themes: {
        Theme1: GREEN,
        Ocean: { name: 'Ozean', primary_color: primary, secondary_color: secondary },
      },
    });
    showDialog();
    await userEvent.setup().press(await screen.findByLabelText('Ozean'));
    expect(home.themePrimary).toBe(0xff0000ff);
    expect(home.themeSecondary).toBe(0xffff0000);
    // The stored name is the document's id, "Ocean", and not the displayed "Ozean".
    expect(box.readText('themeName')).toBe('Ocean');
    // With full alpha the number is above the signed 32-bit range (4278190335 here), and it must
    // come back from the store as the same positive value.
    expect(box.readInt('primaryColor')).toBe(0xff0000ff);
    expect(box.readInt('secondaryColor')).toBe(0xffff0000);
    expect(selected('theme-card-Ocean')).toBe(true);
    expect(selected('theme-card-Theme1')).toBe(false);
    expect(tint('theme-tick-Ocean')).toBe(processColor(argbColor(0xff000000)));
    expect(home.darkMode).toBe(false);
  });

  // Both colours have to be readable texts before either is taken, so one bad value rejects the
  // whole theme. Numbers are refused too, even 4278190335, which would be accepted as a text.
  it.each([
    ['absent colours', {}],
    ['empty texts', { primary_color: '', secondary_color: '' }],
    ['colour names', { primary_color: 'red', secondary_color: 'blue' }],
    ['bad hex digits', { primary_color: '0xZZ', secondary_color: '0xFF000000' }],
    ['a good primary, a bad secondary', { primary_color: '4278190335', secondary_color: 'x' }],
    ['a bad primary, a good secondary', { primary_color: 'x', secondary_color: '4278190335' }],
    ['numbers instead of texts', { primary_color: 4278190335, secondary_color: 4278190335 }],
  ])('a tap on a theme with %s changes nothing', async (_case, colours) => {
    await openStore({ Themes: { Theme1: GREEN, Broken: colours } });
    showDialog();
    // A theme without a name is shown under its id.
    const card = await screen.findByLabelText('Broken');
    // Set only after the dialog is open, so the check below concerns writes caused by the tap
    // alone. The spy still passes calls on to the real store.
    const write = jest.spyOn(box, 'write');
    await userEvent.setup().press(card);
    expect(write).not.toHaveBeenCalled();
    // These are the controller's colours when nothing is stored, so neither of them moved.
    expect([home.themePrimary, home.themeSecondary]).toEqual([0xff79a227, 0xffffffff]);
    expect(selected('theme-card-Theme1')).toBe(true);
    expect(selected('theme-card-Broken')).toBe(false);
    expect(overlays.shortMessage).toBeUndefined();
  });

  it('shows the empty text with working mode tiles when there are no themes', async () => {
    await openStore({});
    showDialog();
    // Looked for straight after rendering, before the watch has delivered anything; an empty
    // result then replaces the indicator with the text.
    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen();
    expect(await screen.findByText('NO themes created yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    // The mode tiles do not depend on the themes and must work with an empty collection.
    await userEvent.setup().press(screen.getByTestId('mode-tile-Dunkel'));
    expect(screen.getByTestId('mode-tick-Dunkel')).toBeOnTheScreen();
    expect(home.darkMode).toBe(true);
  });

  it('shows ERROR when the watch fails', async () => {
    // No store is opened here, so the dialog meets the closed store that the teardown of the test
    // before left in place, and its watch fails.
    showDialog();
    expect(await screen.findByText('ERROR')).toBeOnTheScreen();
    expect(screen.queryByTestId('theme-grid')).toBeNull();
  });

  it('follows the collection live and ends its watch when closed', async () => {
    const { wrap, open, watched } = countedWatches();
    await openStore({ Themes: { Theme1: GREEN } }, wrap);
    showDialog();
    await screen.findByText('Grün');
    // Adds a second theme while the dialog is open. No further step asks for it, so it can only
    // appear through the running watch.
    act(() => applySeed(db, { collections: { Themes: { Theme2: BLUE } } }));
    expect(await screen.findByText('Blau')).toBeOnTheScreen();
    // A single entry shows that the same watch delivered both themes and was not started again for
    // the second.
    expect(watched).toEqual(['Themes']);

    // The button only calls onClose, which is a mock here, so the dialog remains mounted until the
    // test unmounts it. After that no watch may be left open.
    await userEvent.setup().press(screen.getByLabelText('Schließen'));
    expect(onClose).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(open.size).toBe(0);
  });
});
