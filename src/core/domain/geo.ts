// A GeoJSON point: `coordinates` holds longitude then latitude, as numbers or numeric texts.
import { type JsonMap, JsonReader, type JsonValue, mapText } from './json';
import { parseDecimal } from './parse';

function coordinate(value: JsonValue | undefined): number {
  const text = value === undefined || value === null || value === '' ? '0' : mapText(value);
  return parseDecimal(text);
}

export class Geo {
  type: string | null = null;
  coordinates: JsonValue[] | null = null;

  static fromJson(map: unknown): Geo {
    const r = JsonReader.of('Geo', map);
    const g = new Geo();
    g.type = r.text('type');
    g.coordinates = r.list('coordinates') as JsonValue[] | null;
    return g;
  }

  toJson(): JsonMap {
    return { type: this.type, coordinates: this.coordinates };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** Decimal degrees; 0 when missing or unreadable. */
  get lon(): number {
    return coordinate(this.coordinates?.[0]);
  }

  get lat(): number {
    return coordinate(this.coordinates?.[1]);
  }
}
