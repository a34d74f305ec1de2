// A leave type: what kind of absence it is and how its time counts.
import {
  fromHex,
  type Id,
  idText,
  integerFromText,
  JsonReadError,
  type JsonMap,
  JsonReader,
  jsonTypeOf,
  Media,
  Model,
} from '../../../core/domain';
import { PermitType } from './permit-type';

/** ARGB colours of the two fixed leave types. */
const FIXED_BACKGROUND = new Map<Id, number>([
  [1, 0xff4caf50],
  [2, 0xffff5252],
]);
const FIXED_TEXT = 0xffffffff;

/** A switch is on when its text form is exactly "1" (the number 1 too; true is not). */
export function isSwitchOn(value: unknown): boolean {
  return idText(value) === '1';
}

/** A value the host sends as a number or a text; any other JSON type fails the read. */
export function numberOrText(r: JsonReader, key: string): number | string | null {
  const v = r.raw(key);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' && typeof v !== 'string')
    throw new JsonReadError(r.entity, key, 'a number or a text', jsonTypeOf(v));
  return v;
}

/** "code - name", leaving out what is missing. */
export function buttonName(code: string | null | undefined, name: string | null | undefined): string {
  return [code, name].filter((part) => part != null && part !== '').join(' - ');
}

export class Permit extends Model {
  /** Ids compared as numbers: a text id is never protected. */
  static override readonly protectedIds: readonly Id[] = [1, 2, 15000];

  code: string | null = null;
  name: string | null = null;
  description: string | null = null;
  /** Only the JSON value true counts as work; 1 and "1" are read and do not. */
  count_as_work: Id = null;
  count_per_hour: Id = null;
  signable: Id = null;
  count_as_workday: boolean | null = null;
  owner_department_id: Id = null;
  background_color: string | null = null;
  text_color: string | null = null;
  /** 1 leave of absence, 2 vacation, 3 free day; a text matches none of them. */
  permit_type_id: number | string | null = null;
  /** Read only. */
  permit_type: PermitType | null = null;
  solicitable: Id = null;
  solicitable_minimun_days: number | string | null = null;
  media: Media[] | null = null;

  static override fromJson(map: unknown): Permit {
    const r = JsonReader.of('Permit', map);
    const p = new Permit();
    p.readBase(r);
    p.code = r.text('code');
    p.name = r.text('name');
    p.description = r.text('description');
    p.count_as_work = r.asSent('count_as_work');
    p.count_per_hour = r.asSent('count_per_hour');
    p.signable = r.asSent('signable');
    p.count_as_workday = r.bool('count_as_workday');
    p.owner_department_id = r.asSent('owner_department_id');
    p.background_color = r.text('background_color');
    p.text_color = r.text('text_color');
    p.permit_type_id = numberOrText(r, 'permit_type_id');
    p.permit_type = r.record('permit_type', PermitType.fromJson);
    p.solicitable = r.asSent('solicitable');
    p.solicitable_minimun_days = numberOrText(r, 'solicitable_minimun_days');
    p.media = r.records('media', Media.fromJson);
    return p;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      code: this.code,
      name: this.name,
      description: this.description,
      count_as_work: this.count_as_work,
      count_per_hour: this.count_per_hour,
      signable: this.signable,
      count_as_workday: this.count_as_workday,
      owner_department_id: this.owner_department_id,
      background_color: this.background_color,
      text_color: this.text_color,
      permit_type_id: this.permit_type_id,
      solicitable: this.solicitable,
      solicitable_minimun_days: this.solicitable_minimun_days,
      media: this.media,
    };
  }

  get isWorkTime(): boolean {
    return this.count_as_work === true;
  }

  get isHourly(): boolean {
    return isSwitchOn(this.count_per_hour);
  }

  get isSignable(): boolean {
    return isSwitchOn(this.signable);
  }

  get isSolicitable(): boolean {
    return isSwitchOn(this.solicitable);
  }

  /** Days ahead of today of the first requestable day; null when not a whole number. */
  get solicitableMinDays(): number | null {
    return this.solicitable_minimun_days === null
      ? null
      : integerFromText(idText(this.solicitable_minimun_days));
  }

  get nameForButton(): string {
    return buttonName(this.code, this.name);
  }

  /** ARGB; a leave type not yet created has no colours. */
  get backgroundColor(): number | null {
    const fixed = FIXED_BACKGROUND.get(this.id);
    if (fixed !== undefined) return fixed;
    return this.id !== null && this.background_color !== null ? fromHex(this.background_color) : null;
  }

  get textColor(): number | null {
    if (FIXED_BACKGROUND.has(this.id)) return FIXED_TEXT;
    return this.id !== null && this.text_color !== null ? fromHex(this.text_color) : null;
  }
}
