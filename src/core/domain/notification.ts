// Notifications of the host and their four kinds, each wording its own title and subtitle.
// Signings and leave records belong to the time-and-attendance module, which registers their
// readers here; the session's users and formats and the dialogs come in as arguments.
import { DateTime } from './date-time';
import type { Department } from './department';
import { users as departmentUsers } from './department';
import { type JsonMap, JsonReadError, JsonReader, isJsonObject, jsonTypeOf } from './json';
import { type FileAttachedNotice, type Id, Model, idText } from './model';
import { Media } from './media';
import type { Status } from './status';
import {
  type DisplayText,
  type NestedText,
  type NestedTranslatable,
  type Translatable,
  toTranslate,
  toTranslateDynamic,
} from './translatable';
import type { User } from './user';
import type { TranslationKey } from '../../i18n';

// ---- what the notifications need of the module's records

export interface NotificationSigningRecord {
  user_id: Id;
  user: User | null;
  signedAtDate: DateTime | null;
  fullName: NestedText;
}

export interface NotificationPermitRecord {
  name: string | null;
}

export interface NotificationPermitUserRecord extends Model {
  user_id: Id;
  status: Status | null;
  status_message: string | null;
  startDateObj: DateTime | null;
  endDateObj: DateTime | null;
  nameForReport: NestedText;
}

export interface NotificationRecordReaders {
  signing(map: JsonMap): NotificationSigningRecord;
  permit(map: JsonMap): NotificationPermitRecord;
  permitUser(map: JsonMap): NotificationPermitUserRecord;
}

let recordReaders: NotificationRecordReaders | null = null;

/** The module installs the readers of its signings and leave records. */
export function registerNotificationRecordReaders(readers: NotificationRecordReaders): void {
  recordReaders = readers;
}

function readers(): NotificationRecordReaders {
  if (recordReaders === null) throw new Error('The readers of signings and leave records are not registered');
  return recordReaders;
}

// ---- what wording and opening need of the session and the interface

export interface NotificationContext {
  /** The current user's date, time and date-time formats. */
  formatDate(date: DateTime): string;
  formatTime(date: DateTime): string;
  formatDateTime(date: DateTime): string;
  /** For texts nested in a parameter (a signing's full name). */
  translate(text: NestedTranslatable): string;
  visibleUsers: readonly User[];
  managedDepartments: readonly Department[];
}

export interface NotificationOpener {
  showPreview(media: Media, onChange: () => void): void;
  showSimpleDialog(title: DisplayText, text: DisplayText, closeLabel: Translatable): void;
}

// Texts worded without the user, for records whose user is not known here: "… del usuario/a" with no
// name after it reads as broken.
const WITHOUT_USER: ReadonlySet<string> = new Set<TranslationKey>([
  'notifications.userPermitAssigned.titleWithoutUser',
  'notifications.userPermitRequested.titleWithoutUser',
  'notifications.userPermitStatusChanged.titleWithoutUser',
  'notifications.userPermitDeleted.titleWithoutUser',
  'notifications.signingNotificationAfterPermitUser.subtitleWithoutUser',
]);

/** The key's text, or its wording without the user when the user's name is empty and one exists. */
function withUser(key: string, params: Readonly<Record<string, string>> & { user: string }): Translatable {
  const without = `${key}WithoutUser`;
  return toTranslateDynamic(params.user === '' && WITHOUT_USER.has(without) ? without : key, params);
}

function plain(text: NestedText, ctx: NotificationContext): string {
  return typeof text === 'object' ? ctx.translate(text) : String(text);
}

// ---- the plain notification

export class Notification extends Model {
  notifiable_type: string | null = null;
  notifiable_id: Id = null;
  data: JsonMap | null = null;
  read_at: string | null = null;

  static override fromJson(map: unknown): Notification {
    return Notification.readInto(new Notification(), map);
  }

