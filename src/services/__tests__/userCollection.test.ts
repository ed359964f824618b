import { HomeController, LABEL_FIELDS } from '@/controller/homeController';
import { fixedText, StrorageController } from '@/controller/storageController';
import { debugLogBuffer } from '@/platform/debugLog';
import type { DocumentStore } from '@/platform/documentStore';
import { locator } from '@/platform/locator';
import { seededStore } from '@/testing/demoStore';
import { openMemoryStore } from '@/testing/memoryStore';
import { parseInteger, UserServices } from '@/services/userCollection';

const deutsch = Object.fromEntries(
  Object.values(LABEL_FIELDS).map(({ documentKey }) => [documentKey, `DE ${documentKey}`]),
);
const theme1 = { name: 'Grün', primary_color: '4286161447', secondary_color: '4294967295' };
const locationInfo = {
  weburl1: 'https://velmora.example/',
  weburl2: 'https://velmora.example/unsere-partner/',
  lat: 50.9375,
  lng: 6.9603,
};

type Collections = Parameters<typeof seededStore>[0];
const complete = (): Collections => ({
  Language: { Deutsch: { ...deutsch } },
  Themes: { Theme1: { ...theme1 } },
  Location: { LocationInfo: { ...locationInfo } },
});

let close: () => Promise<void>;
afterEach(() => close?.());

async function setUp(collections: Collections, stored: Record<string, boolean | string> = {}) {
  locator.reset();
  const seeded = await seededStore(collections);
  close = seeded.close;
  const box = await openMemoryStore(stored);
  const home = locator.put(HomeController, new HomeController(box));
  const services = new UserServices(box, () => seeded.store as DocumentStore);
  return { home, services, box };
}

describe('getData', () => {
  it('copies labels, dark mode, colours and the business location', async () => {
    const { home, services } = await setUp(complete(), { darkmode: true });
    expect(home.languageName).toBe('Deutsch');
    await services.getData();
    expect(home.languageLabel).toBe('DE language');
    expect(home.closeAppDialogLabel).toBe('DE close_app_Dialog');
    expect(home.darkMode).toBe(true);
    expect(home.themePrimary).toBe(0xff79a227);
    expect(home.themeSecondary).toBe(0xffffffff);
    expect([home.storeLatitude, home.storeLongitude]).toEqual([50.9375, 6.9603]);
    const line = debugLogBuffer.lines().find((l) => l.startsWith('====> '));
    expect(line).toContain('language: DE language');
  });

  it('reads the language and theme the user chose', async () => {
    const collections = complete();
    collections.Language.English = { ...deutsch, language: 'Language' };
    collections.Themes.Ocean = {
      name: 'Ozean',
      primary_color: '0xFF1565C0',
      secondary_color: '0xff000000',
    };
    const { home, services } = await setUp(collections, {
      selectlanguage: 'English',
      themeName: 'Ocean',
    });
    await services.getData();
    expect(home.languageLabel).toBe('Language');
    expect(home.themePrimary).toBe(0xff1565c0);
    expect(home.themeSecondary).toBe(0xff000000);
  });

  it('stops at a missing label, keeping the labels copied before it', async () => {
    const collections = complete();
    delete collections.Language.Deutsch.language;
    const { home, services } = await setUp(collections, { darkmode: true });
    await expect(services.getData()).rejects.toThrow('label "language"');
    expect(home.foodMenuLabel).toBe('DE food_menu'); // before "language" in the copy order
    expect(home.homeLabel).toBe('DE home');
    expect(home.languageLabel).toBe('Sprache');
    expect(home.laterLabel).toBe('Später'); // after it
    expect(home.darkMode).toBe(false);
    expect(home.themePrimary).toBe(0xff79a227);
  });

  it('logs "====> null" for a missing language and changes nothing', async () => {
    const collections = complete();
    delete collections.Language.Deutsch;
    const { home, services } = await setUp(collections);
    await expect(services.getData()).rejects.toThrow('Language/Deutsch is absent');
    expect(debugLogBuffer.lines()).toContain('====> null');
    expect(home.homeLabel).toBe('Home');
  });

  it.each<[string, (c: Collections) => void, string]>([
    ['a missing theme', (c) => delete c.Themes.Theme1, 'Themes/Theme1 is absent'],
    [
      'a missing location',
      (c) => delete c.Location.LocationInfo,
      'Location/LocationInfo is absent',
    ],
    [
      'a colour that is not an integer',
      (c) => (c.Themes.Theme1.primary_color = 'green'),
      'primary_color',
    ],
    [
      'a colour held as a number',
      (c) => (c.Themes.Theme1.secondary_color = 4294967295),
      'secondary_color',
    ],
  ])('stops at %s with the colours unchanged', async (_case, change, message) => {
    const collections = complete();
    change(collections);
    const { home, services } = await setUp(collections, { darkmode: true });
    await expect(services.getData()).rejects.toThrow(message);
    expect(home.darkMode).toBe(true); // set before the failing step
    expect([home.themePrimary, home.themeSecondary]).toEqual([0xff79a227, 0xffffffff]);
    expect(home.storeLatitude).toBe(25);
  });

  it('accepts a whole-number latitude and stops at a longitude that is not a number', async () => {
    const collections = complete();
    collections.Location.LocationInfo.lat = 48;
    collections.Location.LocationInfo.lng = '6.96';
    const { home, services } = await setUp(collections);
    await expect(services.getData()).rejects.toThrow('lng is not a number');
    expect(home.storeLatitude).toBe(48);
    expect(home.storeLongitude).toBe(25);
    expect(home.themePrimary).toBe(0xff79a227);
  });

  it('registers the storage controller on its own store, where the read keeps the texts', async () => {
    const collections = complete();
    collections.Language.English = { ...deutsch, open: 'Open it' };
    const { services, box } = await setUp(collections, {
      selectlanguage: 'English',
      whatsapp: '+49 221 000',
    });
    await services.getData();
    const registered = locator.find(StrorageController);
    expect(registered).toBe(services.storageController);
    expect(registered.whatsapp).toBe('+49 221 000');
    expect(fixedText('open')).toBe('Open it');
    expect(box.get('text.open')).toBe('Open it');
  });
});

