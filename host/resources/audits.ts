// The change log of one record, oldest first, as the tenant host lists it.
import { unprocessable } from '../http/errors';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { administrator } from '../rest/access';
import { idOf } from '../rest/fields';
import { kindOf } from '../rest/models';

/**
 * The administrator check runs before the query is read. A falsy kind or a null id is refused with
 * err_invalid_model, so a bad query is not mistaken for a record without changes.
 */
export function registerAudits(router: Router, ctx: HostContext): void {
  router.get('admin/audits', (req) => {
    administrator(ctx, req, 'read');
    const kind = kindOf(req.query.type);
    const id = idOf(req.query.id);
    if (!kind || id === null) throw unprocessable('err_invalid_model');
    // Filtering builds a new array, so the in-place sort leaves the store's list alone. The lowest
    // id counts as the oldest entry.
    return ctx.store
      .list('audits')
      .filter((a) => a.auditable_type === kind.type && a.auditable_id === id)
      .sort((a, b) => a.id - b.id)
      .map((a) => ({
        ...a,
        user: typeof a.user_id === 'number' ? (ctx.store.get('users', a.user_id) ?? null) : null,
      }));
  });
}
