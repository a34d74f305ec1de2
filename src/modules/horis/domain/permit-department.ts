// A leave type given to a whole department for a date range.
import { DateTime, Department, type Id, type JsonMap, JsonReader, Media, Model } from '../../../core/domain';
import { buttonName, Permit } from './permit';
import { localDateOf } from './shift';

export class PermitDepartment extends Model {
  /** Their form shows every field disabled; ids compared as numbers. */
  static override readonly protectedIds: readonly Id[] = [1, 2];

  permit_id: Id = null;
  department_id: Id = null;
  department: Department | null = null;
  description: string | null = null;
  start_date: string | null = null;
  end_date: string | null = null;
  /** Read only. */
  permit: Permit | null = null;
  /** 1: it also applies to the departments below. */
  propagate_downwards: number | null = null;
  media: Media[] | null = null;

  static override fromJson(map: unknown): PermitDepartment {
    const r = JsonReader.of('PermitDepartment', map);
    const p = new PermitDepartment();
    p.readBase(r);
    p.permit_id = r.asSent('permit_id');
    p.department_id = r.asSent('department_id');
    p.department = r.record('department', Department.fromJson);
    p.description = r.text('description');
    p.start_date = r.dateText('start_date');
    p.end_date = r.dateText('end_date');
    p.permit = r.record('permit', Permit.fromJson);
    p.propagate_downwards = r.int('propagate_downwards');
    p.media = r.records('media', Media.fromJson);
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

  /** Active by its own dates; bounds given by the caller are ignored. */
  override isActiveOn(day: DateTime, _from?: DateTime | null, _to?: DateTime | null): boolean {
    return super.isActiveOn(day, this.startDateObj, this.endDateObj);
  }

  get nameForButton(): string {
    return buttonName(this.permit?.code, this.permit?.name);
  }

  get backgroundColor(): number | null {
    return this.permit?.backgroundColor ?? null;
  }

  get textColor(): number | null {
    return this.permit?.textColor ?? null;
  }
}
