// The hours on screen, with the real hours library: a row's line following the clock minute by
// minute while only the rows whose line changed draw again, and the week of one partner.
import { act, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { FavouritePartners } from '@/screens/blog/actions/favouritePartners';
import { PartnerActions } from '@/screens/blog/actions/partnerActions';
import { WeekHours } from '@/screens/blog/hours/weekHours';
import { PartnerRow } from '@/screens/blog/partnerRow';
import { launcher } from '@/platform/launcher';
import { partnerWith } from '@/testing/partners';
import { prepareScreen } from '@/testing/renderScreen';

const partner = partnerWith;

/**
 * A later rule overrides an earlier one for the days it names, so `PH off` closes a public holiday
 * that falls on a weekday: Thursday 4 June reads as closed although `Mo-Fr` covers it.
 */
const WEEKDAYS = 'Mo-Fr 08:00-18:00; Sa 09:00-14:00; Su,PH off';

/** The row's buttons' actions; the hours line uses none of them. */
let actions: PartnerActions;
// The actions are built anew for each test over the box that `prepareScreen` returns. The last
// callback returns a promise that never settles, so nothing waiting on it can go on during a test.
beforeEach(async () => {
  const { box } = await prepareScreen();
  actions = new PartnerActions(
    launcher,
    new FavouritePartners(box),
    () => {},
    () => {},
    () => new Promise(() => {}),
  );
});
// Tests that need a fixed clock install it themselves; going back to real timers here keeps that
// clock out of the next test.
afterEach(() => jest.useRealTimers());

/** Lets the hours library's load (a promise) settle under fake timers. */
const settle = () => act(async () => {});

describe('a row’s hours line', () => {
  it('changes at the minute, and only the row whose line changed draws again', async () => {
    // Wednesday 3 June 2026, 17:58 in Cologne; the next day is a holiday there.
    jest.useFakeTimers({
      now: Date.parse('2026-06-03T15:58:00Z'),
      doNotFake: ['queueMicrotask', 'nextTick'],
    });
    const closing = { record: partner('Glanzwerk', { opening_hours: WEEKDAYS }), index: 0 };
    const late = {
      record: partner('Nachtglanz', { opening_hours: 'Mo-Su 08:00-22:00' }),
      index: 1,
    };
    // Without `opening_hours` the line returns before it reads the minute, so the clock has
    // nothing to redraw in this row.
    const plain = { record: partner('Ohne Zeiten'), index: 2 };
    const draws: Record<string, number> = {};
    // The Profiler calls this on each commit inside its row, so the counts tell which rows drew,
    // not merely which texts changed.
    const count = (id: string) => () => (draws[id] = (draws[id] ?? 0) + 1);
    render(
      <>
        {[closing, late, plain].map((entry) => (
          <Profiler
            key={entry.index}
            id={String(entry.index)}
            onRender={count(String(entry.index))}
          >
            <PartnerRow
              entry={entry}
              dark={false}
              primary="#0a7"
              onOpen={() => {}}
              onRoute={() => {}}
              actions={actions}
            />
          </Profiler>
        ))}
      </>,
    );
    // Until the reading has loaded, the rows with hours draw only an empty placeholder; the lines
    // exist after this.
    await settle();
    const lines = () => screen.queryAllByTestId('partner-hours').map((line) => line.props.children);
    expect(lines()).toEqual(['Schließt in 2 Min.', 'Geöffnet · schließt 22:00']);
    // A copy, because `draws` goes on being counted up. Taken after the load has settled, it
    // leaves the first drawings out of the comparison below.
    const before = { ...draws };

    // The clock starts exactly on a minute, so the first tick is due after the full 60,000 ms. At
    // 17:59 one minute is left before 18:00.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(lines()).toEqual(['Schließt in 1 Min.', 'Geöffnet · schließt 22:00']);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(lines()).toEqual(['Geschlossen · öffnet Fr 08:00', 'Geöffnet · schließt 22:00']);
    // Exactly two draws, one for each changed text: 2 Min. to 1 Min., then to closed.
    expect(draws['0']).toBe(before['0'] + 2);
    // The late row's text is worked out again at each tick but comes out equal, so its computed
    // value notifies nobody and the row stays as drawn.
    expect([draws['1'], draws['2']]).toEqual([before['1'], before['2']]);
  });

  it('is not there for hours the library cannot read', async () => {
    render(
      <PartnerRow
        entry={{ record: partner('Kaputt', { opening_hours: 'Mo-Fr 25:00-99' }), index: 0 }}
        dark
        primary="#0a7"
        onOpen={() => {}}
        onRoute={() => {}}
        actions={actions}
      />,
    );
    // The placeholder shown during loading has a test ID of its own, so without this wait the null
    // check could pass before the hours were ever read.
    await settle();
    expect(screen.getByText('Kaputt')).toBeTruthy();
    expect(screen.queryByTestId('partner-hours')).toBeNull();
  });
});

describe('the week of hours', () => {
  it('shows seven days from Monday, today marked, holidays and days off closed', async () => {
    jest.useFakeTimers({
      now: Date.parse('2026-06-03T10:00:00Z'),
      doNotFake: ['queueMicrotask', 'nextTick'],
    });
    render(
      <WeekHours
        partner={partner('Glanzwerk', {
          opening_hours: 'Mo-Fr 08:00-12:00,13:00-18:00; Sa 09:00-14:00; Su,PH off',
        })}
      />,
    );
    await settle();
    const week = screen.getByTestId('week-hours');
    expect(within(week).getByRole('header').props.children).toBe('Öffnungszeiten');
    // The pattern matches the day rows but not the enclosing `week-hours`. Matches come in tree
    // order, so the expectation below also checks that Monday is first.
    const days = within(week)
      .getAllByTestId(/^week-hours-(day|today)$/)
      .map((day) => [day.props.testID, day.props.accessibilityLabel]);
    expect(days).toEqual([
      ['week-hours-day', 'Mo: 08:00–12:00, 13:00–18:00'],
      ['week-hours-day', 'Di: 08:00–12:00, 13:00–18:00'],
      ['week-hours-today', 'Mi, heute: 08:00–12:00, 13:00–18:00'],
      ['week-hours-day', 'Do: geschlossen'],
      ['week-hours-day', 'Fr: 08:00–12:00, 13:00–18:00'],
      ['week-hours-day', 'Sa: 09:00–14:00'],
      ['week-hours-day', 'So: geschlossen'],
    ]);
    // The visible text marks today in another form than the accessibility label, so it is checked
    // separately.
    expect(within(week).getByText('Mi (heute)')).toBeTruthy();
  });

  it('moves today’s mark at the partner’s midnight', async () => {
    // 23:59 on Wednesday in Cologne.
    jest.useFakeTimers({
      now: Date.parse('2026-06-03T21:59:00Z'),
      doNotFake: ['queueMicrotask', 'nextTick'],
    });
    render(<WeekHours partner={partner('Glanzwerk', { opening_hours: WEEKDAYS })} />);
    await settle();
    expect(screen.getByTestId('week-hours-today').props.accessibilityLabel).toBe(
      'Mi, heute: 08:00–18:00',
    );
    // One tick reaches 00:00 on Thursday in Cologne. The mark moves and the hours change with it,
    // because Thursday is the holiday.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('week-hours-today').props.accessibilityLabel).toBe(
      'Do, heute: geschlossen',
    );
  });

  it('is not there for a partner without hours', async () => {
    render(<WeekHours partner={partner('Ohne Zeiten')} />);
    await settle();
    expect(screen.queryByTestId('week-hours')).toBeNull();
  });
});
