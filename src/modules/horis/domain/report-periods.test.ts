/*
 * Checks how a report range is cut into weeks, months or years, and how one user's signings are
 * summed in each of them. The first group compares period counts, the first and last period
 * starts, and week numbers with fixed dates; the second passes lists of signings to periodTotals,
 * which relies on that same cutting. Dates are built as local midnights, so the clock-change rows
 * test a change only where the local zone has one on those dates.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/domain';
import { type PeriodUnit, periodCount, periodStart, periodTotals, weekOfYear } from './report-periods';
import { leaveEnd, leaveStart, signing, workEnd, workStart } from './test-support/signings';

const d = (y: number, m: number, day: number) => DateTime.local(y, m, day);
/**
 * Local time to the minute, so a period start moved by a clock change would show as 23:00 or 01:00
 * instead of passing on its date alone.
 */
const dayText = (t: DateTime) => t.toLocal().toIso8601String().slice(0, 16);

describe('report periods', () => {
  it.each<[string, PeriodUnit, DateTime, DateTime, number, string, string]>([
    // The clocks go forward on 30 March: the range still holds six calendar weeks.
    [
      'weeks over the spring change',
      'week',
      d(2025, 2, 24),
      d(2025, 4, 7),
      6,
      '2025-02-24T00:00',
      '2025-03-31T00:00',
    ],
    [
      'weeks over the autumn change',
      'week',
      d(2025, 10, 20),
      d(2025, 11, 3),
      2,
      '2025-10-20T00:00',
      '2025-10-27T00:00',
    ],
    ['a week short of a day', 'week', d(2025, 3, 3), d(2025, 3, 9), 0, '', ''],
    ['one month', 'month', d(2025, 1, 1), d(2025, 2, 1), 1, '2025-01-01T00:00', '2025-01-01T00:00'],
    ['twelve months', 'month', d(2025, 1, 1), d(2026, 1, 1), 12, '2025-01-01T00:00', '2025-12-01T00:00'],
    ['a month not yet whole', 'month', d(2025, 1, 15), d(2025, 2, 14), 0, '', ''],
    ['one year', 'year', d(2025, 1, 1), d(2026, 1, 1), 1, '2025-01-01T00:00', '2025-01-01T00:00'],
    [
      'years counted forward when the end comes first',
      'year',
      d(2025, 1, 1),
      d(2023, 1, 1),
      2,
      '2025-01-01T00:00',
      '2026-01-01T00:00',
    ],
  ])('%s', (_, unit, start, end, n, first, last) => {
    expect(periodCount(unit, start, end)).toBe(n);
    // With no whole period there is no first or last start to compare, and n - 1 would ask for
    // period -1.
    if (n === 0) return;
    expect(dayText(periodStart(unit, start, 0))).toBe(first);
    // Starts are counted forward from `start` even when the end is earlier: 2025 to 2023 gives two
    // years, and the last one starts in 2025 + 1 = 2026.
    expect(dayText(periodStart(unit, start, n - 1))).toBe(last);
  });

  // The edges of the year differ from ISO numbering. Monday 29 December 2025 is day 363, so (363 -
  // 1 + 10) / 7 truncates to 53, where ISO says 1; Friday 1 January 2021 gives (1 - 5 + 10) / 7,
  // truncated to 0.
  it.each([
    [d(2025, 2, 24), 9],
    [d(2025, 3, 31), 14],
    [d(2025, 7, 28), 31],
    [d(2025, 12, 29), 53],
    [d(2026, 1, 5), 2],
    [d(2021, 1, 1), 0],
  ])('week of the year of %s is %i', (day, week) => {
    expect(weekOfYear(day)).toBe(week);
  });
});

describe('periodTotals', () => {
  const monday = '2025-03-10';
  const sundayBefore = '2025-03-09';

  it('a week column totals its Monday to Sunday; the Sunday before belongs to the column before', () => {
    const list = [
      workStart('08:00', sundayBefore),
      workEnd('10:00', sundayBefore),
      workStart('08:00', monday),
      workEnd('17:00', monday),
      workStart('09:00', '2025-03-16'),
      workEnd('10:30', '2025-03-16'),
    ];
    const weeks = periodTotals('week', list, d(2025, 3, 3), d(2025, 3, 17));
    expect(weeks.map((w) => [dayText(w.date), w.work, w.signings.length])).toEqual([
      ['2025-03-03T00:00', 7_200, 2],
      ['2025-03-10T00:00', 9 * 3_600 + 5_400, 4],
    ]);
  });

  it('sums every measure over the period and leaves the planned totals at 0', () => {
    const list = [
      workStart('08:00', monday),
      leaveStart('10:00', 5, { countAsWork: true }),
      leaveEnd('11:00', 5, { countAsWork: true }),
      workEnd('14:00', monday),
      signing('16:00', 1, { is_overtime: 1 }, monday),
      signing('17:30', 2, { is_overtime: 1 }, monday),
      signing('18:00', 1, { is_supplemental: 1 }, '2025-03-20'),
      signing('18:45', 2, { is_supplemental: 1 }, '2025-03-20'),
    ];
    // The leave builders sign on their own default day: move them onto the Monday.
    for (const s of list) s.signed_at = s.signed_at!.replace('2026-03-10', monday);
    const [march] = periodTotals('month', list, d(2025, 3, 1), d(2025, 4, 1));
    // The leave from 10:00 to 11:00 counts as work, so 08:00 to 14:00 stays a full six hours and
    // the same hour also appears in permitWork.
    expect(march).toMatchObject({
      work: 6 * 3_600,
      overtime: 5_400,
      supplemental: 2_700,
      permitWork: 3_600,
      permitNoWork: 0,
      permitWorkday: 0,
      holidayWorkday: 0,
      workday: 0,
    });
    expect(march.signings).toHaveLength(8);
  });

  it('gives each period a record of zeros when there are no signings', () => {
    // Without signings there are no day totals to add, yet a summary is still pushed for each of
    // the two years.
    const years = periodTotals('year', [], d(2024, 1, 1), d(2026, 1, 1));
    expect(years.map((y) => [dayText(y.date), y.work, y.signings.length])).toEqual([
      ['2024-01-01T00:00', 0, 0],
      ['2025-01-01T00:00', 0, 0],
    ]);
  });
});
