// Planned time of a day, the sums over a range of day summaries, and the per-day summaries of one
// user over a range, computed from lists the caller has fetched.
import { type DateTime, type User } from '../../../core/domain';
import type { Holiday } from './holiday';
import { holidaysByDay } from './holiday-list';
import {
  addLocalDaysUs,
  dayDateTime,
  type EpochUs,
  localDayNumber,
  localMidnightUs,
  startOfLocalDayUs,
} from './local-time';
import type { PermitUser } from './permit-user';
import { leaveSpan, type LeaveSpan, spanCoversDay } from './permit-user-list';
import { PlannedTimeframes, timeframeRangeInto } from './planned-timeframes';
import { emptySignedDay, permitKind, SignedColumns, type SignedDay } from './signed-days';
import type { Signing } from './signing';
import { wholeDaysBetween } from './signing-totals';
import { Summary } from './summary';
import type { Timeframe } from './timeframe';
import { type AssignmentSpan, assignmentSpan, spanIntersects } from './workday-user-list';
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

/** A timeframe's slot on the day being planned; one call uses it at a time. */
const slotRange = new Float64Array(2);

/** The planned time of a day, split as a `Summary` holds it. */
export interface PlannedTotals {
  workday: number;
  holidayWorkday: number;
  permitWorkday: number;
}

/**
 * Fills `workday`, `holidayWorkday` and `permitWorkday` from the timeframes planned on the day of
 * `dayUs`. `laterLeave` is hourly leave of the user that starts after the day ends: the part of it that
 * falls inside a night slot of this day is planned time of this day covered by leave.
 */
