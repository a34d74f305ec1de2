// A user's workday assignment, and the resolution of the timeframes that apply on a day.
import { DateTime, type Id, idText, type JsonMap, JsonReader, Model, User } from '../../../core/domain';
import { CalendarEvent, type CalendarEventInteraction } from './calendar-event';
import { PlannedTimeframes, type Slot, slotOf, slotRangeInto } from './planned-timeframes';
import { localDateOf, type Shift } from './shift';
import type { Timeframe } from './timeframe';
import { Workday } from './workday';

const US_PER_WEEK = 7 * 24 * 60 * 60 * 1_000_000;

/** The payload of a planned timeslot in the calendars. */
export type WorkdayTimeslot = readonly [User, Workday, WorkdayUser, Timeframe];

/** Elapsed wall-clock time, so a clock change between the two does not shift whole weeks. */
function wallClockMicroseconds(a: DateTime, b: DateTime): number {
  const wall = (d: DateTime) => d.epochMicroseconds + d.timeZoneOffset.inMicroseconds;
  return wall(a.toLocal()) - wall(b.toLocal());
}

const RESIZABLE: CalendarEventInteraction = { canDragStart: true, canDragEnd: true, canMove: false };
const FIXED: CalendarEventInteraction = { canDragStart: false, canDragEnd: false, canMove: false };

// Every user's timeslots of a page are made for the same day values: each day's text, part of
// the entries' ids, is written once per day value, and goes with it.
const dayTexts = new WeakMap<DateTime, string>();
function dayTextOf(date: DateTime): string {
  let text = dayTexts.get(date);
  if (text === undefined) dayTexts.set(date, (text = date.toIso8601String()));
  return text;
}

const byOrder = (a: Shift, b: Shift) => (a.order ?? 0) - (b.order ?? 0);

export class WorkdayUser extends Model {
  user_id: Id = null;
  workday_id: Id = null;
  /** Among the user's assignments; read as 1 when absent, empty on a record made here. */
  priority: number | null = null;
  start_date: string | null = null;
  end_date: string | null = null;
  workday: Workday | null = null;
  user: User | null = null;

  static override fromJson(map: unknown): WorkdayUser {
    const r = JsonReader.of('WorkdayUser', map);
    const w = WorkdayUser.blank();
    w.readBase(r);
    w.user_id = r.asSent('user_id');
    w.workday_id = r.asSent('workday_id');
    w.priority = r.int('priority') ?? 1;
    w.start_date = r.dateText('start_date');
    w.end_date = r.dateText('end_date');
    w.workday = r.record('workday', Workday.fromJson);
    w.user = r.record('user', User.fromJson);
    return w;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      user_id: this.user_id,
      workday_id: this.workday_id,
      priority: this.priority,
      start_date: this.start_date,
      end_date: this.end_date,
      workday: this.workday,
      user: this.user,
    };
  }

  get startDateObj(): DateTime | null {
    return localDateOf(this.start_date);
  }

  get endDateObj(): DateTime | null {
    return localDateOf(this.end_date);
  }

  /**
   * The base shift in force on `day`: the first activable one in force by `order`, else the turnable
   * one whose turn it is, counting whole weeks since the assignment's start. Among `shifts` when
   * given (the workday as it stands now), else the shifts the assignment came with.
   */
  baseShiftForDay(day: DateTime, shifts?: readonly Shift[]): Shift | null {
    const all = shifts ?? this.workday?.shifts ?? [];
    const activable = all
      .filter((s) => {
        const since = s.activeSinceDateObj;
        const until = s.activeUntilDateObj;
        return s.isBasicActivable && !since!.isAfter(day) && (until === null || !until.isBefore(day));
      })
      .sort(byOrder);
    if (activable.length > 0) return activable[0];
    const turnable = all.filter((s) => s.isBasicTurnable).sort(byOrder);
    const start = this.startDateObj;
    if (turnable.length === 0 || start === null) return null;
    const turn = Math.trunc(Math.abs(wallClockMicroseconds(day, start)) / US_PER_WEEK);
    return turnable[turn % turnable.length];
  }

  /** The first shift of the workday whose dates cover `day`. */
  shiftForDay(day: DateTime): Shift | null {
    return this.workday?.shifts?.find((s) => s.isActiveAt(day)) ?? null;
  }

  /**
   * The timeframes of `day`: the user's own shift, else a period shift in force, else the base shift;
   * each only when it has timeframes that day. The assignment's own dates do not limit the days.
   */
  timeframesForDay(day: DateTime, user?: User | null): Timeframe[] {
    const shifts = this.workday?.shifts ?? [];
    if (this.start_date === null || shifts.length === 0) return [];
    const candidates = [
      user ? shifts.find((s) => s.subjectIsUser(user)) : undefined,
      shifts.find((s) => s.isActiveAt(day) && s.isPeriod),
      this.baseShiftForDay(day),
    ];
    for (const shift of candidates) {
      const timeframes = shift?.timeframesForDay(day) ?? [];
      if (timeframes.length > 0) return timeframes;
    }
    return [];
  }

  /** The planned timeslots of `date` as calendar entries; remembers `workday` on the assignment. */
  toCalendarEvents(date: DateTime, user: User, workday: Workday): CalendarEvent<WorkdayTimeslot>[] {
    return this.toCalendarEventsOn([date], user, workday)[0]!;
  }

  /**
   * The planned timeslots of each of `days` (local days), one list per day, as `toCalendarEvents`
   * makes them: the workday's shifts and dates are read once for all the days, each slot made from
   * numbers. Remembers `workday` on the assignment.
   */
  toCalendarEventsOn(
    days: readonly DateTime[],
    user: User,
    workday: Workday,
  ): CalendarEvent<WorkdayTimeslot>[][] {
    this.workday = workday;
    const planned = new PlannedTimeframes(this, user);
    // Each timeframe's slot read once for all the days.
    const slots = new Map<Timeframe, Slot | null>();
    const slotOfTimeframe = (t: Timeframe) => {
      let read = slots.get(t);
      if (read === undefined) slots.set(t, (read = slotOf(t)));
      return read;
    };
    const slot = new Float64Array(2);
    const prefix = `workday.${idText(this.user_id)}.${idText(this.id)}.`;
    return days.map((date) => {
      const dayUs = date.epochMicroseconds;
      // A dated shift in force lets the day's timeslots be resized.
      const interaction = planned.hasDatedShiftAt(dayUs) ? RESIZABLE : FIXED;
      const events: CalendarEvent<WorkdayTimeslot>[] = [];
      let dayText: string | undefined;
      for (const timeframe of planned.on(dayUs)) {
        if (!slotRangeInto(slotOfTimeframe(timeframe), dayUs, slot)) continue;
        dayText ??= dayTextOf(date);
        events.push(
          new CalendarEvent<WorkdayTimeslot>({
            range: {
              start: DateTime.fromEpochMicroseconds(slot[0]!),
              end: DateTime.fromEpochMicroseconds(slot[1]!),
            },
            id: `${prefix}${idText(timeframe.id)}.${dayText}`,
            interaction,
            data: [user, workday, this, timeframe],
            isWorkdayTimeslot: true,
          }),
        );
      }
      return events;
    });
  }
}
