// The timeframes that a workday assignment plans for a user on each day, resolved as
// `WorkdayUser.timeframesForDay` resolves them, but with every date of the workday read once: a
// year of days then costs numbers, not a Temporal value per shift and day.
import { type User } from '../../../core/domain';
import {
  endOfLocalDayUs,
  type EpochUs,
  epochUsOfIso,
  instantOfLocalWallUs,
  localDayKey,
  localWallUs,
  localWeekday,
  startOfLocalDayUs,
} from './local-time';
import type { Shift } from './shift';
import type { Timeframe } from './timeframe';
import type { WorkdayUser } from './workday-user';

const US_PER_MINUTE = 60_000_000;
const US_PER_DAY = 24 * 60 * US_PER_MINUTE;
const US_PER_WEEK = 7 * US_PER_DAY;

interface PreparedShift {
  readonly shift: Shift;
  readonly basic: boolean;
  readonly period: boolean;
  /** Dated shifts: from 00:00 of the start date to the next midnight after the end date (half-open). */
  readonly fromUs: EpochUs | null;
  readonly untilUs: EpochUs | null;
  /** Base shifts: their timeframes by weekday (0 Monday); other shifts: by local date (yyyymmdd). */
  readonly byDay: ReadonlyMap<number, readonly Timeframe[]>;
}

interface PreparedActivable {
  readonly shift: PreparedShift;
  readonly sinceUs: EpochUs;
  readonly untilUs: EpochUs | null;
}

const none: readonly Timeframe[] = [];

function group(
  timeframes: readonly Timeframe[],
  keyOf: (t: Timeframe) => number | null,
): Map<number, Timeframe[]> {
  const map = new Map<number, Timeframe[]>();
  for (const t of timeframes) {
    const key = keyOf(t);
    if (key === null) continue;
    const list = map.get(key);
    if (list === undefined) map.set(key, [t]);
    else list.push(t);
  }
  return map;
}

const instant = (text: string | null): EpochUs | null => (text === null ? null : epochUsOfIso(text));

function prepareShift(shift: Shift): PreparedShift {
  const timeframes = shift.timeframes ?? [];
  const start = instant(shift.start_date);
  const end = instant(shift.end_date);
  return {
    shift,
    basic: shift.isBasic,
    period: shift.isPeriod,
    fromUs: start === null || end === null ? null : startOfLocalDayUs(start),
    untilUs: start === null || end === null ? null : endOfLocalDayUs(end) + 1,
    byDay: shift.isBasic
      ? group(timeframes, (t) => t.weekday)
      : group(timeframes, (t) => (t.day === null ? null : localDayKey(epochUsOfIso(t.day)))),
  };
}

/** Whether the instant falls within the dates of a dated shift. */
const covers = (s: PreparedShift, dayUs: EpochUs) =>
  s.fromUs !== null && dayUs >= s.fromUs && s.untilUs !== null && dayUs < s.untilUs;

/** Local wall-clock microseconds, so that whole weeks are not shifted by a change of the clocks. */
const wallUs = localWallUs;

const byOrder = (a: PreparedShift, b: PreparedShift) => (a.shift.order ?? 0) - (b.shift.order ?? 0);

/** A workday assignment read once for one user. */
export class PlannedTimeframes {
  private readonly empty: boolean;
  private readonly own: PreparedShift | undefined;
  private readonly shifts: readonly PreparedShift[];
  private readonly activable: readonly PreparedActivable[];
  private readonly turnable: readonly PreparedShift[];
  private readonly startWallUs: number | null;

  constructor(
    readonly assignment: WorkdayUser,
    user?: User | null,
  ) {
    const shifts = assignment.workday?.shifts ?? [];
    this.empty = assignment.start_date === null || shifts.length === 0;
    this.shifts = shifts.map(prepareShift);
    this.own = user ? this.shifts.find((s) => s.shift.subjectIsUser(user)) : undefined;
    this.activable = this.shifts
      .filter((s) => s.shift.isBasicActivable)
      .map((s) => ({
        shift: s,
        sinceUs: instant(s.shift.active_since)!,
        untilUs: instant(s.shift.active_until),
      }))
      .sort((a, b) => byOrder(a.shift, b.shift));
    this.turnable = this.shifts.filter((s) => s.shift.isBasicTurnable).sort(byOrder);
    const start = instant(assignment.start_date);
    this.startWallUs = start === null ? null : wallUs(start);
  }

