// A partner's hours read with the real hours library: the row's line and the week, across a
// week's end, on public holidays of one state and not another, over the clocks' changes, in the
// partner's zone whatever the phone's (each table runs again in processes in other zones), and
// unreadable hours.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import OpeningHours from 'opening_hours';

import { debugLogBuffer } from '@/platform/debugLog';
import { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { hoursLine } from '@/screens/blog/hours/hoursText';
import {
  type HoursDay,
  type HoursStatus,
  hoursStatusAt,
  hoursWeekAt,
} from '@/screens/blog/hours/partnerHours';
import { dayHoursText } from '@/screens/blog/hours/weekHours';
import type { ZoneCase } from '@/testing/hoursInZone';

/**
 * Five steps up from `src/screens/blog/hours/__tests__` lead to the project root, where
 * `node_modules` and `src` are found; moving this test to another depth breaks the path.
 */
const ROOT = join(__dirname, '..', '..', '..', '..', '..');

/**
 * The raw feed form of a partner, not a record: plain values like these can be passed to another
 * process as JSON. `keys` is spread last, so a case can override any default.
 */
const partner = (keys: Record<string, unknown>) => ({
  service_partner_name: 'Glanzwerk',
  latitude: '50.94',
  longitude: '6.96',
  url: 'https://glanzwerk.example/',
  ...keys,
});

const WEEKDAYS = 'Mo-Fr 08:00-18:00; Sa 09:00-14:00; Su,PH off';
/**
 * Sunday's interval runs past midnight, so early Monday still belongs to Sunday's rule although
 * Monday has hours of its own from 09:00.
 */
const NIGHTS = 'Mo-Sa 09:00-17:00; Su 20:00-02:00';
/**
 * The interval spans the hour in which the clocks change, so the wall-clock difference to closing
 * is not the real time left.
 */
const EARLY = 'Mo-Su 01:00-03:30';
/**
 * Country and state select the holidays, the timezone selects the wall clock. In June New York is
 * six hours behind Cologne, so a reading in the wrong zone would give a different line.
 */
const NEW_YORK = {
  opening_hours: 'Mo-Fr 09:00-17:00',
  country: 'US',
  state: 'NY',
  timezone: 'America/New_York',
};

// [what, the partner's keys, the instant, the row's line]. 2026-06-04 is Corpus Christi: a public
// holiday in North Rhine-Westphalia (the default state), not in Berlin.
const LINES: [string, Record<string, unknown>, string, string | undefined][] = [
  [
    'open, closing later',
    { opening_hours: WEEKDAYS },
    '2026-06-03T08:00:00Z',
    'Geöffnet · schließt 18:00',
  ],
  [
    'closing within the hour',
    { opening_hours: WEEKDAYS },
    '2026-06-03T15:35:00Z',
    'Schließt in 25 Min.',
  ],
  [
    'an hour before closing',
    { opening_hours: WEEKDAYS },
    '2026-06-03T15:00:00Z',
    'Geöffnet · schließt 18:00',
  ],
  [
    'closed today, opening on a later day',
    { opening_hours: WEEKDAYS },
    '2026-06-05T16:30:00Z',
    'Geschlossen · öffnet Sa 09:00',
  ],
  [
    'closed, opening later today',
    { opening_hours: WEEKDAYS },
    '2026-06-05T04:00:00Z',
    'Geschlossen · öffnet 08:00',
  ],
  [
    'before a holiday (NW)',
    { opening_hours: WEEKDAYS },
    '2026-06-03T16:00:00Z',
    'Geschlossen · öffnet Fr 08:00',
  ],
  [
    'on the holiday (NW)',
    { opening_hours: WEEKDAYS, country: 'DE', state: 'NW' },
    '2026-06-04T08:00:00Z',
    'Geschlossen · öffnet Fr 08:00',
  ],
  [
    'the same day in Berlin',
    { opening_hours: WEEKDAYS, country: 'DE', state: 'BE' },
    '2026-06-04T08:00:00Z',
    'Geöffnet · schließt 18:00',
  ],
  [
    'Saturday evening, over the week end',
    { opening_hours: WEEKDAYS },
    '2026-06-06T18:00:00Z',
    'Geschlossen · öffnet Mo 08:00',
  ],
  [
    'Sunday night, open into Monday',
    { opening_hours: NIGHTS },
    '2026-06-07T21:30:00Z',
    'Geöffnet · schließt 02:00',
  ],
  [
    'Monday, the last half hour of Sunday night',
    { opening_hours: NIGHTS },
    '2026-06-07T23:30:00Z',
    'Schließt in 30 Min.',
  ],
  [
    'Monday after Sunday night',
    { opening_hours: NIGHTS },
    '2026-06-08T00:30:00Z',
    'Geschlossen · öffnet 09:00',
  ],
  // 29 March 2026: clocks forward at 02:00; 03:30 is 45 real minutes after 01:45.
  ['clocks going forward', { opening_hours: EARLY }, '2026-03-29T00:45:00Z', 'Schließt in 45 Min.'],
  // 25 October 2026: clocks back at 03:00; 03:30 is 105 real minutes after 02:45 summer time.
  [
    'clocks going back',
    { opening_hours: EARLY },
    '2026-10-25T00:45:00Z',
    'Geöffnet · schließt 03:30',
  ],
  ['in New York, open', NEW_YORK, '2026-06-03T14:30:00Z', 'Geöffnet · schließt 17:00'],
  ['in New York, closing (Berlin: 22:20)', NEW_YORK, '2026-06-03T20:20:00Z', 'Schließt in 40 Min.'],
  [
    'in New York, before opening (Berlin: afternoon)',
    NEW_YORK,
    '2026-06-03T12:00:00Z',
    'Geschlossen · öffnet 09:00',
  ],
  ['in New York, Saturday', NEW_YORK, '2026-06-06T14:00:00Z', 'Geschlossen · öffnet Mo 09:00'],
  ['always open', { opening_hours: '24/7' }, '2026-06-03T08:00:00Z', 'Geöffnet'],
  ['never open again', { opening_hours: 'off' }, '2026-06-03T08:00:00Z', 'Geschlossen'],
  ['unknown hours', { opening_hours: 'Mo-Su 08:00+' }, '2026-06-03T08:00:00Z', undefined],
  ['no hours at all', {}, '2026-06-03T08:00:00Z', undefined],
];

// The week of 1 to 7 June 2026 (Monday to Sunday), read on Wednesday 3 June.
const WEEK_AT = '2026-06-03T10:00:00Z';
/**
 * Each list runs from Monday to Sunday. An interval over midnight is split between its two days:
 * `Sa 22:00-02:00` gives 22:00–24:00 on Saturday and 00:00–02:00 on Sunday.
 */
const WEEKS: [string, Record<string, unknown>, string[]][] = [
  [
    'a holiday on Thursday (NW)',
    { opening_hours: WEEKDAYS },
    [
      '08:00–18:00',
      '08:00–18:00',
      '08:00–18:00',
      'geschlossen',
      '08:00–18:00',
      '09:00–14:00',
      'geschlossen',
    ],
  ],
  [
    'no holiday in Berlin',
    { opening_hours: WEEKDAYS, country: 'DE', state: 'BE' },
    [
      '08:00–18:00',
      '08:00–18:00',
      '08:00–18:00',
      '08:00–18:00',
      '08:00–18:00',
      '09:00–14:00',
      'geschlossen',
    ],
  ],
  [
    'two intervals a day, a night to the next day',
    { opening_hours: 'Mo-Fr 08:00-12:00,13:00-18:00; Sa 22:00-02:00' },
    [
      '08:00–12:00, 13:00–18:00',
      '08:00–12:00, 13:00–18:00',
      '08:00–12:00, 13:00–18:00',
      '08:00–12:00, 13:00–18:00',
      '08:00–12:00, 13:00–18:00',
      '22:00–24:00',
      '00:00–02:00',
    ],
  ],
];

const record = (keys: Record<string, unknown>) => GetBlogPostResponse.fromJson(partner(keys));
/**
 * The status comes in as an argument, so the same wording step serves a status read in this
 * process and one read in another zone.
 */
const lineOf = (status: HoursStatus | undefined, keys: Record<string, unknown>, at: string) =>
  hoursLine(status, Date.parse(at), record(keys));
/**
 * Today's entry gets a leading `*`, so one comparison covers both the hours and the mark. An
 * undefined week stays undefined and cannot match an expected list.
 */
const weekText = (week: readonly HoursDay[] | undefined) =>
  week?.map((day) => `${day.today ? '*' : ''}${dayHoursText(day)}`);
/**
 * The weeks are read on a Wednesday, which is index 2 when Monday is 0.
 */
const expectedWeek = (days: string[]) => days.map((day, at) => (at === 2 ? `*${day}` : day));

describe('in the test runner’s own zone', () => {
  it.each(LINES)('%s', (_, keys, at, line) => {
    // The hour limit is strict: at 15:35Z, 17:35 in Cologne, 25 minutes are left and the line
    // counts them; at 15:00Z exactly 60 are left and it still names 18:00.
    expect(lineOf(hoursStatusAt(OpeningHours, record(keys), Date.parse(at)), keys, at)).toBe(line);
  });

  it.each(WEEKS)('the week: %s', (_, keys, days) => {
    expect(weekText(hoursWeekAt(OpeningHours, record(keys), Date.parse(WEEK_AT)))).toEqual(
      expectedWeek(days),
    );
  });
});

/** The statuses and weeks as a process with the phone in `timeZone` reads them. */
function readInZone(timeZone: string, cases: ZoneCase[]) {
  // The zone is given in the child's environment, so it is in force from that process's start and
  // this one keeps its own. The call blocks until the child ends and throws if it exits with an
  // error, which fails the test.
  const output = execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      join(ROOT, 'src/testing/hoursInZone.ts'),
      JSON.stringify(cases),
    ],
    { cwd: ROOT, env: { ...process.env, TZ: timeZone }, encoding: 'utf8' },
  );
  // JSON has no undefined, so a missing status or week is typed as null here; the callers turn it
  // back with `?? undefined`.
  return JSON.parse(output) as { status: HoursStatus | null; week: HoursDay[] | null }[];
}

