import { autorun } from 'mobx';

import { debugLogBuffer } from '@/platform/debugLog';
import {
  SETTINGS_KEY,
  SettingsStore,
  type SettingsPersistence,
  UNREADABLE_PREFIX,
} from '@/platform/settingsStore';

class MemoryDisk implements SettingsPersistence {
  items = new Map<string, string>();
  writes = 0;
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.writes += 1;
    this.items.set(key, value);
  }
}

async function reopen(disk: MemoryDisk): Promise<SettingsStore> {
  const store = new SettingsStore(disk);
  await store.open();
  return store;
}

describe('settings store', () => {
  it('gives values back with their types after a restart', async () => {
    const disk = new MemoryDisk();
    const store = await reopen(disk);
    store.write('darkmode', true);
    store.write('primaryColor', 0xff79a227);
    store.write('lat', 50.9375);
    store.write('long', 25.0);
    store.write('themeName', '25');
    store.write('local', '');
    await store.flush();

    const after = await reopen(disk);
    expect(after.readBool('darkmode')).toBe(true);
    expect(after.readInt('primaryColor')).toBe(0xff79a227);
    expect(after.readReal('lat')).toBe(50.9375);
    expect(after.readReal('long')).toBe(25);
    expect(after.readText('themeName')).toBe('25');
    expect(after.readText('local')).toBe('');
    // A text is not a number and a number is not a text, whatever it spells.
    expect(after.readInt('themeName')).toBeUndefined();
    expect(after.readText('primaryColor')).toBeUndefined();
    expect(after.readInt('lat')).toBeUndefined();
  });

  it('reads a never-written key and a key written with no value as absent', async () => {
    const disk = new MemoryDisk();
    const store = await reopen(disk);
    expect(store.read('intro')).toBeUndefined();
    store.write('webUrl1', 'https://example.test/');
    store.write('webUrl1', undefined);
    store.write('webUrl2', null);
    expect(store.read('webUrl1')).toBeUndefined();
    await store.flush();
    expect((await reopen(disk)).read('webUrl1')).toBeUndefined();
  });

  it('updates memory and notifies observers within the write, and saves close writes together', async () => {
    const disk = new MemoryDisk();
    const store = await reopen(disk);
    const seen: (boolean | undefined)[] = [];
    const stop = autorun(() => {
      void store.revision;
      seen.push(store.readBool('darkmode'));
    });
    store.write('darkmode', true);
    expect(seen).toEqual([undefined, true]);
    expect(store.readBool('darkmode')).toBe(true);
    expect(disk.writes).toBe(0);
    store.write('themeName', 'Theme2');
    store.write('darkmode', false);
    expect(seen).toEqual([undefined, true, true, false]);
    await store.flush();
    expect(disk.writes).toBe(1);
    stop();
  });

  it('saves after the write has returned, not inside it', async () => {
    const disk = new MemoryDisk();
    const store = await reopen(disk);
    store.write('intro', true);
    await store.flush();
    store.write('local', 'not yet saved');
    expect(JSON.parse(disk.items.get(SETTINGS_KEY)!).values.local).toBeUndefined();
    await store.flush();
    expect((await reopen(disk)).readText('local')).toBe('not yet saved');
  });

  it.each([
    ['text that is not JSON', '{"format":1,"values":{"darkmode"'],
    ['an older format', JSON.stringify({ darkmode: true, themeName: 'Theme2' })],
    ['values that are a list', JSON.stringify({ format: 1, values: [{ b: true }] })],
  ])('opens empty over %s and keeps the unreadable text', async (_case, raw) => {
    const disk = new MemoryDisk();
    disk.items.set(SETTINGS_KEY, raw);
    const store = await reopen(disk);
    expect(store.read('darkmode')).toBeUndefined();
    const backups = [...disk.items.entries()].filter(([key]) => key.startsWith(UNREADABLE_PREFIX));
    expect(backups.map(([, value]) => value)).toEqual([raw]);
    expect(
      debugLogBuffer.lines().some((line) => line.startsWith('settings store unreadable')),
    ).toBe(true);

    // The store works on: new values are saved, the backup stays.
    store.write('darkmode', true);
    await store.flush();
    expect((await reopen(disk)).readBool('darkmode')).toBe(true);
    expect(disk.items.get(backups[0][0])).toBe(raw);
  });

  it('drops an entry it cannot read and keeps the others, without a backup', async () => {
    const disk = new MemoryDisk();
    const raw = JSON.stringify({
      format: 1,
      values: { intro: { b: true }, lat: { n: 'x' }, darkmode: { b: true }, long: { n: 6.96 } },
    });
    disk.items.set(SETTINGS_KEY, raw);
    const store = await reopen(disk);
    expect([
      store.read('intro'),
      store.read('lat'),
      store.read('darkmode'),
      store.read('long'),
    ]).toEqual([true, undefined, true, 6.96]);
    expect(debugLogBuffer.lines()).toEqual(['settings store entry "lat" unreadable, dropped']);
    expect([...disk.items.keys()]).toEqual([SETTINGS_KEY]);

    // The next save keeps what was read and leaves the unreadable entry out.
    store.write('lat', 50.94);
    await store.flush();
    expect(JSON.parse(disk.items.get(SETTINGS_KEY)!).values).toEqual({
      intro: { b: true },
      darkmode: { b: true },
      long: { n: 6.96 },
      lat: { n: 50.94 },
    });
  });

  it('logs a failed save and keeps the value in memory', async () => {
    const disk = new MemoryDisk();
    const store = await reopen(disk);
    disk.setItem = async () => {
      throw new Error('disk full');
    };
    store.write('darkmode', true);
    await store.flush();
    expect(store.readBool('darkmode')).toBe(true);
    expect(debugLogBuffer.lines()).toContain('settings store save failed: Error: disk full');
  });
});

