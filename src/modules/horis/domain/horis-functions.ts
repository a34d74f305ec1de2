// Planned time of a day, the sums over a range of day summaries, and the per-day summaries of one
// user over a range, computed from lists the caller has fetched.
import { type DateTime, type User } from '../../../core/domain';
import type { Holiday } from './holiday';
import { holidaysByDay } from './holiday-list';
import {
  addLocalDaysUs,
  type EpochUs,
  localDayKey,
  localMidnightUs,
  startOfLocalDayUs,
  toDateTime,
} from './local-time';
import type { PermitUser } from './permit-user';
import { leaveSpan, type LeaveSpan, spanCoversDay } from './permit-user-list';
import { PlannedTimeframes, timeframeRangeUs } from './planned-timeframes';
import type { Signing } from './signing';
import { type TimedSigning, timedSignings } from './signing-list';
import { addDayTotals, wholeDaysBetween, windowBetween } from './signing-totals';
import { Summary } from './summary';
import type { Timeframe } from './timeframe';
import { assignmentSpan, chosenAssignment, spanIntersects } from './workday-user-list';
import type { WorkdayUser } from './workday-user';

/** What a user's summaries are made of, in this order. */
export interface HorisData {
  readonly signings: readonly Signing[];
  readonly permitUsers: readonly PermitUser[];
  readonly workdayUsers: readonly WorkdayUser[];
  readonly holidays: readonly Holiday[];
}

export const emptyHorisData: HorisData = { signings: [], permitUsers: [], workdayUsers: [], holidays: [] };

/** Sums of a range in this order: work, supplemental, overtime, permitWork, permitNoWork, permitWorkday, holidayWorkday, workday. */
export type SummaryTotals = readonly [number, number, number, number, number, number, number, number];

// ---- planned time of a day

const countsAsWorkday = (leave: PermitUser | null | undefined): boolean =>
  leave?.permit?.count_as_workday === true;
const isHourly = (leave: PermitUser): boolean => leave.permit?.isHourly ?? false;

