// The signed totals of each day of a range. Days are stepped and counted by the calendar, so the
// day the clocks go back is one day (25 hours long) and a week always holds seven days.
import { DateTime } from '../../../core/domain';
import { addLocalDaysUs, type EpochUs, endOfLocalDayUs, startOfLocalDayUs, toDateTime } from './local-time';
import type { Signing } from './signing';
import {
  nextSigningOfSameType,
  type PairedPeriod,
  pairTimed,
  sortBySignedAt,
  sortedBySignedAt,
  type TimedSigning,
  timedSignings,
  toSigningPeriods,
} from './signing-list';
import { Summary } from './summary';

// ---- totals of a day

export interface SubtractLeave {
  /** Take leave that does not count as work off `work`. */
  subtractPermitNoWork: boolean;
  /** Take leave that counts as work off `work`. */
  subtractPermitWork: boolean;
}

const seconds = (list: readonly TimedSigning[], p: PairedPeriod) =>
  p.end < 0 ? 0 : Math.trunc((list[p.end].atUs - list[p.start].atUs) / 1_000_000);

function listSignings(summary: Summary, list: readonly TimedSigning[], p: PairedPeriod): void {
  summary.signings.push(list[p.start].signing);
  if (p.end >= 0) summary.signings.push(list[p.end].signing);
}

function addLeave(
  summary: Summary,
  list: readonly TimedSigning[],
  p: PairedPeriod,
  flags: SubtractLeave,
): void {
  listSignings(summary, list, p);
  const permit = list[p.start].signing.permissible?.permit ?? null;
  if (permit === null) return;
  const d = seconds(list, p);
  if (permit.isWorkTime) {
    summary.permitWork += d;
    if (flags.subtractPermitWork) summary.work -= d;
  } else {
    summary.permitNoWork += d;
    if (flags.subtractPermitNoWork) summary.work -= d;
  }
}

/**
 * Adds the day's totals from `window`: the signings from the day's midnight to the end of the next
 * day, in the order to pair them. Periods that start after `dayEndUs` count on their own day, except
 * leave taken after midnight inside a night workday period, which counts with that period.
 */
export function addDayTotals(
  summary: Summary,
  window: readonly TimedSigning[],
  dayEndUs: EpochUs,
  flags: SubtractLeave,
): void {
  const periods = pairTimed(window);
  const onDay = (p: PairedPeriod) => window[p.start].atUs <= dayEndUs;
  periods.forEach((p, k) => {
    if (!onDay(p) || p.parent >= 0) return;
    listSignings(summary, window, p);
    const start = window[p.start];
    if (start.isWorkday) {
      summary.work += seconds(window, p);
      const endUs = p.end < 0 ? -Infinity : window[p.end].atUs;
      for (const q of periods) {
        if (q.parent !== k || !window[q.start].startsPermit) continue;
        if (onDay(q) || window[q.start].atUs < endUs) addLeave(summary, window, q, flags);
      }
    } else if (start.isOvertime) {
      summary.overtime += seconds(window, p);
    } else if (start.isSupplemental) {
      summary.supplemental += seconds(window, p);
    }
  });
}

/** First position in the sorted list whose time is at or after `us`. */
function lowerBound(sorted: readonly TimedSigning[], us: EpochUs): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid].atUs < us) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The window of the day that holds `dayUs`, from a list sorted by signed time. */
export function dayWindow(sorted: readonly TimedSigning[], dayUs: EpochUs): TimedSigning[] {
  const from = startOfLocalDayUs(dayUs);
  return windowBetween(sorted, from, endOfLocalDayUs(addLocalDaysUs(from, 1)) + 1);
}

/** The signings of a sorted list from `fromUs` up to, not including, `untilUs`. */
export function windowBetween(
  sorted: readonly TimedSigning[],
  fromUs: EpochUs,
  untilUs: EpochUs,
): TimedSigning[] {
  return sorted.slice(lowerBound(sorted, fromUs), lowerBound(sorted, untilUs));
}

/** The totals of `day` from the list in its order (it need not be sorted). */
export function calculateTotalsForDay(
  list: readonly Signing[],
  day: DateTime,
  subtractPermitNoWork: boolean,
  subtractPermitWork: boolean,
): Summary {
  const summary = Summary.date(day);
  if (list.length === 0) return summary;
  const from = startOfLocalDayUs(day.epochMicroseconds);
  const to = endOfLocalDayUs(addLocalDaysUs(from, 1));
  const window = timedSignings(list).filter((t) => t.atUs >= from && t.atUs <= to);
  addDayTotals(summary, window, endOfLocalDayUs(from), { subtractPermitNoWork, subtractPermitWork });
  return summary;
}

// ---- ranges of days

/** Calendar days from the date of `fromUs` to that of `toUs` (negative when `toUs` is earlier). */
function dateDifference(fromUs: EpochUs, toUs: EpochUs): number {
  return Math.round((startOfLocalDayUs(toUs) - startOfLocalDayUs(fromUs)) / 86_400_000_000);
}

