import { seededStore } from '../../testing/demoStore';
import type { ListedDocument, ListingObserver } from '../documentStore';
import { countingWatches } from '../openWatches';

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

it('counts each watch from its opening to its first stop and passes the listings on', async () => {
  const seeded = await seededStore({
    NotificationType: {
      offer: { data: 'Special Offer', image: 'https://velmora.example/offer.png' },
      news: { data: 'News', image: '' },
    },
    Notifications: { a: { heading: 'News', time_stamp: new Date(0) } },
  });
  close = seeded.close;
  const counts: number[] = [];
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
  expect(counts).toEqual([1, 2, 3]);

  expect((await offers.listing).map((document) => document.id)).toEqual(['offer']);
  expect((await all.listing).map((document) => document.id).sort()).toEqual(['news', 'offer']);
  expect((await ordered.listing).map((document) => document.id)).toEqual(['a']);

  stopAll();
  stopAll();
  expect(counts).toEqual([1, 2, 3, 2]);
  stopOffers();
  stopOrdered();
  expect(counts).toEqual([1, 2, 3, 2, 1, 0]);
  expect(await store.getDocument('NotificationType', 'news')).toEqual({ data: 'News', image: '' });
});
