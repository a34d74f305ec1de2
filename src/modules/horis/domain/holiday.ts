// A named day off for an area of the address tree, a department or one user.
import {
  type Addressable,
  addressableFromJson,
  type DateTime,
  Department,
  type Id,
  type JsonMap,
  JsonReader,
  Model,
  User,
} from '../../../core/domain';
import { localDateOf } from './shift';

export class Holiday extends Model {
  name: string | null = null;
  addressable_type: string | null = null;
  addressable_id: Id = null;
  department_id: Id = null;
  department: Department | null = null;
  user_id: Id = null;
  user: User | null = null;
  /** The day as the administrator set it; the day totals find a day's holiday by it. */
  start_date: string | null = null;
  /** The day the employee home finds a day's holiday by. */
  date: string | null = null;
  /** Read only; empty for an unknown kind of address or an unreadable one. */
  addressable: Addressable | null = null;

  static override fromJson(map: unknown): Holiday {
    const r = JsonReader.of('Holiday', map);
    const h = new Holiday();
    h.readBase(r);
    h.name = r.text('name');
    h.addressable_type = r.text('addressable_type');
    h.addressable_id = r.asSent('addressable_id');
    h.department_id = r.asSent('department_id');
    h.department = r.record('department', Department.fromJson);
    h.user_id = r.asSent('user_id');
    h.user = r.record('user', User.fromJson);
    h.start_date = r.dateText('start_date');
    h.date = r.dateText('date');
    h.addressable = addressableFromJson(r.raw('addressable'));
    return h;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      name: this.name,
      addressable_type: this.addressable_type,
      addressable_id: this.addressable_id,
      department_id: this.department_id,
      department: this.department,
      user_id: this.user_id,
      user: this.user,
      start_date: this.start_date,
      date: this.date,
    };
  }

  /** Local, with the time it was stored with (no cut to the day). */
  get startDateObj(): DateTime | null {
    return localDateOf(this.start_date);
  }

  get dateObj(): DateTime | null {
    return localDateOf(this.date);
  }
}
