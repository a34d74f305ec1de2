// The user's notifications and their read state.
import { notFound } from '../http/errors';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { currentUser } from '../rest/access';
import { idOf } from '../rest/fields';

export function registerNotifications(router: Router, ctx: HostContext): void {
  router.get('notifications', (req) => {
    const user = currentUser(ctx, req);
    // Without read the list is unfiltered; 'true' or '1' keeps the read ones, and other values
    // such as 'false' or '0' keep the unread ones.
    const wantRead = req.query.read === 'true' || req.query.read === '1';
    const asked = req.query.read !== undefined;
    return ctx.store
      .list('notifications')
      .filter((n) => n.user_id === user.id)
      .filter((n) => !asked || (n.read_at != null && n.read_at !== '') === wantRead)
      .sort((a, b) => b.id - a.id);
  });

  router.put('notifications/:id/read', (req) => {
    const user = currentUser(ctx, req);
    const id = idOf(req.params.id);
    const row = id === null ? undefined : ctx.store.get('notifications', id, false);
    // Another user's notification answers the same 404 as an id that does not exist.
    if (!row || row.user_id !== user.id) throw notFound('err_notification_not_found');
    // A repeated call keeps the first reading time, since a row with read_at set is not stamped
    // again.
    if (!row.read_at) ctx.store.update('notifications', row.id, { read_at: ctx.store.stamp() });
    return row;
  });
}
