// A place of work at which employees sign by scanning its QR code (the code holds `uuid`).
import { type JsonMap, JsonReader } from './json';
import { Model } from './model';
import { Media } from './media';

export class Place extends Model {
  name: string | null = null;
  address: string | null = null;
  uuid: string | null = null;
  media: Media[] | null = null;

  static override fromJson(map: unknown): Place {
    const r = JsonReader.of('Place', map);
    const p = new Place();
    p.readBase(r);
    p.name = r.text('name');
    p.address = r.text('address');
    p.uuid = r.text('uuid');
    p.media = r.records('media', Media.fromJson);
    return p;
  }

  override toJson(): JsonMap {
    return { ...this.baseJson(), name: this.name, address: this.address, uuid: this.uuid, media: this.media };
  }
}
