// The leave of one employee, which is also the employee's leave request.
import { format } from 'date-fns';
import {
  DateTime,
  DepartmentListExtensions,
  type DisplayText,
  type FileAttachedContext,
  type FileAttachedNotice,
  type Id,
  idText,
  type JsonMap,
  JsonReader,
  Status,
  toTranslate,
  User,
} from '../../../core/domain';
import { CalendarEvent } from './calendar-event';
import { LeaveRecord } from './leave-record';
import { localDateOf } from './shift';

/** What the leave texts need of the session, handed in by whoever words them. */
export interface LeaveTextSession {
  readonly currentUser: User | null;
  /** The users of the departments that the current user manages. */
  readonly managedUsers: readonly User[];
}

/** The date library's 24-hour hours-and-minutes pattern. */
const HOURS_MINUTES = 'HH:mm';

const formatted = (date: DateTime, pattern: string) => format(date.toDate(), pattern);

/** A date in the current user's date-time format, and in its time format. */
type LeaveDateFormats = Pick<FileAttachedContext, 'formatDateTime' | 'formatTime'>;

function formatsOf(currentUser: User | null): LeaveDateFormats {
  if (currentUser === null) throw new Error('No current user to format the leave dates for');
  const { dateTimeFormat, timeFormat } = currentUser.settings;
  return {
    formatDateTime: (date) => formatted(date, dateTimeFormat),
    formatTime: (date) => formatted(date, timeFormat),
  };
}

/** The payload of a leave in the calendars. */
export type PermitUserEntry = readonly [User, PermitUser];

export class PermitUser extends LeaveRecord {
  user_id: Id = null;
  user: User | null = null;
  /** Empty while no signing used this leave. */
  signing_id: Id = null;
  status_id: Id = null;
  status_message: string | null = null;
  status: Status | null = null;

  static override fromJson(map: unknown): PermitUser {
    const r = JsonReader.of('PermitUser', map);
    const p = new PermitUser();
    p.readBase(r);
    p.readLeave(r);
    p.user_id = r.asSent('user_id');
    p.user = r.record('user', User.fromJson);
    p.signing_id = r.asSent('signing_id');
    p.status_id = r.asSent('status_id');
    p.status_message = r.text('status_message');
    p.status = r.record('status', Status.fromJson);
    return p;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      permit_id: this.permit_id,
      user_id: this.user_id,
      user: this.user,
      signing_id: this.signing_id,
      status_id: this.status_id,
      status_message: this.status_message,
      description: this.description,
      start_date: this.start_date,
      end_date: this.end_date,
      permit: this.permit,
      status: this.status,
      media: this.media,
    };
  }

  /** Leave without a leave type counts as taken by days. */
  private get isHourly(): boolean {
    return this.permit?.isHourly ?? false;
  }

  /** Local; leave by days starts at 00:00 of its first day. */
  get startDateObj(): DateTime | null {
    const start = localDateOf(this.start_date);
    return start === null || this.isHourly ? start : start.startOfDay;
  }

  /** Local; leave by days ends at the last microsecond of its last day. */
  get endDateObj(): DateTime | null {
    const end = localDateOf(this.end_date);
    return end === null || this.isHourly ? end : lastMicrosecondOfDay(end);
  }

  get nameForReport(): string {
    if (!this.isHourly) return this.nameForButton;
    const end = this.endDateObj;
    const start = formatted(this.startDateObj!, HOURS_MINUTES);
    return `${start} - ${end === null ? '' : formatted(end, HOURS_MINUTES)} ${this.nameForButton}`;
  }

  /** The leave's dates in the formats of the current user; fails without one or without a start. */
  dateRangeFormatted(currentUser: User | null): string {
    return this.dateRangeIn(formatsOf(currentUser));
  }

  private dateRangeIn(formats: LeaveDateFormats): string {
    if (this.start_date === null) throw new Error('A leave without start date has no date range');
    const start = this.startDateObj!;
    const end = this.endDateObj;
    const endText =
      end === null
        ? ''
        : this.isHourly
          ? formatted(end, HOURS_MINUTES)
          : end.isSameDay(start)
            ? formats.formatTime(end)
            : formats.formatDateTime(end);
    return `${formats.formatDateTime(start)} - ${endText}`;
  }

  nameForFileAttachedNotification(current: LeaveTextSession): string {
    return this.fileAttachedName(formatsOf(current.currentUser), current.managedUsers);
  }

  private fileAttachedName(formats: LeaveDateFormats, managedUsers: readonly User[]): string {
    const userName =
      this.user?.name ?? managedUsers.find((u) => idText(u.id) === idText(this.user_id))?.name ?? null;
    const parts = [this.nameForButton, userName, this.dateRangeIn(formats)];
    return parts.filter((part) => part !== null).join(' - ');
  }

  /** Worded with the notification's own formats and managed departments. */
  override fileAttachedSubtitle(notification: FileAttachedNotice): DisplayText {
    const context = notification.context;
    const name = this.fileAttachedName(
      context,
      DepartmentListExtensions.allUsers(context.managedDepartments),
    );
    const params = { permitUser: name };
    return notification.onType(
      () => toTranslate('notifications.fileAttachedNew.subtitle.permitUser', params),
      () => toTranslate('notifications.fileAttachedDeleted.subtitle.permitUser', params),
      () => toTranslate('notifications.fileAttachedValidationChanged.subtitle.permitUser', params),
      () => toTranslate('notifications.fileAttached.subtitle.permitUser', params),
    );
  }

  get hasRecipientUploadedMedia(): boolean | null {
    return this.media === null ? null : this.media.length > 0;
  }

  /**
   * The leave as a calendar entry; an open leave ends `now`. Leave by days, and any leave longer
   * than 16 whole hours, covers whole days up to the start of the day after its end.
   */
  toCalendarEvent(user: User, now: DateTime = DateTime.now()): CalendarEvent<PermitUserEntry> {
    const start = this.startDateObj;
    if (start === null) throw new Error('A leave without start date has no calendar entry');
    let end = this.endDateObj ?? now.toLocal();
    const wholeDays = (this.permit !== null && !this.isHourly) || end.difference(start).inHours > 16;
    if (wholeDays) end = end.addDays(1).startOfDay;
    return new CalendarEvent<PermitUserEntry>({
      range: { start, end },
      id: `permit.${idText(this.user_id)}.${idText(this.id)}`,
      data: [user, this],
    });
  }
}

export function lastMicrosecondOfDay(date: DateTime): DateTime {
  return DateTime.fromEpochMicroseconds(date.endOfDay.epochMicroseconds - 1, date.isUtc);
}
