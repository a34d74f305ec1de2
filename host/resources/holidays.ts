// Holidays as employees see them: those of their departments (and those above) and their own.
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import type { Row } from '../store/store';
import { askedUserIds, currentUser, departmentsOfUser } from '../rest/access';
import { overlaps, parseWhen } from '../rest/dates';
import { idList } from '../rest/fields';

/**
 * A holiday with a user belongs to that user alone, whatever its department. One with neither user
 * nor department applies to everybody. The same date is passed as start and end, so each holiday
 * is matched against the range as a single day.
 */
export function holidaysOfUser(ctx: HostContext, userId: number, from: Date | null, to: Date | null): Row[] {
  const departments = departmentsOfUser(ctx, userId);
  return ctx.store
    .list('holidays')
    .filter(
      (h) =>
        h.user_id === userId ||
        (h.user_id == null && (h.department_id == null || departments.has(h.department_id as number))),
    )
    .filter((h) => overlaps(h.start_date ?? h.date, h.start_date ?? h.date, from, to));
}

export function registerHolidays(router: Router, ctx: HostContext): void {
  router.get('horis/holidays', (req) => {
    const user = currentUser(ctx, req);
    const from = parseWhen(req.query.start_date);
    const to = parseWhen(req.query.end_date);
    const asked = idList(req.query.user_ids);
    const users = askedUserIds(ctx, user, asked);
    // The shape of the answer depends on how many ids were asked for: none or one gives a plain
    // list, two or more an object keyed by user id.
    if (asked === null || asked.length <= 1) return holidaysOfUser(ctx, users[0] ?? user.id, from, to);
    const byUser: Record<string, Row[]> = {};
    // Ids outside the permitted users keep their key with an empty list: asking for 4 and 9 when
    // only 4 is permitted gives {"4": [...], "9": []}.
    for (const id of asked) byUser[String(id)] = users.includes(id) ? holidaysOfUser(ctx, id, from, to) : [];
    return byUser;
  });
}
