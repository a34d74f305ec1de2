// A named work schedule owned by a department, made of shifts.
import { type Id, type JsonMap, JsonReader, Model } from '../../../core/domain';
import { Shift } from './shift';

export class Workday extends Model {
  name: string | null = null;
  description: string | null = null;
  owner_department_id: Id = null;
  shifts: Shift[] | null = null;

  static override fromJson(map: unknown): Workday {
    const r = JsonReader.of('Workday', map);
    const w = Workday.blank();
    w.readBase(r);
    w.name = r.text('name');
    w.description = r.text('description');
    w.owner_department_id = r.asSent('owner_department_id');
    w.shifts = r.records('shifts', Shift.fromJson);
    return w;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      name: this.name,
      description: this.description,
      owner_department_id: this.owner_department_id,
      shifts: this.shifts,
    };
  }

  /**
   * Looks at `start_date` alone, so a shift with a subject but no start date is listed here too.
   * Null `shifts` give an empty list, as in the other two getters.
   */
  get baseShifts(): Shift[] {
    return (this.shifts ?? []).filter((s) => s.start_date === null);
  }

  /**
   * With the other two getters this splits the shifts without overlap: a start date leaves the
   * base group, and `subject_id` then picks between the remaining two.
   */
  get overridableShifts(): Shift[] {
    return (this.shifts ?? []).filter((s) => s.start_date !== null && s.subject_id === null);
  }

  get subjectShifts(): Shift[] {
    return (this.shifts ?? []).filter((s) => s.start_date !== null && s.subject_id !== null);
  }
}