describe('getUrl', () => {
  it('stores and sets both addresses, ends loading and logs them', async () => {
    const { home, services, box } = await setUp(complete());
    await services.getUrl();
    expect(box.readText('webUrl1')).toBe(locationInfo.weburl1);
    expect(box.readText('webUrl2')).toBe(locationInfo.weburl2);
    expect([home.webUrl1, home.webUrl2]).toEqual([locationInfo.weburl1, locationInfo.weburl2]);
    expect(home.isLoading).toBe(false);
    expect(debugLogBuffer.lines()).toContain(
      `url1 ${locationInfo.weburl1} ${locationInfo.weburl2} `,
    );
  });

  it('stores the values as they are even when one is missing or not text', async () => {
    const missingFirst = complete();
    delete missingFirst.Location.LocationInfo.weburl1;
    const first = await setUp(missingFirst);
    const defaults = [first.home.webUrl1, first.home.webUrl2];
    await expect(first.services.getUrl()).rejects.toThrow('weburl1');
    expect(first.box.read('webUrl1')).toBeUndefined();
    expect(first.box.readText('webUrl2')).toBe(locationInfo.weburl2);
    expect([first.home.webUrl1, first.home.webUrl2]).toEqual(defaults);
    expect(first.home.isLoading).toBe(true);
    await close();

    const numberSecond = complete();
    numberSecond.Location.LocationInfo.weburl2 = 42;
    const second = await setUp(numberSecond);
    await expect(second.services.getUrl()).rejects.toThrow('weburl2');
    expect(second.box.readInt('webUrl2')).toBe(42);
    expect(second.home.webUrl1).toBe(locationInfo.weburl1);
    expect(second.home.webUrl2).toBe(defaults[1]);
    expect(second.home.isLoading).toBe(true);
    expect(debugLogBuffer.lines().some((l) => l.startsWith('url1 '))).toBe(false);
  });

  it('writes nothing when the location document is missing', async () => {
    const collections = complete();
    delete collections.Location.LocationInfo;
    const { services, box } = await setUp(collections);
    await expect(services.getUrl()).rejects.toThrow('absent');
    expect(box.read('webUrl1')).toBeUndefined();
    expect(box.read('webUrl2')).toBeUndefined();
  });
});

describe('parseInteger', () => {
  it.each([
    ['4286161447', 0xff79a227],
    ['0xFF79A227', 0xff79a227],
    ['0xff53d12c', 0xff53d12c],
    ['-12', -12],
  ])('reads %s', (text, value) => expect(parseInteger(text, 'c')).toBe(value));

  it.each(['', '0x', '12.5', '1e3', 'FF79A227', '99999999999999999999'])('rejects "%s"', (text) =>
    expect(() => parseInteger(text, 'c')).toThrow('not an integer'),
  );
});
