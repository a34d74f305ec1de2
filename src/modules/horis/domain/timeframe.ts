// A time slot of a shift: weekly (numbered by weekday) or dated (its `day`).
import {
  DateTime,
  type Duration,
  type Id,
  idText,
  integerFromText,
  type JsonMap,
  JsonReader,
  Model,
  parseJsonInt,
} from '../../../core/domain';
import { type DateTimeRange, dateTimeRange } from './date-time-range';

/**
 * Hour and minute of an "HH:mm" or "HH:mm:ss" text; null parts when absent or not integers, and
 * both null for a text without ":", which is no time of day.
 */
function hourAndMinute(text: string | null): [number | null, number | null] {
  const parts = text?.split(':') ?? [];
  if (parts.length < 2) return [null, null];
  return [integerFromText(parts[0]), integerFromText(parts[1])];
}

const pad2 = (n: number | null) => String(n).padStart(2, '0');

export class Timeframe extends Model {
  timeframe_id: Id = null;
  shift_id: Id = null;
  /** "HH:mm", seconds may follow. */
  start: string | null = null;
  end: string | null = null;
  order: number | null = null;
  /** 0 Monday … 6 Sunday. */
  weekday: number | null = null;
  full_name: string | null = null;
  /** The date of a dated timeframe, ISO-8601. */
  day: string | null = null;
  is_work: Id = null;

  static override fromJson(map: unknown): Timeframe {
    const r = JsonReader.of('Timeframe', map);
    const t = Timeframe.blank();
    t.readBase(r);
    t.timeframe_id = r.asSent('timeframe_id');
    t.shift_id = r.asSent('shift_id');
    t.start = r.text('start');
    t.end = r.text('end');
    t.order = parseJsonInt(r.raw('order'));
    t.weekday = parseJsonInt(r.raw('weekday'));
    t.full_name = r.text('full_name');
    t.day = r.dateText('day');
    t.is_work = r.asSent('is_work');
    return t;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      timeframe_id: this.timeframe_id,
      shift_id: this.shift_id,
      start: this.start,
      end: this.end,
      order: this.order,
      weekday: this.weekday,
      full_name: this.full_name,
      day: this.day,
      is_work: this.is_work,
    };
  }

  /** `day` in local time; null for a weekly timeframe. */
  get dayObj(): DateTime | null {
    return this.day === null ? null : DateTime.parse(this.day).toLocal();
  }

  get startHour(): number | null {
    return hourAndMinute(this.start)[0];
  }

  get startMinute(): number | null {
    return hourAndMinute(this.start)[1];
  }

  get endHour(): number | null {
    return hourAndMinute(this.end)[0];
  }

  get endMinute(): number | null {
    return hourAndMinute(this.end)[1];
  }

  get startTime(): string {
    return `${pad2(this.startHour)}:${pad2(this.startMinute)}`;
  }

  get endTime(): string {
    return `${pad2(this.endHour)}:${pad2(this.endMinute)}`;
  }

  get isValid(): boolean {
    return (
      this.weekday !== null &&
      this.startHour !== null &&
      this.startMinute !== null &&
      this.endHour !== null &&
      this.endMinute !== null
    );
  }

  /**
   * Absent or empty means work; so do "1" and a saved boolean echoed back as true or "true" (a host
   * that answers the boolean it was sent must not turn the slot into time off).
   */
  get isWork(): boolean {
    return this.is_work === null || ['', '1', 'true'].includes(idText(this.is_work));
  }

  /** The slot on `date`'s calendar date, in local time; an end before the start falls on the next day. */
  toDateTimeRange(date: DateTime): DateTimeRange | null {
    if (!this.isValid) return null;
    const start = DateTime.local(date.year, date.month, date.day, this.startHour!, this.startMinute!);
    let end = DateTime.local(date.year, date.month, date.day, this.endHour!, this.endMinute!);
    if (end.isBefore(start)) end = end.addDays(1);
    return dateTimeRange(start, end);
  }

  /** The slot placed on its weekday of the week of `now`. */
  toCurWeekDateTimeRange(now: DateTime = DateTime.now()): DateTimeRange | null {
    if (!this.isValid) return null;
    return this.toDateTimeRange(now.toLocal().startOfWeek().addDays(this.weekday!));
  }

  /** Length of the slot in the week of `now` (a clock change that week lengthens or shortens it). */
  duration(now: DateTime = DateTime.now()): Duration | null {
    const range = this.toCurWeekDateTimeRange(now);
    return range === null ? null : range.end.difference(range.start);
  }
}
