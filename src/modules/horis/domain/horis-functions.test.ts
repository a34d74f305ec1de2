/*
 * Covers the planned time of a day, the per-day summaries of one user, the sums over a range, and
 * the year's jobs and cache key. Small builders make assignments, leave and holidays for user 5,
 * mostly around Tuesday 10 March 2026, and the cases compare seconds with hand-worked totals.
 * Several cases need a local zone whose clocks change on 29 March and 25 October 2026, because
 * days and night slots are measured in real elapsed time.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, User } from '../../../core/domain';
import { Holiday } from './holiday';
import {
  calculateSummaryTotals,
  calculateWorkdayTotalsForDay,
  getUserSummaryBetween,
  getUserSummaryCacheKey,
  type HorisData,
  yearJobs,
} from './horis-functions';
import { PermitUser } from './permit-user';
import { Summary } from './summary';
import { leaveEnd, leaveStart, workEnd, workStart } from './test-support/signings';
import { WorkdayUser } from './workday-user';

const user = User.fromJson({ id: 5 });
/**
 * Repeats the same slots on all seven weekdays, where 0 is Monday, so a test's date does not
 * affect what is planned.
 */
const everyDay = (slots: [string, string][]) =>
  [0, 1, 2, 3, 4, 5, 6].flatMap((weekday) =>
    slots.map(([start, end], i) => ({ id: weekday * 10 + i, weekday, start, end })),
  );

/**
 * `extra` is spread last, so a test can override the start date or add a priority or an end date.
 */
function assignment(id: number, slots: [string, string][], extra: Record<string, unknown> = {}): WorkdayUser {
  return WorkdayUser.fromJson({
    id,
    user_id: 5,
    start_date: '2026-01-01',
    workday: { id: 100 + id, shifts: [{ id: 200 + id, order: 1, timeframes: everyDay(slots) }] },
    ...extra,
  });
}

/**
 * Six hours and three hours make 9 h, the 32,400 seconds expected of an ordinary day.
 */
const office = assignment(1, [
  ['08:00', '14:00'],
  ['15:00', '18:00'],
]);
/**
 * An end earlier than the start runs into the next day: 22:00 to 06:00 is 8 h, or 28,800 seconds,
 * on the day it starts.
 */
const night = assignment(2, [['22:00', '06:00']]);

function leave(start: string, end: string | null, permit: Record<string, unknown>): PermitUser {
  return PermitUser.fromJson({
    id: 9,
    user_id: 5,
    start_date: start,
    end_date: end,
    permit: { id: 7, name: 'L', ...permit },
  });
}
const holiday = Holiday.fromJson({ id: 3, name: 'Fiesta', start_date: '2026-03-10' });

type Planned = [permitWorkday: number, holidayWorkday: number, workday: number];

/**
 * `later` is leave that starts after the day ends, which matters only for slots running past
 * midnight. The result puts leave first and ordinary planned time last, unlike the order of the
 * fields in PlannedTotals.
 */
function planned(
  a: WorkdayUser,
  on: string,
  h: Holiday | null,
  l: PermitUser | null,
  later: PermitUser[] = [],
): Planned {
  const s = Summary.date(DateTime.parse(on));
  calculateWorkdayTotalsForDay(s, a, user, h, l, later);
  return [s.permitWorkday, s.holidayWorkday, s.workday];
}

