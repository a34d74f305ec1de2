// A user's membership of a department.
import { Department } from './department';
import { type JsonMap, JsonReader } from './json';
import { type Id, Model } from './model';
import { User } from './user';

/**
 * This module and the user module import each other. That works because neither class is needed
 * while the modules load, only once a method runs.
 */
export class UserDepartment extends Model {
  user_id: Id = null;
  user: User | null = null;
  department_id: Id = null;
  department: Department | null = null;
  /** 1 when the user administers this department. */
  is_admin: number | null = null;

  static override fromJson(map: unknown): UserDepartment {
    const r = JsonReader.of('UserDepartment', map);
    const d = new UserDepartment();
    d.readBase(r);
    d.user_id = r.asSent('user_id');
    // The nested user is read by User.fromJson, which may in turn read a membership, so the depth
    // follows the JSON received.
    d.user = r.record('user', User.fromJson);
    d.department_id = r.asSent('department_id');
    d.department = r.record('department', Department.fromJson);
    d.is_admin = r.int('is_admin');
    return d;
  }

  /**
   * Nested records are placed as objects, not flattened here.
   */
  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      user_id: this.user_id,
      user: this.user,
      department_id: this.department_id,
      department: this.department,
      is_admin: this.is_admin,
    };
  }
}
