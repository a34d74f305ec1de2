// The employee's workday assignments in force, with their workday, shifts and timeframes.
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { currentUser } from '../rest/access';
import { parseWhen } from '../rest/dates';
import { presentWorkdayUser } from '../rest/present';
import { activeWorkdayUsers } from '../rest/signing-rules';

/**
 * Answers the caller's own active workday assignments for a period, each put through
 * presentWorkdayUser.
 */
export function registerWorkdayUsers(router: Router, ctx: HostContext): void {
  router.get('horis/workdays/user/active', (req) => {
    const user = currentUser(ctx, req);
    // One date is enough to count as asked; the other then goes to parseWhen as undefined instead
    // of becoming now. With neither, both ends are the current time.
    const asked = req.query.start_date !== undefined || req.query.end_date !== undefined;
    const from = asked ? parseWhen(req.query.start_date) : ctx.now();
    const to = asked ? parseWhen(req.query.end_date) : ctx.now();
    return activeWorkdayUsers(ctx, user.id, from, to).map((w) => presentWorkdayUser(ctx, w));
  });
}
