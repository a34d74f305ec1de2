// A named day off for an area of the address tree, a department or one user.
import {
  type Addressable,
  addressableFromJson,
  DateTime,
  Department,
  type Id,
  type JsonMap,
  JsonReader,
  Model,
  User,
} from '../../../core/domain';
import { localDateOf } from './shift';

// A new holiday holds its day as the host takes it, without leading zeros ("2025-1-6").
const PLAIN_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function holidayDateOf(text: string | null): DateTime | null {
  const plain = text === null ? null : PLAIN_DAY.exec(text);
  return plain ? DateTime.local(Number(plain[1]), Number(plain[2]), Number(plain[3])) : localDateOf(text);
}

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
    const h = Holiday.blank();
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
    return holidayDateOf(this.start_date);
  }

  get dateObj(): DateTime | null {
    return holidayDateOf(this.date);
  }
}
