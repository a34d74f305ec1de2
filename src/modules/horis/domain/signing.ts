// One clock event of an employee: the start or end of a workday, overtime, supplemental time or leave.
import {
  DateTime,
  type DisplayText,
  type Id,
  idText,
  isJsonObject,
  type JsonMap,
  JsonReader,
  Location,
  Model,
  Place,
  toTranslate,
  type Translatable,
  User,
} from '../../../core/domain';
import { CalendarEvent } from './calendar-event';
import type { ComposedText } from './composed-text';
import { PermitDepartment } from './permit-department';
import { PermitUser } from './permit-user';
import { WorkdayDepartment } from './workday-department';
import { WorkdayUser } from './workday-user';

/** The payload of a signing in the calendars. */
export type SigningEntry = readonly [User, Signing];

const US_PER_MINUTE = 60_000_000;

/** The leave record by its own `type`; anything unreadable leaves the field empty. */
export function permissibleFromJson(value: unknown): PermitUser | PermitDepartment | null {
  if (!isJsonObject(value)) return null;
  try {
    return idText(value.type).includes('UserPermit')
      ? PermitUser.fromJson(value)
      : PermitDepartment.fromJson(value);
  } catch {
    return null;
  }
}

/** The workday assignment by its `className` (case-sensitive); anything unreadable leaves the field empty. */
export function workdayFromJson(value: unknown): WorkdayUser | WorkdayDepartment | null {
  if (!isJsonObject(value)) return null;
  try {
    return idText(value.className).includes('UserWorkday')
      ? WorkdayUser.fromJson(value)
      : WorkdayDepartment.fromJson(value);
  } catch {
    return null;
  }
}

/** Local time cut to the start of its minute, by the instant (a clock change cannot move it an hour). */
function startOfMinute(date: DateTime): DateTime {
  const us = date.epochMicroseconds;
  return DateTime.fromEpochMicroseconds(us - (((us % US_PER_MINUTE) + US_PER_MINUTE) % US_PER_MINUTE));
}

export class Signing extends Model {
  /** Colours of signings and timeslots, ARGB. */
  static readonly workdayBackgroundColor = 0xff2196f3;
  static readonly supplementalBackgroundColor = 0xff00bcd4;
  static readonly overtimeBackgroundColor = 0xffffd740;
  static readonly noWorkdayBackgroundColor = 0xffff5252;
  static readonly workdayOverrideBackgroundColor = 0xffffe082;
  static readonly workdayTextColor = 0xffffffff;
  static readonly supplementalTextColor = 0xffffffff;
  static readonly overtimeTextColor = 0xff000000;

  /** Carried through, never interpreted. */
  luid: string | null = null;
  user_id: Id = null;
  user: User | null = null;
  place_id: Id = null;
  place: Place | null = null;
  /** "1" or "2", compared by its text form. */
  signing_type_id: Id = null;
  permissible_type: string | null = null;
  /** Its presence marks a leave signing. */
  permissible_id: Id = null;
  permissible: PermitUser | PermitDepartment | null = null;
  workday: WorkdayUser | WorkdayDepartment | null = null;
  user_workday_id: Id = null;
  parent_id: Id = null;
  parent: Signing | null = null;
  location: Location | null = null;
  signed_at: string | null = null;
  user_confirmed_at: string | null = null;
  is_overtime: number | null = null;
  is_supplemental: number | null = null;
  notes: string | null = null;

