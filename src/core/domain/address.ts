// The address tree, root to leaf: country, region, province, city. Each level reads its nested
// parent (so a malformed one fails the read) but keeps and writes only the parent's id.
import { type JsonMap, JsonReader } from './json';
import { type Id, Model } from './model';

abstract class AddressLevel extends Model {
  name: string | null = null;
  full_name: string | null = null;
  short_name: string | null = null;

  protected readNames(r: JsonReader): void {
    this.name = r.text('name');
    this.full_name = r.text('full_name');
    this.short_name = r.text('short_name');
  }

  protected namesJson(): JsonMap {
    return { name: this.name, full_name: this.full_name, short_name: this.short_name };
  }
}

export class Country extends AddressLevel {
  static override fromJson(map: unknown): Country {
    const r = JsonReader.of('Country', map);
    const c = new Country();
    c.readBase(r);
    c.readNames(r);
    return c;
  }

  override toJson(): JsonMap {
    return { ...this.baseJson(), ...this.namesJson() };
  }
}

export class Region extends AddressLevel {
  country_id: Id = null;

  static override fromJson(map: unknown): Region {
    const r = JsonReader.of('Region', map);
    const c = new Region();
    c.readBase(r);
    c.country_id = r.asSent('country_id');
    r.record('country', Country.fromJson);
    c.readNames(r);
    return c;
  }

  override toJson(): JsonMap {
    return { ...this.baseJson(), country_id: this.country_id, ...this.namesJson() };
  }
}

export class Province extends AddressLevel {
  region_id: Id = null;

  static override fromJson(map: unknown): Province {
    const r = JsonReader.of('Province', map);
    const c = new Province();
    c.readBase(r);
    c.region_id = r.asSent('region_id');
    r.record('region', Region.fromJson);
    c.readNames(r);
    return c;
  }

  override toJson(): JsonMap {
    return { ...this.baseJson(), region_id: this.region_id, ...this.namesJson() };
  }
}

export class City extends AddressLevel {
  province_id: Id = null;

  static override fromJson(map: unknown): City {
    const r = JsonReader.of('City', map);
    const c = new City();
    c.readBase(r);
    c.province_id = r.asSent('province_id');
    r.record('province', Province.fromJson);
    c.readNames(r);
    return c;
  }

  override toJson(): JsonMap {
    return { ...this.baseJson(), province_id: this.province_id, ...this.namesJson() };
  }
}

export type Addressable = Country | Region | Province | City;

/**
 * A polymorphic address record, its level chosen by the word its `type` contains (tested in the
 * order Country, Province, Region, City); null when none matches or the record does not read.
 */
export function addressableFromJson(map: unknown): Addressable | null {
  try {
    const type = (map as JsonMap | null)?.type;
    const text = type === null || type === undefined ? '' : String(type);
    if (text.includes('Country')) return Country.fromJson(map);
    if (text.includes('Province')) return Province.fromJson(map);
    if (text.includes('Region')) return Region.fromJson(map);
    if (text.includes('City')) return City.fromJson(map);
    return null;
  } catch {
    return null;
  }
}
