// Stepping by whole months and weeks on the wall clock; results are local time.
import { DateTime } from './date-time';

/** The same day and time n months later (n ≥ 0); a day beyond the month rolls over (31 Jan + 1 = 2 or 3 Mar). */
export function addWholeMonths(date: DateTime, n: number): DateTime {
  const d = date.toLocal();
  return DateTime.local(
    d.year + Math.trunc(n / 12),
    d.month + (n % 12),
    d.day,
    d.hour,
    d.minute,
    d.second,
    d.millisecond,
    d.microsecond,
  );
}

/** The same weekday and time n weeks later, also across a clock change; n ≤ 0 gives the date itself. */
export function addWholeWeeks(date: DateTime, n: number): DateTime {
  if (n <= 0) return date;
  return date.toLocal().addDays(7 * n);
}

export const WholeWeek = { addWholeMonths, addWholeWeeks } as const;
