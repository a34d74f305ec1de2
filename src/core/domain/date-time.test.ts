/*
 * Checks DateTime through its ISO text, its wall-clock fields and its instants, from parsing to
 * calendar arithmetic and comparison. Many expected values hold only when the process runs in
 * Madrid time: one hour ahead of UTC in winter, two in summer, with changes on 30 March and 26
 * October 2025. The file does not set that zone itself. The last groups compare the class with the
 * platform's Date and one of its methods with another, instead of with fixed results.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';
import { Duration } from './duration';

const local = (text: string) => DateTime.parse(text);

describe('DateTime.parse', () => {
  // Without a zone designator the text stays local; with one it becomes UTC, the offset taken
  // away: 08:30:15-0230 is 11:00:15Z. A seventh fraction digit is cut, not rounded, so .1234569
  // ends in 456.
  it.each([
    ['2025-12-25', '2025-12-25T00:00:00.000', false],
    ['2025-12-25T08:30', '2025-12-25T08:30:00.000', false],
    ['2025-12-25 08:30:15', '2025-12-25T08:30:15.000', false],
    ['2025-12-25T08:30:15.5', '2025-12-25T08:30:15.500', false],
    ['2025-12-25T08:30:15.123456', '2025-12-25T08:30:15.123456', false],
    ['2025-12-25T08:30:15.1234569', '2025-12-25T08:30:15.123456', false],
    ['2025-12-25T08:30:15.000000Z', '2025-12-25T08:30:15.000Z', true],
    ['2025-12-25T08:30:15+01:00', '2025-12-25T07:30:15.000Z', true],
    ['2025-12-25T08:30:15-0230', '2025-12-25T11:00:15.000Z', true],
    ['2025-07-01T00:00:00+02', '2025-06-30T22:00:00.000Z', true],
  ])('%s reads as %s', (text, iso, utc) => {
    const dt = DateTime.parse(text);
    expect(dt.toIso8601String()).toBe(iso);
    expect(dt.isUtc).toBe(utc);
  });

  it('reads a date alone as local midnight, not UTC', () => {
    // The platform's Date reads a date-only text as UTC midnight, so the expected value is built
    // from fields, where month index 11 is December.
    expect(local('2025-12-25').epochMilliseconds).toBe(new Date(2025, 11, 25).getTime());
  });

  it.each(['', '2025', '25-12-2025', '2025-12-25T', '2025-12-25T8:30', 'yesterday'])('rejects %j', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  it('rolls an out-of-range day over, as construction does', () => {
    // February 2025 has 28 days, so day 30 lands two days later, on 2 March.
    expect(local('2025-02-30').toIso8601String()).toBe('2025-03-02T00:00:00.000');
  });
});

describe('DateTime fields and construction', () => {
  it('keeps microseconds through construction and text', () => {
    const dt = DateTime.utc(2026, 3, 1, 12, 0, 0, 5, 7);
    expect([dt.millisecond, dt.microsecond]).toEqual([5, 7]);
    expect(dt.toIso8601String()).toBe('2026-03-01T12:00:00.005007Z');
  });

  // Month 0 is the December before and day 0 the last day of the month before.
  it.each([
    [2025, 13, 1, '2026-01-01T00:00:00.000'],
    [2025, 0, 1, '2024-12-01T00:00:00.000'],
    [2025, 1, 0, '2024-12-31T00:00:00.000'],
    [2025, 2, 29, '2025-03-01T00:00:00.000'],
    [2024, 2, 29, '2024-02-29T00:00:00.000'],
  ])('local(%i, %i, %i) rolls over to %s', (y, m, d, iso) => {
    expect(DateTime.local(y, m, d).toIso8601String()).toBe(iso);
  });

  it('rolls hours over into days and back', () => {
    expect(DateTime.local(2025, 1, 1, 25).toIso8601String()).toBe('2025-01-02T01:00:00.000');
    expect(DateTime.local(2025, 1, 1, -1).toIso8601String()).toBe('2024-12-31T23:00:00.000');
  });

  it('rolls the month of 31 January over: +1 month is 3 March, or 2 March in a leap year', () => {
    // Day 31 is kept and only then rolled over: 31 less 28 days of February is 3 March, 31 less 29
    // is 2 March.
    expect(local('2025-01-31T10:00').copyWith({ month: 2 }).toIso8601String()).toBe(
      '2025-03-03T10:00:00.000',
    );
    expect(local('2024-01-31T10:00').copyWith({ month: 2 }).toIso8601String()).toBe(
      '2024-03-02T10:00:00.000',
    );
  });

  it('shows the wall clock of its basis', () => {
    const dt = DateTime.parse('2025-06-30T22:30:00Z');
    expect([dt.day, dt.hour]).toEqual([30, 22]);
    const here = dt.toLocal();
    // 22:30Z is 00:30 in Madrid summer time, already Tuesday 1 July.
    expect([here.day, here.hour, here.weekday]).toEqual([1, 0, 2]);
    expect(here.timeZoneOffset.inHours).toBe(2);
    expect(here.isAtSameMomentAs(dt)).toBe(true);
    // equals also compares the basis, so the same instant seen locally is not equal until it is
    // turned back to UTC.
    expect(here.equals(dt)).toBe(false);
    expect(here.toUtc().equals(dt)).toBe(true);
  });

  it('moves a local time that the spring clock change skips forward', () => {
    // The clocks jump from 02:00 to 03:00. The winter offset of one hour turns 02:30 into 01:30Z,
    // which then shows as 03:30.
    expect(DateTime.local(2025, 3, 30, 2, 30).toIso8601String()).toBe('2025-03-30T03:30:00.000');
  });

  it('converts to and from a JS Date', () => {
    const date = new Date(Date.UTC(2025, 4, 6, 7, 8, 9, 10));
    expect(DateTime.fromDate(date).toDate().getTime()).toBe(date.getTime());
  });
});

describe('DateTime arithmetic across the Madrid clock changes', () => {
  // Both passes of the repeated hour show 02:30 locally, so the results are compared in UTC, where
  // they differ.
  it.each([
    ['first pass of the repeated hour', '2025-10-26T00:30:40Z', '2025-10-26T00:30:00.000Z'],
    ['second pass of the repeated hour', '2025-10-26T01:30:40.123456Z', '2025-10-26T01:30:00.000Z'],
    ['an ordinary minute', '2025-03-30T00:59:59.999Z', '2025-03-30T00:59:00.000Z'],
  ])('cuts to the start of the minute by the instant: %s', (_name, at, expected) => {
    const local = DateTime.parse(at).toLocal();
    expect(local.startOfMinute.toUtc().toIso8601String()).toBe(expected);
    expect(local.startOfMinute.isUtc).toBe(false);
  });

  // The last column is the elapsed time: 23 hours over the spring change, 25 over the autumn one,
  // negative when going back.
  it.each([
    ['2025-03-29T10:00', 1, '2025-03-30T10:00:00.000', 23],
    ['2025-10-25T10:00', 1, '2025-10-26T10:00:00.000', 25],
    ['2025-10-26T10:00', -1, '2025-10-25T10:00:00.000', -25],
    ['2025-01-31T08:00', 1, '2025-02-01T08:00:00.000', 24],
    ['2025-12-31T23:59', 1, '2026-01-01T23:59:00.000', 24],
  ])('addDays on %s by %i keeps the wall clock', (text, n, iso, hours) => {
    const from = local(text);
    const to = from.addDays(n);
    expect(to.toIso8601String()).toBe(iso);
    expect(to.difference(from).inHours).toBe(hours);
  });

  it('adds elapsed time as elapsed time', () => {
    // This local day lasts 25 hours, so 24 elapsed hours end at 23:00 of the same date, where
    // addDays(1) would reach the next midnight.
    expect(local('2025-10-26T00:00').add(Duration.hours(24)).toIso8601String()).toBe(
      '2025-10-26T23:00:00.000',
    );
  });

  // The 23:30 row has another offset than its own midnight, so the start of the day cannot reuse
  // the offset of the moment. The last row shows that midnight belongs to the day it opens.
  it.each([
    ['2025-03-30T12:00', '2025-03-30T00:00:00.000', '2025-03-31T00:00:00.000', 23],
    ['2025-10-26T12:00', '2025-10-26T00:00:00.000', '2025-10-27T00:00:00.000', 25],
    ['2025-12-31T12:00', '2025-12-31T00:00:00.000', '2026-01-01T00:00:00.000', 24],
    ['2025-10-26T23:30', '2025-10-26T00:00:00.000', '2025-10-27T00:00:00.000', 25],
    ['2025-03-30T00:00', '2025-03-30T00:00:00.000', '2025-03-31T00:00:00.000', 23],
  ])('the day of %s runs from %s to %s', (text, start, end, hours) => {
    const dt = local(text);
    expect(dt.startOfDay.toIso8601String()).toBe(start);
    expect(dt.endOfDay.toIso8601String()).toBe(end);
    expect(dt.endOfDay.difference(dt.startOfDay).inHours).toBe(hours);
  });

  // 23:30Z is already 21 August in Madrid; the day must still be cut in UTC.
  it.each([
    ['2025-08-20T23:30:00Z', '2025-08-20T00:00:00.000Z', '2025-08-21T00:00:00.000Z'],
    ['2025-08-20T00:00:00Z', '2025-08-20T00:00:00.000Z', '2025-08-21T00:00:00.000Z'],
  ])('a UTC date-time %s keeps its UTC day, %s to %s', (text, start, end) => {
    const dt = DateTime.parse(text);
    expect(dt.startOfDay.toIso8601String()).toBe(start);
    expect(dt.endOfDay.toIso8601String()).toBe(end);
  });

  it('counts calendar days across a clock change', () => {
    expect(local('2025-10-27T00:00').calendarDaysSince(local('2025-10-26T00:00'))).toBe(1);
    // Exactly 144 hours pass here, six times 24, yet seven dates; counting by elapsed time would
    // give 6.
    expect(local('2025-03-31T00:30').calendarDaysSince(local('2025-03-24T23:30'))).toBe(7);
    expect(local('2025-03-24').calendarDaysSince(local('2025-03-31'))).toBe(-7);
  });
});

describe('DateTime comparison', () => {
  it('orders by instant, whatever the basis', () => {
    // Local midnight of 2 January is 23:00Z on the 1st, so it sorts after 12:00Z of that day.
    const list = [local('2025-01-02'), DateTime.parse('2025-01-01T12:00:00Z'), local('2025-01-01')];
    list.sort(DateTime.compare);
    expect(list.map((d) => d.toIso8601String())).toEqual([
      '2025-01-01T00:00:00.000',
      '2025-01-01T12:00:00.000Z',
      '2025-01-02T00:00:00.000',
    ]);
    expect(list[0].isBefore(list[1])).toBe(true);
    expect(list[2].isAfter(list[1])).toBe(true);
  });
});

describe('DateTime wall clock against the platform zone rules', () => {
  it('takes the earlier of the two 02:30 of the autumn clock change', () => {
    // 02:30 occurs at 00:30Z with two hours of offset and again at 01:30Z with one.
    expect(DateTime.local(2025, 10, 26, 2, 30).toUtc().toIso8601String()).toBe('2025-10-26T00:30:00.000Z');
    const first = DateTime.parse('2025-10-26T00:30:00Z').toLocal();
    const second = DateTime.parse('2025-10-26T01:30:00Z').toLocal();
    expect([first.hour, first.minute, second.hour, second.minute]).toEqual([2, 30, 2, 30]);
    // The wall-clock fields are the same, so the offset is what tells the two passes apart.
    expect([first.timeZoneOffset.inHours, second.timeZoneOffset.inHours]).toEqual([2, 1]);
  });

  it('shows the same local fields as the JS Date of the same instant', () => {
    // Starting before 1970 covers negative instants; 6000 steps of nearly 22 hours run on for
    // about 5416 days, across winter and summer.
    let ms = Date.UTC(1969, 11, 30, 22, 17, 3, 9);
    const step = 7 * 3_600_000 + 13 * 60_000 + 17_011; // odd steps land on every hour of the day
    for (let i = 0; i < 6000; i++, ms += step * 3) {
      const d = DateTime.fromEpochMilliseconds(ms);
      const js = new Date(ms);
      // The remainder turns Sunday from 7 into 0, as getDay counts it.
      const fields = [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.weekday % 7];
      const expected = [
        js.getFullYear(),
        js.getMonth() + 1,
        js.getDate(),
        js.getHours(),
        js.getMinutes(),
        js.getSeconds(),
        js.getMilliseconds(),
        js.getDay(),
      ];
      // expect is called only on a mismatch, which keeps the long loop cheap, and the instant is
      // included so that a failure names it.
      if (fields.join() !== expected.join()) expect([ms, fields]).toEqual([ms, expected]);
      // The rebuilt value is compared with what Date makes of the same fields, not with ms: in a
      // repeated hour the fields alone cannot lead back to the second pass.
      const back = DateTime.local(d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond);
      const jsBack = new Date(d.year, d.month - 1, d.day, d.hour, d.minute, d.second, d.millisecond);
      if (back.epochMilliseconds !== jsBack.getTime())
        expect([ms, back.epochMilliseconds]).toEqual([ms, jsBack.getTime()]);
    }
  });
});

describe('DateTime.isParsable', () => {
  // isParsable tries a quick check by positions before the pattern, while tryParse uses the
  // pattern alone. These texts sit near the edges of the quick check, so one that it wrongly took
  // would show as a difference; '20250820T0805' fails it and is taken by the pattern.
  it.each([
    '2025-08-20T08:05:00.000000Z',
    '2025-08-20 08:05:00',
    '2025-08-20',
    '20250820T0805',
    '2025-08-20T08:05:00+02:00',
    'nonsense',
    '2025-8-20',
    '',
    '2025-08-20T08:05:00.123Zjunk',
    '2025-08-20T08:05',
    '2025-08-20T08:05:00,5',
    '2025-08-20T08:05:00.Z',
    '2025-08-20T08:05:00.123+02:00',
    '2025-08-20T08:05:00+0200',
    '2025-08-20T08:05:00+02:0',
    '2025-08-20T08:5:00Z',
    '2025-08-20T08:05:00z',
    '2025-08-20T08',
    '2025-08-20x',
    '2025-08-2aT08:05:00Z',
    '+2025-08-20',
    '2025-08-20T08:05:0aZ',
  ])('says of %j what parse does', (text) => {
    expect(DateTime.isParsable(text)).toBe(DateTime.tryParse(text) !== null);
  });
});
