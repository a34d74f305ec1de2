// Department leave that the employee can sign.
import { readListWith } from '../../../core/services/resource';
import type { Result } from '../../../core/services/result';
import { Service } from '../../../core/services/service';
import { PermitDepartment } from '../domain/permit-department';

/**
 * 7 × 24 × 3,600,000 gives 604,800,000 milliseconds.
 */
const WEEK_MS = 7 * 24 * 3_600_000;

export class PermitDepartmentsService extends Service {
  readonly className = 'PermitDepartmentsService';

  async fetchSignablePermits(): Promise<Result<PermitDepartment[]>> {
    // The request carries no user or range. With the cache allowed for a week, a change on the
    // host may take that long to show.
    const answer = await this.get('/horis/permits/department/signable', {
      skipCache: false,
      cacheTimeout: WEEK_MS,
    });
    return readListWith(answer, PermitDepartment.fromJson);
  }
}
