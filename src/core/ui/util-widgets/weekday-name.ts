import { addDays, format } from 'date-fns';

/** The full weekday name, in the date library's current locale, of Monday 1 December 2025 plus n days. */
export function weekdayName(n: number): string {
  return format(addDays(new Date(2025, 11, 1), n), 'EEEE');
}
