/*
 * Checks the plain-number local time functions mostly against `DateTime` and `Date`, which serve
 * as the reference for parsing, offsets and weekdays. The calendar-day cases instead state
 * expected wall-clock times, and they take the process's zone as it stands, so it has to be
 * Madrid. The exported functions share one module-wide zone whose year tables are kept once built.
 * The test that switches zones therefore builds its own `LocalZone`.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/domain/date-time';
import {
  addLocalDaysUs,
  endOfLocalDayUs,
  epochUsOfIso,
  localDayKey,
  LocalZone,
  localWeekday,
  startOfLocalDayUs,
  startOfMinuteUs,
} from './local-time';

describe('epochUsOfIso reads as DateTime.parse does', () => {
  // The texts spread over the reader's routes: full forms are read by position, a date alone
  // becomes local midnight, and forms such as `-0330` or a bare hour fall to the pattern. Year
  // 0099 is below 1000 and goes on to `DateTime.parse`.
  it.each([
    '2025-03-10',
    '2025-03-10T08:00:00',
    '2025-03-10 08:00:00',
    '2025-03-10T07:59:59.9Z',
    '2025-03-10T07:59:59.123456Z',
    '2025-03-10T08:00:00+02:00',
    '2025-03-10T08:00:00-0330',
    '2026-03-29T02:30:00', // does not exist in Madrid: moved forward
    '2026-10-25T02:30:00', // happens twice in Madrid: the earlier one
    '2026-10-25T02:30:00.000001',
    '0099-01-01T00:00:00Z',
    '2025-03-10T08:00Z',
    '2025-03-10T08',
    '2025-03-10T08:00:00,5',
    '2025-03-10T08:00:00.1234569',
    '2025-03-10T08:00:00.999999999Z',
    '2025-02-31T08:00:00', // rolls over into March, as Date does
    '2025-03-10T08:00:00 Z',
    '2025-03-10T08:00:00+02',
    '2025-03-10T08:00:00-03:30',
    '2025-03-10 08:00',
    '2026-03-29',
    '2026-12-31T23:59:59.999999',
  ])('%s', (text) => {
    // Exact to the microsecond: `.1234569` must give 123456, the seventh digit being dropped and
    // not rounded.
    expect(epochUsOfIso(text)).toBe(DateTime.parse(text).epochMicroseconds);
  });

  it('fails on a text that is no date-time', () => {
    expect(() => epochUsOfIso('12:00')).toThrow();
  });
});

describe('local calendar days in Madrid', () => {
  // Reads with `DateTime.parse`, not `epochUsOfIso`, so an error in the module's own reader cannot
  // hide one in the day arithmetic.
  const at = (text: string) => DateTime.parse(text).epochMicroseconds;

  // From 28 March 10:15 to 29 March 10:15 only 23 hours pass, and from 24 October 22:00 to the
  // next day 25, so adding a flat 24 hours would fail.
  it.each([
    ['2026-03-28T10:15:00', '2026-03-29T10:15:00'],
    ['2026-03-29T01:00:00', '2026-03-30T01:00:00'],
    ['2026-10-24T22:00:00', '2026-10-25T22:00:00'],
    ['2026-10-25T00:00:00', '2026-10-26T00:00:00'],
    ['2026-12-31T23:00:00.000007', '2027-01-01T23:00:00.000007'],
  ])('one calendar day after %s is %s', (from, to) => {
    expect(addLocalDaysUs(at(from), 1)).toBe(at(to));
    expect(addLocalDaysUs(at(to), -1)).toBe(at(from));
  });

  it('the day the clocks go back lasts 25 hours and the day they go forward 23', () => {
    // The end is the day's last microsecond, so 1 is added to get the full length; 3600e6 is one
    // hour in microseconds.
    expect(
      endOfLocalDayUs(at('2026-10-25T12:00:00')) + 1 - startOfLocalDayUs(at('2026-10-25T12:00:00')),
    ).toBe(25 * 3600e6);
    expect(
      endOfLocalDayUs(at('2026-03-29T12:00:00')) + 1 - startOfLocalDayUs(at('2026-03-29T12:00:00')),
    ).toBe(23 * 3600e6);
  });

  it('keys the calendar date and cuts to the minute', () => {
    expect(localDayKey(at('2026-10-25T23:59:59.999999'))).toBe(20261025);
    // 22:30 UTC is 00:30 on the 25th in Madrid, two hours ahead in summer, so the key must follow
    // the local date.
    expect(localDayKey(at('2026-10-24T22:30:00Z'))).toBe(20261025);
    expect(startOfMinuteUs(at('2025-03-10T07:59:59.9Z'))).toBe(at('2025-03-10T07:59:00Z'));
  });
});

describe('a zone’s offsets from a table, against Date in zones with unusual changes', () => {
  const QUARTER_MS = 15 * 60_000;
  // Santiago changes at midnight, Lord Howe by half an hour, Kathmandu is 5:45 off, Dublin keeps
  // summer time as its standard, Apia skipped a whole day at the end of 2011.
  it.each([
    ['Europe/Madrid', 2026],
    ['America/Santiago', 2026],
    ['Australia/Lord_Howe', 2026],
    ['Asia/Kathmandu', 2026],
    ['Europe/Dublin', 2026],
    ['America/St_Johns', 2026],
    ['Pacific/Apia', 2011],
  ])('%s in %i: every quarter hour, read both ways', (zoneName, year) => {
    const saved = process.env.TZ;
    // Node applies a new `TZ` to `Date` at once, so the reference values below follow the zone
    // under test.
    process.env.TZ = zoneName;
    try {
      // Created after the switch because its tables are filled from `Date` on first use and then
      // kept.
      const zone = new LocalZone();
      const mismatches: string[] = [];
      // Two days either side make the walk cross from one year's table to the next. For 2026 it
      // begins in the 2025 table, which reaches three days into January.
      const from = Date.UTC(year, 0, 1) - 2 * 86_400_000;
      const until = Date.UTC(year + 1, 0, 1) + 2 * 86_400_000;
      for (let ms = from; ms < until; ms += QUARTER_MS) {
        const wall = new Date(ms);
        // Here `ms` stands for a wall-clock reading: its UTC fields are handed to the local `Date`
        // constructor, which settles skipped and repeated times.
        const local = new Date(
          wall.getUTCFullYear(),
          wall.getUTCMonth(),
          wall.getUTCDate(),
          wall.getUTCHours(),
          wall.getUTCMinutes(),
        );
        if (zone.utcOfWallMs(ms) !== local.getTime()) mismatches.push(`wall ${wall.toISOString()}`);
        if (zone.offsetAtMs(ms) !== -new Date(ms).getTimezoneOffset() * 60_000)
          mismatches.push(`offset at ${new Date(ms).toISOString()}`);
        // One millisecond earlier, so a change falling on a quarter hour is checked on both sides.
        if (zone.offsetAtMs(ms - 1) !== -new Date(ms - 1).getTimezoneOffset() * 60_000)
          mismatches.push(`offset before ${new Date(ms).toISOString()}`);
      }
      // Mismatches are gathered over some 35,000 steps and the first five shown, which keeps a
      // failure readable.
      expect(mismatches.slice(0, 5)).toEqual([]);
    } finally {
      process.env.TZ = saved;
    }
  });

  it('reads a text of a far year and one at the turn of the year through their own tables', () => {
    for (const text of [
      '1901-07-01T12:00:00',
      '2199-03-31T01:30:00',
      '2026-12-31T23:30:00',
      '2027-01-01T00:30:00',
    ])
      expect(epochUsOfIso(text), text).toBe(DateTime.parse(text).epochMicroseconds);
  });

  it('gives the weekday as Date does, also on the days the clocks change', () => {
    for (const text of [
      '2026-03-29T00:00:00',
      '2026-03-29T23:59:00',
      '2026-10-25T02:30:00',
      '2027-01-03T12:00:00',
    ]) {
      const us = DateTime.parse(text).epochMicroseconds;
      // `Date` takes milliseconds, hence the division. 29 March 2026 is day 20541, and (20541 + 4)
      // % 7 is 0, Sunday.
      expect(localWeekday(us), text).toBe(new Date(us / 1000).getDay());
    }
  });
});
