// The address lookup: one level of the address tree searched by name.
import { City, Country, Province, Region, type Addressable } from '../domain';
import { readListWith } from './resource';
import { ok, type Result } from './result';
import { Service } from './service';

/**
 * The keys are in lower case because fetchList lowers the type before the lookup. A new level
 * needs its reader here.
 */
const READERS: Record<string, (json: unknown) => Addressable> = {
  city: City.fromJson,
  province: Province.fromJson,
  region: Region.fromJson,
  country: Country.fromJson,
};

export class AddressableService extends Service {
  readonly className = 'AddressableService';

  async fetchList(type: string, query: string): Promise<Result<Addressable[]>> {
    // Serves both the path and the reader: "City" becomes "city", which asks addressables/city and
    // reads with City.fromJson.
    const level = type.toLowerCase();
    const answer = await this.get(`addressables/${encodeURIComponent(level)}`, {
      queryParameters: { query_name: query },
    });
    const read = READERS[level];
    // A level without a reader gives an empty list, not an error.
    if (!read) return ok([]);
    return readListWith(answer, read);
  }
}