export function addPlannedTime(
  summary: PlannedTotals,
  dayUs: EpochUs,
  timeframes: readonly Timeframe[],
  holiday: Holiday | null | undefined,
  leave: PermitUser | null | undefined,
  laterLeave: readonly LeaveSpan[] = [],
): void {
  if (timeframes.length === 0) return;
  // Asked for every day of a year: the slots are written into one pair kept for all calls, and the
  // lists of leave are made only where some leave may cover planned time.
  const range = slotRange;
  let planned = 0;
  for (const t of timeframes)
    if (timeframeRangeInto(t, dayUs, range)) planned += Math.trunc((range[1] - range[0]) / 1_000_000);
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
  if (laterLeave.length === 0 && !(leave && countsAsWorkday(leave))) return;
  const intervals = laterLeave
    .filter((s) => s.startUs !== null && countsAsWorkday(s.record) && isHourly(s.record))
    .map(hourlyInterval);
  if (leave && countsAsWorkday(leave)) {
    const span = leaveSpan(leave);
    if (span.startUs !== null) intervals.push(hourlyInterval(span));
  }
  if (intervals.length === 0) return;
  for (const t of timeframes) {
    if (!timeframeRangeInto(t, dayUs, range)) continue;
    const covered = coveredSeconds(range[0], range[1], intervals);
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
  const dayUs = summary.date.epochMicroseconds;
  const timeframes = new PlannedTimeframes(assignment, user).on(dayUs);
  addPlannedTime(summary, dayUs, timeframes, holiday, leave, laterLeave.map(leaveSpan));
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

const noLeave: LeaveSpan[] = [];

const allLeaveSubtracted = { subtractPermitNoWork: true, subtractPermitWork: true };

/** The records of a user's data other than the signings. */
export type HorisLists = Omit<HorisData, 'signings'>;

/** One day of a user as `UserDays` hands it over; the same object is filled anew for every day. */
export interface UserDay extends PlannedTotals {
  dateUs: EpochUs;
  readonly signed: SignedDay;
  holiday: Holiday | null;
  assignment: WorkdayUser | null;
  leave: PermitUser | null;
}

/** Adds what the rules read of a signing to the columns, at `position`. */
export function addSigning(columns: SignedColumns, position: number, s: Signing): void {
  columns.add(
    position,
    s.signed_at,
    s.signing_type_id,
    s.permissible_type,
    s.permissible_id,
    s.is_overtime,
    s.is_supplemental,
    permitKind(s.permissible?.permit),
  );
}

/** The signings of `user` in the data, with their positions in it, as columns. */
export function signedColumnsOf(signings: readonly Signing[], user: User): SignedColumns {
  // Counted first, so that the columns are made at their length.
  let count = 0;
  for (let i = 0; i < signings.length; i++) {
    const s = signings[i];
    if (s.user_id === user.id && s.signed_at !== null) count++;
  }
  const columns = new SignedColumns(count);
  for (let i = 0; i < signings.length; i++)
    if (signings[i].user_id === user.id) addSigning(columns, i, signings[i]);
  return columns.seal();
}

/** The user's part of the data, read once for a run of days. */
export class UserDays {
  private readonly holidays: ReadonlyMap<number, Holiday>;
  private readonly leave: readonly LeaveSpan[];
  private readonly assignments: readonly {
    span: ReturnType<typeof assignmentSpan>;
    priority: number | null;
  }[];
  private readonly planned = new Map<WorkdayUser, PlannedTimeframes>();

  /** `signings`: the user's own, from `signedColumnsOf` or read the same way. */
  constructor(
    private readonly signings: SignedColumns,
    lists: HorisLists,
    readonly user: User,
  ) {
    // By local day number: a date's yyyymmdd key is a list made per day.
    this.holidays = holidaysByDay(lists.holidays, localDayNumber);
    this.leave = lists.permitUsers.filter((p) => p.user_id === user.id).map(leaveSpan);
    this.assignments = lists.workdayUsers
      .filter((a) => a.user_id === user.id)
      .map((a) => ({ span: assignmentSpan(a), priority: a.priority }));
  }

  /**
   * Hands over each calendar day from `startUs` to `endUs`, both days included; a day's time as
   * stepped from `startUs` is the assignments' moment of choice.
   */
  forEachDay(startUs: EpochUs, endUs: EpochUs, visit: (day: UserDay) => void): void {
    const n = wholeDaysBetween(startUs, endUs);
    const first = new Date(Math.floor(startOfLocalDayUs(startUs) / 1000));
    const midnight = (i: number) =>
      localMidnightUs(first.getFullYear(), first.getMonth() + 1, first.getDate() + i);
    const fromMidnight = startUs === midnight(0);
    const signings = this.signings;
    const day: UserDay = {
      dateUs: 0,
      signed: emptySignedDay(),
      workday: 0,
      holidayWorkday: 0,
      permitWorkday: 0,
      holiday: null,
      assignment: null,
      leave: null,
    };
    let [dayStart, nextStart] = [midnight(0), midnight(1)];
    let lo = signings.firstAtOrAfter(dayStart);
    let mid = signings.firstAtOrAfter(nextStart, lo);
    for (let i = 0; i <= n; i++) {
      const afterNext = midnight(i + 2);
      const hi = signings.firstAtOrAfter(afterNext, mid);
      const dayUs = fromMidnight ? dayStart : addLocalDaysUs(startUs, i);
      const signed = day.signed;
      signed.work = signed.overtime = signed.supplemental = signed.permitWork = signed.permitNoWork = 0;
      signed.signings.length = 0;
      day.workday = day.holidayWorkday = day.permitWorkday = 0;
      if (signings.size === 0) {
        day.dateUs = dayUs;
      } else {
        day.dateUs = dayStart;
        signings.addDay(signed, lo, mid, hi, allLeaveSubtracted);
      }
      this.recordsOf(day, dayUs, dayStart, nextStart - 1);
      visit(day);
      [dayStart, nextStart] = [nextStart, afterNext];
      [lo, mid] = [mid, hi];
    }
  }

  private recordsOf(day: UserDay, dayUs: EpochUs, dayStart: EpochUs, dayEnd: EpochUs): void {
    const holiday = this.holidays.get(localDayNumber(dayUs)) ?? null;
    let chosen: AssignmentSpan | null = null;
    let rank = -Infinity;
    // Of the assignments active then, the highest priority (none counting as 1), of equals the last.
    for (const a of this.assignments) {
      if (!spanIntersects(a.span, dayUs) || (a.priority ?? 1) < rank) continue;
      chosen = a.span;
      rank = a.priority ?? 1;
    }
    const assignment = chosen?.assignment ?? null;
    let leave: PermitUser | null = null;
    for (const s of this.leave) {
      if (spanCoversDay(s, dayStart, dayEnd)) {
        leave = s.record;
        break;
      }
    }
    day.holiday = holiday;
    day.assignment = assignment;
    day.leave = leave;
    if (assignment !== null) {
      // Most days have none: no list is made for them.
      let later: LeaveSpan[] = noLeave;
      for (const s of this.leave) {
        if (s.startUs !== null && s.startUs > dayEnd && s.startUs < dayEnd + 86_400_000_000) {
          if (later === noLeave) later = [];
          later.push(s);
        }
      }
      addPlannedTime(day, day.dateUs, this.plannedFor(assignment).on(day.dateUs), holiday, leave, later);
    }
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

/** One summary per calendar day from `startUs` to `endUs`, both days included. */
export function userSummariesBetween(
  startUs: EpochUs,
  endUs: EpochUs,
  data: HorisData,
  user: User,
): Summary[] {
  const out: Summary[] = [];
  const { signings } = data;
  new UserDays(signedColumnsOf(signings, user), data, user).forEachDay(startUs, endUs, (day) => {
    const s = Summary.date(dayDateTime(day.dateUs));
    const signed = day.signed;
    s.work = signed.work;
    s.overtime = signed.overtime;
    s.supplemental = signed.supplemental;
    s.permitWork = signed.permitWork;
    s.permitNoWork = signed.permitNoWork;
    s.permitWorkday = day.permitWorkday;
    s.holidayWorkday = day.holidayWorkday;
    s.workday = day.workday;
    // `map` makes a list of the exact length: a year of days holds many of them.
    s.signings = signed.signings.map((p) => signings[p]);
    s.user = user;
    s.holidayUser = day.holiday;
    s.workdayUser = day.assignment;
    s.permitUser = day.leave;
    out.push(s);
  });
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
