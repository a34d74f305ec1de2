/*
 * Checks that the single lookup, its list wrapper and the prebuilt day map agree on which holiday
 * a date has. The expected values need a local zone one hour ahead of UTC in winter.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/domain';
import { Holiday } from './holiday';
import { holidayForDay, holidaysByDay, HolidayListExtensions } from './holiday-list';
import { localDayKey } from './local-time';

const holiday = (id: number, start: string | null) =>
  Holiday.fromJson({ id, name: `H${id}`, start_date: start });

describe('the holiday of a day', () => {
  const list = [
    holiday(1, null),
    holiday(2, '2026-12-25'),
    holiday(3, '2026-12-25T10:00:00'),
    holiday(4, '2026-12-24T23:00:00Z'),
  ];

  // Three entries fall on 25 December and the earliest in the list, id 2, wins. Entry 1 has no
  // date and is passed over.
  it.each([
    ['2026-12-25T18:00:00', 2],
    ['2026-12-24T12:00:00', undefined],
    ['2026-10-25T12:00:00', undefined],
  ])('on %s is the first one of that date', (on, expected) => {
    expect(holidayForDay(list, DateTime.parse(on))?.id).toBe(expected);
    expect(HolidayListExtensions.forDay(list, DateTime.parse(on))?.id).toBe(expected);
    expect(holidaysByDay(list).get(localDayKey(DateTime.parse(on).epochMicroseconds))?.id).toBe(expected);
  });

  it('reads a date given in UTC as the local day it falls on', () => {
    expect(holidayForDay([holiday(4, '2026-12-24T23:00:00Z')], DateTime.parse('2026-12-25'))?.id).toBe(4);
  });
});
