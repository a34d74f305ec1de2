/*
 * Checks how signings turn into seconds of work, overtime, supplemental time and leave per
 * calendar day, and how ranges are split into days. The single-day cases call
 * `calculateTotalsForDay`, which takes the list in its given order. The day, week, month and year
 * functions all go through `calculateTotalsBetween`, which changes the caller's list before it
 * steps through the days. The clock-change cases need a process that runs in a time zone with
 * Madrid's changes.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from '../../../core/domain';
import type { Signing } from './signing';
import {
  calculateTotalForDay,
  calculateTotalForMonth,
  calculateTotalForWeek,
  calculateTotalForYear,
  calculateTotalsBetween,
  calculateTotalsForDay,
  daysCovering,
  wholeDaysBetween,
} from './signing-totals';
import {
  DAY,
  hhmm,
  leaveEnd,
  leaveStart,
  overtimeEnd,
  overtimeStart,
  signing,
  supplementalEnd,
  supplementalStart,
  workEnd,
  workStart,
} from './test-support/signings';

const paid = { countAsWork: true };
const unpaid = { countAsWork: false };
const day = (text = DAY) => DateTime.parse(text);

/**
 * Expected seconds, in the order the assertion reads them from the summary; 32,400 is nine hours.
 */
type Totals = [
  work: number,
  overtime: number,
  supplemental: number,
  permitWork: number,
  permitNoWork: number,
];

