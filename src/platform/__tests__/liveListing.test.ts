/*
 * Drives a `LiveListing` through scripted deliveries, errors and closes, and compares the whole
 * run of states it takes. `drive` gives the listing a start function that captures the observer,
 * then plays the steps on that observer in order while a MobX reaction records each new `listing`.
 * The states and the number of calls to the stop function come back together, so one table row
 * covers both what a reader sees and whether the watch was ended.
 */
import { reaction } from 'mobx';

import { listedDocument, type ListingObserver } from '@/platform/documentStore';
import { LiveListing } from '@/platform/liveListing';

type Step = ['next', string[], boolean?] | ['error', string] | ['close'];

/** A listing opened on a watch that the steps drive; every state it takes, as a reaction sees it. */
function drive(steps: Step[]) {
  let observer: ListingObserver | undefined;
  const stop = jest.fn();
  const live = new LiveListing(
    (given) => {
      observer = given;
      return stop;
    },
    (documents, source) => ({ ids: documents.map((d) => d.id), fromCache: source?.fromCache }),
  );
  // A MobX reaction does not run its effect for the value it starts with, so the initial state is
  // put in by hand.
  const seen: unknown[] = [live.listing];
  const stopSeeing = reaction(
    () => live.listing,
    (listing) => seen.push(listing),
  );
  for (const step of steps) {
    if (step[0] === 'next') {
      const documents = step[1].map((id) => listedDocument(id, {}));
      // A step without a third element counts as a delivery from the server: `['next', ['a']]`
      // arrives with `fromCache: false`.
      observer?.next(documents, { fromCache: step[2] ?? false, cacheIsComplete: false });
    } else if (step[0] === 'error') observer?.error(new Error(step[1]));
    else live.close();
  }
  stopSeeing();
  return { seen, stops: stop.mock.calls.length };
}

const waiting = { kind: 'waiting' };
/**
 * The fields made by the listing's mapping function sit directly beside `kind`, not under a key of
 * their own.
 */
const ready = (ids: string[], fromCache = false) => ({ kind: 'ready', ids, fromCache });
const failed = (message: string) => ({ kind: 'failed', message });

describe('a live listing', () => {
  // Each row gives the steps, the states expected in order, and the stop count. The row that
  // closes twice still sends a delivery and an error in between: neither may add a state after
  // `ready(['a'])`, and the second close must leave the count at 1.
  it.each<[string, Step[], unknown[], number]>([
    ['waits for its first delivery', [], [waiting], 0],
    [
      'is ready with every delivery, the source passed on',
      [
        ['next', ['a'], true],
        ['next', ['a', 'b']],
      ],
      [waiting, ready(['a'], true), ready(['a', 'b'])],
      0,
    ],
    [
      'fails with the store message',
      [['error', 'permission-denied']],
      [waiting, failed('permission-denied')],
      0,
    ],
    [
      'fails after a delivery',
      [
        ['next', ['a']],
        ['error', 'unavailable'],
      ],
      [waiting, ready(['a']), failed('unavailable')],
      0,
    ],
    [
      'keeps its state once closed, and stops the watch once',
      [['next', ['a']], ['close'], ['next', ['b']], ['error', 'late'], ['close']],
      [waiting, ready(['a'])],
      1,
    ],
    ['closed while waiting, stays waiting', [['close'], ['next', ['a']]], [waiting], 1],
  ])('%s', (_case, steps, seen, stops) => {
    expect(drive(steps)).toEqual({ seen, stops });
  });

  it('fails, instead of throwing, when the store refuses the watch at once', () => {
    const live = new LiveListing(
      () => {
        throw new Error('The client has already been terminated.');
      },
      () => ({}),
    );
    expect(live.listing).toEqual(failed('The client has already been terminated.'));
    // The start function threw before it could return a stop function, so `close` has to cope with
    // having none to call.
    expect(() => live.close()).not.toThrow();
  });
});
