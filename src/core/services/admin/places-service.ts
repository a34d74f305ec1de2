// Place administration: the places employees sign at, and the renewal of their QR codes.
import { Place, type DateTime } from '../../domain';
import { optionalQuery } from '../query-dates';
import { Resource } from '../resource';
import type { Result } from '../result';
import { Service } from '../service';

export class PlacesService extends Service {
  readonly className = 'PlacesService';
  /**
   * Calls go out through this service, under one base path, and answers are turned into places by
   * `Place.fromJson`.
   */
  private readonly places = new Resource(this, { path: 'admin/places', read: Place.fromJson });

  fetchList(
    options: { startDate?: DateTime | null; endDate?: DateTime | null; skipCache?: boolean } = {},
  ): Promise<Result<Place[]>> {
    // A date left out adds no parameter, so empty options ask for the list with an empty query.
    const query = optionalQuery([
      ['start_date', options.startDate],
      ['end_date', options.endDate],
    ]);
    return this.places.list({ query, skipCache: options.skipCache });
  }

  create(place: Place): Promise<Result<Place>> {
    return this.places.createRecord(place);
  }

  save(id: unknown, fields: Record<string, unknown>): Promise<Result<Place>> {
    return this.places.update(id, fields);
  }

  /**
   * Passes no fields, because the host makes the new code. For id 7 the path is
   * admin/places/7/refresh-uuid, and the answer is the place with its renewed code.
   */
  refreshUuid(id: unknown): Promise<Result<Place>> {
    return this.places.update(id, undefined, 'refresh-uuid');
  }
}