describe('calculateTotalsForDay', () => {
  // With both flags false, leave is reported beside work and not taken off it: 08:00-17:00 with an
  // hour of leave stays 32,400 and adds 3,600 of leave. A period counts on the day it starts, so
  // 22:00-06:00 gives 28,800 to the 10th. The window stops at the end of the next day, so an end
  // two days later is not seen and the period counts 0 like an open one.
  it.each<[string, () => Signing[], Totals, string?]>([
    ['no signings', () => [], [0, 0, 0, 0, 0]],
    ['work 08:00-17:00', () => [workStart('08:00'), workEnd('17:00')], [32_400, 0, 0, 0, 0]],
    [
      'paid leave 10:00-11:00 inside it',
      () => [workStart('08:00'), leaveStart('10:00', 5, paid), leaveEnd('11:00', 5, paid), workEnd('17:00')],
      [32_400, 0, 0, 3_600, 0],
    ],
    [
      'unpaid leave 10:00-11:00 inside it',
      () => [
        workStart('08:00'),
        leaveStart('10:00', 5, unpaid),
        leaveEnd('11:00', 5, unpaid),
        workEnd('17:00'),
      ],
      [32_400, 0, 0, 0, 3_600],
    ],
    [
      'leave whose record is not embedded',
      () => [workStart('08:00'), leaveStart('10:00', 5, null), leaveEnd('11:00', 5, null), workEnd('17:00')],
      [32_400, 0, 0, 0, 0],
    ],
    [
      'a night period 22:00-06:00',
      () => [workStart('22:00'), workEnd(`2026-03-11 06:00`)],
      [28_800, 0, 0, 0, 0],
    ],
    [
      'a period that ends two days later',
      () => [workStart('22:00'), workEnd('2026-03-12 06:00')],
      [0, 0, 0, 0, 0],
    ],
    ['an open workday', () => [workStart('08:00')], [0, 0, 0, 0, 0]],
    [
      'leave before any workday start',
      () => [leaveStart('07:00', 5, paid), leaveEnd('07:30', 5, paid), workStart('08:00')],
      [0, 0, 0, 0, 0],
    ],
    ['overtime 18:00-20:00', () => [overtimeStart('18:00'), overtimeEnd('20:00')], [0, 7_200, 0, 0, 0]],
    [
      'supplemental 18:00-19:30',
      () => [supplementalStart('18:00'), supplementalEnd('19:30')],
      [0, 0, 5_400, 0, 0],
    ],
    [
      'seconds are cut to the minute',
      () => [
        signing('', 1, { signed_at: `${DAY}T08:00:59` }),
        signing('', 2, { signed_at: `${DAY}T08:30:01` }),
      ],
      [1_800, 0, 0, 0, 0],
    ],
    [
      'a period of the previous day',
      () => [workStart('22:00', '2026-03-09'), workEnd('06:00')],
      [0, 0, 0, 0, 0],
    ],
    [
      'unpaid leave after midnight inside a night period counts with it',
      () => [
        workStart('22:00'),
        leaveStart('2026-03-11 02:00', 5, unpaid),
        leaveEnd('2026-03-11 03:00', 5, unpaid),
        workEnd('2026-03-11 06:00'),
      ],
      [28_800, 0, 0, 0, 3_600],
    ],
    [
      'leave the next morning after a night period has ended does not',
      () => [
        workStart('22:00'),
        workEnd('2026-03-11 06:00'),
        leaveStart('2026-03-11 09:00', 5, unpaid),
        leaveEnd('2026-03-11 10:00', 5, unpaid),
      ],
      [28_800, 0, 0, 0, 0],
    ],
  ])('%s', (_label, make, expected) => {
    const s = calculateTotalsForDay(make(), day(), false, false);
    expect([s.work, s.overtime, s.supplemental, s.permitWork, s.permitNoWork]).toEqual(expected);
    // Signed totals leave these three alone; `addDayTotals` adds seconds just to the five fields
    // above.
    expect([s.permitWorkday, s.holidayWorkday, s.workday]).toEqual([0, 0, 0]);
  });

  // Unpaid leave answers to the first flag alone: 32,400 less 3,600 is 28,800, and the second flag
  // changes nothing.
  it.each([
    [false, false, 32_400],
    [true, false, 28_800],
    [false, true, 32_400],
    [true, true, 28_800],
  ])('takes unpaid leave off work when asked (%s, %s)', (noWork, work, expected) => {
    const list = [
      workStart('08:00'),
      leaveStart('10:00', 5, unpaid),
      leaveEnd('11:00', 5, unpaid),
      workEnd('17:00'),
    ];
    expect(calculateTotalsForDay(list, day(), noWork, work).work).toBe(expected);
  });

  // The mirror case: paid leave stays in work under the first flag and comes off under the second.
  it.each([
    [false, false, 32_400],
    [false, true, 28_800],
  ])('takes paid leave off work when asked (%s, %s)', (noWork, work, expected) => {
    const list = [
      workStart('08:00'),
      leaveStart('10:00', 5, paid),
      leaveEnd('11:00', 5, paid),
      workEnd('17:00'),
    ];
    expect(calculateTotalsForDay(list, day(), noWork, work).work).toBe(expected);
  });

  it('takes leave after midnight inside a night period off that night’s work, and the next day counts nothing', () => {
    const list = [
      workStart('22:00'),
      leaveStart('2026-03-11 02:00', 5, unpaid),
      leaveEnd('2026-03-11 03:00', 5, unpaid),
      workEnd('2026-03-11 06:00'),
    ];
    // 22:00 to 06:00 is 28,800, less the hour of leave. The leave starts after the 10th has ended
    // but before 06:00, the end of its workday period, so it is taken off with that night.
    expect(calculateTotalsForDay(list, day(), true, true).work).toBe(25_200);
    // The window of the 11th starts at midnight and lacks the 22:00 start. With no workday period
    // to belong to, the leave is not added, so the night is not counted twice.
    const next = calculateTotalsForDay(list, day('2026-03-11'), true, true);
    expect([next.work, next.permitNoWork]).toEqual([0, 0]);
  });

  it('lists the signings of the day’s periods, leave with its workday', () => {
    const list = [
      workStart('08:00'),
      leaveStart('10:00'),
      leaveEnd('11:00'),
      workEnd('17:00'),
      overtimeStart('18:00'),
      workStart('2026-03-11 08:00'),
    ];
    const s = calculateTotalsForDay(list, day(), false, false);
    // Not in time order: a workday period lists its start and end first, then its leave. The
    // overtime is open and adds one signing, and the start on the 11th belongs to its own day.
    expect(s.signings.map(hhmm)).toEqual(['08:00', '17:00', '10:00', '11:00', '18:00']);
    expect(s.date.toIso8601String()).toBe('2026-03-10T00:00:00.000');
  });

  describe('on the days the clocks change in Madrid', () => {
    // Seconds are the difference between two instants, so 22:00-06:00 gives nine hours across the
    // October change and seven across the March one. The last case guards the window's end: 24
    // hours after midnight on 25 October is still 23:00 that day, so a window stepped by hours
    // would miss the 06:00 end and count 0.
    it.each<[string, () => Signing[], string, number]>([
      [
        'a night across the change to winter time',
        () => [workStart('22:00', '2026-10-24'), workEnd('06:00', '2026-10-25')],
        '2026-10-24',
        9 * 3600,
      ],
      [
        'a night across the change to summer time',
        () => [workStart('22:00', '2026-03-28'), workEnd('06:00', '2026-03-29')],
        '2026-03-28',
        7 * 3600,
      ],
      [
        'a night that starts the day the clocks go back',
        () => [workStart('00:00', '2026-10-25'), workEnd('08:00', '2026-10-25')],
        '2026-10-25',
        9 * 3600,
      ],
      [
        'a night that starts the day after',
        () => [workStart('22:00', '2026-10-25'), workEnd('06:00', '2026-10-26')],
        '2026-10-25',
        8 * 3600,
      ],
    ])('%s counts its real hours', (_label, make, on, expected) => {
      expect(calculateTotalsForDay(make(), day(on), false, false).work).toBe(expected);
    });
  });
});

