// A department's workday assignment.
import { type DateTime, Department, type Id, type JsonMap, JsonReader, Model } from '../../../core/domain';
import { localDateOf } from './shift';
import { Workday } from './workday';

/**
 * Bounds are stored as the text that was read and turned into local dates only by the getters, on
 * each access, so a draft date written later is seen at once by the date checks. A new instance
 * starts with its own fields null.
 */
export class WorkdayDepartment extends Model {
  department_id: Id = null;
  workday_id: Id = null;
  priority: number | null = null;
  start_date: string | null = null;
  end_date: string | null = null;
  workday: Workday | null = null;
  department: Department | null = null;

  static override fromJson(map: unknown): WorkdayDepartment {
    const r = JsonReader.of('WorkdayDepartment', map);
    const w = new WorkdayDepartment();
    w.readBase(r);
    w.department_id = r.asSent('department_id');
    w.workday_id = r.asSent('workday_id');
    // Null is kept here; the priority ranking treats it as 1.
    w.priority = r.int('priority');
    w.start_date = r.dateText('start_date');
    w.end_date = r.dateText('end_date');
    w.workday = r.record('workday', Workday.fromJson);
    w.department = r.record('department', Department.fromJson);
    return w;
  }

  /**
   * `workday` and `department` go in as the records themselves, not as maps. The key order is
   * fixed by the wire key tests.
   */
  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      department_id: this.department_id,
      workday_id: this.workday_id,
      priority: this.priority,
      start_date: this.start_date,
      end_date: this.end_date,
      workday: this.workday,
      department: this.department,
    };
  }

  get startDateObj(): DateTime | null {
    return localDateOf(this.start_date);
  }

  get endDateObj(): DateTime | null {
    return localDateOf(this.end_date);
  }
}
