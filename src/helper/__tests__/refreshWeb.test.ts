/*
 * Checks the pull-to-refresh driver alone, then joined to the indicator model that reads its
 * records. A fake page and a recording context surround the driver, so a test calls its load and
 * drag methods directly and compares the resulting state or records. A new driver counts as
 * loading, so a test that needs a followed pull calls finished() before onDragStart(). The clock
 * is faked because the driver judges an overdue refresh by elapsed time.
 */
import {
  DragGesturePullToRefresh,
  type PullPhase,
  PullIndicatorModel,
  type ScrollMetrics,
} from '@/helper/refreshWeb';

/** A driver over a fake page, with the records it passes on. */
function makeDriver({ atTop = true, loadFails = false } = {}) {
  const loads: string[] = [];
  const records: [PullPhase, ScrollMetrics][] = [];
  const driver = new DragGesturePullToRefresh();
  driver.controller = {
    loadRequest: (address) => {
      // Thrown before the address is recorded, so `loads` holds only loads that could start.
      if (loadFails) throw new RangeError('no scheme');
      loads.push(address);
    },
    scrolledToTop: () => atTop,
  };
  driver.context = { scrollMetrics: (phase, metrics) => records.push([phase, metrics]) };
  return { driver, loads, records };
}

const record = (
  axisDirection: 'up' | 'down',
  minScrollExtent: number,
  maxScrollExtent: number,
  pixels: number,
  viewportDimension: number,
) => ({ axisDirection, minScrollExtent, maxScrollExtent, pixels, viewportDimension });

// The clock moves only through advanceTimersByTime, which also moves Date.now(), so elapsed times
// are exact to the millisecond. Promises still settle, so a refresh can be awaited.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00.250Z') }));
afterEach(() => jest.useRealTimers());

describe('load state', () => {
  it('starts loading with no start time and a pending signal', () => {
    const { driver } = makeDriver();
    expect(driver).toMatchObject({ loading: true, loadStartMillis: 0, pullDistance: 200 });
    expect(driver.refreshDone.isCompleted).toBe(false);
  });

  it('finished completes the signal once; a second finished changes only the load fields', async () => {
    const { driver } = makeDriver();
    const signal = driver.refreshDone;
    driver.finished();
    await expect(signal.promise).resolves.toBeUndefined();
    // Called directly rather than through refresh(), so refreshDone is not replaced and the next
    // finished() meets a signal that is already completed.
    driver.started();
    expect(driver.loadStartMillis).toBe(Date.parse('2026-03-01T10:00:00.250Z'));
    driver.finished();
    expect(driver.refreshDone).toBe(signal);
    expect(driver).toMatchObject({ loading: false, loadStartMillis: 0 });
  });

  it('two refreshes in a row: the second completes the first signal and waits on a fresh one', async () => {
    const { driver, loads } = makeDriver();
    const first = driver.refresh('https://partner.example/');
    const firstSignal = driver.refreshDone;
    const second = driver.refresh('https://partner.example/');
    await expect(first).resolves.toBeUndefined();
    // The page never reported the first load as finished: refresh() completes the old signal
    // before replacing it, or the first caller would wait forever.
    expect(firstSignal.isCompleted).toBe(true);
    expect(driver.refreshDone.isCompleted).toBe(false);
    expect(driver.loading).toBe(true);
    expect(loads).toEqual(['https://partner.example/', 'https://partner.example/']);

    driver.finished();
    await expect(second).resolves.toBeUndefined();
  });

  it('a refresh whose load cannot start ends at once instead of leaving the indicator waiting', async () => {
    const { driver } = makeDriver({ loadFails: true });
    // refresh() is not async, so the error reaches the caller directly instead of as a rejected
    // promise. By then its catch block has called finished(), which completes the new signal.
    expect(() => driver.refresh('partner.example')).toThrow(RangeError);
    expect(driver.loading).toBe(false);
    expect(driver.refreshDone.isCompleted).toBe(true);
  });

  it('reading the page or the indicator before they are given is an error', () => {
    const driver = new DragGesturePullToRefresh();
    // Without this, pullMayBegin() would be false and onDragStart() would return before reading
    // the missing page.
    driver.finished();
    expect(() => driver.onDragStart()).toThrow('no page');
    expect(() => driver.onDragEnd()).toThrow('no indicator');
  });
});

