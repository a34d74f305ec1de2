// The week calendar's events: a shift's time slots placed on the week shown, the user's ordinary
// slots under an override shift, and the fields of the slots the calendar creates.
import { CalendarDayUtils, type DateTime, Duration, idText } from '../../../../../../core/domain';
import { dateTimeFormatOf } from '../../../../../../core/domain/date-formats';
import { CalendarEvent, type CalendarEventInteraction } from '../../../../domain/calendar-event';
import type { DateTimeRange } from '../../../../domain/date-time-range';
import type { Shift } from '../../../../domain/shift';
import { Signing } from '../../../../domain/signing';
import { Timeframe } from '../../../../domain/timeframe';
import type { WorkdayUser } from '../../../../domain/workday-user';

export type TimeframeEvent = CalendarEvent<Timeframe>;

/** Slots are changed through their dialogs only, never by dragging. */
const FIXED: CalendarEventInteraction = { canDragStart: false, canDragEnd: false, canMove: false };

/** A week shown: from Monday 00:00 to the next Monday 00:00 (half-open). */
export interface Week {
  readonly start: DateTime;
  readonly end: DateTime;
}

export function weekOf(date: DateTime): Week {
  const start = date.toLocal().startOfWeek();
  return { start, end: start.addDays(7) };
}

/** The seven dates of the week, Monday first, each at 00:00. */
export const weekDates = (week: Week): DateTime[] =>
  Array.from({ length: 7 }, (_, i) => week.start.addDays(i));

export function timeframeEvent(timeframe: Timeframe, range: DateTimeRange): TimeframeEvent {
  return new CalendarEvent({ range, id: idText(timeframe.id), data: timeframe, interaction: FIXED });
}

/** A slot where the page puts it on its own: a dated one on its day, a weekly one in the current week. */
export function placedEvent(timeframe: Timeframe, now: DateTime): TimeframeEvent | null {
  const day = timeframe.dayObj;
  const range = day ? timeframe.toDateTimeRange(day) : timeframe.toCurWeekDateTimeRange(now);
  return range ? timeframeEvent(timeframe, range) : null;
}

const inWeek = (day: DateTime | null, week: Week): day is DateTime =>
  day !== null && !day.isBefore(week.start) && day.isBefore(week.end);

/** The valid dated slots of `shift` whose day lies in the week. */
function datedSlotsIn(shift: Shift, week: Week): Timeframe[] {
  return (shift.timeframes ?? []).filter((t) => t.isValid && inWeek(t.dayObj, week));
}

function onDay(timeframe: Timeframe, day: DateTime): TimeframeEvent | null {
  const range = timeframe.toDateTimeRange(day);
  return range ? timeframeEvent(timeframe, range) : null;
}

const present = <T>(values: Array<T | null>): T[] => values.filter((v): v is T => v !== null);

export interface CalendarSource {
  readonly shift: Shift | null;
  readonly week: Week;
  readonly now: DateTime;
  /** Every shift of the workday, as it stands. */
  readonly shifts: readonly Shift[];
  readonly workdayUsers: readonly WorkdayUser[];
}

/** The assignment of an override shift's user, the first one listed. */
export function subjectAssignment(shift: Shift, workdayUsers: readonly WorkdayUser[]): WorkdayUser | null {
  return workdayUsers.find((w) => idText(w.user_id) === idText(shift.subject_id)) ?? null;
}

/** The user's ordinary slots of `day`: those of the base shift in force for the assignment. */
export function ordinarySlots(
  assignment: WorkdayUser | null,
  day: DateTime,
  shifts: readonly Shift[],
): Timeframe[] {
  return assignment?.baseShiftForDay(day, shifts)?.timeframesForDay(day) ?? [];
}

/**
 * What the calendar shows for the selected shift: a base shift's weekly slots on the current week;
 * a period shift's dated slots of the week; under a user's override shift, its dated slots, and on
 * every day of the week without one, the user's ordinary slots.
 */
