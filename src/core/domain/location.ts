// The position attached to a signing.
import { Geo } from './geo';
import { type JsonMap, JsonReader } from './json';
import { type Id, Model } from './model';

export class Location extends Model {
  localizable_type: string | null = null;
  /**
   * Kept as sent, a number or a text, with no type check.
   */
  localizable_id: Id = null;
  coordinates: Geo | null = null;

  static override fromJson(map: unknown): Location {
    const r = JsonReader.of('Location', map);
    const l = new Location();
    l.readBase(r);
    l.localizable_type = r.text('localizable_type');
    l.localizable_id = r.asSent('localizable_id');
    // An absent value stays null, but a wrongly typed key inside it fails the whole Location.
    l.coordinates = r.record('coordinates', Geo.fromJson);
    return l;
  }

  override toJson(): JsonMap {
    // `coordinates` goes in as a `Geo` object, which `JSON.stringify` converts through its
    // `toJSON`.
    return {
      ...this.baseJson(),
      localizable_type: this.localizable_type,
      localizable_id: this.localizable_id,
      coordinates: this.coordinates,
    };
  }
}
