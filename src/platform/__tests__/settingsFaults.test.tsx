// A stored settings container this app version cannot read (corrupt, of another shape, or written
// by an older version): the store opens with the defaults, keeps the unreadable text under a backup
// key, and the app starts as on a first start. A readable container with one entry of an unknown
// tag loses that entry alone: the app starts with the customer's other choices.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { argbColor } from '@/utils/colors';
import { WHITE } from '@/utils/palette';
import { createRootState, MyApp } from '@/myApp';
import { debugLogBuffer } from '@/platform/debugLog';
import { locator } from '@/platform/locator';
import { SETTINGS_KEY, SettingsStore, UNREADABLE_PREFIX } from '@/platform/settingsStore';
import { GetBlogPostService } from '@/screens/blog/service/getBlogPostService';

const OPENED_AT = Date.UTC(2026, 11, 19, 9, 30);

const container = (values: unknown, format: unknown = 1) => JSON.stringify({ format, values });
const good = { darkmode: { b: true }, intro: { b: true }, themeName: { s: 'Ocean' } };

const UNREADABLE: [string, string[]][] = [
  [
    'text that is not JSON',
    [
      ' ',
      'x',
      'undefined',
      'NaN',
      '[object Object]',
      '\u0000',
      '{"format":1,"values":{"darkmode"',
      container(good).slice(0, -1),
      `${container(good)}}`,
      `\uFEFF${container(good)}`,
    ],
  ],
  [
    'JSON of another shape',
    [
      'null',
      'true',
      '1',
      '"velmora"',
      '[]',
      JSON.stringify([{ format: 1, values: good }]),
      '{}',
      JSON.stringify({ format: 1 }),
      container(null),
      container('darkmode'),
      container(5),
      container(good, '1'),
      container(good, 2),
      container(good, null),
      JSON.stringify({ version: 1, values: good }),
    ],
  ],
  [
    'a container of an older version',
    [
      JSON.stringify({ darkmode: true, intro: true }),
      JSON.stringify({
        darkmode: true,
        intro: true,
        themeName: 'Ocean',
        selectlanguage: 'English',
      }),
      container(good, 0),
      JSON.stringify({ format: 0, darkmode: true, intro: true }),
      JSON.stringify({ intro: 'true' }),
    ],
  ],
  ['values that are a list', [container([good.darkmode]), container(['text'])]],
];

/** Entry values whose tag cannot be read. */
const UNREADABLE_ENTRIES: unknown[] = [
  { x: true },
  { d: 1.5 },
  { b: 'true' },
  { n: '5' },
  { s: 5 },
  { b: true, n: 1 },
  { b: true, s: 'x' },
  {},
  null,
  true,
  5,
  'text',
  [true],
  { n: null },
  { s: null },
];

