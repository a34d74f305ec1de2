// A leave type given to a whole department for a date range.
import { type DateTime, Department, type Id, type JsonMap, JsonReader } from '../../../core/domain';
import { LeaveRecord } from './leave-record';
import { localDateOf } from './shift';

export class PermitDepartment extends LeaveRecord {
  /** Their form shows every field disabled; ids compared as numbers. */
  static override readonly protectedIds: readonly Id[] = [1, 2];

  department_id: Id = null;
  department: Department | null = null;
  /** 1: it also applies to the departments below. */
  propagate_downwards: number | null = null;

  static override fromJson(map: unknown): PermitDepartment {
    const r = JsonReader.of('PermitDepartment', map);
    const p = new PermitDepartment();
    p.readBase(r);
    p.readLeave(r);
    p.department_id = r.asSent('department_id');
    p.department = r.record('department', Department.fromJson);
    p.propagate_downwards = r.int('propagate_downwards');
    return p;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      permit_id: this.permit_id,
      department_id: this.department_id,
      department: this.department,
      description: this.description,
      start_date: this.start_date,
      end_date: this.end_date,
      propagate_downwards: this.propagate_downwards,
      media: this.media,
    };
  }

  /** Local, exact (no cut to the day). */
  get startDateObj(): DateTime | null {
    return localDateOf(this.start_date);
  }

  get endDateObj(): DateTime | null {
    return localDateOf(this.end_date);
  }
}
