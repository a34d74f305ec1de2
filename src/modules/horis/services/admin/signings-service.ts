// The administrator's signings of any employee, and each user's last starting signing.
import type { DateTime, Id } from '../../../../core/domain';
import { isoQuery } from '../../../../core/services/query-dates';
import { idList, readListWith, readWith, Resource } from '../../../../core/services/resource';
import { ok, type Result } from '../../../../core/services/result';
import { Service } from '../../../../core/services/service';
import { Signing } from '../../domain/signing';

/**
 * Lets callers give a record or a bare id: both { id: 7 } and 7 become '7'. The null test comes
 * first because typeof null is 'object' and the in operator throws on null.
 */
const idOf = (record: { id: Id } | Id): string =>
  String(record !== null && typeof record === 'object' && 'id' in record ? record.id : record);

export class SigningsService extends Service {
  readonly className = 'SigningsService';
  private readonly signings = new Resource(this, { path: 'horis/admin/signings', read: Signing.fromJson });

  /** Never with deleted signings. */
  fetchList(
    start: DateTime,
    end: DateTime,
    options: { skipCache?: boolean; userIds?: readonly Id[] | null } = {},
  ): Promise<Result<Signing[]>> {
    // Both dates are required here, so they are formatted directly: local midnight of 3 March 2025
    // becomes '2025-03-03T00:00:00.000', without an offset.
    const query: Record<string, unknown> = { start_date: isoQuery(start), end_date: isoQuery(end) };
    // An empty array is truthy, so it is still sent as a filter; just null or undefined leaves
    // user_ids out and the list open to all users.
    if (options.userIds) query.user_ids = idList(options.userIds as (number | string)[]);
    return this.signings.list({ path: '/horis/admin/signings', query, skipCache: options.skipCache });
  }

  create(signing: Signing): Promise<Result<Signing>> {
    return this.signings.createRecord(signing);
  }

  save(signing: Signing | Id, fields: Record<string, unknown>): Promise<Result<Signing>> {
    return this.signings.update(idOf(signing), fields);
  }

  remove(signing: Signing): Promise<Result<Signing>> {
    return this.signings.remove(signing);
  }

  restore(signing: Signing | Id): Promise<Result<Signing>> {
    return this.signings.restore(idOf(signing));
  }

  /**
   * A user without a starting signing gives a failed result here (status 404), so callers must
   * tell that case from other errors.
   */
  async lastStartingSigning(userId: Id): Promise<Result<Signing>> {
    return readWith(
      await this.get(`horis/admin/signings/last-starting-signing/${String(userId)}`),
      Signing.fromJson,
    );
  }

  /** One answer per user; users who never started a period are left out. */
  async lastStartingSignings(userIds: readonly Id[]): Promise<Result<Signing[]>> {
    // No users, no question: the route without ids is no route of the host.
    if (userIds.length === 0) return ok([]);
    const answer = await this.get<unknown>(
      `horis/admin/signings/last-starting-signings/${userIds.map(String).join(',')}`,
    );
    if (!answer.ok) return answer;
    // Nulls have to go before fromJson sees the entries. For users 10, 11 and 12 with nothing for
    // 11, two entries remain. An answer that isn't an array is passed on unchanged for
    // readListWith to deal with.
    const present = Array.isArray(answer.value) ? answer.value.filter((s) => s !== null) : answer.value;
    // The list is wrapped in ok() again because readListWith takes a result, not a bare value.
    return readListWith(ok(present), Signing.fromJson);
  }
}