/** Seconds of [start, end) covered by the union of the intervals. */
function coveredSeconds(
  start: EpochUs,
  end: EpochUs,
  intervals: readonly (readonly [EpochUs, EpochUs])[],
): number {
  const cut = intervals
    .map(([a, b]) => [Math.max(a, start), Math.min(b, end)] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let reach = start;
  for (const [a, b] of cut) {
    const from = Math.max(a, reach);
    if (b > from) total += b - from;
    reach = Math.max(reach, b);
  }
  return Math.trunc(total / 1_000_000);
}

/** The leave interval of an hourly record: to its end, or open-ended. */
function hourlyInterval(span: LeaveSpan): readonly [EpochUs, EpochUs] {
  return [span.startUs!, span.endUs ?? Infinity];
}

/**
 * Fills `workday`, `holidayWorkday` and `permitWorkday` from the timeframes planned on the summary's
 * day. `laterLeave` is hourly leave of the user that starts after the day ends: the part of it that
 * falls inside a night slot of this day is planned time of this day covered by leave.
 */
export function addPlannedTime(
  summary: Summary,
  timeframes: readonly Timeframe[],
  holiday: Holiday | null | undefined,
  leave: PermitUser | null | undefined,
  laterLeave: readonly LeaveSpan[] = [],
): void {
  if (timeframes.length === 0) return;
  const dayUs = summary.date.epochMicroseconds;
  const ranges = timeframes.map((t) => timeframeRangeUs(t, dayUs));
  const planned = ranges.reduce(
    (sum, r) => sum + (r === null ? 0 : Math.trunc((r[1] - r[0]) / 1_000_000)),
    0,
  );
  summary.workday = planned;
  if (holiday) {
    summary.holidayWorkday = planned;
    summary.workday = 0;
    return;
  }
  if (leave && countsAsWorkday(leave) && !isHourly(leave)) {
    summary.permitWorkday = planned;
    summary.workday = 0;
    return;
  }
  const intervals = laterLeave
    .filter((s) => s.startUs !== null && countsAsWorkday(s.record) && isHourly(s.record))
    .map(hourlyInterval);
  if (leave && countsAsWorkday(leave)) {
    const span = leaveSpan(leave);
    if (span.startUs !== null) intervals.push(hourlyInterval(span));
  }
  if (intervals.length === 0) return;
  for (const r of ranges) {
    if (r === null) continue;
    const covered = coveredSeconds(r[0], r[1], intervals);
    summary.permitWorkday += covered;
    summary.workday -= covered;
  }
}

/** The planned time of the summary's day from the assignment, less what a holiday or leave covers. */
export function calculateWorkdayTotalsForDay(
  summary: Summary,
  assignment: WorkdayUser,
  user: User | null | undefined,
  holiday: Holiday | null | undefined,
  leave: PermitUser | null | undefined,
  laterLeave: readonly PermitUser[] = [],
): void {
  const timeframes = new PlannedTimeframes(assignment, user).on(summary.date.epochMicroseconds);
  addPlannedTime(summary, timeframes, holiday, leave, laterLeave.map(leaveSpan));
}

// ---- sums over a range

export function calculateSummaryTotals(
  summaries: readonly Summary[],
  range: { readonly start: DateTime; readonly end: DateTime },
): SummaryTotals {
  const t = [0, 0, 0, 0, 0, 0, 0, 0];
  const from = range.start.epochMicroseconds;
  const to = range.end.epochMicroseconds;
  for (const s of summaries) {
    const at = s.date.epochMicroseconds;
    if (at < from || at > to) continue;
    t[0] += s.work;
    t[1] += s.supplemental;
    t[2] += s.overtime;
    t[3] += s.permitWork;
    t[4] += s.permitNoWork;
    t[5] += s.permitWorkday;
    t[6] += s.holidayWorkday;
    t[7] += s.workday;
  }
  return t as unknown as SummaryTotals;
}

// ---- per-day summaries of a user

const allLeaveSubtracted = { subtractPermitNoWork: true, subtractPermitWork: true };

/** The user's part of the data, read once for a run of days. */
export class UserDays {
  private readonly signings: TimedSigning[];
  private readonly holidays: ReadonlyMap<number, Holiday>;
  private readonly leave: readonly LeaveSpan[];
  private readonly assignments: readonly {
    span: ReturnType<typeof assignmentSpan>;
    priority: number | null;
  }[];
  private readonly planned = new Map<WorkdayUser, PlannedTimeframes>();

  constructor(
    data: HorisData,
    readonly user: User,
  ) {
    const own = data.signings.filter((s) => s.user_id === user.id);
    this.signings = timedSignings(own).sort((a, b) => a.atUs - b.atUs);
    this.holidays = holidaysByDay(data.holidays);
    this.leave = data.permitUsers.filter((p) => p.user_id === user.id).map(leaveSpan);
    this.assignments = data.workdayUsers
      .filter((a) => a.user_id === user.id)
      .map((a) => ({ span: assignmentSpan(a), priority: a.priority }));
  }

  /**
   * The summary of the day of `dayUs` (its time as given is the assignments' moment of choice);
   * `midnights` are those that start the day, the next one and the one after, when known.
   */
  summaryOf(dayUs: EpochUs, midnights?: readonly [EpochUs, EpochUs, EpochUs]): Summary {
    const [dayStart, nextStart, afterNext] = midnights ?? dayMidnights(dayUs);
    const dayEnd = nextStart - 1;
    let summary: Summary;
    if (this.signings.length === 0) {
      summary = Summary.date(toDateTime(dayUs));
    } else {
      summary = Summary.date(toDateTime(dayStart));
      addDayTotals(summary, windowBetween(this.signings, dayStart, afterNext), dayEnd, allLeaveSubtracted);
    }
    const holiday = this.holidays.get(localDayKey(dayUs)) ?? null;
    const assignment =
      chosenAssignment(this.assignments.filter((a) => spanIntersects(a.span, dayUs)))?.span.assignment ??
      null;
    const leave = this.leave.find((s) => spanCoversDay(s, dayStart, dayEnd))?.record ?? null;
    summary.user = this.user;
    summary.holidayUser = holiday;
    summary.workdayUser = assignment;
    summary.permitUser = leave;
    if (assignment !== null) {
      const later = this.leave.filter(
        (s) => s.startUs !== null && s.startUs > dayEnd && s.startUs < dayEnd + 86_400_000_000,
      );
      addPlannedTime(
        summary,
        this.plannedFor(assignment).on(summary.date.epochMicroseconds),
        holiday,
        leave,
        later,
      );
    }
    return summary;
  }

  private plannedFor(assignment: WorkdayUser): PlannedTimeframes {
    let planned = this.planned.get(assignment);
    if (planned === undefined) {
      planned = new PlannedTimeframes(assignment, this.user);
      this.planned.set(assignment, planned);
    }
    return planned;
  }
}

function dayMidnights(dayUs: EpochUs): [EpochUs, EpochUs, EpochUs] {
  const start = startOfLocalDayUs(dayUs);
  const next = startOfLocalDayUs(addLocalDaysUs(start, 1));
  return [start, next, startOfLocalDayUs(addLocalDaysUs(start, 2))];
}

/** One summary per calendar day from `startUs` to `endUs`, both days included. */
export function userSummariesBetween(
  startUs: EpochUs,
  endUs: EpochUs,
  data: HorisData,
  user: User,
): Summary[] {
  const days = new UserDays(data, user);
  const n = wholeDaysBetween(startUs, endUs);
  const first = new Date(Math.floor(startOfLocalDayUs(startUs) / 1000));
  const midnight = (i: number) =>
    localMidnightUs(first.getFullYear(), first.getMonth() + 1, first.getDate() + i);
  const fromMidnight = startUs === midnight(0);
  const out: Summary[] = [];
  let [dayStart, nextStart] = [midnight(0), midnight(1)];
  for (let i = 0; i <= n; i++) {
    const afterNext = midnight(i + 2);
    const dayUs = fromMidnight ? dayStart : addLocalDaysUs(startUs, i);
    out.push(days.summaryOf(dayUs, [dayStart, nextStart, afterNext]));
    [dayStart, nextStart] = [nextStart, afterNext];
  }
  return out;
}

/** The per-day summaries of `user` from the given data; work excludes all leave taken during work. */
export function getUserSummaryBetween(
  start: DateTime,
  end: DateTime,
  data: HorisData,
  user: User,
): Summary[] {
  return userSummariesBetween(start.epochMicroseconds, end.epochMicroseconds, data, user);
}

// ---- the year, split for background workers

/** Six jobs of two months: January–February, March–April, … November–December, each to its last microsecond. */
export function yearJobs(rangeStart: DateTime): { startUs: EpochUs; endUs: EpochUs }[] {
  const year = rangeStart.toLocal().year;
  return [0, 1, 2, 3, 4, 5].map((i) => ({
    startUs: new Date(year, 2 * i, 1).getTime() * 1000,
    endUs: new Date(year, 2 * i + 2, 1).getTime() * 1000 - 1,
  }));
}

// ---- cache key

function keyDate(d: DateTime): string {
  const iso = d.toLocal().toIso8601String();
  return `${iso.slice(0, 10)} ${iso.slice(11)}`;
}

/** The key the reports keep a user's summaries under; the class part is a literal so a minified build keeps it. */
export function getUserSummaryCacheKey(
  user: { readonly id: unknown },
  start: DateTime,
  end: DateTime,
): string {
  return `HorisFunctions.userSummary.${String(user.id)}.${keyDate(start)}.${keyDate(end)}`;
}