  protected static readInto<T extends Notification>(n: T, map: unknown): T {
    const r = JsonReader.of('Notification', map);
    n.readBase(r);
    n.notifiable_type = r.text('notifiable_type');
    n.notifiable_id = r.asSent('notifiable_id');
    n.data = r.object('data');
    n.read_at = r.text('read_at');
    return n;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      notifiable_type: this.notifiable_type,
      notifiable_id: this.notifiable_id,
      data: this.data,
      read_at: this.read_at,
    };
  }

  /** The notification as the object of its kind, chosen by its `type` (case-sensitive). */
  get getNotification(): Notification {
    const type = this.type ?? '';
    const json = this.toJson();
    if (type.includes('\\FileAttached')) return NotificationFileAttached.fromJson(json);
    if (type.includes('\\UserPermit')) return NotificationPermitUser.fromJson(json);
    if (type.includes('\\UserForgotToSign')) return NotificationUserForgotToSign.fromJson(json);
    if (type.includes('\\SigningNotification')) return NotificationSigning.fromJson(json);
    return this;
  }

  get isUnread(): boolean {
    return this.read_at === null || this.read_at === '';
  }

  /** The last segment of the class name with its first letter in lower case. */
  get notificationClassName(): string {
    const name = this.className;
    const segment = name.slice(name.lastIndexOf('\\') + 1);
    return segment.charAt(0).toLowerCase() + segment.slice(1);
  }

  protected dataValue(key: string): unknown {
    return this.data?.[key];
  }

  protected dataText(key: string): string | null {
    const v = this.dataValue(key);
    return typeof v === 'string' ? v : null;
  }

  /** A nested record of `data`; an absent key reads as an empty object, so the record is empty rather than missing. */
  protected dataRecord(key: string): JsonMap {
    const v = this.dataValue(key);
    if (v === null || v === undefined) return {};
    if (!isJsonObject(v)) throw new JsonReadError('Notification', `data.${key}`, 'an object', jsonTypeOf(v));
    return v;
  }

  get group(): string {
    return this.dataText('group') ?? '';
  }

  get module(): string {
    return this.dataText('module') ?? '';
  }

  get media(): Media {
    return Media.fromJson(this.dataRecord('media'));
  }

  get permit(): NotificationPermitRecord {
    return readers().permit(this.dataRecord('permit'));
  }

  get permitUser(): NotificationPermitUserRecord {
    return readers().permitUser(this.dataRecord('user_permit'));
  }

  get oldSigning(): NotificationSigningRecord {
    return readers().signing(this.dataRecord('old_signing'));
  }

  get newSigning(): NotificationSigningRecord {
    return readers().signing(this.dataRecord('new_signing'));
  }

  get permitBeforeSigning(): NotificationPermitUserRecord {
    return readers().permitUser(this.dataRecord('permit_user_before_signing'));
  }

  /** The record the attached file belongs to: a leave request, else an empty record. */
  get model(): Model {
    const map = this.dataRecord('model');
    const type = map.type;
    return typeof type === 'string' && type.includes('UserPermit') ? readers().permitUser(map) : new Model();
  }

  get day(): DateTime | null {
    const text = this.dataText('day');
    return text === null ? null : DateTime.parse(text).toLocal();
  }

  get time(): string | null {
    return this.dataText('time');
  }

  get signingTypeId(): string | null {
    const v = this.dataValue('signing_type_id');
    return v === null || v === undefined ? null : idText(v);
  }

  title(_ctx: NotificationContext): DisplayText {
    return this.dataText('message') ?? toTranslateDynamic(`notifications.${this.notificationClassName}.name`);
  }

  /** null: only the title is shown. */
  subtitle(_ctx: NotificationContext): DisplayText | null {
    return this.dataText('message') ?? '--';
  }

  open(opener: NotificationOpener, ctx: NotificationContext): void {
    opener.showSimpleDialog(this.title(ctx), this.subtitle(ctx) ?? '', toTranslate('close'));
  }
}

// ---- a file attached to a record, deleted, or its approval changed

export class NotificationFileAttached extends Notification {
  static override fromJson(map: unknown): NotificationFileAttached {
    return Notification.readInto(new NotificationFileAttached(), map);
  }

  onType<T>(onNew: () => T, onDeleted: () => T, onValidationChanged: () => T, onOther: () => T): T {
    const type = (this.type ?? '').toLowerCase();
    if (type.includes('fileattachednew')) return onNew();
    if (type.includes('fileattacheddeleted')) return onDeleted();
    if (type.includes('fileattachedvalidationchanged')) return onValidationChanged();
    return onOther();
  }

  /** null for a type that names none of the three sub-kinds. */
  private subKindKey(part: 'title' | 'subtitle'): Translatable | null {
    const kind = this.onType<string | null>(
      () => 'fileAttachedNew',
      () => 'fileAttachedDeleted',
      () => 'fileAttachedValidationChanged',
      () => null,
    );
    return kind === null ? null : toTranslateDynamic(`notifications.${kind}.${part}`);
  }

