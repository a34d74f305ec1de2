/*
 * Checks the figures behind the employee reports: which weeks and days a range covers, the weekly
 * totals, and the daily lines for screen and spreadsheet. Signings, holidays and the user are
 * built in memory and passed straight to the functions. The date library's locale and first
 * weekday are global settings, made once before the tests, and the week labels expect Spanish
 * month names.
 */
import { setDefaultOptions } from 'date-fns';
import { es } from 'date-fns/locale/es';
import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime, User } from '../../../core/domain';
import { calculateTotalWeek, daysOfUser, exportDaysOfUser, weeksOfUser } from './employee-reports';
import { Holiday } from './holiday';
import { daysOfRange, weekLabel, weekStartsOfRange } from './report-periods';
import { leaveEnd, leaveStart, workEnd, workStart } from './test-support/signings';

// The interface starts in Spanish.
beforeAll(() => setDefaultOptions({ locale: es, weekStartsOn: 1 }));

const at = (text: string) => DateTime.parse(text);
/**
 * The first ten characters of the ISO text are the local date, enough to compare days without
 * their time.
 */
const day = (d: DateTime) => d.toIso8601String().slice(0, 10);
const user = User.fromJson({ id: 5, name: 'Ana' });

describe('the weeks of a report range', () => {
  // A range starts with the Monday on or before its first day, even in the previous year: 1
  // January 2026 is a Thursday, so the list opens with 29 December.
  it.each([
    [
      'a fortnight and a half',
      '2026-01-01T00:00:00',
      '2026-01-16T15:00:00',
      ['2025-12-29', '2026-01-05', '2026-01-12'],
    ],
    // 24-hour counting found a sixth week in the extra hour of 25 October.
    [
      'October, over the autumn change',
      '2026-10-01T00:00:00',
      '2026-10-31T00:00:00',
      ['2026-09-28', '2026-10-05', '2026-10-12', '2026-10-19', '2026-10-26'],
    ],
    [
      'March, over the spring change',
      '2026-03-02T00:00:00',
      '2026-03-29T12:00:00',
      ['2026-03-02', '2026-03-09', '2026-03-16', '2026-03-23'],
    ],
    ['one day', '2026-01-14T00:00:00', '2026-01-14T00:00:00', ['2026-01-12']],
  ])('%s', (_, start, end, mondays) => {
    expect(weekStartsOfRange(at(start), at(end)).map(day)).toEqual(mondays);
  });

  // The label shows the Monday of the week, not the date given: Wednesday 7 January yields 5 ene.
  // The week of 29 December is numbered 53 and the following one 02, so no label reads S01 at this
  // turn of the year.
  it.each([
    ['2025-12-29T00:00:00', 'S53 (29 dic)'],
    ['2026-01-07T12:00:00', 'S02 (5 ene)'],
    ['2026-01-12T00:00:00', 'S03 (12 ene)'],
  ])('the week of %s is labelled %s', (date, label) => {
    expect(weekLabel(at(date))).toBe(label);
  });
});

describe('the days of a report range', () => {
  // An end at midnight leaves its day out, while any later time on that day brings it in: 1 to 16
  // January at 15:00 gives 16 days, 1 to 31 October at midnight gives 30.
  it.each([
    [
      'up to the afternoon of the 16th, which is listed',
      '2026-01-01T00:00:00',
      '2026-01-16T15:00:00',
      16,
      '2026-01-16',
    ],
    // The extra hour of 25 October made 24-hour counting list 31 October.
    [
      'October to midnight of the 31st, over the autumn change',
      '2026-10-01T00:00:00',
      '2026-10-31T00:00:00',
      30,
      '2026-10-30',
    ],
    [
      'March to midnight of the 31st, over the spring change',
      '2026-03-01T00:00:00',
      '2026-03-31T00:00:00',
      30,
      '2026-03-30',
    ],
    ['an empty range', '2026-03-01T10:00:00', '2026-03-01T10:00:00', 0, undefined],
  ])('%s', (_, start, end, count, last) => {
    const days = daysOfRange(at(start), at(end));
    expect(days).toHaveLength(count);
    // An empty range has no last day, so the guard passes undefined on instead of formatting it.
    expect(days.at(-1) && day(days.at(-1)!)).toBe(last);
  });

  // Days advance by the calendar, not by 24 hours, so 09:30 stays 09:30 after the night of 25
  // October. The 27th is missing because its 09:30 lies after the end.
  it('keeps the time of day of the range start, also across a clock change', () => {
    const days = daysOfRange(at('2026-10-24T09:30:00'), at('2026-10-27T00:00:00'));
    expect(days.map((d) => d.toIso8601String().slice(11, 16))).toEqual(['09:30', '09:30', '09:30']);
  });
});

