/*
 * Checks the table of report kinds and the pure helpers that turn a range into columns, titles,
 * cache keys and totals. Days are fixed and passed in, so no result hangs on the current date. A
 * range's end is the first day after its last period, which is why the year 2026 ends on
 * 2027-01-01.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../../core/domain';
import {
  cellCacheKey,
  cellTotal,
  periodStarts,
  periodTitle,
  REPORT_FAMILY,
  type ReportId,
} from './report-family';

const d = (y: number, m: number, day: number) => DateTime.local(y, m, day);
/**
 * Compares the day alone; a time of day would go unnoticed.
 */
const text = (t: DateTime) => t.toIso8601String().slice(0, 10);

describe('the period report family', () => {
  // First row: 20 August goes back to 1 August, then to Monday 28 July. The end goes from there to
  // 4 August, 1 September and 8 September, which makes six weeks.
  it.each<[ReportId, DateTime, string, string, number]>([
    ['weekly', d(2025, 8, 20), '2025-07-28', '2025-09-08', 6],
    ['weekly', d(2026, 12, 16), '2026-11-30', '2027-01-04', 5],
    ['weeklyExtra', d(2026, 6, 1), '2025-12-29', '2026-02-02', 5],
    ['weeklySupplemental', d(2026, 11, 30), '2025-12-29', '2026-02-02', 5],
    ['monthly', d(2026, 8, 20), '2026-01-01', '2026-02-01', 1],
    ['yearly', d(2026, 8, 20), '2026-01-01', '2027-01-01', 1],
  ])('%s opened on %s covers %s to %s in %i columns', (id, today, start, end, n) => {
    const f = REPORT_FAMILY[id];
    const s = f.defaultStart(today);
    const e = f.defaultEnd(s);
    expect([text(s), text(e), periodStarts(f.unit, s, e).length]).toEqual([start, end, n]);
  });

  // An end picker keeps the picked day inside the range, so Monday 8 September moves on to the
  // 15th, while Sunday 6 April needs just one day more.
  it.each<[ReportId, 'start' | 'end', DateTime, string]>([
    ['weekly', 'start', d(2025, 8, 20), '2025-08-18'],
    ['weekly', 'end', d(2025, 9, 8), '2025-09-15'],
    ['weekly', 'end', d(2025, 4, 6), '2025-04-07'],
    ['monthly', 'start', d(2025, 8, 15), '2025-08-01'],
    ['monthly', 'end', d(2025, 2, 1), '2025-03-01'],
    ['yearly', 'end', d(2025, 6, 1), '2026-01-01'],
  ])('%s %s picker snaps %s to %s', (id, which, day, expected) => {
    const f = REPORT_FAMILY[id];
    expect(text(which === 'start' ? f.snapStart(day) : f.snapEnd(day))).toBe(expected);
  });

  // Where clocks go forward on 30 March 2025, these 42 days are an hour short, and whole weeks
  // counted from elapsed time would give five.
  it('counts weeks by the calendar across the spring clock change', () => {
    const starts = periodStarts('week', d(2025, 2, 24), d(2025, 4, 7));
    expect(starts.map((s) => periodTitle('week', s))).toEqual([
      'S09 - 24/02',
      'S10 - 03/03',
      'S11 - 10/03',
      'S12 - 17/03',
      'S13 - 24/03',
      'S14 - 31/03',
    ]);
  });

  // The week of 29 December stays 53, though ISO 8601 counts it as week 1 of 2026.
  it.each([
    ['week', d(2025, 2, 3), 'S06 - 03/02'],
    ['week', d(2025, 12, 29), 'S53 - 29/12'],
    ['week', d(2025, 10, 27), 'S44 - 27/10'],
    ['month', d(2025, 2, 1), '02/25'],
    ['year', d(2026, 1, 1), '2026'],
  ] as const)('titles the %s of %s "%s"', (unit, first, title) => {
    expect(periodTitle(unit, first)).toBe(title);
  });

  // The three weeks between the days still give three columns, but they run on from 3 March.
  it('counts a range whose end is before its start forward from the start', () => {
    expect(periodStarts('week', d(2025, 3, 3), d(2025, 2, 10)).map(text)).toEqual([
      '2025-03-03',
      '2025-03-10',
      '2025-03-17',
    ]);
  });

  // Months and years share one text form, so the state name is what keeps a January cell apart
  // from its year's.
  it.each<[ReportId, DateTime, string]>([
    ['weekly', d(2025, 2, 3), '_ReportsPageWeeklyState.summary.42.3/2/2025'],
    ['monthly', d(2025, 2, 1), '_ReportsPageMonthlyState.summary.42.2/2025'],
    ['yearly', d(2025, 1, 1), '_ReportsPageYearlyState.summary.42.1/2025'],
  ])('keys the %s cell of %s as %s', (id, first, key) => {
    expect(cellCacheKey(REPORT_FAMILY[id], 42, first, 'es')).toBe(key);
  });

  // No days at all gives null, while a day of zeros gives 0.
  it.each([
    ['work', [], null],
    ['work', [{ work: 0, overtime: 0, supplemental: 0 }], 0],
    [
      'overtime',
      [
        { work: 3600, overtime: 60, supplemental: 5 },
        { work: 1, overtime: 120, supplemental: 0 },
      ],
      180,
    ],
    ['supplemental', [{ work: 3600, overtime: 60, supplemental: 5 }], 5],
  ] as const)('a %s cell over %j totals %s', (measure, days, total) => {
    expect(cellTotal(measure, days)).toBe(total);
  });
});