describe('calculateTotalsBetween and the periods', () => {
  it('gives nothing for no signings but one zero summary per day otherwise', () => {
    expect(
      calculateTotalsBetween([], day('2026-03-09'), day('2026-03-15T23:59:59.999999'), false, false),
    ).toEqual([]);
    expect(calculateTotalForWeek([], day())).toEqual([]);
    // The list is not empty, so each day of the week gets a summary even though the January
    // signings fall outside all of them.
    const far = calculateTotalForWeek(
      [workStart('08:00', '2026-01-05'), workEnd('09:00', '2026-01-05')],
      day(),
    );
    expect(far.map((s) => s.work)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('removes unsigned signings from the caller’s list and sorts it', () => {
    const a = workEnd('17:00');
    const b = workStart('08:00');
    const list = [a, signing('09:00', 1, { signed_at: null }), b];
    const [s] = calculateTotalForDay(list, day('2026-03-10T15:00:00'));
    // The array passed in is itself changed: the unsigned signing is gone and the two others now
    // stand in time order.
    expect(list).toEqual([b, a]);
    expect(s.work).toBe(32_400);
  });

  // Sunday 15 March closes the week that began on Monday the 9th, and a Monday at midnight opens
  // its own week.
  it.each([
    ['a Sunday', '2026-03-15T18:00:00', '2026-03-09'],
    ['a Monday', '2026-03-09T00:00:00', '2026-03-09'],
  ])('the week of %s runs from Monday', (_label, at, monday) => {
    const week = calculateTotalForWeek([workStart('08:00'), workEnd('09:00')], day(at));
    expect(week.map((s) => s.date.toIso8601String().slice(0, 10))).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => day(monday).addDays(i).toIso8601String().slice(0, 10)),
    );
    // The helpers' default date, 10 March, is a Tuesday, so its hour lands in second place.
    expect(week.map((s) => s.work)).toEqual([0, 3_600, 0, 0, 0, 0, 0]);
  });

  it('lists the week of the change to winter time with each day once, at midnight', () => {
    // These signings lie after the week asked for; they are there because an empty list would give
    // no summaries at all.
    const week = calculateTotalForWeek(
      [workStart('08:00', '2026-10-26'), workEnd('09:00', '2026-10-26')],
      day('2026-10-25T12:00:00'),
    );
    // This week lasts 169 hours. Dividing by 24 and rounding up would give an eighth entry, and
    // stepping by 24 hours from a midnight before the change would drift off midnight after it.
    expect(week.map((s) => s.date.toIso8601String())).toEqual([
      '2026-10-19T00:00:00.000',
      '2026-10-20T00:00:00.000',
      '2026-10-21T00:00:00.000',
      '2026-10-22T00:00:00.000',
      '2026-10-23T00:00:00.000',
      '2026-10-24T00:00:00.000',
      '2026-10-25T00:00:00.000',
    ]);
    const next = calculateTotalForWeek(
      [workStart('08:00', '2026-10-26'), workEnd('09:00', '2026-10-26')],
      day('2026-10-26T12:00:00'),
    );
    expect(next[0].work).toBe(3_600);
    // One summary either way, though the October day has 25 hours and the March day 23.
    expect(calculateTotalForDay([workStart('08:00', '2026-10-25')], day('2026-10-25'))).toHaveLength(1);
    expect(calculateTotalForDay([workStart('08:00', '2026-03-29')], day('2026-03-29'))).toHaveLength(1);
  });

  it('counts the days of a month and a year', () => {
    // A function, because each call sorts and compacts the array it is given; this way no call
    // sees one already changed.
    const list = () => [workStart('08:00', '2026-02-02'), workEnd('10:00', '2026-02-02')];
    expect(calculateTotalForMonth(list(), day('2026-02-14'))).toHaveLength(28);
    expect(calculateTotalForMonth(list(), day('2026-10-14'))).toHaveLength(31);
    const year = calculateTotalForYear(list(), day('2026-06-01'));
    expect(year).toHaveLength(365);
    expect(year.reduce((sum, s) => sum + s.work, 0)).toBe(7_200);
    expect(calculateTotalForYear(list(), day('2028-06-01'))).toHaveLength(366);
  });

  // A range ending on the last microsecond of a day covers that day without holding it whole: 9 to
  // 15 March gives 7 and 6, while ending at midnight on the 16th gives 7 and 7. From 10:00 to
  // 09:00 the next day is an hour short of a whole day, so 1 and 0. Bounds given in reverse are
  // swapped, so the last row matches the second.
  it.each([
    ['2026-03-09T00:00:00', '2026-03-15T23:59:59.999999', 7, 6],
    ['2026-03-09T00:00:00', '2026-03-16T00:00:00', 7, 7],
    ['2026-10-25T00:00:00', '2026-10-25T23:59:59.999999', 1, 0],
    ['2026-03-29T00:00:00', '2026-03-29T23:59:59.999999', 1, 0],
    ['2026-01-01T00:00:00', '2027-01-01T00:00:00', 365, 365],
    ['2026-01-01T00:00:00', '2026-02-28T23:59:59.999999', 59, 58],
    ['2026-03-10T10:00:00', '2026-03-11T09:00:00', 1, 0],
    ['2026-03-16T00:00:00', '2026-03-09T00:00:00', 7, 7],
  ])('from %s to %s covers %i days and %i whole ones', (from, to, covering, whole) => {
    const [a, b] = [day(from).epochMicroseconds, day(to).epochMicroseconds];
    expect(daysCovering(a, b)).toBe(covering);
    expect(wholeDaysBetween(a, b)).toBe(whole);
  });
});

describe('calculateTotalsBetween over a very long list', () => {
  it('keeps the signed ones in place without running out of stack', () => {
    const list: Signing[] = [];
    // Other days' signings fill the list; the day itself holds one closed period.
    for (let i = 0; i < 150_000; i++) list.push(workStart('08:00', '2020-01-01'));
    // The end is pushed before the start with an unsigned signing between them, so the eight hours
    // depend on both the removal and the sort.
    list.push(workEnd('16:00'), signing('09:00', 1, { signed_at: null }), workStart('08:00'));
    const [summary] = calculateTotalsBetween(list, day(), day().add(Duration.hours(23)), false, false);
    // 150,000 fillers plus three, less the unsigned one.
    expect(list).toHaveLength(150_002);
    expect(list.every((s) => s.signed_at !== null)).toBe(true);
    expect(summary?.work).toBe(8 * 3600);
  });
});
