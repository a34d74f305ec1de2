// What a leave given to one employee and a leave given to a whole department share: the leave
// type, the description, the date range and the attached documents.
import { type DateTime, type Id, type JsonReader, Media, Model } from '../../../core/domain';
import { buttonName, Permit } from './permit';

export abstract class LeaveRecord extends Model {
  permit_id: Id = null;
  description: string | null = null;
  start_date: string | null = null;
  end_date: string | null = null;
  /** Read only. */
  permit: Permit | null = null;
  media: Media[] | null = null;

  /** Local; how the text dates are read is each kind's own. */
  abstract get startDateObj(): DateTime | null;
  abstract get endDateObj(): DateTime | null;

  protected readLeave(r: JsonReader): void {
    this.permit_id = r.asSent('permit_id');
    this.description = r.text('description');
    this.start_date = r.dateText('start_date');
    this.end_date = r.dateText('end_date');
    this.permit = r.record('permit', Permit.fromJson);
    this.media = r.records('media', Media.fromJson);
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
