// The rows of the employee's reports: worked time per week, and per day the time, holiday, leave
// and signings of one user, as the screen and the spreadsheet show them.
import { type DateTime, toStringSec, type User } from '../../../core/domain';
import type { Holiday } from './holiday';
import { holidayForDay } from './holiday-list';
import type { PermitUser } from './permit-user';
import { forDay, ofUser } from './permit-user-list';
import { daysOfRange, weekLabel, weekStartsOfRange } from './report-periods';
import type { Signing } from './signing';
import { sortBySignedAt } from './signing-list';
import { calculateTotalForDay, calculateTotalForWeek, calculateTotalsBetween } from './signing-totals';

/** A holiday without a name still shows as one; the text is the tenant's, not translated. */
export const UNNAMED_HOLIDAY = 'FESTIVO';

/** The signings of `user`, in the order given. */
export function signingsOfUser(signings: readonly Signing[], user: User): Signing[] {
  return signings.filter((s) => s.user_id === user.id);
}

/** The week's worked time less the leave that does not count as work; "0:00" without signings. */
export function calculateTotalWeek(userSignings: readonly Signing[], week: DateTime): string {
  const days = calculateTotalForWeek([...userSignings], week);
  let total = 0;
  for (const day of days) total += day.work - day.permitNoWork;
  return Number.isFinite(total) ? toStringSec(total) : toStringSec(0);
}

export interface ReportWeek {
  readonly monday: DateTime;
  readonly label: string;
  readonly total: string;
}

/** One entry per calendar week of the range, with the user's total. */
export function weeksOfUser(
  user: User,
  signings: readonly Signing[],
  start: DateTime,
  end: DateTime,
): ReportWeek[] {
  const own = signingsOfUser(signings, user);
  return weekStartsOfRange(start, end).map((monday) => ({
    monday,
    label: weekLabel(monday),
    total: calculateTotalWeek(own, monday),
  }));
}

/** The week texts of the user, one per week in order. */
export function weeklyValues(
  user: User,
  signings: readonly Signing[],
  start: DateTime,
  end: DateTime,
): string[] {
  return weeksOfUser(user, signings, start, end).map((w) => w.total);
}

export interface ReportDay {
  /** The range start moved on by whole calendar days, its time of day kept. */
  readonly day: DateTime;
  /** Seconds of work, less the leave that does not count as work on screen. */
  readonly work: number;
  /** The holiday's name, "FESTIVO" without one; null without a holiday. */
  readonly holiday: string | null;
  readonly leave: readonly PermitUser[];
  readonly signings: readonly Signing[];
}

const sameDay = (signing: Signing, day: DateTime) => signing.signedAtDate?.isSameDay(day) ?? false;

function holidayName(holidays: readonly Holiday[] | undefined, day: DateTime): string | null {
  if (holidays === undefined) return null;
  const holiday = holidayForDay(holidays, day);
  if (holiday === undefined) return null;
  return holiday.name !== null && holiday.name !== '' ? holiday.name : UNNAMED_HOLIDAY;
}

/** One line per calendar day of the range, as the screen shows them. */
export function daysOfUser(
  user: User,
  signings: readonly Signing[],
  permitUsers: readonly PermitUser[],
  holidays: readonly Holiday[] | undefined,
  start: DateTime,
  end: DateTime,
): ReportDay[] {
  const own = signingsOfUser(signings, user);
  sortBySignedAt(own);
  const leave = ofUser(permitUsers, user);
  return daysOfRange(start, end).map((day) => {
    const ofDay = own.filter((s) => sameDay(s, day));
    const [summary] = calculateTotalForDay([...ofDay], day);
    return {
      day,
      work: summary === undefined ? 0 : summary.work - summary.permitNoWork,
      holiday: holidayName(holidays, day),
      leave: forDay(leave, day),
      signings: ofDay,
    };
  });
}

/**
 * The export's days: from the start of the range's first day, with the whole work of each day
 * (the leave that does not count as work is not taken off).
 */
export function exportDaysOfUser(
  user: User,
  signings: readonly Signing[],
  permitUsers: readonly PermitUser[],
  holidays: readonly Holiday[] | undefined,
  start: DateTime,
  end: DateTime,
): ReportDay[] {
  const own = signingsOfUser(signings, user);
  sortBySignedAt(own);
  const leave = ofUser(permitUsers, user);
  const first = start.toLocal().startOfDay;
  return daysOfRange(start, end).map((_, k) => {
    const day = first.addDays(k);
    const ofDay = own.filter((s) => sameDay(s, day));
    const [summary] = calculateTotalsBetween([...ofDay], day.startOfDay, day.endOfDay, false, false);
    return {
      day,
      work: summary?.work ?? 0,
      holiday: holidayName(holidays, day),
      leave: forDay(leave, day),
      signings: ofDay,
    };
  });
}
