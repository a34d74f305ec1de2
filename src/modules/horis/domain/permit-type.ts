// A category of leave types: 1 leave of absence, 2 vacation, 3 free day.
import { type JsonMap, JsonReader, Model } from '../../../core/domain';

export class PermitType extends Model {
  name: string | null = null;
  description: string | null = null;

  /**
   * Fails as a whole when a field has the wrong type: a `name` of 1 throws a `JsonReadError`
   * instead of giving a record with the name left out.
   */
  static override fromJson(map: unknown): PermitType {
    const r = JsonReader.of('PermitType', map);
    const p = new PermitType();
    p.readBase(r);
    p.name = r.text('name');
    p.description = r.text('description');
    return p;
  }

  override toJson(): JsonMap {
    return { ...this.baseJson(), name: this.name, description: this.description };
  }
}
