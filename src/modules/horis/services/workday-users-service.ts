// The employee's workday assignments in force.
import type { DateTime } from '../../../core/domain';
import { isoQuery } from '../../../core/services/query-dates';
import { readListWith } from '../../../core/services/resource';
import type { Result } from '../../../core/services/result';
import { Service } from '../../../core/services/service';
import { WorkdayUser } from '../domain/workday-user';

/**
 * How long both reads below may be answered from the cache.
 */
const MINUTE_MS = 60_000;

export class WorkdayUsersService extends Service {
  readonly className = 'WorkdayUsersService';

  /**
   * By default the answer may be up to a minute old; a caller that needs the present state passes
   * skipCache.
   */
  async fetchList(
    start: DateTime,
    end: DateTime,
    options: { skipCache?: boolean } = {},
  ): Promise<Result<WorkdayUser[]>> {
    const answer = await this.get('/horis/workdays/user/active', {
      queryParameters: { start_date: isoQuery(start), end_date: isoQuery(end) },
      cacheTimeout: MINUTE_MS,
      skipCache: options.skipCache ?? false,
    });
    return readListWith(answer, WorkdayUser.fromJson);
  }

  /**
   * Asks the same address without a range, which leaves the period to the host. Unlike fetchList
   * it gives the caller no way round the cache.
   */
  async fetchActiveWorkdays(): Promise<Result<WorkdayUser[]>> {
    const answer = await this.get('/horis/workdays/user/active', {
      skipCache: false,
      cacheTimeout: MINUTE_MS,
    });
    return readListWith(answer, WorkdayUser.fromJson);
  }
}
