// A shift of a workday: base (weekly; activable or turnable), period (dated) or subject (one user's
// or department's own), told apart by `start_date` and `subject_id`.
import {
  CalendarDayUtils,
  DateTime,
  Department,
  type Id,
  idText,
  isJsonObject,
  type JsonMap,
  JsonReader,
  Model,
  User,
} from '../../../core/domain';
import { Timeframe } from './timeframe';

/** A date text read as ISO-8601 in local time; null when absent. */
export function localDateOf(text: string | null): DateTime | null {
  return text === null ? null : DateTime.parse(text).toLocal();
}

/** The subject record by its `type`; anything unreadable is no subject, never a failed shift. */
function subjectFromJson(value: unknown): User | Department | null {
  if (!isJsonObject(value)) return null;
  const type = idText(value.type);
  try {
    if (type.includes('User')) return User.fromJson(value);
    if (type.includes('Department')) return Department.fromJson(value);
  } catch {
    // an unreadable subject leaves the field empty
  }
  return null;
}

export class Shift extends Model {
  workday_id: Id = null;
  name: string | null = null;
  /** Position among the workday's shifts: priority and weekly turn. */
  order: number | null = null;
  description: string | null = null;
  timeframes: Timeframe[] | null = null;
  start_date: string | null = null;
  end_date: string | null = null;
  active_since: string | null = null;
  active_until: string | null = null;
  force_override: number | null = null;
  subject_type: string | null = null;
  subject_id: Id = null;
  subject: User | Department | null = null;

  static override fromJson(map: unknown): Shift {
    const r = JsonReader.of('Shift', map);
    const s = Shift.blank();
    s.readBase(r);
    s.workday_id = r.asSent('workday_id');
    s.name = r.text('name');
    s.order = r.int('order');
    s.description = r.text('description');
    s.timeframes = r.records('timeframes', Timeframe.fromJson);
    s.start_date = r.dateText('start_date');
    s.end_date = r.dateText('end_date');
    s.active_since = r.text('active_since');
    s.active_until = r.text('active_until');
    s.force_override = r.int('force_override');
    s.subject_type = r.text('subject_type');
    s.subject_id = r.asSent('subject_id');
    s.subject = subjectFromJson(r.raw('subject'));
    return s;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      workday_id: this.workday_id,
      name: this.name,
      order: this.order,
      description: this.description,
      timeframes: this.timeframes,
      start_date: this.start_date,
      end_date: this.end_date,
      active_since: this.active_since,
      active_until: this.active_until,
      force_override: this.force_override,
      subject_type: this.subject_type,
      subject_id: this.subject_id,
      subject: this.subject,
    };
  }

  get isBasic(): boolean {
    return this.subject_id === null && this.start_date === null;
  }

  get isBasicActivable(): boolean {
    return this.isBasic && this.active_since !== null;
  }

  get isBasicTurnable(): boolean {
    return this.isBasic && this.active_since === null;
  }

  get isPeriod(): boolean {
    return this.subject_id === null && this.start_date !== null;
  }

  get startDateObj(): DateTime | null {
    return localDateOf(this.start_date);
  }

  get endDateObj(): DateTime | null {
    return localDateOf(this.end_date);
  }

  get endDateFinal(): DateTime | null {
    return this.endDateObj;
  }

  get activeSinceDateObj(): DateTime | null {
    return localDateOf(this.active_since);
  }

  get activeUntilDateObj(): DateTime | null {
    return localDateOf(this.active_until);
  }

  /** Whether this is `model`'s own shift; ids compared by their text, so 5 matches "5". */
  subjectIsUser(model: Model | null | undefined): boolean {
    return (
      this.subject_id !== null &&
      !!model &&
      (this.subject_type?.endsWith('User') ?? false) &&
      idText(this.subject_id) === idText(model.id)
    );
  }

  /** The timeframes of `day`: by weekday for a base shift, by their own date otherwise. */
  timeframesForDay(day: DateTime): Timeframe[] {
    const timeframes = this.timeframes ?? [];
    if (this.subject_id === null && this.start_date === null) {
      const weekday = CalendarDayUtils.dayOfWeekForShift(day);
      return timeframes.filter((t) => t.weekday === weekday);
    }
    return timeframes.filter((t) => t.dayObj?.isSameDay(day) ?? false);
  }

  /** From 00:00 of the start date to the last microsecond of the end date, both included. */
  isActiveAt(day: DateTime): boolean {
    const start = this.startDateObj;
    const end = this.endDateFinal;
    if (start === null || end === null) return false;
    return !day.isBefore(start.startOfDay) && day.isBefore(end.endOfDay);
  }
}

/** The dated shifts in force on `day`, in list order. */
export function whereActiveAt(shifts: readonly Shift[], day: DateTime): Shift[] {
  return shifts.filter((s) => s.isActiveAt(day));
}
