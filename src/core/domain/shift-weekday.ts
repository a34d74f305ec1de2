// Weekday numbering of shifts: Monday 0 to Sunday 6. Counted in calendar days, so the week in which
// the clocks go back still ends on 6.
import type { DateTime } from './date-time';

function daysSinceMonday(date: DateTime): number {
  return date.weekday - 1;
}

export const CalendarDayUtils = {
  /** Monday 00:00 of the date's week. */
  mondayOfWeek: (date: DateTime): DateTime => date.toLocal().startOfWeek(),
  dayOfWeekForShift: (date: DateTime): number => daysSinceMonday(date.toLocal()),
} as const;

export const DateTimeHorisUtils = {
  /** Days since the `startOfWeek()` of the value in its own basis. */
  dayOfWeekForShift: (date: DateTime): number => daysSinceMonday(date),
} as const;
