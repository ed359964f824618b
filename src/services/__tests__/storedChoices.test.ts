// The start-up read without a connection: the language and colours chosen before stay on screen.
import { LABELS } from '@/config/labels';
import { HomeController } from '@/controller/homeController';
import type { DocumentStore } from '@/platform/documentStore';
import { locator } from '@/platform/locator';
import { UserServices } from '@/services/userCollection';
import { seededStore } from '@/testing/demoStore';
import { openMemoryStore } from '@/testing/memoryStore';

const english = { food: 'Partners', notifications: 'Notifications', menu: 'Menu' };
const STORED = {
  selectlanguage: 'English',
  ...english,
  themeName: 'Theme2',
  primaryColor: 0xff1565c0,
  secondaryColor: 0xffe3f2fd,
} as const;
const remoteLabels = (prefix: string) =>
  Object.fromEntries(LABELS.map(({ document }) => [document, `${prefix} ${document}`]));

let close: () => Promise<void>;
afterEach(() => close?.());

async function start(
  collections: Parameters<typeof seededStore>[0],
  wrap: (store: DocumentStore) => DocumentStore = (store) => store,
) {
  locator.reset();
  const seeded = await seededStore(collections);
  close = seeded.close;
  const box = await openMemoryStore(STORED);
  const home = locator.put(HomeController, new HomeController(box));
  home.onInit();
  const read = new UserServices(box, () => wrap(seeded.store)).getData();
  return { home, read };
}

const look = (home: HomeController) => ({
  labels: [home.foodLabel, home.notificationsLabel, home.menuLabel],
  colours: [home.themePrimary, home.themeSecondary],
});

describe('getData without the remote documents', () => {
  it.each([
    ['none of the documents is there', {}, (store: DocumentStore) => store],
    [
      'the store cannot be reached',
      {},
      (store: DocumentStore): DocumentStore => ({
        ...store,
        getDocument: () => Promise.reject(new Error('Failed to get document: client is offline')),
      }),
    ],
  ] as const)('%s: the stored labels and colours show', async (_name, collections, wrap) => {
    const { home, read } = await start(collections, wrap);
    await expect(read).rejects.toThrow();
    expect(look(home)).toEqual({
      labels: ['Partners', 'Notifications', 'Menu'],
      colours: [0xff1565c0, 0xffe3f2fd],
    });
  });

  it('labels that arrived stay; only the colours that did not come from the store', async () => {
    const { home, read } = await start({ Language: { English: remoteLabels('EN') } });
    await expect(read).rejects.toThrow('Themes/Theme2');
    expect(look(home)).toEqual({
      labels: ['EN food', 'EN notifications', 'EN menu'],
      colours: [0xff1565c0, 0xffe3f2fd],
    });
  });
});
