// One entry of the host's change log of a record, and the lines of changed fields it yields.
import { type JsonMap, JsonReader } from './json';
import { type Id, Model } from './model';
import { valuesFromJson } from './media';
import { User } from './user';

export interface AuditChange {
  field: string;
  /** The value before an update; undefined otherwise. */
  oldValue?: unknown;
  /**
   * The new value for a creation or an update, but the last known value for a deletion.
   */
  value: unknown;
}

/**
 * Holds the record's fields before and after the event in two separate maps; the lines to show are
 * derived from them and the event name on demand and are not part of the JSON.
 */
export class Audit extends Model {
  user_type: string | null = null;
  user_id: Id = null;
  user: User | null = null;
  event: string | null = null;
  url: string | null = null;
  ip_address: string | null = null;
  user_agent: string | null = null;
  auditable_type: string | null = null;
  auditable_id: Id = null;
  old_values: JsonMap | null = null;
  new_values: JsonMap | null = null;

  static override fromJson(map: unknown): Audit {
    const r = JsonReader.of('Audit', map);
    const a = new Audit();
    a.readBase(r);
    a.user_type = r.text('user_type');
    a.user_id = r.asSent('user_id');
    a.user = r.record('user', User.fromJson);
    a.event = r.text('event');
    a.url = r.text('url');
    a.ip_address = r.text('ip_address');
    a.user_agent = r.text('user_agent');
    a.auditable_type = r.text('auditable_type');
    a.auditable_id = r.asSent('auditable_id');
    // Null skips the conversion and stays null, so toJson writes back null and not an empty map.
    const old = r.objectOrEmptyList('old_values');
    a.old_values = old === null ? null : valuesFromJson(old);
    const next = r.objectOrEmptyList('new_values');
    a.new_values = next === null ? null : valuesFromJson(next);
    return a;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      user_type: this.user_type,
      user_id: this.user_id,
      user: this.user,
      event: this.event,
      url: this.url,
      ip_address: this.ip_address,
      user_agent: this.user_agent,
      auditable_type: this.auditable_type,
      auditable_id: this.auditable_id,
      old_values: this.old_values,
      new_values: this.new_values,
    };
  }

  /**
   * Built anew at each read, with a missing map taken as empty, so an entry without values gives
   * no lines. The event name must match exactly, lower case included.
   */
  get changes(): AuditChange[] {
    const oldValues = this.old_values ?? {};
    const newValues = this.new_values ?? {};
    switch (this.event) {
      case 'created':
        return Object.entries(newValues).map(([field, value]) => ({ field, value }));
      case 'updated':
        // The new values decide which fields appear: old {a: 1, b: 2} with new {a: 3} gives the
        // single line a, 1 to 3, and b is left out. A field absent from the old values gets an
        // undefined oldValue.
        return Object.entries(newValues).map(([field, value]) => ({
          field,
          oldValue: oldValues[field],
          value,
        }));
      // A deletion takes its lines from the old values, and they go into value, so a reader of the
      // lines must know the event to tell them from a creation's.
      case 'deleted':
        return Object.entries(oldValues).map(([field, value]) => ({ field, value }));
      // A null event ends here too.
      default:
        return [];
    }
  }
}