/** Keys and texts held by the device's key-value storage. */
async function saved(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/** Opens the store over the device's storage, as the start-up does, at OPENED_AT. */
async function openStore(): Promise<SettingsStore> {
  const store = new SettingsStore(AsyncStorage);
  const now = jest.spyOn(Date, 'now').mockReturnValue(OPENED_AT);
  try {
    await store.open();
  } finally {
    now.mockRestore();
  }
  return store;
}

beforeEach(async () => {
  locator.reset();
  await AsyncStorage.clear();
});

const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

/** The choices the app starts with: introduction done, dark mode, theme and language. */
const choices = ({ homeController }: ReturnType<typeof createRootState>) => [
  homeController.intro,
  homeController.isDarkMode,
  homeController.selectedThemeName,
  homeController.languageName,
];

describe('an unreadable settings container', () => {
  it('reads a container of the current version (the contrast to the cases below)', async () => {
    await AsyncStorage.setItem(SETTINGS_KEY, container(good));
    const store = await openStore();
    expect([store.readBool('darkmode'), store.readBool('intro')]).toEqual([true, true]);
    expect(Object.keys(await saved())).toEqual([SETTINGS_KEY]);
  });

  it.each(UNREADABLE)('opens with the defaults over %s and keeps it aside', async (_kind, raws) => {
    const backupKey = `${UNREADABLE_PREFIX}${OPENED_AT}`;
    for (const raw of raws) {
      await AsyncStorage.clear();
      debugLogBuffer.clear();
      await AsyncStorage.setItem(SETTINGS_KEY, raw);
      const store = await openStore();

      expect({
        raw,
        values: (['darkmode', 'intro', 'themeName'] as const).map((key) => store.read(key)),
      }).toEqual({
        raw,
        values: [undefined, undefined, undefined],
      });
      expect({ raw, saved: await saved() }).toEqual({
        raw,
        saved: { [SETTINGS_KEY]: raw, [backupKey]: raw },
      });
      expect(debugLogBuffer.lines()).toEqual([
        expect.stringMatching(
          new RegExp(
            `^settings store unreadable \\(\\w*Error: .+\\), kept as ${backupKey.replaceAll('.', '\\.')}$`,
          ),
        ),
      ]);

      // The store works on in the current format; the backup stays as it was.
      store.write('darkmode', true);
      await store.flush();
      const again = await openStore();
      expect({ raw, dark: again.readBool('darkmode') }).toEqual({ raw, dark: true });
      expect({ raw, backup: await AsyncStorage.getItem(backupKey) }).toEqual({ raw, backup: raw });
    }
  });

  it.each(UNREADABLE.map(([kind, raws]) => [kind, raws[raws.length - 1]] as const))(
    'lets the app start on the introduction, in the light theme, over %s',
    async (_kind, raw) => {
      await AsyncStorage.setItem(SETTINGS_KEY, raw);
      const state = createRootState(await openStore());
      expect(choices(state)).toEqual([false, false, 'Theme1', 'Deutsch']);
      render(<MyApp state={state} />);
      expect(await screen.findByTestId('introduction-view')).toBeOnTheScreen();
      expect(screen.queryByTestId('home-screen')).toBeNull();
      // The light introduction is drawn on white, where its grey texts read well.
      expect(background('introduction-view')).toBe(argbColor(WHITE));
      expect(await AsyncStorage.getItem(`${UNREADABLE_PREFIX}${OPENED_AT}`)).toBe(raw);
    },
  );
});

describe('a settings container with an entry that cannot be read', () => {
  afterEach(() => jest.restoreAllMocks());

  it('drops that entry alone, logs it, keeps no backup and saves without it', async () => {
    for (const broken of UNREADABLE_ENTRIES) {
      await AsyncStorage.clear();
      debugLogBuffer.clear();
      const raw = container({ ...good, lat: broken });
      await AsyncStorage.setItem(SETTINGS_KEY, raw);
      const store = await openStore();

      expect({
        broken,
        values: (['darkmode', 'intro', 'themeName', 'lat'] as const).map((key) => store.read(key)),
      }).toEqual({ broken, values: [true, true, 'Ocean', undefined] });
      expect({ broken, saved: await saved() }).toEqual({ broken, saved: { [SETTINGS_KEY]: raw } });
      expect({ broken, log: debugLogBuffer.lines() }).toEqual({
        broken,
        log: ['settings store entry "lat" unreadable, dropped'],
      });

      store.write('selectlanguage', 'English');
      await store.flush();
      expect({
        broken,
        values: JSON.parse((await AsyncStorage.getItem(SETTINGS_KEY))!).values,
      }).toEqual({
        broken,
        values: { ...good, selectlanguage: { s: 'English' } },
      });
    }
  });

  it('lets the app start on the home screen with the choices kept', async () => {
    // The home screen's first partner load, answered with no partners.
    jest.spyOn(GetBlogPostService, 'getBlogPost').mockResolvedValue([]);
    await AsyncStorage.setItem(
      SETTINGS_KEY,
      container({ ...good, selectlanguage: { s: 'English' }, lat: { n: 'x' }, long: { n: 'y' } }),
    );
    const state = createRootState(await openStore());
    expect(choices(state)).toEqual([true, true, 'Ocean', 'English']);
    render(<MyApp state={state} />);
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('introduction-view')).toBeNull();
  });
});
