// Finding the holiday of a day.
import type { DateTime } from '../../../core/domain';
import type { Holiday } from './holiday';
import { type EpochUs, epochUsOfIso, localDayKey } from './local-time';

/** The first holiday (in order) whose `start_date` lies on the calendar day of `day`. */
export function holidayForDay(holidays: Iterable<Holiday>, day: DateTime): Holiday | undefined {
  const key = localDayKey(day.epochMicroseconds);
  for (const h of holidays) {
    const start = h.startDateObj;
    if (start !== null && localDayKey(start.epochMicroseconds) === key) return h;
  }
  return undefined;
}

/**
 * Each local date (yyyymmdd, or the key `keyOf` gives a day) with its first holiday in list order,
 * for lookups over many days.
 */
export function holidaysByDay(
  holidays: readonly Holiday[],
  keyOf: (us: EpochUs) => number = localDayKey,
): Map<number, Holiday> {
  const byDay = new Map<number, Holiday>();
  for (const h of holidays) {
    if (h.start_date === null) continue;
    const key = keyOf(epochUsOfIso(h.start_date));
    if (!byDay.has(key)) byDay.set(key, h);
  }
  return byDay;
}

export const HolidaIterableExtensions = { forDay: holidayForDay } as const;
export const HolidayListExtensions = {
  forDay: (list: readonly Holiday[], day: DateTime) => holidayForDay(list, day),
} as const;