// Planned time is moved between the three totals, not lost: in each row they add up to 32,400. A
// holiday is settled before leave is looked at, so with both the holiday takes the whole day.
// Hourly leave from 13:00 to 16:00 overlaps the slots for 13:00-14:00 and 15:00-16:00 only, giving
// 7,200; without an end it runs on, so 17:00 covers the last hour, 3,600.
describe('calculateWorkdayTotalsForDay', () => {
  it.each<[string, Holiday | null, PermitUser | null, Planned]>([
    ['an ordinary day', null, null, [0, 0, 32_400]],
    ['a holiday', holiday, null, [0, 32_400, 0]],
    [
      'whole-day leave that counts as a workday',
      null,
      leave('2026-03-10', '2026-03-10', { count_as_workday: true }),
      [32_400, 0, 0],
    ],
    [
      'hourly leave 09:00-11:00',
      null,
      leave('2026-03-10T09:00:00', '2026-03-10T11:00:00', { count_as_workday: true, count_per_hour: 1 }),
      [7_200, 0, 25_200],
    ],
    [
      'hourly leave 13:00-16:00 over the lunch break',
      null,
      leave('2026-03-10T13:00:00', '2026-03-10T16:00:00', { count_as_workday: true, count_per_hour: 1 }),
      [7_200, 0, 25_200],
    ],
    [
      'hourly leave without an end',
      null,
      leave('2026-03-10T17:00:00', null, { count_as_workday: true, count_per_hour: 1 }),
      [3_600, 0, 28_800],
    ],
    [
      'leave that does not count as a workday',
      null,
      leave('2026-03-10', '2026-03-10', { count_as_workday: false }),
      [0, 0, 32_400],
    ],
    [
      'a holiday with leave',
      holiday,
      leave('2026-03-10', '2026-03-10', { count_as_workday: true }),
      [0, 32_400, 0],
    ],
  ])('%s', (_label, h, l, expected) => {
    expect(planned(office, '2026-03-10', h, l)).toEqual(expected);
  });

  // The night of 24 October contains the repeated hour and lasts 9 h; that of 28 March loses one
  // and lasts 7 h. The slot starting on 25 October begins after the change and has its usual 8 h.
  it.each([
    ['2026-10-24', 9 * 3600],
    ['2026-03-28', 7 * 3600],
    ['2026-10-25', 8 * 3600],
  ])('a night slot that starts on %s plans its real hours', (on, expected) => {
    expect(planned(night, on, null, null)).toEqual([0, 0, expected]);
  });

  it('counts hourly leave after midnight inside a night slot on the night’s day', () => {
    const early = leave('2026-03-11T02:00:00', '2026-03-11T04:00:00', {
      count_as_workday: true,
      count_per_hour: 1,
    });
    // The slot runs from 22:00 on the 10th to 06:00 on the 11th, so the two hours of leave come
    // off its 28,800 seconds and leave 21,600.
    expect(planned(night, '2026-03-10', null, null, [early])).toEqual([7_200, 0, 21_600]);
    // The night that starts on the leave's own day does not hold it.
    expect(planned(night, '2026-03-11', null, early)).toEqual([0, 0, 28_800]);
  });

  it('plans nothing on a day without timeframes', () => {
    const weekdays = WorkdayUser.fromJson({
      id: 4,
      user_id: 5,
      start_date: '2026-01-01',
      workday: {
        id: 4,
        shifts: [{ id: 4, timeframes: [{ id: 1, weekday: 0, start: '08:00', end: '10:00' }] }],
      },
    });
    // 10 March is a Tuesday and the only timeframe is for Monday; the 9th is the Monday that has
    // it.
    expect(planned(weekdays, '2026-03-10', null, null)).toEqual([0, 0, 0]);
    expect(planned(weekdays, '2026-03-09', null, null)).toEqual([0, 0, 7_200]);
  });
});

