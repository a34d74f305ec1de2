// Holiday administration.
import type { DateTime, Id } from '../../../../core/domain';
import { optionalQuery } from '../../../../core/services/query-dates';
import { Resource } from '../../../../core/services/resource';
import type { Result } from '../../../../core/services/result';
import { Service } from '../../../../core/services/service';
import { Holiday } from '../../domain/holiday';

export class HolidaysService extends Service {
  readonly className = 'HolidaysService';
  /**
   * fromJson is handed over as a bare function, so it has to work without Holiday as its this.
   */
  private readonly holidays = new Resource(this, { path: 'horis/admin/holidays', read: Holiday.fromJson });

  fetchList(
    start?: DateTime | null,
    end?: DateTime | null,
    skipCache = false,
    userIds?: readonly Id[] | null,
    options: { departmentIds?: readonly Id[] | null; withTrashed?: boolean } = {},
  ): Promise<Result<Holiday[]>> {
    // The pairs go out in the order written here, with with_trashed after them. Departments [2, 5]
    // become the single text '[2,5]', and a null filter is left out of the query.
    return this.holidays.list({
      path: '/horis/admin/holidays',
      query: optionalQuery([
        ['start_date', start],
        ['end_date', end],
        ['department_ids', options.departmentIds],
        ['user_ids', userIds],
      ]),
      withTrashed: options.withTrashed,
      skipCache,
    });
  }

  create(holiday: Holiday): Promise<Result<Holiday>> {
    return this.holidays.createRecord(holiday);
  }

  save(id: Id, fields: Record<string, unknown>): Promise<Result<Holiday>> {
    return this.holidays.update(id, fields);
  }

  remove(holiday: Holiday): Promise<Result<Holiday>> {
    return this.holidays.remove(holiday);
  }

  restore(holiday: Holiday): Promise<Result<Holiday>> {
    // Only the id is used, so a holiday object read before its removal is good enough to restore
    // it.
    return this.holidays.restore(holiday.id);
  }
}
