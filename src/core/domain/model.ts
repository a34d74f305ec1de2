// The base of every server entity: the six base keys, the client-only list flags, the class name
// derived from the server's type, the date getters and the shared date converters.
import { camelCase, snakeCase } from 'change-case';
import { DateTime } from './date-time';
import { type JsonMap, JsonReader, type JsonValue, jsonTypeOf, mapText } from './json';
import { type ObservableCell, observableCell } from './observable-cell';
import { WidgetVisibilityStatus } from './widget-status';
import type { Department } from './department';
import type { DisplayText } from './translatable';

/** Ids and foreign keys are kept exactly as sent (the host sends integers; a text stays a text). */
export type Id = JsonValue;

/** Equality as sent: 1 and "1" differ. */
export function sameId(a: unknown, b: unknown): boolean {
  return a === b;
}

/** The text form of an id, for the places that compare ids as text. */
export function idText(id: unknown): string {
  return id === null || id === undefined ? 'null' : typeof id === 'string' ? id : String(id);
}

export function sameIdText(a: unknown, b: unknown): boolean {
  return idText(a) === idText(b);
}

/** The session's formats and managed departments, as the interface words a notification. */
export interface FileAttachedContext {
  /** The current user's date-time and time formats. */
  formatDateTime(date: DateTime): string;
  formatTime(date: DateTime): string;
  readonly managedDepartments: readonly Department[];
}

/** What a record needs of a file-attached notification to word its subtitle. */
export interface FileAttachedNotice {
  /** Runs the action of the notification's sub-kind: a file attached, deleted, or its approval changed. */
  onType<T>(onNew: () => T, onDeleted: () => T, onValidationChanged: () => T, onOther: () => T): T;
  /** The formats and managed departments the interface words the notification with. */
  readonly context: FileAttachedContext;
}

/** Classes that list the ids the client refuses to delete. */
export interface HasProtectedIds {
  readonly protectedIds: readonly Id[];
}

/** Whether the client refuses to delete the record with this id (compared as sent). */
export function isProtectedId(entity: HasProtectedIds, id: unknown): boolean {
  return entity.protectedIds.some((p) => p === id);
}

/** "App\Models\PermitUser" → "permitUser"; the empty text when it cannot be had. */
export function classNameOfType(type: string | null): string {
  if (type === null) return '';
  try {
    const segment = type.slice(type.lastIndexOf('\\') + 1);
    return camelCase(snakeCase(segment));
  } catch {
    return '';
  }
}

/** A date field the host has filled: neither missing, null nor the empty text. */
const isSet = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

/**
 * Whether a record is deleted or ended, the one reading every page and total asks: its `deleted_at`
 * set (an entity may widen it, as a user whose contract has ended). Deleted records count for nothing
 * outside the page that lists them to be restored.
 */
export function isTrashed(record: { readonly deleted_at?: unknown }): boolean {
  return record instanceof Model ? record.isTrashed : isSet(record.deleted_at);
}

/** The records of the list that are not trashed, in their order. */
export function liveRecords<T extends { readonly deleted_at?: unknown }>(records: readonly T[]): T[] {
  return records.filter((r) => !isTrashed(r));
}

export class Model {
  static readonly protectedIds: readonly Id[] = [];

  id: Id = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;
  type: string | null = null;
  /** The `className` key as sent; the `className` getter derives one from `type` when it is null. */
  jsonClassName: string | null = null;

  private visibilityCell: ObservableCell<WidgetVisibilityStatus> | undefined;
  /** When true, the animated lists show this row's transitions without animation. */
  skipAnimation = false;

  /**
   * An empty record for a reader that sets every field itself, made without running the field
   * initialisers: those run here, in the base class, for every kind of record, where each costs a
   * slow store, and a reader read by the thousand would only overwrite them. `readBase` sets the
   * base fields but `skipAnimation`, set here.
   */
  protected static blank<M extends Model>(this: { prototype: M }): M {
    const model = Object.create(this.prototype) as M;
    model.skipAnimation = false;
    return model;
  }

  static fromJson(map: unknown): Model {
    const model = new Model();
    model.readBase(JsonReader.of('Model', map));
    return model;
  }

  /** Reads the six base keys; every entity reader calls it first. */
  protected readBase(r: JsonReader): void {
    this.id = r.asSent('id');
    this.created_at = r.dateText('created_at');
    this.updated_at = r.dateText('updated_at');
    this.deleted_at = r.dateText('deleted_at');
    this.type = r.text('type');
    this.jsonClassName = r.text('className');
  }

  /** The six base keys in their order; every entity writer starts with them. */
  protected baseJson(): JsonMap {
    return {
      id: this.id,
      created_at: this.created_at,
      updated_at: this.updated_at,
      deleted_at: this.deleted_at,
      type: this.type,
      className: this.jsonClassName,
    };
  }

  toJson(): JsonMap {
    return this.baseJson();
  }

  /** JSON.stringify writes an entity through its own writer, nested records included. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toString(): string {
    return mapText(this.toJson());
  }

  /** The observable row state of the animated lists (created on first use). */
  get visibilityStatus(): ObservableCell<WidgetVisibilityStatus> {
    return (this.visibilityCell ??= observableCell(WidgetVisibilityStatus.visible));
  }

  get className(): string {
    if (this.jsonClassName !== null) return this.jsonClassName;
    return classNameOfType(this.type);
  }

  get createdAtDate(): DateTime | null {
    return this.created_at === null ? null : DateTime.parse(this.created_at);
  }

  get updatedAtDate(): DateTime | null {
    return this.updated_at === null ? null : DateTime.parse(this.updated_at);
  }

  /** Deleted: `deleted_at` set. Read through `isTrashed`, which every reader shares. */
  get isTrashed(): boolean {
    return isSet(this.deleted_at);
  }

  get deletedAtDate(): DateTime | null {
    return this.deleted_at === null ? null : DateTime.parse(this.deleted_at);
  }

  /**
   * Whether `day` lies within the bounds: open-ended on a missing side; a single bound includes
   * `day`; with both bounds `day` must be strictly between them.
   */
  isActiveOn(day: DateTime, from: DateTime | null = null, to: DateTime | null = null): boolean {
    if (from === null && to === null) return true;
    if (from === null) return !day.isAfter(to!);
    if (to === null) return !day.isBefore(from);
    return day.isAfter(from) && day.isBefore(to);
  }

  /** The subtitle of a notification about a file attached to this record; null: the notification's own. */
  fileAttachedSubtitle(_notification: FileAttachedNotice): DisplayText | null {
    return null;
  }

  static dateToJson(date: DateTime): string {
    return date.toIso8601String();
  }

  static dateFromJson(value: unknown): DateTime {
    if (typeof value !== 'string') throw new TypeError(`A date must be a text, got ${jsonTypeOf(value)}`);
    return DateTime.parse(value);
  }
}
