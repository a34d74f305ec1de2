// The five period report tabs differ only in what this table says: their unit, default range,
// how the pickers snap, which total a cell shows, the cache-key text and the export.
import type { DateTime, Id } from '../../../../../core/domain';
import { dateTimeFormatOf } from '../../../../../core/domain/date-formats';
import type { TranslationKey } from '../../../../../i18n';
import { type PeriodUnit, periodCount, periodStart, weekOfYear } from '../../../domain/report-periods';

export type ReportId = 'weekly' | 'weeklyExtra' | 'weeklySupplemental' | 'monthly' | 'yearly';
export type Measure = 'work' | 'overtime' | 'supplemental';

export interface ReportFamily {
  readonly id: ReportId;
  /** The state's name, the start of its cells' cache keys. */
  readonly stateName: string;
  readonly titleKey: TranslationKey;
  readonly unit: PeriodUnit;
  readonly defaultStart: (today: DateTime) => DateTime;
  readonly defaultEnd: (start: DateTime) => DateTime;
  readonly snapStart: (day: DateTime) => DateTime;
  readonly snapEnd: (day: DateTime) => DateTime;
  readonly measure: Measure;
  readonly details: boolean;
  /** The yearly tab places its button before its first fetch and empties the sidebar when it goes. */
  readonly buttonFirst: boolean;
}

const weeklyEnd = (s: DateTime) => s.endOfWeek().endOfMonth.endOfWeek();

function weekly(
  id: ReportId,
  stateName: string,
  titleKey: TranslationKey,
  measure: Measure,
  fromYear: boolean,
) {
  return {
    id,
    stateName,
    titleKey,
    unit: 'week',
    defaultStart: (t: DateTime) =>
      (fromYear ? t.toLocal().startOfYear : t.toLocal().startOfMonth).startOfWeek(),
    defaultEnd: weeklyEnd,
    snapStart: (d: DateTime) => d.toLocal().startOfWeek(),
    snapEnd: (d: DateTime) => d.toLocal().endOfWeek(),
    measure,
    details: true,
    buttonFirst: false,
  } as const satisfies ReportFamily;
}

export const REPORT_FAMILY: Readonly<Record<ReportId, ReportFamily>> = {
  weekly: weekly('weekly', '_ReportsPageWeeklyState', 'reports.weekly.title', 'work', false),
  weeklyExtra: weekly(
    'weeklyExtra',
    '_ReportsPageWeeklyExtraState',
    'reports.weeklyExtra.title',
    'overtime',
    true,
  ),
  weeklySupplemental: weekly(
    'weeklySupplemental',
    '_ReportsPageWeeklySupplementalState',
    'reports.weeklySupplemental.title',
    'supplemental',
    true,
  ),
  monthly: {
    id: 'monthly',
    stateName: '_ReportsPageMonthlyState',
    titleKey: 'reports.monthly.title',
    unit: 'month',
    defaultStart: (t) => t.toLocal().startOfYear,
    defaultEnd: (s) => s.endOfMonth,
    snapStart: (d) => d.toLocal().startOfMonth,
    snapEnd: (d) => d.toLocal().endOfMonth,
    measure: 'work',
    details: true,
    buttonFirst: false,
  },
  yearly: {
    id: 'yearly',
    stateName: '_ReportsPageYearlyState',
    titleKey: 'reports.yearly.title',
    unit: 'year',
    defaultStart: (t) => t.toLocal().startOfYear,
    defaultEnd: (s) => s.endOfYear,
    snapStart: (d) => d.toLocal().startOfYear,
    snapEnd: (d) => d.toLocal().endOfYear,
    measure: 'work',
    details: false,
    buttonFirst: true,
  },
};

/** The period starts of the range, counted forward from the start whatever the end. */
export function periodStarts(unit: PeriodUnit, start: DateTime, end: DateTime): DateTime[] {
  const n = periodCount(unit, start, end);
  return Array.from({ length: n }, (_, i) => periodStart(unit, start, i));
}

const two = (n: number) => String(n).padStart(2, '0');

/** A period column's title: "S33 - 11/08", "08/25" or "2025". */
export function periodTitle(unit: PeriodUnit, first: DateTime): string {
  const d = first.toLocal();
  switch (unit) {
    case 'week':
      return `S${two(weekOfYear(d))} - ${two(d.day)}/${two(d.month)}`;
    case 'month':
      return `${two(d.month)}/${two(d.year % 100)}`;
    case 'year':
      return String(d.year);
  }
}

const periodFormat = (unit: PeriodUnit, locale: string) =>
  dateTimeFormatOf(
    locale,
    unit === 'week'
      ? { year: 'numeric', month: 'numeric', day: 'numeric' }
      : { year: 'numeric', month: 'numeric' },
  );

/** The period's text in keys and fields: the locale's numeric date, or month and year for months and years. */
export function periodText(unit: PeriodUnit, first: DateTime, locale: string): string {
  return periodFormat(unit, locale).format(first.toDate());
}

/**
 * Makes the period texts' formats of `locale` ahead of a tab's first grid: the first making of a
 * format is costly, and a page that has nothing else to do can do it before anyone asks.
 */
export function preparePeriodFormats(locale: string): void {
  for (const unit of ['week', 'month'] as const) periodFormat(unit, locale);
}

/** The cache key of one cell: "<state>.summary.<user id>.<period text>". */
export function cellCacheKey(family: ReportFamily, userId: Id, first: DateTime, locale: string): string {
  return `${family.stateName}.summary.${String(userId)}.${periodText(family.unit, first, locale)}`;
}

/** A cell's total: nothing for an empty list (no signing in the range at all). */
export function cellTotal(measure: Measure, days: readonly { [k in Measure]: number }[]): number | null {
  if (days.length === 0) return null;
  return days.reduce((sum, d) => sum + d[measure], 0);
}
