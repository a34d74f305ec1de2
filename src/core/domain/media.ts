// A document: a file uploaded to the host and attached to one record, with its approval state.
import { DateTime } from './date-time';
import { type JsonMap, JsonReader } from './json';
import { type Id, Model } from './model';
import { MediaType } from './media-type';
import { type Translatable, toTranslate } from './translatable';
import { User } from './user';

/** The host sends an empty map as an empty list. */
export function valuesFromJson(value: unknown): JsonMap {
  // The cast checks nothing: a value that is not a list passes through unchanged, so the caller
  // must already know it is an object.
  return Array.isArray(value) ? {} : (value as JsonMap);
}

/** Formats a date-time in the current user's date-time format (the interface supplies it). */
export type FormatDateTime = (date: DateTime) => string;

/**
 * The approval state has no field of its own. It is worked out on each access from `approvedAt`
 * and `rejectedAt` in `custom_properties`, so a change to that map shows at once in the flags and
 * the tooltips.
 */
export class Media extends Model {
  model_type: string | null = null;
  model_id: Id = null;
  uuid: string | null = null;
  name: string | null = null;
  media_name: string | null = null;
  file_name: string | null = null;
  mime_type: string | null = null;
  media_type_id: Id = null;
  media_type: MediaType | null = null;
  /**
   * Null when the key was absent or null, and an empty map when the host sent a list; the approval
   * getters treat both alike.
   */
  custom_properties: JsonMap | null = null;
  approved_by_user: User | null = null;
  rejected_by_user: User | null = null;
  size: number | null = null;

  static override fromJson(map: unknown): Media {
    const r = JsonReader.of('Media', map);
    const m = new Media();
    m.readBase(r);
    m.model_type = r.text('model_type');
    m.model_id = r.asSent('model_id');
    m.uuid = r.text('uuid');
    m.name = r.text('name');
    m.media_name = r.text('media_name');
    m.file_name = r.text('file_name');
    m.mime_type = r.text('mime_type');
    m.media_type_id = r.asSent('media_type_id');
    m.media_type = r.record('media_type', MediaType.fromJson);
    const props = r.objectOrEmptyList('custom_properties');
    m.custom_properties = props === null ? null : valuesFromJson(props);
    m.approved_by_user = r.record('approved_by_user', User.fromJson);
    m.rejected_by_user = r.record('rejected_by_user', User.fromJson);
    m.size = r.int('size');
    return m;
  }

  /**
   * `custom_properties` and the two users are read but left out here, so writing a document back
   * does not carry its approval state.
   */
  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      model_type: this.model_type,
      model_id: this.model_id,
      uuid: this.uuid,
      name: this.name,
      media_name: this.media_name,
      file_name: this.file_name,
      mime_type: this.mime_type,
      media_type_id: this.media_type_id,
      media_type: this.media_type,
      size: this.size,
    };
  }

  /**
   * Values that are not texts are turned into text. An empty text is returned as it is and so
   * counts as present.
   */
  private prop(key: string): string | null {
    const v = this.custom_properties?.[key];
    return v === null || v === undefined ? null : String(v);
  }

  get hasApproved(): boolean {
    return this.prop('approvedAt') !== null;
  }

  get hasRejected(): boolean {
    return this.prop('rejectedAt') !== null;
  }

  /**
   * Parsed on each access and not in `fromJson`, so a record whose `approvedAt` is "x" can still
   * be read and written. The result is in local time, ready for display.
   */
  get approvedAt(): DateTime | null {
    const text = this.prop('approvedAt');
    return text === null ? null : DateTime.parse(text).toLocal();
  }

  get rejectedAt(): DateTime | null {
    const text = this.prop('rejectedAt');
    return text === null ? null : DateTime.parse(text).toLocal();
  }

  get approveMessage(): string | null {
    return this.prop('approveMessage');
  }

  get rejectMessage(): string | null {
    return this.prop('rejectMessage');
  }

  /**
   * The two presence checks must come first, as they make the `!` on both dates valid. Approval
   * has to be strictly later: approved at 11:00 and rejected at 10:00 is true, while equal times
   * give false.
   */
  get isApproved(): boolean {
    if (!this.hasApproved) return false;
    if (!this.hasRejected) return true;
    return this.approvedAt!.isAfter(this.rejectedAt!);
  }

  /**
   * Not the opposite of `isApproved`: both are false for equal times and for a document with
   * neither date.
   */
  get isRejected(): boolean {
    if (!this.hasRejected) return false;
    if (!this.hasApproved) return true;
    return this.approvedAt!.isBefore(this.rejectedAt!);
  }

  /** null: neither approved nor rejected; else whether it counts as approved. */
  get resultStatus(): boolean | null {
    // Equal dates fall through to `isApproved` and give false, so a tie is shown as rejected.
    if (!this.hasApproved && !this.hasRejected) return null;
    return this.isApproved;
  }

  /** Needs `approvedAt`. */
  approvedResultMessage(format: FormatDateTime): Translatable {
    return resultMessage('approvedBy', this.approved_by_user, this.approvedAt!, this.approveMessage, format);
  }

  /** Needs `rejectedAt`. */
  rejectedResultMessage(format: FormatDateTime): Translatable {
    return resultMessage('rejectedBy', this.rejected_by_user, this.rejectedAt!, this.rejectMessage, format);
  }

  currentResultMessage(format: FormatDateTime): Translatable | null {
    const status = this.resultStatus;
    if (status === null) return null;
    // The date each branch needs is sure to be there: true requires `approvedAt`, and false can
    // only arise with `rejectedAt` set, since an approval alone gives true.
    return status ? this.approvedResultMessage(format) : this.rejectedResultMessage(format);
  }

  get isImage(): boolean {
    return this.mime_type?.includes('image/') ?? false;
  }

  get isText(): boolean {
    return this.mime_type?.includes('text/') ?? false;
  }

  get isPdf(): boolean {
    // The file name helps when the host reports a general type such as application/octet-stream.
    // The match is case-sensitive and finds ".pdf" anywhere in the name.
    return this.mime_type === 'application/pdf' || (this.file_name?.includes('.pdf') ?? false);
  }
}

function resultMessage(
  kind: 'approvedBy' | 'rejectedBy',
  user: User | null,
  date: DateTime,
  message: string | null,
  format: FormatDateTime,
): Translatable {
  const params = { user: user?.name ?? '', date: format(date) };
  // Compared with null and not by truthiness, so an empty message still selects the "WithMessage"
  // text.
  return message === null
    ? toTranslate(`tooltips.${kind}`, params)
    : toTranslate(`tooltips.${kind}WithMessage`, { ...params, message });
}
