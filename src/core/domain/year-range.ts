import { DateTime } from './date-time';

/** A calendar year, local time, both ends inside it: the end is its last microsecond. */
export function yearRange(year: number): { startDate: DateTime; endDate: DateTime } {
  return {
    startDate: DateTime.local(year, 1, 1, 0, 0, 0, 0),
    endDate: DateTime.local(year, 12, 31, 23, 59, 59, 999, 999),
  };
}