/** How many calendar days, stepped from the earlier bound, start before the later one (at least partly covered). */
export function daysCovering(fromUs: EpochUs, toUs: EpochUs): number {
  const [a, b] = fromUs <= toUs ? [fromUs, toUs] : [toUs, fromUs];
  const k = dateDifference(a, b);
  return addLocalDaysUs(a, k) < b ? k + 1 : k;
}

/** How many whole calendar days, stepped from the earlier bound, fit up to the later one. */
export function wholeDaysBetween(fromUs: EpochUs, toUs: EpochUs): number {
  const [a, b] = fromUs <= toUs ? [fromUs, toUs] : [toUs, fromUs];
  const k = dateDifference(a, b);
  return addLocalDaysUs(a, k) > b ? k - 1 : k;
}

/**
 * One summary per calendar day from `from` up to `to`. Removes the signings without a signed time
 * from the caller's list and sorts it by signed time.
 */
export function calculateTotalsBetween(
  list: Signing[],
  from: DateTime,
  to: DateTime,
  subtractPermitNoWork: boolean,
  subtractPermitWork: boolean,
): Summary[] {
  if (list.length === 0) return [];
  // In place, without spreading the list into one call: the reports pass far more signings than a
  // call takes arguments.
  let kept = 0;
  for (const signing of list) if (signing.signed_at !== null) list[kept++] = signing;
  list.length = kept;
  sortBySignedAt(list);
  return totalsOfDays(timedSignings(list), from.epochMicroseconds, to.epochMicroseconds, {
    subtractPermitNoWork,
    subtractPermitWork,
  });
}

/** The day totals over a list already sorted by signed time. */
export function totalsOfDays(
  sorted: readonly TimedSigning[],
  fromUs: EpochUs,
  toUs: EpochUs,
  flags: SubtractLeave,
): Summary[] {
  const n = daysCovering(fromUs, toUs);
  const out: Summary[] = [];
  for (let i = 0; i < n; i++) {
    const dayUs = addLocalDaysUs(fromUs, i);
    const summary = Summary.date(toDateTime(dayUs));
    addDayTotals(summary, dayWindow(sorted, dayUs), endOfLocalDayUs(dayUs), flags);
    out.push(summary);
  }
  return out;
}

const noSubtraction: SubtractLeave = { subtractPermitNoWork: false, subtractPermitWork: false };

/** The day totals from `start` up to (not including) `nextStart`. */
function totalsUntil(
  list: Signing[],
  start: DateTime,
  nextStart: DateTime,
  flags: Partial<SubtractLeave>,
): Summary[] {
  const f = { ...noSubtraction, ...flags };
  return calculateTotalsBetween(
    list,
    start,
    lastMicrosecond(nextStart),
    f.subtractPermitNoWork,
    f.subtractPermitWork,
  );
}

/** Leave that counts as work is never subtracted over a week or a year. */
type PeriodFlags = Pick<Partial<SubtractLeave>, 'subtractPermitNoWork'>;

function totalsOfPeriod(
  list: Signing[],
  day: DateTime,
  period: 'week' | 'year',
  flags: PeriodFlags,
): Summary[] {
  const local = day.toLocal();
  const [start, nextStart] =
    period === 'week' ? [local.startOfWeek(), local.endOfWeek()] : [local.startOfYear, local.endOfYear];
  return totalsUntil(list, start, nextStart, { subtractPermitNoWork: flags.subtractPermitNoWork ?? false });
}

export function calculateTotalForDay(
  list: Signing[],
  day: DateTime,
  flags: Partial<SubtractLeave> = {},
): Summary[] {
  return totalsUntil(list, day.startOfDay, day.endOfDay, flags);
}

/** Monday to Sunday, whatever week start the interface language has. */
export function calculateTotalForWeek(list: Signing[], day: DateTime, flags: PeriodFlags = {}): Summary[] {
  return totalsOfPeriod(list, day, 'week', flags);
}

export function calculateTotalForMonth(list: Signing[], day: DateTime): Summary[] {
  const local = day.toLocal();
  return totalsUntil(list, local.startOfMonth, local.endOfMonth, {});
}

export function calculateTotalForYear(list: Signing[], day: DateTime, flags: PeriodFlags = {}): Summary[] {
  return totalsOfPeriod(list, day, 'year', flags);
}

function lastMicrosecond(nextStart: DateTime): DateTime {
  return DateTime.fromEpochMicroseconds(nextStart.epochMicroseconds - 1, nextStart.isUtc);
}

/** The operations under the names the rest of the client knows them by. */
export const SigningListExtensions = {
  sortBySignedAt,
  sortedBySignedAt,
  nextSigningOfSameType,
  toSigningPeriods,
  calculateTotalsForDay,
  calculateTotalsBetween,
  calculateTotalForDay,
  calculateTotalForWeek,
  calculateTotalForMonth,
  calculateTotalForYear,
} as const;
