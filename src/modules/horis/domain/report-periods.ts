// The periods of a report range (weeks, months or years) and one user's totals in each of them.
import { format } from 'date-fns';
import { addWholeMonths, addWholeWeeks, DateTime } from '../../../core/domain';
import type { Signing } from './signing';
import { sortBySignedAt, timedSignings } from './signing-list';
import {
  calculateTotalForMonth,
  calculateTotalForWeek,
  calculateTotalForYear,
  daysCovering,
  wholeDaysBetween,
  windowBetween,
} from './signing-totals';
import { Summary } from './summary';

export type PeriodUnit = 'week' | 'month' | 'year';

/** Whole calendar months from the earlier to the later date (a month is whole once its day and time are reached). */
function wholeMonthsBetween(a: DateTime, b: DateTime): number {
  const [from, to] = a.isAfter(b) ? [b.toLocal(), a.toLocal()] : [a.toLocal(), b.toLocal()];
  let months = (to.year - from.year) * 12 + (to.month - from.month);
  while (months > 0 && addWholeMonths(from, months).isAfter(to)) months--;
  return months;
}

/**
 * How many whole periods fit between `start` and `end`, in either order. Weeks are counted by the
 * calendar, seven days each, so a range over a clock change holds the weeks it spans.
 */
export function periodCount(unit: PeriodUnit, start: DateTime, end: DateTime): number {
  switch (unit) {
    case 'week':
      return Math.trunc(wholeDaysBetween(start.epochMicroseconds, end.epochMicroseconds) / 7);
    case 'month':
      return wholeMonthsBetween(start, end);
    case 'year':
      return Math.trunc(wholeMonthsBetween(start, end) / 12);
  }
}

/** The first moment of period `i` counted forward from `start`. */
export function periodStart(unit: PeriodUnit, start: DateTime, i: number): DateTime {
  switch (unit) {
    case 'week':
      return addWholeWeeks(start, i).toLocal().startOfWeek();
    case 'month':
      return addWholeMonths(start, i).startOfMonth;
    case 'year':
      return DateTime.local(start.toLocal().year + i);
  }
}

/** The first moment after the period that starts at `first`. */
const periodEnd: Record<PeriodUnit, (first: DateTime) => DateTime> = {
  week: (first) => first.endOfWeek(),
  month: (first) => first.endOfMonth,
  year: (first) => first.endOfYear,
};

/** A day's totals see the signings up to the end of the next day, a day of 25 hours at most. */
const SEEN_AFTER_US = 50 * 3_600_000_000;

const dayTotals: Record<PeriodUnit, (list: Signing[], day: DateTime) => Summary[]> = {
  week: (list, day) => calculateTotalForWeek(list, day),
  month: calculateTotalForMonth,
  year: (list, day) => calculateTotalForYear(list, day),
};

/**
 * One summary per day of the period that starts at `first`, with nothing subtracted; an empty list
 * when `signings` is empty.
 */
export function periodDays(unit: PeriodUnit, signings: Signing[], first: DateTime): Summary[] {
  return dayTotals[unit](signings, first);
}

/**
 * One summary per period from `start` to `end`, dated with the period's first moment: the sums of
 * its days' totals, with nothing subtracted, and its days' signings in day order. Sorts `signings`
 * by signed time.
 */
export function periodTotals(
  unit: PeriodUnit,
  signings: Signing[],
  start: DateTime,
  end: DateTime,
): Summary[] {
  const out: Summary[] = [];
  const n = periodCount(unit, start, end);
  // Each period's rule is given only the signings its days can see: the same totals, without
  // reading every signing of the range again for each week.
  sortBySignedAt(signings);
  const sorted = timedSignings(signings);
  for (let i = 0; i < n; i++) {
    const first = periodStart(unit, start, i);
    const period = Summary.date(first);
    const untilUs = periodEnd[unit](first).epochMicroseconds + SEEN_AFTER_US;
    const seen = windowBetween(sorted, first.epochMicroseconds, untilUs).map((t) => t.signing);
    for (const day of dayTotals[unit](seen, first)) {
      period.work += day.work;
      period.overtime += day.overtime;
      period.supplemental += day.supplemental;
      period.permitWork += day.permitWork;
      period.permitNoWork += day.permitNoWork;
      for (const s of day.signings) period.signings.push(s);
    }
    out.push(period);
  }
  return out;
}

/**
 * The week of the year of `day`, weeks starting on Monday: the ISO week number, except that the last
 * days of December stay in week 52 or 53 of their own year.
 */
export function weekOfYear(day: DateTime): number {
  const local = day.toLocal();
  const dayOfYear = local.calendarDaysSince(local.startOfYear) + 1;
  return Math.trunc((dayOfYear - local.weekday + 10) / 7);
}

/**
 * The Mondays of the weeks from the week of `start` to the week of `end`, counted on the calendar:
 * a week belongs while its Monday is before the end of the last week, so a range over a clock
 * change gets no extra week.
 */
export function weekStartsOfRange(start: DateTime, end: DateTime): DateTime[] {
  const first = start.toLocal().startOfWeek();
  const after = end.toLocal().endOfWeek();
  const out: DateTime[] = [];
  for (let i = 0; ; i++) {
    const monday = addWholeWeeks(first, i);
    if (!monday.isBefore(after)) return out;
    out.push(monday);
  }
}

/**
 * The days of a range, one per calendar day: day i is `start` moved on by i calendar days with its
 * time of day kept, listed while it is before `end`; a range ending at midnight has no line for
 * that day.
 */
export function daysOfRange(start: DateTime, end: DateTime): DateTime[] {
  const from = start.toLocal();
  const n = daysCovering(from.epochMicroseconds, end.epochMicroseconds);
  return Array.from({ length: n }, (_, i) => from.addDays(i));
}

/** "S" and the two-digit week of the year of the week's Monday, then that Monday's short day and month: "S53 (29 dic)". */
export function weekLabel(day: DateTime): string {
  const monday = day.toLocal().startOfWeek();
  const week = String(weekOfYear(monday)).padStart(2, '0');
  return `S${week} (${format(monday.toDate(), 'd MMM')})`;
}
