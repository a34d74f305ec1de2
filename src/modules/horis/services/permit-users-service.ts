// The employee's leave records: their list, the signable ones, requests and receipts.
import type { DateTime, User } from '../../../core/domain';
import { isoQuery } from '../../../core/services/query-dates';
import { recordForm } from '../../../core/services/record-form';
import { idList, readListWith, readWith } from '../../../core/services/resource';
import type { Result } from '../../../core/services/result';
import { FilePart, Service } from '../../../core/services/service';
import { PermitUser } from '../domain/permit-user';

/**
 * The complete list of what a leave request may send, in sending order. A new field of PermitUser
 * stays out of the request until it is named here.
 */
const REQUEST_FIELDS = ['user_id', 'permit_id', 'start_date', 'end_date', 'status_message'] as const;

export class PermitUsersService extends Service {
  readonly className = 'PermitUsersService';

  async fetchList(
    start: DateTime,
    end: DateTime,
    options: { users?: readonly User[] | null; cacheTimeout?: number } = {},
  ): Promise<Result<PermitUser[]>> {
    const query: Record<string, unknown> = { start_date: isoQuery(start), end_date: isoQuery(end) };
    // Null or undefined users leave the key out, while an empty array still sends it, as an empty
    // list of ids.
    if (options.users) query.user_ids = idList(options.users.map((u) => u.id as number | string));
    const answer = await this.get('/horis/permits/user', {
      queryParameters: query,
      skipCache: true,
      cacheTimeout: options.cacheTimeout,
    });
    return readListWith(answer, PermitUser.fromJson);
  }

  async fetchSignablePermits(): Promise<Result<PermitUser[]>> {
    return readListWith(await this.get('/horis/permits/user/signable'), PermitUser.fromJson);
  }

  /** Only the fields a request sets travel: empty fields of the rest would be read as values. */
  async requestPermitUser(permitUser: PermitUser): Promise<Result<PermitUser>> {
    const form = recordForm(permitUser);
    // Going through the fixed keys, not the form's own, drops the other fields and keeps all five
    // present: a key without a value becomes null rather than disappearing.
    const data = Object.fromEntries(REQUEST_FIELDS.map((key) => [key, form[key] ?? null]));
    const answer = await this.post('/horis/permits/user/request', { data });
    return readWith(answer, PermitUser.fromJson);
  }

  /**
   * The id goes into the address as text, so the record must already be stored, as with the id
   * that requestPermitUser returns. The answer is the leave record again, not the file.
   */
  async attachReceiptToPermitUser(
    id: unknown,
    bytes: Uint8Array,
    fileName: string,
  ): Promise<Result<PermitUser>> {
    const answer = await this.post(`/horis/permits/user/${String(id)}/attach-receipt`, {
      data: { content: new FilePart(bytes, fileName) },
    });
    return readWith(answer, PermitUser.fromJson);
  }
}