describe('getUserSummaryBetween', () => {
  const data = (extra: Partial<HorisData> = {}): HorisData => ({
    signings: [],
    permitUsers: [],
    workdayUsers: [office],
    holidays: [holiday],
    ...extra,
  });
  const between = (from: string, to: string, d: HorisData) =>
    getUserSummaryBetween(DateTime.parse(from), DateTime.parse(to), d, user);

  it('gives one summary per day, both ends included, with the day’s records', () => {
    const days = between('2026-03-09', '2026-03-11T23:59:59.999999', data());
    expect(days.map((s) => [s.date.toIso8601String().slice(0, 10), s.workday, s.holidayWorkday])).toEqual([
      ['2026-03-09', 32_400, 0],
      ['2026-03-10', 0, 32_400],
      ['2026-03-11', 32_400, 0],
    ]);
    expect(days[1].holidayUser).toBe(holiday);
    expect(days[0].workdayUser).toBe(office);
    expect(days[0].user).toBe(user);
  });

  // Nine hours at work less one of leave give 28,800, even though this leave counts as work. The
  // hour is reported separately as permitWork and does not reduce the planned 32,400.
  it('subtracts all leave taken during work and keeps only the user’s signings', () => {
    const mine = [
      workStart('08:00'),
      leaveStart('10:00', 5, { countAsWork: true }),
      leaveEnd('11:00', 5, { countAsWork: true }),
      workEnd('17:00'),
    ];
    const other = [workStart('07:00'), workEnd('19:00')].map((s) => Object.assign(s, { user_id: 6 }));
    const signings = [...other, ...mine];
    const [d] = between('2026-03-10', '2026-03-10', data({ signings, holidays: [] }));
    expect([d.work, d.permitWork, d.workday]).toEqual([28_800, 3_600, 32_400]);
    // The caller's list must keep its order and its other users' records.
    expect(signings.map((s) => s.user_id)).toEqual([6, 6, 5, 5, 5, 5]);
  });

  // Assignments are scanned in list order and one of equal rank replaces the earlier choice. A
  // null priority ranks as 1, so it ties with `low` and the position in the list decides; priority
  // 3 wins from first place.
  it('uses the assignment of highest priority, the later one of equals, none ranking as 1', () => {
    const low = assignment(3, [['08:00', '09:00']], { priority: 1 });
    const high = assignment(4, [['08:00', '10:00']], { priority: 3 });
    const unranked = assignment(5, [['08:00', '11:00']], { priority: null });
    const on = (list: WorkdayUser[]) =>
      between('2026-03-09', '2026-03-09', data({ workdayUsers: list }))[0].workday;
    expect(on([high, low])).toBe(7_200);
    expect(on([low, unranked])).toBe(10_800);
    expect(on([unranked, low])).toBe(3_600);
  });

  it('plans nothing without an active assignment', () => {
    const later = assignment(6, [['08:00', '10:00']], { start_date: '2026-04-01' });
    const [d] = between('2026-03-09', '2026-03-09', data({ workdayUsers: [later] }));
    expect([d.workday, d.holidayWorkday, d.permitWorkday, d.workdayUser]).toEqual([0, 0, 0, null]);
  });

  // The end date is inclusive even when written as midnight, so Tuesday the 10th still belongs to
  // assignment 7 with 2 h, and assignment 8 plans 4 h from Wednesday.
  it.each([
    ['as a day', '2026-03-10'],
    ['at the local midnight its form sends', '2026-03-10T00:00:00.000'],
  ])(
    'plans each day of a week whose workday changes on Wednesday from the assignment in force: ended %s',
    (_, end) => {
      const old = assignment(7, [['08:00', '10:00']], { end_date: end });
      const next = assignment(8, [['16:00', '20:00']], { start_date: '2026-03-11' });
      const week = between('2026-03-09', '2026-03-15', data({ workdayUsers: [old, next], holidays: [] }));
      expect(week.map((d) => [d.workday, d.workdayUser?.id])).toEqual([
        [7_200, 7],
        [7_200, 7],
        ...[11, 12, 13, 14, 15].map(() => [14_400, 8]),
      ]);
    },
  );

  // Another user's leave is filtered out before the search, which then stops at the first match in
  // list order; the identical record 10 is never reached.
  it('takes the first leave of the user that covers the day', () => {
    const first = leave('2026-03-09', '2026-03-12', { count_as_workday: true });
    const second = PermitUser.fromJson({ ...first.toJson(), id: 10 });
    const theirs = PermitUser.fromJson({ ...first.toJson(), id: 11, user_id: 6 });
    const [d] = between('2026-03-11', '2026-03-11', data({ permitUsers: [theirs, first, second] }));
    expect(d.permitUser).toBe(first);
    expect([d.permitWorkday, d.workday]).toEqual([32_400, 0]);
  });

  // Both ends count, so 365 days and the following 1 January make 366. Days must be stepped by
  // calendar date: 24 hours after midnight on 25 October is 23:00 of that same day, which would
  // then appear twice.
  it('covers a common year from 1 January to 1 January with 366 summaries, the day the clocks go back once', () => {
    const days = between('2026-01-01', '2027-01-01', data());
    expect(days).toHaveLength(366);
    const dates = days.map((s) => s.date.toIso8601String());
    expect(new Set(dates).size).toBe(366);
    expect(dates.filter((d) => d.startsWith('2026-10-25'))).toEqual(['2026-10-25T00:00:00.000']);
    expect(dates.every((d) => d.endsWith('T00:00:00.000'))).toBe(true);
  });
});