/**
 * Storage whose reads and writes can fail. As in AsyncStorage.native.ts (getItem/setItem), a
 * failure of the native module rejects the promise with a new Error of the native error's
 * message, with the failing key on its `key` field; nothing is read or written then.
 */
class FailingDisk extends MemoryDisk {
  readFails = 0;
  writeFailsFor: ((key: string) => boolean) | undefined;
  override async getItem(key: string) {
    if (this.readFails > 0) {
      this.readFails -= 1;
      throw Object.assign(new Error('Database I/O failure'), { key });
    }
    return super.getItem(key);
  }
  override async setItem(key: string, value: string) {
    if (this.writeFailsFor?.(key)) {
      throw Object.assign(new Error('database or disk is full (code 13 SQLITE_FULL)'), { key });
    }
    return super.setItem(key, value);
  }
}

const SAVED = JSON.stringify({
  format: 1,
  values: {
    intro: { b: true },
    darkmode: { b: true },
    themeName: { s: 'Theme2' },
    selectlanguage: { s: 'English' },
    webUrl1: { s: 'https://example.test/' },
  },
});

describe('settings store over failing storage', () => {
  it('keeps the saved container while it cannot be read, then lays the writes over it', async () => {
    const disk = new FailingDisk();
    disk.items.set(SETTINGS_KEY, SAVED);
    disk.readFails = 2; // the read at opening and the one before the first save
    const store = await reopen(disk);
    expect(store.readBool('intro')).toBeUndefined();
    expect(debugLogBuffer.lines()).toContain(
      'settings store read failed: Error: Database I/O failure',
    );

    store.write('darkmode', false);
    store.write('webUrl1', undefined);
    await store.flush();
    expect(disk.items.get(SETTINGS_KEY)).toBe(SAVED);
    expect(store.readBool('darkmode')).toBe(false);

    const seen: (boolean | undefined)[] = [];
    const stop = autorun(() => {
      void store.revision;
      seen.push(store.readBool('intro'));
    });
    store.write('selectlanguage', 'Deutsch');
    await store.flush();
    stop();
    // The saved values come back into memory (and redraw the observers), the writes win.
    expect(seen).toEqual([undefined, undefined, true]);
    const after = await reopen(disk);
    expect(
      (['intro', 'darkmode', 'themeName', 'selectlanguage', 'webUrl1'] as const).map((key) =>
        after.read(key),
      ),
    ).toEqual([true, false, 'Theme2', 'Deutsch', undefined]);
  });

  it('saves the writes once a read finds no container', async () => {
    const disk = new FailingDisk();
    disk.readFails = 1;
    const store = await reopen(disk);
    store.write('intro', true);
    await store.flush();
    expect((await reopen(disk)).readBool('intro')).toBe(true);
  });

  it('leaves an unreadable container in place while its backup cannot be kept', async () => {
    const disk = new FailingDisk();
    const raw = '{"format":1,"values":{"darkmode"';
    disk.items.set(SETTINGS_KEY, raw);
    disk.writeFailsFor = (key) => key.startsWith(UNREADABLE_PREFIX);
    const store = await reopen(disk);
    store.write('darkmode', true);
    await store.flush();
    expect([...disk.items]).toEqual([[SETTINGS_KEY, raw]]);
    expect(debugLogBuffer.lines()).toContain(
      'settings store backup failed: Error: database or disk is full (code 13 SQLITE_FULL)',
    );

    // With room again, the backup is kept first and the store saves over the container.
    disk.writeFailsFor = undefined;
    store.write('intro', true);
    await store.flush();
    const backups = [...disk.items].filter(([key]) => key.startsWith(UNREADABLE_PREFIX));
    expect(backups.map(([, value]) => value)).toEqual([raw]);
    const after = await reopen(disk);
    expect([after.readBool('darkmode'), after.readBool('intro')]).toEqual([true, true]);
  });
});
