// Resolves a scanned QR code to its place.
import { Place } from '../domain';
import { readWith } from './resource';
import type { Result } from './result';
import { Service } from './service';

export class PlacesService extends Service {
  readonly className = 'PlacesService';

  /** The scanned text is outside input: it goes into the path percent-encoded, as one segment. */
  async fetchByUuid(uuid: string): Promise<Result<Place>> {
    return readWith(await this.get(`places/uuid/${encodeURIComponent(uuid)}`), Place.fromJson);
  }
}