  /** An unknown sub-kind shows the generic name of a file attachment and no further line. */
  override title(_ctx: NotificationContext): DisplayText {
    return this.subKindKey('title') ?? toTranslate('notifications.fileAttached.name');
  }

  override subtitle(ctx: NotificationContext): DisplayText | null {
    const notice: FileAttachedNotice = {
      onType: (onNew, onDeleted, onValidationChanged, onOther) =>
        this.onType(onNew, onDeleted, onValidationChanged, onOther),
      context: ctx,
    };
    return this.model.fileAttachedSubtitle(notice) ?? this.subKindKey('subtitle') ?? '';
  }

  override open(opener: NotificationOpener, _ctx: NotificationContext): void {
    opener.showPreview(this.media, () => {});
  }
}

// ---- a leave request assigned, requested, deleted or changed in status

export class NotificationPermitUser extends Notification {
  static override fromJson(map: unknown): NotificationPermitUser {
    return Notification.readInto(new NotificationPermitUser(), map);
  }

  override title(ctx: NotificationContext): DisplayText {
    const request = this.permitUser;
    const statusName = request.status?.name ?? '';
    const userId = request.user_id;
    const user = departmentUsers(ctx.managedDepartments).find((u) => u.id === userId);
    return withUser(`notifications.${this.className}.title`, {
      permitName: `${this.permit.name ?? 'PERMISO'} (${statusName})`,
      user: user?.name ?? '',
    });
  }

  override subtitle(ctx: NotificationContext): DisplayText | null {
    const request = this.permitUser;
    const message = request.status_message ? `${request.status_message}\n` : '';
    const when = (d: DateTime | null) => (d === null ? '-' : ctx.formatDateTime(d));
    const text = toTranslateDynamic(`notifications.${this.className}.subtitle`, {
      startDate: when(request.startDateObj),
      endDate: when(request.endDateObj),
    });
    return message === '' ? text : message + ctx.translate(text);
  }
}

// ---- a signing created, changed or deleted, also after leave

export class NotificationSigning extends Notification {
  static override fromJson(map: unknown): NotificationSigning {
    return Notification.readInto(new NotificationSigning(), map);
  }

  override title(_ctx: NotificationContext): DisplayText {
    return toTranslateDynamic(`notifications.${this.className}.title`);
  }

  override subtitle(ctx: NotificationContext): DisplayText | null {
    const oldSigning = this.oldSigning;
    const newSigning = this.newSigning;
    const moment = oldSigning.signedAtDate ?? newSigning.signedAtDate;
    const oldName = plain(oldSigning.fullName, ctx);
    const newUserId = idText(newSigning.user_id);
    const visible = ctx.visibleUsers.find((u) => idText(u.id) === newUserId);
    return withUser(`notifications.${this.className}.subtitle`, {
      day: moment === null ? '' : ctx.formatDate(moment),
      time: moment === null ? '' : ctx.formatTime(moment),
      newTime: newSigning.signedAtDate === null ? '' : ctx.formatTime(newSigning.signedAtDate),
      type: oldName !== '' ? oldName : plain(newSigning.fullName, ctx),
      user: visible?.name ?? oldSigning.user?.name ?? newSigning.user?.name ?? '',
      permiType: plain(this.permitBeforeSigning.nameForReport, ctx),
    });
  }
}

// ---- a day on which the user forgot to sign

export class NotificationUserForgotToSign extends Notification {
  static override fromJson(map: unknown): NotificationUserForgotToSign {
    return Notification.readInto(new NotificationUserForgotToSign(), map);
  }

  override title(ctx: NotificationContext): DisplayText {
    const day = this.day;
    const missing = readers().signing({ signing_type_id: this.signingTypeId });
    return toTranslateDynamic('notifications.userForgotToSign.title', {
      day: day === null ? '' : ctx.formatDate(day),
      time: this.time ?? '',
      type: plain(missing.fullName, ctx),
    });
  }

  override subtitle(_ctx: NotificationContext): DisplayText | null {
    return null;
  }
}

// ---- lists

/** Lazy views of a list of notifications, in list order. */
export const NotificationsList = {
  whereUnread: (list: Iterable<Notification>): Iterable<Notification> => filtered(list, (n) => n.isUnread),
  whereRead: (list: Iterable<Notification>): Iterable<Notification> => filtered(list, (n) => !n.isUnread),
} as const;

function filtered<T>(list: Iterable<T>, test: (item: T) => boolean): Iterable<T> {
  return {
    *[Symbol.iterator]() {
      for (const item of list) if (test(item)) yield item;
    },
  };
}
