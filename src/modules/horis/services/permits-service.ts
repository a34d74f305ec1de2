// Leave as the employee sees it: the categories, their own leave records and the requestable types.
import type { DateTime } from '../../../core/domain';
import { dayQuery } from '../../../core/services/query-dates';
import { readListWith } from '../../../core/services/resource';
import type { Result } from '../../../core/services/result';
import { Service } from '../../../core/services/service';
import { Permit } from '../domain/permit';
import { PermitType } from '../domain/permit-type';
import { PermitUser } from '../domain/permit-user';

const WEEK_MS = 7 * 24 * 3_600_000;

export class PermitsService extends Service {
  readonly className = 'PermitsService';

  async fetchPermitTypes(): Promise<Result<PermitType[]>> {
    const answer = await this.get('/horis/permits/types', { skipCache: false, cacheTimeout: WEEK_MS });
    return readListWith(answer, PermitType.fromJson);
  }

  /** The user's leave of the range, the dates as days. */
  async fetchPermitUserList(start: DateTime, end: DateTime): Promise<Result<PermitUser[]>> {
    const answer = await this.get('/horis/permits/user', {
      queryParameters: { start_date: dayQuery(start), end_date: dayQuery(end) },
      skipCache: true,
    });
    return readListWith(answer, PermitUser.fromJson);
  }

  async fetchSolicitablePermits(): Promise<Result<Permit[]>> {
    return readListWith(await this.get('/horis/permits/solicitable'), Permit.fromJson);
  }
}
