/*
 * Runs the notifications controller on a settings store in memory and a document store whose
 * listings the test delivers by hand. A delivered listing passes through the observer into the
 * controller, which derives from it and the saved settings what is listed and what counts as
 * unread. Two counts are kept apart: `unread` goes by the time of the last look at the list,
 * `unreadItems` by the ids marked as read. A test has to follow the listing before it delivers
 * one, since a delivery reaches only the watches open at that moment. Restarts are played by
 * opening a new settings store on the same saved map.
 */
import { badgeText, NotificationsController } from '@/controller/notificationsController';
import {
  closedDocumentStore,
  type DocumentStore,
  listedDocument,
  type ListingObserver,
  type ListingSource,
} from '@/platform/documentStore';
import { SettingsStore } from '@/platform/settingsStore';
import { openMemoryStore } from '@/testing/memoryStore';

const MINUTE = 60_000;
/**
 * Months count from 0 in `Date.UTC`, so this is noon on the first of June.
 */
const NOW = Date.UTC(2026, 5, 1, 12);

/** Notifications published the given minutes before NOW, newest first as the listing gives them. */
const published = (...minutesAgo: number[]) =>
  minutesAgo.map((minutes, i) =>
    listedDocument(`n${i}`, { heading: 'News', time_stamp: new Date(NOW - minutes * MINUTE) }),
  );

/** A store whose "Notifications" listings the test delivers, counting the watches open. */
function listingStore() {
  // An observer stays in the set as long as its watch is open, so the set's size is the number of
  // open watches. `opened` only grows and tells a reopened watch from one that was kept.
  const observers = new Set<ListingObserver>();
  let opened = 0;
  const store: DocumentStore = {
    ...closedDocumentStore,
    watchOrdered(collection, field, descending, observer) {
      // Checked whenever a watch is opened, so each test that follows the listing also confirms
      // the collection, the field and the newest-first order.
      expect([collection, field, descending]).toEqual(['Notifications', 'time_stamp', true]);
      opened += 1;
      observers.add(observer);
      return () => observers.delete(observer);
    },
  };
  return {
    store,
    // Given as a function because the count changes later; a plain property would keep the 0 it
    // had when the object was made.
    opened: () => opened,
    open: () => observers.size,
    // Without arguments this delivers an empty list. A delivery without a source counts as the
    // server's answer, in contrast to `cacheOnly`.
    deliver(documents = published(), source?: ListingSource) {
      for (const observer of observers) observer.next(documents, source);
    },
  };
}

/**
 * Starts of the app on one device: each a settings store on the same saved container and a
 * controller following a listing of three notifications.
 */
function restarting() {
  // Created once per device, outside the function that plays a start, so what one start saves is
  // there for the next. The ids `n0` to `n2` are also the same at each start, so saved marks still
  // match.
  const saved = new Map<string, string>();
  const persistence = {
    getItem: async (key: string) => saved.get(key) ?? null,
    setItem: async (key: string, value: string) => void saved.set(key, value),
  };
  return async () => {
    const box = new SettingsStore(persistence);
    await box.open();
    const fake = listingStore();
    const controller = new NotificationsController(box, () => fake.store);
    controller.follow();
    fake.deliver(published(1, 2, 3));
    return { box, controller };
  };
}

const cacheOnly: ListingSource = { fromCache: true, cacheIsComplete: false };

async function controllerOn(seenAt?: number) {
  // An absent key and a stored 0 mean different things: the list has not been looked at yet, or
  // the first look found it empty. So the key is left out when no time is given.
  const box = await openMemoryStore(seenAt === undefined ? {} : { notificationsSeenAt: seenAt });
  const fake = listingStore();
  const controller = new NotificationsController(box, () => fake.store);
  return { box, fake, controller, stop: controller.follow() };
}