describe('a week total', () => {
  const tuesday = at('2026-03-10T00:00:00');
  // Leave not counted as work is subtracted: 7 hours less 1 gives 6:00. In the last case the
  // workday is never closed and adds nothing, so 3 hours of leave give a negative total.
  it.each([
    ['no signings', [], '0:00'],
    ['a plain day', [workStart('08:00'), workEnd('15:00')], '7:00'],
    [
      'an hour of leave not counted as work',
      [workStart('08:00'), leaveStart('10:00'), leaveEnd('11:00'), workEnd('15:00')],
      '6:00',
    ],
    ['leave above the work', [workStart('08:00'), leaveStart('09:00'), leaveEnd('12:00')], '-3:00'],
  ])('%s', (_, signings, text) => {
    expect(calculateTotalWeek(signings, tuesday)).toBe(text);
  });

  // The other user's 7 hours must vanish entirely, leaving 2:00. The same day as start and end
  // still yields one whole week.
  it('counts only the user’s own signings', () => {
    const other = [workStart('08:00'), workEnd('15:00')].map((s) => Object.assign(s, { user_id: 6 }));
    const mine = [workStart('08:00'), workEnd('10:00')];
    const weeks = weeksOfUser(user, [...other, ...mine], tuesday, tuesday);
    expect(weeks.map((w) => w.total)).toEqual(['2:00']);
  });
});

describe('the daily lines', () => {
  // The end is midnight of the 12th, so there are three lines, for 9, 10 and 11 March. The
  // signings belong to the middle one and the holiday to the last.
  const start = at('2026-03-09T00:00:00');
  const end = at('2026-03-12T00:00:00');
  const signings = [workStart('08:00'), leaveStart('10:00'), leaveEnd('11:00'), workEnd('15:00')];
  const holidays = [Holiday.fromJson({ id: 1, name: null, start_date: '2026-03-11' })];

  // The same signings give two figures: 08:00 to 15:00 is 7 hours in the spreadsheet, and 6 on
  // screen once the hour of leave is taken off.
  it('take the leave not counted as work off on screen, and not in the spreadsheet', () => {
    expect(daysOfUser(user, signings, [], holidays, start, end).map((l) => l.work)).toEqual([0, 6 * 3600, 0]);
    expect(exportDaysOfUser(user, signings, [], holidays, start, end).map((l) => l.work)).toEqual([
      0,
      7 * 3600,
      0,
    ]);
  });

  // A null name gets the substitute text only on the holiday's own day; an undefined holiday list
  // gives null on every line.
  it('show a holiday without a name as "FESTIVO", and none without holidays', () => {
    expect(daysOfUser(user, signings, [], holidays, start, end).map((l) => l.holiday)).toEqual([
      null,
      null,
      'FESTIVO',
    ]);
    expect(daysOfUser(user, signings, [], undefined, start, end).map((l) => l.holiday)).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('give each day its own signings', () => {
    const lines = daysOfUser(user, signings, [], undefined, start, end);
    expect(lines.map((l) => l.signings.length)).toEqual([0, 4, 0]);
  });
});