// Zones behind and ahead of the partners', one with a half-hour offset. In Auckland 15:00Z on 3
// June is already Thursday, so using the phone's date would pick the wrong day.
describe.each(['America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Auckland'])(
  'with the phone in %s',
  (timeZone) => {
    it('reads every line and week as in the partner’s zone', () => {
      // One list for one child process, since starting a process for each case would be slow. The
      // lines come first and the weeks after them, and the checks below find their results by that
      // order.
      const cases = [
        ...LINES.map(([, keys, at]) => ({ partner: partner(keys), at })),
        ...WEEKS.map(([, keys]) => ({ partner: partner(keys), at: WEEK_AT })),
      ];
      const read = readInZone(timeZone, cases);
      // Each line is paired with its case's name, so a failed comparison of the whole list shows
      // which case differs. Only the reading happened in the other zone; the text is made here.
      expect(
        LINES.map(([what, keys, at], index) => [
          what,
          lineOf(read[index].status ?? undefined, keys, at),
        ]),
      ).toEqual(LINES.map(([what, , , line]) => [what, line]));
      // The results after the first `LINES.length` belong to the weeks.
      expect(read.slice(LINES.length).map(({ week }) => weekText(week ?? undefined))).toEqual(
        WEEKS.map(([, , days]) => expectedWeek(days)),
      );
    });
  },
);

describe('hours the library cannot read', () => {
  it('give no line and no week, and are logged once', () => {
    // Entries left by earlier tests would otherwise be counted too.
    debugLogBuffer.clear();
    const keys = { opening_hours: 'Mo-Fr 25:00-99' };
    const bad = record(keys);
    // A different partner with the same hours text. Together with the later minute below, it shows
    // that neither a new partner nor a new instant logs the text again.
    const other = GetBlogPostResponse.fromJson({ ...partner(keys), service_partner_name: 'B' });
    const at = Date.parse('2026-06-03T08:00:00Z');
    expect(hoursStatusAt(OpeningHours, bad, at)).toBeUndefined();
    expect(hoursStatusAt(OpeningHours, other, at + 60_000)).toBeUndefined();
    expect(hoursWeekAt(OpeningHours, bad, at)).toBeUndefined();
    const logged = debugLogBuffer.lines().filter((line) => line.includes('Mo-Fr 25:00-99'));
    expect(logged).toHaveLength(1);
    // The single entry names the partner whose hours were read first, not the second one, `B`.
    expect(logged[0]).toContain('Glanzwerk');
  });
});