describe('the shared listing', () => {
  it('is one watch for all followers, closed with the last one', async () => {
    const { fake, controller, stop } = await controllerOn();
    const second = controller.follow();
    fake.deliver(published(1));
    expect([fake.opened(), fake.open(), controller.listing.kind]).toEqual([1, 1, 'ready']);
    // Called twice on purpose. The second call must not count as the other follower's leaving, so
    // the watch stays open until `second()` is called.
    stop();
    stop();
    expect(fake.open()).toBe(1);
    second();
    // With the last follower gone the listing returns to `waiting` and its documents are dropped.
    // Following again therefore opens a second watch.
    expect([fake.open(), controller.listing.kind]).toEqual([0, 'waiting']);
    controller.follow();
    expect(fake.opened()).toBe(2);
  });

  it('lists the notifications without a valid time stamp after the dated ones, in the order given', async () => {
    const { fake, controller } = await controllerOn();
    // As the store orders them by "time_stamp", newest first: maps, lists and texts before every
    // time stamp, numbers, booleans and null after.
    fake.deliver([
      listedDocument('map', { time_stamp: { seconds: 1 } }),
      listedDocument('list', { time_stamp: [1] }),
      listedDocument('text', { time_stamp: 'yesterday' }),
      ...published(1, 60),
      listedDocument('invalid', { time_stamp: new Date(Number.NaN) }),
      listedDocument('number', { time_stamp: NOW }),
      listedDocument('null', { time_stamp: null }),
    ]);
    // The check of `kind` gives the compiler the variant that has documents. If the listing were
    // not ready, the value would be `false` and the comparison would fail.
    const listing = controller.listing;
    expect(listing.kind === 'ready' && listing.documents.map((document) => document.id)).toEqual([
      'n0',
      'n1',
      'map',
      'list',
      'text',
      'invalid',
      'number',
      'null',
    ]);
  });

  it('reports a failed watch', async () => {
    const box = await openMemoryStore();
    const controller = new NotificationsController(box, () => closedDocumentStore);
    controller.follow();
    // The closed store's failure arrives just after `follow()` has returned, so the test lets
    // pending promise callbacks run first.
    await Promise.resolve();
    expect(controller.listing).toEqual({
      kind: 'failed',
      message: 'the document store is not open',
    });
    expect(controller.unread).toBe(0);
  });
});

