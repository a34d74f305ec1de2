// The record of a user's assisted signing being switched on; `created_at` is when.
import { type JsonMap, JsonReader } from './json';
import { type Id, Model } from './model';

export class SigningAssistancePeriod extends Model {
  user_id: Id = null;
  /**
   * `active` and `level` are never null, unlike `user_id`: where the reader gives null, 0 is
   * stored, so a record written back holds 0 even if its source had no value.
   */
  active = 0;
  level = 0;

  static override fromJson(map: unknown): SigningAssistancePeriod {
    const r = JsonReader.of('SigningAssistancePeriod', map);
    const p = new SigningAssistancePeriod();
    p.readBase(r);
    p.user_id = r.asSent('user_id');
    p.active = r.int('active') ?? 0;
    p.level = r.int('level') ?? 0;
    return p;
  }

  override toJson(): JsonMap {
    return { ...this.baseJson(), user_id: this.user_id, active: this.active, level: this.level };
  }
}