  /** The timeframes planned at the instant `dayUs` (its local date, weekday and week of turn). */
  on(dayUs: EpochUs): readonly Timeframe[] {
    if (this.empty) return none;
    // The user's own shift, then a dated one, then the base one; asked for every day of a year, so
    // plain loops that leave nothing behind.
    return (
      this.timeframesOf(this.own, dayUs) ??
      this.timeframesOf(this.periodShiftAt(dayUs), dayUs) ??
      this.timeframesOf(this.baseShiftAt(dayUs), dayUs) ??
      none
    );
  }

  private timeframesOf(shift: PreparedShift | undefined, dayUs: EpochUs): readonly Timeframe[] | undefined {
    if (shift === undefined) return undefined;
    const timeframes = shift.byDay.get(shift.basic ? (localWeekday(dayUs) + 6) % 7 : localDayKey(dayUs));
    return timeframes !== undefined && timeframes.length > 0 ? timeframes : undefined;
  }

  /** Whether a shift with dates (a period's or a user's own) is in force at the instant. */
  hasDatedShiftAt(dayUs: EpochUs): boolean {
    for (const s of this.shifts) if (covers(s, dayUs)) return true;
    return false;
  }

  private periodShiftAt(dayUs: EpochUs): PreparedShift | undefined {
    for (const s of this.shifts) if (s.period && covers(s, dayUs)) return s;
    return undefined;
  }

  private baseShiftAt(dayUs: EpochUs): PreparedShift | undefined {
    for (const a of this.activable)
      if (a.sinceUs <= dayUs && (a.untilUs === null || a.untilUs >= dayUs)) return a.shift;
    if (this.turnable.length === 0 || this.startWallUs === null) return undefined;
    const turn = Math.trunc(Math.abs(wallUs(dayUs) - this.startWallUs) / US_PER_WEEK);
    return this.turnable[turn % this.turnable.length];
  }
}

export type Slot = readonly [startHour: number, startMinute: number, endHour: number, endMinute: number];

// Timeframes are read once per day of a year: each distinct slot text is split once. Keyed by the
// texts, not the record, so an edited timeframe is read afresh.
const slots = new Map<string, Slot | null>();

/** The timeframe's hours and minutes; none where it has no valid slot. */
export function slotOf(timeframe: Timeframe): Slot | null {
  const key = `${timeframe.weekday === null ? '-' : '+'}${timeframe.start}|${timeframe.end}`;
  let slot = slots.get(key);
  if (slot === undefined) {
    slot = timeframe.isValid
      ? [timeframe.startHour!, timeframe.startMinute!, timeframe.endHour!, timeframe.endMinute!]
      : null;
    slots.set(key, slot);
  }
  return slot;
}

/**
 * A timeframe's slot on the local date of `dayUs`, half-open, written into `out` (start, end); false
 * where the timeframe has no valid slot. An end before the start is the next day. Into a list the
 * caller keeps, so that a year of days makes no pair per timeframe and day.
 */
export function timeframeRangeInto(timeframe: Timeframe, dayUs: EpochUs, out: Float64Array): boolean {
  return slotRangeInto(slotOf(timeframe), dayUs, out);
}

/** As `timeframeRangeInto`, for a slot already read. */
export function slotRangeInto(slot: Slot | null, dayUs: EpochUs, out: Float64Array): boolean {
  if (slot === null) return false;
  const midnight = Math.floor(localWallUs(dayUs) / US_PER_DAY) * US_PER_DAY;
  const start = instantOfLocalWallUs(midnight + (slot[0] * 60 + slot[1]) * US_PER_MINUTE);
  let end = instantOfLocalWallUs(midnight + (slot[2] * 60 + slot[3]) * US_PER_MINUTE);
  if (end < start)
    end = instantOfLocalWallUs(midnight + US_PER_DAY + (slot[2] * 60 + slot[3]) * US_PER_MINUTE);
  out[0] = start;
  out[1] = end;
  return true;
}

const range = new Float64Array(2);

/** A timeframe's slot on the local date of `dayUs`, half-open; an end before the start is the next day. */
export function timeframeRangeUs(timeframe: Timeframe, dayUs: EpochUs): readonly [EpochUs, EpochUs] | null {
  return timeframeRangeInto(timeframe, dayUs, range) ? [range[0], range[1]] : null;
}