describe('unread count', () => {
  // Only time stamps later than the last look count. With a look 90 minutes ago, the entries at 1,
  // 5 and 60 minutes count and the one at exactly 90 does not, which gives 3. `Array(12).keys()`
  // stands for the minutes 0 to 11, so the last row gives 12.
  it.each([
    ['before the first look', undefined, [1, 5, 60], 0],
    ['after a look at an empty list', 0, [1, 5, 60], 3],
    ['after a look at the newest', NOW - MINUTE, [1, 5, 60], 0],
    ['with three newer than the last look', NOW - 90 * MINUTE, [1, 5, 60, 90, 120], 3],
    ['with twelve newer', NOW - 100 * MINUTE, [...Array(12).keys(), 100], 12],
  ])('%s', async (_case, seenAt, minutesAgo, expected) => {
    const { fake, controller } = await controllerOn(seenAt);
    fake.deliver(published(...minutesAgo));
    expect(controller.unread).toBe(expected);
  });

  it('counts a notification that arrives, and leaves out one without a valid time stamp', async () => {
    const { fake, controller } = await controllerOn(NOW - 30 * MINUTE);
    fake.deliver(published(60));
    expect(controller.unread).toBe(0);
    // Of these four only the one from a minute ago counts: two have no usable time, and the one
    // from 60 minutes ago is older than the look 30 minutes ago.
    fake.deliver([
      listedDocument('odd', { time_stamp: 'gestern' }),
      listedDocument('bad', { time_stamp: new Date(Number.NaN) }),
      ...published(1, 60),
    ]);
    expect(controller.unread).toBe(1);
  });

  it.each([
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i reads %s on the badge', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('a look at the list', () => {
  // The first row lists 3, 1 and 40 minutes, so the newest has to be found and not taken from the
  // front. An empty cache says nothing about the server's list, so it must not store the 0 that an
  // empty server list does.
  it.each([
    ['keeps the newest time stamp', undefined, published(3, 1, 40), undefined, NOW - MINUTE],
    ['of an empty list from the server keeps 0', undefined, [], undefined, 0],
    ['of an empty cache keeps nothing', undefined, [], cacheOnly, undefined],
    ['of the cache keeps what it shows', undefined, published(5), cacheOnly, NOW - 5 * MINUTE],
    ['never moves back', NOW, published(3), undefined, NOW],
    ['of an empty list keeps an earlier look', NOW - 9, [], undefined, NOW - 9],
  ])('%s', async (_case, seenAt, documents, source, expected) => {
    const { box, fake, controller } = await controllerOn(seenAt);
    // A look before any listing has arrived must leave the setting as it was, because nothing has
    // been shown yet.
    controller.markSeen();
    expect(box.get('notificationsSeenAt')).toBe(seenAt);
    fake.deliver(documents, source);
    controller.markSeen();
    expect(box.get('notificationsSeenAt')).toBe(expected);
  });

  it('clears the count, and it stays cleared after a restart', async () => {
    const restart = restarting();
    const first = await restart();
    // 150,000 ms are two and a half minutes, so of the notifications from 1, 2 and 3 minutes ago
    // the first two are newer than the last look.
    first.box.write('notificationsSeenAt', NOW - 150_000);
    expect(first.controller.unread).toBe(2);
    first.controller.markSeen();
    expect(first.controller.unread).toBe(0);
    // The saved map has to hold the new time before the next start reads it.
    await first.box.flush();
    expect((await restart()).controller.unread).toBe(0);
  });
});

describe('what is listed', () => {
  const ids = (controller: NotificationsController) => controller.listed.map(({ id }) => id);
  // Positive minutes lie in the future and negative ones in the past, so one helper serves both
  // expiry times and publishing times.
  const at = (minutes: number) => new Date(NOW + minutes * MINUTE);
  const notice = (id: string, minutesAgo: number, extra: Record<string, unknown> = {}) =>
    listedDocument(id, { heading: 'News', time_stamp: at(-minutesAgo), ...extra } as never);

  // The text `'true'` does not pin, so that notification stays among the others at its place by
  // time.
  it('puts the pinned ones first, each part newest first; only a true pins', async () => {
    const { fake, controller } = await controllerOn();
    fake.deliver([
      notice('new', 1),
      notice('pinnedNew', 2, { pinned: true }),
      notice('text', 3, { pinned: 'true' }),
      notice('old', 4),
      notice('pinnedOld', 5, { pinned: true }),
    ]);
    expect(ids(controller)).toEqual(['pinnedNew', 'pinnedOld', 'new', 'text', 'old']);
  });

  it('takes an expired one out of the open list at its time, and out of the counts', async () => {
    // The fake clock starts at NOW, so the expiry times, the controller's timers and the present
    // all agree.
    jest.useFakeTimers({ now: NOW });
    try {
      const { fake, controller } = await controllerOn(NOW - 60 * MINUTE);
      // An expiry equal to the present already counts as passed, so `gone` is missing from the
      // start. An expiry that is no date never takes effect, so `unreadable` stays to the end.
      fake.deliver([
        notice('soon', 1, { expires_at: at(2) }),
        notice('later', 2, { expires_at: at(5) }),
        notice('gone', 3, { expires_at: at(0) }),
        notice('unreadable', 4, { expires_at: 'tomorrow' }),
      ]);
      expect(ids(controller)).toEqual(['soon', 'later', 'unreadable']);
      expect([controller.unread, controller.unreadItems]).toEqual([3, 3]);
      // Stops one millisecond before the expiry, and the next step reaches it exactly. This pins
      // the moment down from both sides.
      jest.advanceTimersByTime(2 * MINUTE - 1);
      expect(ids(controller)).toEqual(['soon', 'later', 'unreadable']);
      jest.advanceTimersByTime(1);
      expect(ids(controller)).toEqual(['later', 'unreadable']);
      expect([controller.unread, controller.unreadItems]).toEqual([2, 2]);
      jest.advanceTimersByTime(3 * MINUTE);
      expect(ids(controller)).toEqual(['unreadable']);
      // One timer at a time, none once nothing is left to expire.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored in `finally` so that a failed expectation doesn't leave later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('waits for an expiry beyond the longest timer in steps, and stops with the last follower', async () => {
    jest.useFakeTimers({ now: NOW });
    try {
      const { fake, controller, stop } = await controllerOn();
      // A timer holds at most 2^31 - 1 ms, about 24.8 days, and a longer delay would fire at once.
      // An expiry 40 days away therefore needs more than one wait: at day 30 the notification must
      // still be listed, at day 40 it must be gone.
      fake.deliver([notice('far', 1, { expires_at: at(40 * 24 * 60) })]);
      jest.advanceTimersByTime(30 * 24 * 60 * MINUTE);
      expect(ids(controller)).toEqual(['far']);
      jest.advanceTimersByTime(10 * 24 * 60 * MINUTE);
      expect(ids(controller)).toEqual([]);
      // The clock now stands at day 40, so this expiry is ten days ahead and a timer is pending.
      // Stopping has to cancel it, or it would go on running with nobody following.
      fake.deliver([notice('next', 1, { expires_at: at(50 * 24 * 60) })]);
      stop();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('read and hidden notifications', () => {
  const stored = (box: SettingsStore, key: 'notificationsRead' | 'notificationsHidden') =>
    JSON.parse(box.get(key) ?? '[]') as string[];

  it('marks one read, then every listed one; hidden ones are neither listed nor counted', async () => {
    const { fake, controller, box } = await controllerOn(NOW - 10 * MINUTE);
    fake.deliver(published(1, 2, 30));
    // The last look was ten minutes ago, so `unread` counts the notifications from 1 and 2 minutes
    // ago, while `unreadItems` counts all three because none has been opened.
    expect([controller.unread, controller.unreadItems]).toEqual([2, 3]);
    controller.markRead('n1');
    expect([controller.isRead('n0'), controller.isRead('n1'), controller.unreadItems]).toEqual([
      false,
      true,
      2,
    ]);
    controller.hide('n0');
    expect(controller.listed.map(({ id }) => id)).toEqual(['n1', 'n2']);
    // Hiding `n0` takes it out of both counts. `n1` still counts in `unread` although it has been
    // read, since that count goes by time only, and `n2` is the one left in `unreadItems`.
    expect([controller.unread, controller.unreadItems]).toEqual([1, 1]);
    controller.markAllRead();
    expect(controller.unreadItems).toBe(0);
    // The hidden one was not listed: it stays unread, and comes back so when shown again.
    expect(stored(box, 'notificationsRead').sort()).toEqual(['n1', 'n2']);
    controller.unhide('n0');
    expect([controller.listed.length, controller.unreadItems, controller.unread]).toEqual([
      3, 1, 2,
    ]);
    // Once the last hidden id is gone the key is removed and no empty list is kept.
    expect(box.get('notificationsHidden')).toBeUndefined();
  });

  it('drops the ids of documents no longer published when a listing arrives, from the cache too', async () => {
    const { fake, controller, box } = await controllerOn();
    fake.deliver(published(1, 2, 3));
    controller.markAllRead();
    controller.hide('n2');
    // An empty listing from the cache alone says nothing about what is published.
    fake.deliver([], cacheOnly);
    expect(stored(box, 'notificationsRead')).toHaveLength(3);
    expect(stored(box, 'notificationsHidden')).toEqual(['n2']);
    // A cached listing with documents in it does count: only `n0` is left in it, so the ids of
    // `n1` and `n2` are dropped from both settings.
    fake.deliver(published(1), cacheOnly);
    expect(stored(box, 'notificationsRead')).toEqual(['n0']);
    expect(box.get('notificationsHidden')).toBeUndefined();
    // An empty listing from the server means that nothing is published any more, so the last read
    // id goes and its key with it.
    fake.deliver([]);
    expect(box.get('notificationsRead')).toBeUndefined();
  });

  it('keeps both across a restart, and reads anything but a list of ids as none', async () => {
    const start = restarting();
    const first = await start();
    first.controller.markRead('n0');
    first.controller.hide('n1');
    await first.box.flush();
    const again = await start();
    expect(again.controller.listed.map(({ id }) => id)).toEqual(['n0', 'n2']);
    // `n1` is hidden and `n0` has been read, which leaves `n2` as the one unread item.
    expect([again.controller.isRead('n0'), again.controller.unreadItems]).toEqual([true, 1]);

    // Valid JSON that is no list, a text that is no JSON, and a list whose entries are not texts.
    // Each must read as no ids without throwing, so both listed notifications count as unread
    // again.
    for (const unreadable of ['{"n0":1}', 'not json', '[1, null]']) {
      again.box.write('notificationsRead', unreadable);
      expect(again.controller.unreadItems).toBe(2);
    }
  });
});