export function calendarEvents({ shift, week, now, shifts, workdayUsers }: CalendarSource): TimeframeEvent[] {
  if (shift === null) return [];
  if (shift.subject_id === null && shift.start_date === null)
    return present((shift.timeframes ?? []).filter((t) => t.isValid).map((t) => placedEvent(t, now)));
  const own = datedSlotsIn(shift, week);
  const ownEvents = present(own.map((t) => onDay(t, t.dayObj!)));
  if (shift.subject_id === null) return ownEvents;
  const assignment = subjectAssignment(shift, workdayUsers);
  const ordinary = weekDates(week)
    .filter((d) => !own.some((t) => t.dayObj!.isSameDay(d)))
    .flatMap((d) => present(ordinarySlots(assignment, d, shifts).map((t) => onDay(t, d))));
  return [...ordinary, ...ownEvents];
}

export interface TileLook {
  /** ARGB */
  readonly card: number;
  /** ARGB of the stripes over the card; null for none. */
  readonly stripes: number | null;
}

const withAlphaArgb = (argb: number, alpha: number) => ((alpha << 24) | (argb & 0xffffff)) >>> 0;

/** The selected shift's own slots in full blue, the user's ordinary ones lighter; stripes tell the kind. */
export function tileLook(timeframe: Timeframe, selected: Shift | null): TileLook {
  const own = selected !== null && idText(timeframe.shift_id) === idText(selected.id);
  const blue = Signing.workdayBackgroundColor;
  const stripes = !timeframe.isWork
    ? Signing.noWorkdayBackgroundColor
    : timeframe.day === null
      ? null
      : Signing.workdayOverrideBackgroundColor;
  return { card: own ? blue : withAlphaArgb(blue, 100), stripes };
}

/** "Hm" of the interface language, 24-hour ("9:00" in Spanish, "09:00" in English). */
export function hourMinuteText(at: DateTime, language: string): string {
  const local = at.toLocal();
  let text: string;
  try {
    text = dateTimeFormatOf(language, { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' }).format(
      local.toDate(),
    );
  } catch {
    text = '';
  }
  // The host reads "H:mm" or "HH:mm"; any other form of a language goes out as "HH:mm".
  if (/^\d{1,2}:\d{2}$/.test(text)) return text;
  return `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
}

const dayText = (at: DateTime) => at.toLocal().toIso8601String().slice(0, 10);

export interface NewSlotChoice {
  /** The weekday chosen in the dialog (0 Monday … 6 Sunday); null when the dialog had none. */
  readonly weekday: number | null;
  /** The day the slot is for (a dated slot); null for a weekly one. */
  readonly day: DateTime | null;
  readonly start: DateTime;
  readonly end: DateTime | null;
}

/**
 * The slot the new-slot dialog creates: on the given day at the chosen time, or at the chosen
 * time; eight hours long when no end was chosen; a chosen weekday makes it weekly.
 */
export function newTimeframe(choice: NewSlotChoice, language: string): Timeframe {
  const start = choice.day
    ? choice.day.toLocal().startOfDay.copyWith({ hour: choice.start.hour, minute: choice.start.minute })
    : choice.start.toLocal();
  const end = choice.end ?? start.add(Duration.hours(8));
  const t = new Timeframe();
  t.start = hourMinuteText(start, language);
  t.end = hourMinuteText(end, language);
  t.order = choice.weekday ?? 0;
  t.weekday = choice.weekday ?? CalendarDayUtils.dayOfWeekForShift(start);
  t.day = choice.weekday === null ? dayText(start) : null;
  return t;
}

/**
 * The copies of the user's ordinary slots of `day` that the day override creates in the override
 * shift: work, on that day, numbered after the day's `eventsThatDay` events, their weekday the
 * calendar days since the override's start (a clock change in between does not count).
 */
export function overrideCopies(
  override: Shift,
  day: DateTime,
  ordinary: readonly Timeframe[],
  eventsThatDay: number,
  language: string,
): Timeframe[] {
  const since = override.startDateObj?.startOfDay ?? null;
  return present(
    ordinary.map((slot) => {
      const range = slot.toDateTimeRange(day);
      if (range === null) return null;
      const t = new Timeframe();
      t.is_work = '1';
      t.start = hourMinuteText(range.start, language);
      t.end = hourMinuteText(range.end, language);
      t.order = eventsThatDay + 1;
      t.weekday = since === null ? null : Math.abs(range.start.calendarDaysSince(since));
      t.day = dayText(range.start);
      return t;
    }),
  );
}