describe('calculateSummaryTotals', () => {
  // The values are assigned with overtime before supplemental, while the totals come out with
  // supplemental first. That is why the sums below read 11, 33, 22 and not 11, 22, 33.
  const summary = (on: string, values: number[]) => {
    const s = Summary.date(DateTime.parse(on));
    [
      s.work,
      s.overtime,
      s.supplemental,
      s.permitWork,
      s.permitNoWork,
      s.permitWorkday,
      s.holidayWorkday,
      s.workday,
    ] = values;
    return s;
  };
  const list = [
    summary('2026-03-09', [1, 2, 3, 4, 5, 6, 7, 8]),
    summary('2026-03-10', [10, 20, 30, 40, 50, 60, 70, 80]),
  ];

  it('sums the summaries inside the range, both ends included, in its own order', () => {
    expect(
      calculateSummaryTotals(list, {
        start: DateTime.parse('2026-03-09'),
        end: DateTime.parse('2026-03-10'),
      }),
    ).toEqual([11, 33, 22, 44, 55, 66, 77, 88]);
    // The start is inclusive at the exact moment, so the summary at midnight on the 10th counts
    // and the one on the 9th does not.
    expect(
      calculateSummaryTotals(list, {
        start: DateTime.parse('2026-03-10'),
        end: DateTime.parse('2026-03-12'),
      }),
    ).toEqual([10, 30, 20, 40, 50, 60, 70, 80]);
  });

  it('gives eight zeros for a range without summaries', () => {
    expect(
      calculateSummaryTotals(list, {
        start: DateTime.parse('2026-04-01'),
        end: DateTime.parse('2026-04-30'),
      }),
    ).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('the year in jobs and its cache key', () => {
  // Only the year of the given date matters. Ending one microsecond before the next job starts
  // leaves no gap or overlap, so no day is summarised by two jobs.
  it('splits the year into six jobs of two months, each to its last microsecond', () => {
    const jobs = yearJobs(DateTime.parse('2026-05-20T10:00:00'));
    expect(
      jobs.map((j) => [
        DateTime.fromEpochMicroseconds(j.startUs).toIso8601String(),
        DateTime.fromEpochMicroseconds(j.endUs).toIso8601String(),
      ]),
    ).toEqual([
      ['2026-01-01T00:00:00.000', '2026-02-28T23:59:59.999999'],
      ['2026-03-01T00:00:00.000', '2026-04-30T23:59:59.999999'],
      ['2026-05-01T00:00:00.000', '2026-06-30T23:59:59.999999'],
      ['2026-07-01T00:00:00.000', '2026-08-31T23:59:59.999999'],
      ['2026-09-01T00:00:00.000', '2026-10-31T23:59:59.999999'],
      ['2026-11-01T00:00:00.000', '2026-12-31T23:59:59.999999'],
    ]);
  });

  it('keys a user’s year by a literal prefix, the id and both dates', () => {
    const key = getUserSummaryCacheKey(
      User.fromJson({ id: 17 }),
      DateTime.local(2025, 1, 1),
      DateTime.local(2026, 1, 1),
    );
    expect(key).toBe('HorisFunctions.userSummary.17.2025-01-01 00:00:00.000.2026-01-01 00:00:00.000');
    // A plain object with an id is enough. Microseconds appear in the key when they are not zero,
    // so starts that differ by 5 µs get different keys.
    expect(
      getUserSummaryCacheKey(
        { id: 17 },
        DateTime.local(2025, 1, 1, 0, 0, 0, 0, 5),
        DateTime.local(2025, 2, 1),
      ),
    ).toBe('HorisFunctions.userSummary.17.2025-01-01 00:00:00.000005.2025-02-01 00:00:00.000');
  });
});
