// The statuses a record can take, and the change of a leave request's status (audited and notified).
import { notFound, unprocessable } from '../http/errors';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { administrator, currentUser, visibleUserIds } from '../rest/access';
import { snapshot, writeAudit } from '../rest/audit';
import { idOf, textOf } from '../rest/fields';
import { notify } from '../rest/live';
import { kindOf } from '../rest/models';
import { presentPermitUser } from '../rest/present';

/**
 * Lists the statuses to a logged-in user and lets an administrator or manager give a permit_users
 * row a new one. The change goes through the role, the form's column names, the kind of record,
 * the row and the status in turn, and stores only after these pass, so a refusal leaves the row as
 * it was.
 */
export function registerStatuses(router: Router, ctx: HostContext): void {
  router.get('status', (req) => {
    currentUser(ctx, req);
    return ctx.store.list('statuses');
  });

  router.put('admin/status/change', (req) => {
    const actor = administrator(ctx, req, 'write');
    const kind = kindOf(req.body.type);
    // Only the status columns may be named: the form says which, the host decides what they may be.
    if (
      textOf(req.body.status_id_field) !== 'status_id' ||
      textOf(req.body.status_message_field) !== 'status_message'
    )
      throw unprocessable('err_invalid_status_field');
    if (!kind || kind.table !== 'permit_users') throw unprocessable('err_model_without_status');
    const row = ctx.store.get(kind.table, idOf(req.body.id) ?? -1, false);
    // A row outside the actor's reach gets the same 404 as a missing one, so the answer does not
    // reveal that it exists.
    if (!row || !visibleUserIds(ctx, actor).has(row.user_id as number)) throw notFound('err_model_not_found');
    const status = ctx.store.get('statuses', idOf(req.body.new_status_id) ?? -1, false);
    if (!status) throw unprocessable('err_invalid_status');
    // Must come before the update: writeAudit compares these values with the same row object
    // afterwards, relying on the store to change it in place.
    const before = snapshot(row);
    ctx.store.update(kind.table, row.id, {
      status_id: status.id,
      status_message: textOf(req.body.status_message) || null,
    });
    writeAudit(ctx, req, 'updated', row, before);
    const answer = presentPermitUser(ctx, row);
    // Whoever changes the status of their own request is not notified of it.
    if (row.user_id !== actor.id)
      notify(ctx, row.user_id as number, 'Modules\\Horis\\Notifications\\UserPermitStatusChanged', {
        group: 'timeControl.userPermit',
        module: 'horis',
        permit: answer.permit,
        user_permit: answer,
      });
    return answer;
  });
}
