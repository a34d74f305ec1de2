/*
 * Pins how a holiday form's choices become stored values: the day as unpadded numbers with its
 * time of day dropped, and the address as a pair of server class and id.
 */
import { describe, expect, it } from 'vitest';
import { City, DateTime, Province } from '../../../core/domain';
import { addressableFields, holidayDayText } from './holiday-fields';

describe('a new holiday', () => {
  it.each([
    [DateTime.local(2025, 1, 6), '2025-1-6'],
    [DateTime.local(2025, 12, 25, 23, 59), '2025-12-25'],
    [DateTime.local(2026, 10, 1), '2026-10-1'],
  ])('takes the day %s as %s', (day, text) => {
    expect(holidayDayText(day)).toBe(text);
  });

  // The record's type wins and className stands in only when type is absent; with neither, the
  // class is null while the id is still written.
  it.each([
    [
      'a city as read',
      City.fromJson({ id: 1, type: 'App\\Models\\City', name: 'Madrid' }),
      'App\\Models\\City',
      1,
    ],
    [
      'a province as read',
      Province.fromJson({ id: 28, type: 'App\\Models\\Province' }),
      'App\\Models\\Province',
      28,
    ],
    ['a record without type', City.fromJson({ id: 3, className: 'city' }), 'city', 3],
    ['a record with neither', City.fromJson({ id: 3 }), null, 3],
    ['no address', null, null, null],
  ])('names %s by its server class and id', (_name, addressable, type, id) => {
    expect(addressableFields(addressable)).toEqual({ addressable_type: type, addressable_id: id });
  });
});