describe('when a pull may begin', () => {
  // The first load keeps loadStartMillis at 0, which fails the `> 0` check, so even an hour
  // (3,600,000 ms) does not make it overdue. For a refresh the limit is strict: 3001 > 3000 holds,
  // 3000 > 3000 does not.
  it.each([
    ['never during the first load, however long it takes', 'first load', 3_600_000, false],
    ['3001 ms into a refresh that has not finished', 'refresh', 3001, true],
    ['not at exactly 3000 ms into it', 'refresh', 3000, false],
    ['at once after the page finished', 'finished', 0, true],
  ])('%s', async (_, state, elapsed, follows) => {
    const { driver } = makeDriver();
    // A running refresh stays pending; a finished one has settled.
    const refresh = state === 'first load' ? null : driver.refresh('https://partner.example/');
    if (state === 'finished') {
      driver.finished();
      await refresh;
    }
    jest.advanceTimersByTime(elapsed);
    driver.onDragStart();
    expect(driver.dragActive).toBe(follows);
  });

  it('not while the page is scrolled down: the pull belongs to the page', () => {
    const { driver, records } = makeDriver({ atTop: false });
    driver.finished();
    driver.onDragStart();
    driver.onDragUpdate(10);
    expect(driver.dragActive).toBe(false);
    expect(records).toEqual([]);
  });

  it('a new pull starts from offset 0', () => {
    const { driver } = makeDriver();
    driver.finished();
    driver.onDragStart();
    driver.onDragUpdate(40);
    // Ending the pull leaves dragOffset at 40, so the 0 expected below can only come from the next
    // onDragStart().
    driver.onDragEnd();
    driver.onDragStart();
    expect(driver.dragOffset).toBe(0);
  });
});

describe('records of a pull', () => {
  function following(pullDistance: number) {
    const made = makeDriver();
    made.driver.finished();
    made.driver.pullDistance = pullDistance;
    made.driver.onDragStart();
    return made;
  }

  it('down +10 from 0, then up -15: overscroll of this move only, then the whole offset', () => {
    const { driver, records } = following(800);
    driver.onDragUpdate(10);
    expect(driver.dragOffset).toBe(10);
    driver.onDragUpdate(-15);
    expect(driver.dragOffset).toBe(-5);
    // The move's sign picks the form and the offset's sign the direction. +10 is sent as position
    // -10 with minimum 0; -15 brings the offset to -5, which is sent as both minimum and position.
    expect(records).toEqual([
      ['update', record('down', 0, 800, -10, 800)],
      ['update', record('up', -5, 800, -5, 800)],
    ]);
  });

  it('end reports the offset pulled, cancel a fixed position of 1', () => {
    const { driver, records } = following(600);
    driver.onDragUpdate(30);
    driver.onDragEnd();
    driver.onDragCancel();
    expect(records.slice(1)).toEqual([
      ['end', record('down', 0, 600, 30, 600)],
      ['cancel', record('up', 0, 600, 1, 600)],
    ]);
  });

  it('getMetrics gives a fixed record of exactly its five values', () => {
    const metrics = new DragGesturePullToRefresh().getMetrics('up', -3, 700, 12.5, 700);
    expect(metrics).toEqual(record('up', -3, 700, 12.5, 700));
    expect(Object.isFrozen(metrics)).toBe(true);
  });
});

describe('the indicator reading the records', () => {
  /** Pulls in steps of the given moves, then releases; gives the indicator's readings. */
  function pull(moves: number[], release: 'end' | 'cancel' = 'end') {
    const shown: number[] = [];
    const released: boolean[] = [];
    const { driver } = makeDriver();
    // With the real model as context, these tests fail if driver and model stop agreeing on what a
    // negative position means.
    driver.context = new PullIndicatorModel(
      (pulled) => shown.push(pulled),
      (armed) => released.push(armed),
    );
    driver.finished();
    driver.pullDistance = 800;
    driver.onDragStart();
    moves.forEach((dy) => driver.onDragUpdate(dy));
    if (release === 'end') driver.onDragEnd();
    else driver.onDragCancel();
    return { shown, released };
  }

  it('follows the finger down and back up', () => {
    // The first two moves add up as overscroll (0 + 50, 50 + 50); the third carries the whole
    // offset, 100 - 30 = 70, which replaces the sum.
    expect(pull([50, 50, -30]).shown).toEqual([50, 100, 70]);
  });

  // The mark is 800 * 0.25 = 200. A pull of 200 just reaches it, 199 does not, and 150 + 100 - 60
  // = 190 counts by where the finger ends, not by its furthest point, 250. A cancel never arms,
  // even after 600.
  it.each([
    ['a pull past a quarter of the screen refreshes on release', [100, 100], 'end', true],
    ['a shorter pull does not', [100, 99], 'end', false],
    ['a pull pushed back up below the mark does not', [150, 100, -60], 'end', false],
    ['a cancelled pull does not, however long', [300, 300], 'cancel', false],
  ] as const)('%s', (_, moves, release, armed) => {
    expect(pull([...moves], release).released).toEqual([armed]);
  });
});
