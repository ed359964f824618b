import { seededStore } from '@/testing/demoStore';
import type { ListedDocument, ListingObserver } from '@/platform/documentStore';
import { countingWatches, type OpenWatches } from '@/platform/openWatches';

let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());

/** An observer that resolves with the first listing it hears. */
function firstListing(): { observer: ListingObserver; listing: Promise<ListedDocument[]> } {
  let observer!: ListingObserver;
  const listing = new Promise<ListedDocument[]>((resolve, reject) => {
    observer = { next: resolve, error: reject };
  });
  return { observer, listing };
}

it('counts each watch per collection from its opening to its first stop and passes the listings on', async () => {
  const seeded = await seededStore({
    NotificationType: {
      offer: { data: 'Special Offer', image: 'https://velmora.example/offer.png' },
      news: { data: 'News', image: '' },
    },
    Notifications: { a: { heading: 'News', time_stamp: new Date(0) } },
  });
  close = seeded.close;
  const counts: OpenWatches[] = [];
  const store = countingWatches(seeded.store, (open) => counts.push(open));

  const offers = firstListing();
  const stopOffers = store.watchWhereEqual(
    'NotificationType',
    'data',
    'Special Offer',
    offers.observer,
  );
  const all = firstListing();
  const stopAll = store.watchCollection('NotificationType', all.observer);
  const ordered = firstListing();
  const stopOrdered = store.watchOrdered('Notifications', 'time_stamp', true, ordered.observer);
  const two = { NotificationType: 2 };
  expect(counts).toEqual([{ NotificationType: 1 }, two, { ...two, Notifications: 1 }]);

  expect((await offers.listing).map((document) => document.id)).toEqual(['offer']);
  expect((await all.listing).map((document) => document.id).sort()).toEqual(['news', 'offer']);
  expect((await ordered.listing).map((document) => document.id)).toEqual(['a']);

  stopAll();
  stopAll();
  expect(counts.slice(3)).toEqual([{ NotificationType: 1, Notifications: 1 }]);
  stopOffers();
  stopOrdered();
  expect(counts.slice(4)).toEqual([{ Notifications: 1 }, {}]);
  expect(await store.getDocument('NotificationType', 'news')).toEqual({ data: 'News', image: '' });
});
