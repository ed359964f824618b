/*
 * Checks how the settings store treats its keys: a wrong key or value is refused on writing, while
 * a saved value of the wrong kind is read as absent and gives way to the default. Some tests start
 * from an empty memory store, others from a saved JSON container handed over by a fake storage.
 */
import { SETTINGS_KEY, SettingsStore } from '@/platform/settingsStore';
import { openMemoryStore } from '@/testing/memoryStore';

/** A store opened on a container saved earlier (by an older version, or filled from outside). */
async function openSaved(values: Record<string, object>): Promise<SettingsStore> {
  const saved = JSON.stringify({ format: 1, values });
  const box = new SettingsStore({
    // Answers for the one container key only; any other key reads as nothing saved.
    getItem: async (key) => (key === SETTINGS_KEY ? saved : null),
    setItem: async () => {},
  });
  await box.open();
  return box;
}

describe('settings keys', () => {
  it('refuse a misspelt key or a value of the wrong type, when compiled and when run', async () => {
    const box = await openMemoryStore();
    // Each misuse is a closure, so nothing runs until `expect` calls it. The directives check the
    // types as well: one with no error beneath it fails the type check. '4286161447' is 0xff79a227
    // as text, the right number in the wrong kind.
    const misuses: [string, () => unknown][] = [
      // @ts-expect-error the key is "darkmode"
      ['a misspelt write', () => box.write('darkMode', true)],
      // @ts-expect-error the key is "selectlanguage"
      ['a misspelt read', () => box.get('selectLanguage')],
      // @ts-expect-error the key is "secondaryColor"
      ['a misspelt typed read', () => box.readInt('secondaryColour')],
      // @ts-expect-error "darkmode" keeps a boolean
      ['a text for a flag', () => box.write('darkmode', 'true')],
      // @ts-expect-error "primaryColor" keeps a number
      ['a text for a colour', () => box.write('primaryColor', '4286161447')],
      // @ts-expect-error "themeName" keeps a text
      ['a number for a name', () => box.write('themeName', 1)],
    ];
    for (const [, misuse] of misuses) expect(misuse).toThrow(/settings key|keeps a value/);
    // A refused write leaves nothing behind.
    expect(box.read('darkmode')).toBeUndefined();
    expect(box.read('themeName')).toBeUndefined();
    // @ts-expect-error "lat" has no default to fall back on
    expect(() => box.setting('lat')).toThrow(/no default/);
  });

  it('refuse a fraction for an integer key and keep remote values as they came', async () => {
    const box = await openMemoryStore();
    // The type `number` admits 1.5, so only the check at run time can refuse it.
    expect(() => box.write('primaryColor', 1.5)).toThrow(/keeps a value of kind integer/);
    box.write('lat', 48);
    // A number and a text are both accepted for these addresses, and neither is converted.
    box.write('webUrl1', 42);
    box.write('webUrl2', 'https://example.test/');
    expect([box.get('lat'), box.get('webUrl1'), box.get('webUrl2')]).toEqual([
      48,
      42,
      'https://example.test/',
    ]);
  });

  // Each row holds the key, its saved form, the result of `get` and the result of `setting`. For
  // `primaryColor`, 1.5 is no integer, so `get` gives undefined and `setting` gives 0xff79a227.
  it.each([
    ['darkmode', { s: 'true' }, undefined, false],
    ['intro', { b: true }, true, true],
    ['primaryColor', { n: 1.5 }, undefined, 0xff79a227],
    ['secondaryColor', { n: 0xff000000 }, 0xff000000, 0xff000000],
    ['themeName', { n: 2 }, undefined, 'Theme1'],
    ['selectlanguage', { s: 'English' }, 'English', 'English'],
    ['contactUs', { b: false }, undefined, 'Contact Us'],
    ['yesIdo', { s: 'Ja' }, 'Ja', 'Ja'],
  ] as const)(
    'read a saved %s of %j as %j, with its default as %j',
    async (key, saved, value, setting) => {
      const box = await openSaved({ [key]: saved });
      expect(box.get(key)).toBe(value);
      expect(box.setting(key)).toBe(setting);
    },
  );

  it('keep a saved key the app no longer names when the container is saved again', async () => {
    const saves: string[] = [];
    const box = new SettingsStore({
      getItem: async () =>
        JSON.stringify({ format: 1, values: { retired: { s: 'kept' }, intro: { b: true } } }),
      setItem: async (_key, value) => {
        saves.push(value);
      },
    });
    await box.open();
    box.write('darkmode', true);
    // Waits for the save, so that `saves[0]` exists below.
    await box.flush();
    expect(JSON.parse(saves[0]).values).toEqual({
      retired: { s: 'kept' },
      intro: { b: true },
      darkmode: { b: true },
    });
  });
});
