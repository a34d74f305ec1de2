// The change log of one record.
import { Audit } from '../../domain';
import { readListWith } from '../resource';
import type { Result } from '../result';
import { Service } from '../service';

export class AuditsService extends Service {
  readonly className = 'AuditsService';

  /**
   * A record is named by type and id together, such as 'department' with id 5. The cache may
   * answer unless the caller passes true for `skipCache`.
   */
  async fetchList(type: string, id: unknown, skipCache = false): Promise<Result<Audit[]>> {
    return readListWith(
      await this.get('admin/audits', { queryParameters: { type, id }, skipCache }),
      Audit.fromJson,
    );
  }
}
