// Holiday administration.
import type { DateTime, Id } from '../../../../core/domain';
import { isoQuery } from '../../../../core/services/query-dates';
import { recordForm } from '../../../../core/services/record-form';
import { idList, Resource } from '../../../../core/services/resource';
import type { Result } from '../../../../core/services/result';
import { Service } from '../../../../core/services/service';
import { Holiday } from '../../domain/holiday';

export class HolidaysService extends Service {
  readonly className = 'HolidaysService';
  private readonly holidays = new Resource(this, { path: 'horis/admin/holidays', read: Holiday.fromJson });

  fetchList(
    start?: DateTime | null,
    end?: DateTime | null,
    skipCache = false,
    userIds?: readonly Id[] | null,
    options: { departmentIds?: readonly Id[] | null; withTrashed?: boolean } = {},
  ): Promise<Result<Holiday[]>> {
    const query: Record<string, unknown> = {};
    if (start) query.start_date = isoQuery(start);
    if (end) query.end_date = isoQuery(end);
    if (options.departmentIds) query.department_ids = idList(options.departmentIds as (number | string)[]);
    if (userIds) query.user_ids = idList(userIds as (number | string)[]);
    return this.holidays.list({
      path: '/horis/admin/holidays',
      query: Object.keys(query).length ? query : undefined,
      withTrashed: options.withTrashed,
      skipCache,
    });
  }

  create(holiday: Holiday): Promise<Result<Holiday>> {
    return this.holidays.create(recordForm(holiday));
  }

  save(id: Id, fields: Record<string, unknown>): Promise<Result<Holiday>> {
    return this.holidays.update(String(id), fields);
  }

  remove(holiday: Holiday): Promise<Result<Holiday>> {
    return this.holidays.remove({ id: holiday.id as number | string | null });
  }

  restore(holiday: Holiday): Promise<Result<Holiday>> {
    return this.holidays.restore(String(holiday.id));
  }
}
