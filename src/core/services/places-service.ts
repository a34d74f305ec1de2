// Resolves a scanned QR code to its place.
import { Place } from '../domain';
import { readWith } from './resource';
import { fail, type Result } from './result';
import { RestException } from './rest-exception';
import { Service } from './service';

// Percent-encoding leaves dots alone, and URL parsers resolve a "." or ".." segment (an empty one
// merges away too), so such a code would reach another route instead of naming a place.
const isDotOrEmpty = (segment: string) => segment === '' || segment === '.' || segment === '..';

export class PlacesService extends Service {
  readonly className = 'PlacesService';

  /** The scanned text is outside input: it goes into the path percent-encoded, as one segment. */
  async fetchByUuid(uuid: string): Promise<Result<Place>> {
    const segment = encodeURIComponent(uuid);
    if (isDotOrEmpty(segment)) return fail(new RestException(404, 'err_place_not_found'));
    return readWith(await this.get(`places/uuid/${segment}`), Place.fromJson);
  }
}