  static override fromJson(map: unknown): Signing {
    const r = JsonReader.of('Signing', map);
    // Signings are read by the thousand: every field below is set, in the order of the class.
    const s = Signing.blank();
    s.readBase(r);
    s.luid = r.text('luid');
    s.user_id = r.asSent('user_id');
    s.user = r.record('user', User.fromJson);
    s.place_id = r.asSent('place_id');
    s.place = r.record('place', Place.fromJson);
    s.signing_type_id = r.asSent('signing_type_id');
    s.permissible_type = r.text('permissible_type');
    s.permissible_id = r.asSent('permissible_id');
    s.permissible = permissibleFromJson(r.raw('permissible'));
    s.workday = workdayFromJson(r.raw('workday'));
    s.user_workday_id = r.asSent('user_workday_id');
    s.parent_id = r.asSent('parent_id');
    s.parent = r.record('parent', Signing.fromJson);
    s.location = r.record('location', Location.fromJson);
    s.signed_at = r.dateText('signed_at');
    s.user_confirmed_at = r.dateText('user_confirmed_at');
    s.is_overtime = r.int('is_overtime');
    s.is_supplemental = r.int('is_supplemental');
    s.notes = r.text('notes');
    return s;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      luid: this.luid,
      user_id: this.user_id,
      user: this.user,
      place_id: this.place_id,
      place: this.place,
      signing_type_id: this.signing_type_id,
      permissible_type: this.permissible_type,
      permissible_id: this.permissible_id,
      permissible: this.permissible,
      workday: this.workday,
      user_workday_id: this.user_workday_id,
      parent_id: this.parent_id,
      parent: this.parent,
      location: this.location,
      signed_at: this.signed_at,
      user_confirmed_at: this.user_confirmed_at,
      is_overtime: this.is_overtime,
      is_supplemental: this.is_supplemental,
      notes: this.notes,
    };
  }

  // ---- kinds: "1" starts and "2" ends a period; for a leave signing the roles are swapped

  private get typeText(): string {
    return idText(this.signing_type_id);
  }

  private get isLeave(): boolean {
    return this.permissible_id !== null;
  }

  get isOvertime(): boolean {
    return this.is_overtime === 1;
  }

  get isSupplemental(): boolean {
    return this.is_supplemental === 1;
  }

  private plainKind(type: string, overtime: boolean, supplemental: boolean): boolean {
    return (
      this.typeText === type &&
      !this.isLeave &&
      this.isOvertime === overtime &&
      this.isSupplemental === supplemental
    );
  }

  get isStartOfWorkday(): boolean {
    return this.plainKind('1', false, false);
  }

  get isEndOfWorkday(): boolean {
    return this.plainKind('2', false, false);
  }

  get isStartOfOvertime(): boolean {
    return this.plainKind('1', true, false);
  }

  get isEndOfOvertime(): boolean {
    return this.plainKind('2', true, false);
  }

  get isStartOfSupplemental(): boolean {
    return this.plainKind('1', false, true);
  }

  get isEndOfSupplemental(): boolean {
    return this.plainKind('2', false, true);
  }

  /** Leaving work for leave. */
  get isStartOfPermit(): boolean {
    return this.isLeave && this.typeText === '2';
  }

  /** Back from leave. */
  get isEndOfPermit(): boolean {
    return this.isLeave && this.typeText === '1';
  }

  get isStartOfPeriod(): boolean {
    return this.typeText === (this.isLeave ? '2' : '1');
  }

  get isEndOfPeriod(): boolean {
    return this.typeText === (this.isLeave ? '1' : '2');
  }

  /** A plain work signing, of either end. */
  get isWorkday(): boolean {
    return !this.isLeave && !this.isOvertime && !this.isSupplemental;
  }

  /** Same leave record (ids as sent: 5 and "5" differ) and same flags; the start or end is not looked at. */
  sameType(other: Signing): boolean {
    return (
      this.permissible_type === other.permissible_type &&
      this.permissible_id === other.permissible_id &&
      this.isOvertime === other.isOvertime &&
      this.isSupplemental === other.isSupplemental
    );
  }

  private get leaveTypeName(): string | null {
    return this.permissible?.permit?.name ?? null;
  }

  /** What the signing starts or ends; null for leave whose leave type is not loaded. */
  get name(): DisplayText | null {
    const thing = this.thing;
    return thing === undefined ? '' : thing;
  }

  /** "Start …" or "End …" of what `name` gives; the empty text for a signing of no known kind. */
  get fullName(): ComposedText | '' {
    const thing = this.thing;
    if (thing === undefined) return '';
    const key =
      this.isStartOfWorkday || this.isStartOfPermit || this.isStartOfOvertime || this.isStartOfSupplemental
        ? 'startSomething'
        : 'endSomething';
    return { key, params: { something: thing ?? '' } };
  }

  /** undefined: no known kind; null: a leave without its leave type. */
  private get thing(): Translatable | string | null | undefined {
    if (this.isStartOfWorkday || this.isEndOfWorkday) return toTranslate('entities.workday.singular');
    if (this.isStartOfPermit || this.isEndOfPermit) return this.leaveTypeName;
    if (this.isStartOfOvertime || this.isEndOfOvertime) return toTranslate('entities.signing.overtime');
    if (this.isStartOfSupplemental || this.isEndOfSupplemental)
      return toTranslate('entities.signing.supplemental');
    return undefined;
  }

  get backgroundColor(): number {
    const leaveColor = this.isStartOfPermit ? this.permissible?.permit?.backgroundColor : null;
    if (leaveColor != null) return leaveColor;
    if (this.isOvertime) return Signing.overtimeBackgroundColor;
    if (this.isSupplemental) return Signing.supplementalBackgroundColor;
    return Signing.workdayBackgroundColor;
  }

  get textColor(): number {
    return this.isOvertime ? Signing.overtimeTextColor : Signing.workdayTextColor;
  }

  /** Local time cut to the minute: what sorting, periods and totals use. */
  get signedAtDate(): DateTime | null {
    return this.signed_at === null ? null : startOfMinute(DateTime.parse(this.signed_at).toLocal());
  }

  get signedAtDateWithSeconds(): DateTime | null {
    return this.signed_at === null ? null : DateTime.parse(this.signed_at).toLocal();
  }

  get userConfirmedAtDate(): DateTime | null {
    if (this.signed_at === null || this.user_confirmed_at === null) return null;
    return DateTime.parse(this.user_confirmed_at).toLocal();
  }

  /** A zero-length entry at the signing's time; its ends may be dragged, the entry not moved. */
  toCalendarEvent(): CalendarEvent<SigningEntry> {
    const at = this.signedAtDate;
    if (at === null) throw new Error('A signing without signed_at has no calendar entry');
    const user = this.user ?? Object.assign(new User(), { id: this.user_id });
    return new CalendarEvent<SigningEntry>({
      range: { start: at, end: at },
      id: `signingPeriod.${idText(this.user_id)}.${idText(this.id)}`,
      interaction: { canDragStart: true, canDragEnd: true, canMove: false },
      data: [user, this],
    });
  }
}
