/*
 * Checks the calendar, duration, colour and form helpers against tables of inputs and exact
 * outputs. Dates go in as ISO texts through `at` and come out through `iso`, so one comparison
 * covers the clock fields, the fraction and the UTC mark. Texts without a Z are read in the local
 * zone of the test process. The day comparison needs a zone ahead of UTC, and the clock-change
 * cases only prove something where the clocks change on those dates, as in Madrid.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';
import { DateTimeExtensions } from './date-time-extensions';
import { Duration } from './duration';
import { formIsValid, validate, type MountedForm } from './form-state-map';
import { toStringSec } from './format-duration';
import { fromHex } from './hex-color';
import { CalendarDayUtils, DateTimeHorisUtils } from './shift-weekday';
import { addWholeMonths, addWholeWeeks } from './whole-week';

const at = (text: string) => DateTime.parse(text);
const iso = (d: DateTime) => d.toIso8601String();

describe('DateTimeExtensions', () => {
  // A week runs from Monday 00:00 to the next Monday 00:00, the end being exclusive. The October
  // week has a 25-hour Sunday: adding 7 × 24 hours to its start would give 23:00 on the 26th, not
  // midnight on the 27th.
  it.each([
    ['2025-06-15T10:00', '2025-06-09T00:00:00.000', '2025-06-16T00:00:00.000'], // Sunday
    ['2025-06-09T10:00', '2025-06-09T00:00:00.000', '2025-06-16T00:00:00.000'], // Monday
    ['2025-10-26T23:30', '2025-10-20T00:00:00.000', '2025-10-27T00:00:00.000'], // clocks go back
    ['2025-03-31T00:30', '2025-03-31T00:00:00.000', '2025-04-07T00:00:00.000'],
    ['2025-06-15T10:00:00Z', '2025-06-09T00:00:00.000Z', '2025-06-16T00:00:00.000Z'],
  ])('the week of %s runs from %s to %s', (text, start, end) => {
    expect(iso(DateTimeExtensions.startOfWeek(at(text)))).toBe(start);
    expect(iso(DateTimeExtensions.endOfWeek(at(text)))).toBe(end);
  });

  // After the input come the start and end of its month, then of its year. Each end is the first
  // instant of the next period, so December ends in the following year.
  it.each([
    [
      '2025-12-10T10:00',
      '2025-12-01T00:00:00.000',
      '2026-01-01T00:00:00.000',
      '2025-01-01T00:00:00.000',
      '2026-01-01T00:00:00.000',
    ],
    [
      '2024-02-29T23:59',
      '2024-02-01T00:00:00.000',
      '2024-03-01T00:00:00.000',
      '2024-01-01T00:00:00.000',
      '2025-01-01T00:00:00.000',
    ],
    [
      '2025-03-10T00:00:00Z',
      '2025-03-01T00:00:00.000Z',
      '2025-04-01T00:00:00.000Z',
      '2025-01-01T00:00:00.000Z',
      '2026-01-01T00:00:00.000Z',
    ],
  ])('month and year of %s', (text, sm, em, sy, ey) => {
    const d = at(text);
    expect([d.startOfMonth, d.endOfMonth, d.startOfYear, d.endOfYear].map(iso)).toEqual([sm, em, sy, ey]);
  });

  it('ends 31 December on 1 January', () => {
    expect(iso(at('2025-12-31T15:00').endOfDay)).toBe('2026-01-01T00:00:00.000');
  });

  it('compares days in the receiver basis', () => {
    const utc = at('2025-06-30T23:30:00Z');
    const localSameInstant = utc.toLocal(); // 1 July 01:30 in Madrid
    // The first argument decides the basis. With the UTC value first, the local value is compared
    // as 30 June 23:30; with the local value first, the day is already 1 July.
    expect(DateTimeExtensions.isSameDay(utc, localSameInstant)).toBe(true);
    expect(DateTimeExtensions.isSameDay(localSameInstant, at('2025-06-30T12:00'))).toBe(false);
    expect(localSameInstant.isSameDay(at('2025-07-01T00:00'))).toBe(true);
  });

  it('keeps the wall clock over the day before a clock change', () => {
    // Adding 24 hours would give 10:15 here, because an hour is skipped in the night of 30 March.
    expect(iso(DateTimeExtensions.addDays(at('2025-03-29T09:15'), 1))).toBe('2025-03-30T09:15:00.000');
    expect(iso(DateTimeExtensions.subtractDays(at('2025-10-27T09:15'), 1))).toBe('2025-10-26T09:15:00.000');
  });
});

describe('WholeWeek', () => {
  // A day the target month lacks rolls over instead of being cut to the month's end: 31 January
  // plus one month is "31 February", so 3 March in 2025 and 2 March in the leap year 2024.
  it.each([
    ['2025-01-31T10:00', 1, '2025-03-03T10:00:00.000'],
    ['2024-01-31T10:00', 1, '2024-03-02T10:00:00.000'],
    ['2025-05-15T08:30:00.000007', 12, '2026-05-15T08:30:00.000007'],
    ['2025-11-15T08:30', 14, '2027-01-15T08:30:00.000'],
    ['2025-03-15T08:30', 0, '2025-03-15T08:30:00.000'],
  ])('addWholeMonths(%s, %i) is %s', (text, n, expected) => {
    expect(iso(addWholeMonths(at(text), n))).toBe(expected);
  });

  it.each([
    ['2025-03-24T08:00', 1, '2025-03-31T08:00:00.000'],
    ['2025-10-20T08:00', 1, '2025-10-27T08:00:00.000'],
    ['2025-10-20T08:00', 3, '2025-11-10T08:00:00.000'],
  ])('addWholeWeeks(%s, %i) keeps the weekday and time: %s', (text, n, expected) => {
    expect(iso(addWholeWeeks(at(text), n))).toBe(expected);
  });

  it('returns the date itself for no weeks', () => {
    const d = at('2025-10-20T08:00:00Z');
    // `toBe` asks for the same object, not an equal date. A negative count also leaves the date
    // alone; it does not step backwards.
    expect(addWholeWeeks(d, 0)).toBe(d);
    expect(addWholeWeeks(d, -2)).toBe(d);
  });
});

describe('dayOfWeekForShift', () => {
  // Monday is 0 and Sunday 6. On 26 October at 23:30, 168.5 hours have passed since Monday 00:00,
  // so dividing elapsed hours by 24 would give 7.
  it.each([
    ['2025-06-09T00:00', 0],
    ['2025-06-15T12:00', 6],
    ['2025-10-26T23:30', 6], // the last hour of the Sunday the clocks go back
    ['2025-03-30T23:30', 6],
    ['2025-10-21T00:00', 1],
  ])('%s is %i', (text, n) => {
    expect(CalendarDayUtils.dayOfWeekForShift(at(text))).toBe(n);
    expect(DateTimeHorisUtils.dayOfWeekForShift(at(text))).toBe(n);
  });

  it('finds the Monday of the week', () => {
    expect(iso(CalendarDayUtils.mondayOfWeek(at('2025-06-15T12:00')))).toBe('2025-06-09T00:00:00.000');
  });
});

describe('FormatDuration.toStringSec', () => {
  // The sign is taken before the minutes are cut to whole ones, so -30 seconds reads "-0:00".
  // Plain numbers are seconds: 3600 × 8 + 60 × 9 is 32,940, or 8:09.
  it.each([
    [Duration.zero, '0:00'],
    [Duration.minutes(90), '1:30'],
    [Duration.minutes(-90), '-1:30'],
    [Duration.of({ hours: 25, minutes: 5 }), '25:05'],
    [Duration.seconds(-30), '-0:00'],
    [Duration.of({ minutes: 59, seconds: 59 }), '0:59'],
    [Duration.of({ hours: 100, minutes: 7, seconds: 59, microseconds: 999_999 }), '100:07'],
    [3600 * 8 + 60 * 9, '8:09'],
    [3599, '0:59'],
    [3600, '1:00'],
    [90_000, '25:00'],
    [360_000, '100:00'],
    [-3660, '-1:01'],
  ])('%j is %s', (duration, text) => {
    expect(toStringSec(duration)).toBe(text);
  });
});

describe('HexColor.fromHex', () => {
  // An alpha in the text is overwritten, so 80FF0000 comes out with ff. Three digits are not
  // widened as in CSS: FFF is read as the number 0x000fff.
  it.each([
    ['#4CAF50', 0xff4caf50],
    ['4CAF50', 0xff4caf50],
    ['80FF0000', 0xffff0000],
    ['#80FF0000', 0xffff0000],
    ['FFF', 0xff000fff],
  ])('%s is %s', (text, argb) => {
    expect(fromHex(text)).toBe(argb);
  });

  it.each(['#zzzzzz', '', '#'])('fails on %j', (text) => {
    expect(() => fromHex(text)).toThrow(RangeError);
  });
});

describe('FormStateMapExtensions', () => {
  // Each form writes its name into the shared `shown` list when validated, which reveals both
  // which forms ran and in what order.
  const form = (valid: boolean, shown: string[], name: string): MountedForm => ({
    isValid: () => valid,
    validate: () => shown.push(name),
  });

  it('skips keys without a mounted form', () => {
    const shown: string[] = [];
    const keys = new Map([
      ['a', { current: form(true, shown, 'a') }],
      ['b', { current: null }],
      ['c', { current: form(true, shown, 'c') }],
    ]);
    expect(formIsValid(keys)).toBe(true);
    // Still empty, because asking for validity must not make any form show its errors.
    expect(shown).toEqual([]);
    validate(keys);
    expect(shown).toEqual(['a', 'c']);
  });

  it('is invalid when one mounted form fails', () => {
    // A plain object of keys is accepted as well as a Map.
    expect(formIsValid({ a: { current: form(true, [], 'a') }, b: { current: form(false, [], 'b') } })).toBe(
      false,
    );
  });
});
