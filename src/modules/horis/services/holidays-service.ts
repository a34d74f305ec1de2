// Holidays as the employee and the reports see them.
import {
  isJsonObject,
  JsonReadError,
  jsonTypeOf,
  type DateTime,
  type Id,
  type User,
} from '../../../core/domain';
import { isoQuery } from '../../../core/services/query-dates';
import { idList, readListWith } from '../../../core/services/resource';
import { fail, ok, type Result } from '../../../core/services/result';
import { Service } from '../../../core/services/service';
import { Holiday } from '../domain/holiday';

/**
 * 24 × 3,600,000 gives 86,400,000 milliseconds.
 */
const DAY_MS = 24 * 3_600_000;

export class HolidaysService extends Service {
  readonly className = 'HolidaysService';

  async fetchList(
    start: DateTime,
    end: DateTime,
    options: { cacheTimeout?: number; skipCache?: boolean } = {},
  ): Promise<Result<Holiday[]>> {
    // The day-long timeout applies only when the caller gives none; an explicit 0 is kept, because
    // ?? replaces just null and undefined.
    const answer = await this.get('/horis/holidays', {
      queryParameters: { start_date: isoQuery(start), end_date: isoQuery(end) },
      cacheTimeout: options.cacheTimeout ?? DAY_MS,
      skipCache: options.skipCache ?? false,
    });
    return readListWith(answer, Holiday.fromJson);
  }

  /**
   * Holidays per user: for one user the answer is that user's list; for several, an object keyed by
   * their ids as text. A user the answer leaves out gets an empty list.
   */
  async fetchListUsers(
    start: DateTime,
    end: DateTime,
    users: readonly User[],
  ): Promise<Result<Map<Id, Holiday[]>>> {
    const answer = await this.get('/horis/holidays', {
      queryParameters: {
        start_date: isoQuery(start),
        end_date: isoQuery(end),
        user_ids: idList(users.map((u) => u.id as number | string)),
      },
      skipCache: false,
      cacheTimeout: DAY_MS,
    });
    // Checked before the number of users, so a failed request is reported even for an empty list
    // of users.
    if (!answer.ok) return answer;
    const byUser = new Map<Id, Holiday[]>();
    if (users.length === 0) return ok(byUser);
    // A single user's answer is a bare list with no key, so it has to be handled before the body
    // is required to be an object.
    if (users.length === 1) {
      const list = readListWith(answer, Holiday.fromJson);
      if (!list.ok) return list;
      byUser.set(users[0]!.id, list.value);
      return ok(byUser);
    }
    // Without this check a list or a text would yield no entry for any user and pass as nobody
    // having holidays.
    const body = answer.value;
    if (!isJsonObject(body))
      return fail(new JsonReadError('Holiday', '(answer)', 'an object', jsonTypeOf(body)));
    for (const user of users) {
      // JSON keys are text, so user 12 is looked up as "12"; a null entry also counts as an empty
      // list.
      const entry = (body as Record<string, unknown>)[String(user.id)] ?? [];
      const list = readListWith(ok(entry), Holiday.fromJson);
      // One user's unreadable list ends the whole call, so no partly filled map is returned.
      if (!list.ok) return list;
      // Keyed by the id as the user holds it, not by its text, so callers look up with user.id.
      // The map keeps the order of the users given.
      byUser.set(user.id, list.value);
    }
    return ok(byUser);
  }
}
