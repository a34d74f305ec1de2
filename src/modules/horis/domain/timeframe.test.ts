/*
 * Checks how a weekly or dated slot is read from JSON, written back, and turned into concrete
 * local date ranges. Records are built through `fromJson`, so the reading rules apply before a
 * getter or range method is tried. The range cases then follow the path from "HH:mm" text to hour
 * and minute, to a start and end on a given date, to an elapsed length.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, JsonReadError } from '../../../core/domain';
import { Timeframe } from './timeframe';

/**
 * `extra` is spread last, so it can replace the default weekday 0, which is there because a slot
 * without a weekday yields no range.
 */
const tf = (start: string | null, end: string | null, extra: Record<string, unknown> = {}) =>
  Timeframe.fromJson({ id: 5, start, end, weekday: 0, ...extra });
const local = (text: string) => DateTime.parse(text);

describe('Timeframe reading and writing', () => {
  it('writes every key in order, values as read', () => {
    // `timeframe_id` is a text and `shift_id` a number on purpose: ids must come back in the type
    // they were sent.
    const body = {
      id: 7,
      created_at: null,
      updated_at: null,
      deleted_at: null,
      type: 'Modules\\Horis\\Models\\Timeframe',
      className: null,
      timeframe_id: '3',
      shift_id: 1,
      start: '08:00',
      end: '15:00',
      order: 1,
      weekday: 4,
      full_name: 'Office',
      day: null,
      is_work: 1,
    };
    const json = Timeframe.fromJson(body).toJson();
    // `toEqual` on objects ignores key order, so the order needs its own comparison of the key
    // lists.
    expect(Object.keys(json)).toEqual(Object.keys(body));
    expect(json).toEqual(body);
  });

  it.each([
    ['7', 7],
    [7.9, 7],
    ['7.9', 7],
    ['x', null],
    [null, null],
    [undefined, null],
  ])('reads order and weekday %j tolerantly as %j', (value, expected) => {
    // Fractions are cut, not rounded (7.9 gives 7), and unreadable text becomes null instead of
    // failing the read.
    const t = Timeframe.fromJson({ order: value, weekday: value });
    expect([t.order, t.weekday]).toEqual([expected, expected]);
  });

  it.each([
    ['start', 800],
    ['end', true],
    ['full_name', 1],
    ['day', 20250310],
  ])('fails as a whole when %s is not a text', (key, value) => {
    expect(() => Timeframe.fromJson({ [key]: value })).toThrow(JsonReadError);
  });
});

describe('Timeframe times', () => {
  // A third part is ignored, and single digits are padded. "0800" has no colon, so both parts are
  // null, and `String(null)` is already longer than two characters, which gives "null:null".
  it.each([
    ['08:30:00', 8, 30, '08:30'],
    ['8:5', 8, 5, '08:05'],
    ['22:00', 22, 0, '22:00'],
    ['0800', null, null, 'null:null'],
    ['ab:cd', null, null, 'null:null'],
  ])('start %s gives hour %j and minute %j', (start, hour, minute, text) => {
    const t = tf(start, '09:00');
    expect([t.startHour, t.startMinute, t.startTime]).toEqual([hour, minute, text]);
  });

  it.each([
    [undefined, true],
    [null, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, true],
    ['true', true],
    ['', true],
    [false, false],
    ['yes', false],
  ])('is_work %j is work: %j', (value, expected) => {
    expect(tf('08:00', '09:00', { is_work: value }).isWork).toBe(expected);
  });

  // `isValid` looks at `weekday` and never at `day`, so a date alone does not make the slot
  // usable.
  it('is invalid without weekday, even when dated', () => {
    const t = Timeframe.fromJson({ start: '08:00', end: '09:00', day: '2025-03-10' });
    expect(t.isValid).toBe(false);
    expect(t.toDateTimeRange(local('2025-03-10'))).toBeNull();
    expect(t.duration(local('2025-03-10'))).toBeNull();
  });
});

describe('Timeframe ranges', () => {
  // Only an end strictly before the start moves to the next day, so 08:00 to 08:00 stays at zero
  // length. The two clock-change rows need a time zone that switches on 30 March and 26 October
  // 2025, as much of Europe does.
  it.each([
    // date, start, end, expected start, expected end, hours
    ['2025-03-10', '22:00', '06:00', '2025-03-10T22:00', '2025-03-11T06:00', 8],
    ['2025-03-10', '08:00', '08:00', '2025-03-10T08:00', '2025-03-10T08:00', 0],
    ['2025-03-10', '08:00', '15:00', '2025-03-10T08:00', '2025-03-10T15:00', 7],
    // the night the clocks go forward has one hour less, the night they go back one more
    ['2025-03-29', '22:00', '06:00', '2025-03-29T22:00', '2025-03-30T06:00', 7],
    ['2025-10-25', '22:00', '06:00', '2025-10-25T22:00', '2025-10-26T06:00', 9],
  ])('on %s from %s to %s', (date, start, end, from, to, hours) => {
    const range = tf(start, end).toDateTimeRange(local(date))!;
    expect(range.start.equals(local(from))).toBe(true);
    expect(range.end.equals(local(to))).toBe(true);
    expect(range.end.difference(range.start).inHours).toBe(hours);
  });

  it('places the slot on its weekday of the current week', () => {
    // The week starts on Monday 10 March, and weekday 6 adds six days, giving Sunday 16 March.
    const now = local('2025-03-13T10:00'); // a Thursday
    const range = tf('09:00', '11:30', { weekday: 6 }).toCurWeekDateTimeRange(now)!;
    expect(range.start.equals(local('2025-03-16T09:00'))).toBe(true);
    expect(tf('09:00', '11:30', { weekday: 6 }).duration(now)!.inMinutes).toBe(150);
  });

  // Year, month and day are taken without converting to local time. In a zone ahead of UTC, 23:30
  // UTC is already 11 March locally, yet the slot must land on the 10th.
  it('takes the calendar date of a UTC date as it stands', () => {
    const range = tf('08:00', '09:00').toDateTimeRange(DateTime.utc(2025, 3, 10, 23, 30))!;
    expect(range.start.equals(local('2025-03-10T08:00'))).toBe(true);
  });
});
