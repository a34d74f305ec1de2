// The employee's leave: the types, their own leave records and requests with receipts, and the
// leave that can be signed today.
import { notFound, unprocessable } from '../http/errors';
import { created } from '../http/reply';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { T } from '../rest/models';
import { askedUserIds, currentUser, managersOf } from '../rest/access';
import { writeAudit } from '../rest/audit';
import { overlaps, parseWhen, startOfLocalDay, addLocalDays } from '../rest/dates';
import { idList, idOf, readFields } from '../rest/fields';
import { notify } from '../rest/live';
import { presentPermitUser } from '../rest/present';
import { signablePermitDepartments, signablePermitUsers } from '../rest/signing-rules';
import { checkStorage, storeUpload } from './media';

export const REQUESTED_STATUS = 1;

export function registerPermits(router: Router, ctx: HostContext): void {
  router.get('horis/permits/types', (req) => {
    currentUser(ctx, req);
    return ctx.store.list('permit_types');
  });

  router.get('horis/permits/solicitable', (req) => {
    const user = currentUser(ctx, req);
    // A user without the flag gets an empty list here, while the request route below answers the
    // same user with a 422.
    if (user.can_request_permits !== true) return [];
    // The text comparison accepts both the number 1 and the string '1'.
    return ctx.store.list('permits').filter((p) => String(p.solicitable) === '1');
  });

  router.get('horis/permits/user', (req) => {
    const user = currentUser(ctx, req);
    const users = new Set(askedUserIds(ctx, user, idList(req.query.user_ids)));
    const from = parseWhen(req.query.start_date);
    const to = parseWhen(req.query.end_date);
    return ctx.store
      .list('permit_users')
      .filter((p) => users.has(p.user_id as number) && overlaps(p.start_date, p.end_date, from, to))
      .map((p) => presentPermitUser(ctx, p));
  });

  router.get('horis/permits/user/signable', (req) =>
    signablePermitUsers(ctx, currentUser(ctx, req).id, ctx.now()),
  );

  router.get('horis/permits/department/signable', (req) =>
    signablePermitDepartments(ctx, currentUser(ctx, req).id, ctx.now()),
  );

  router.post('horis/permits/user/request', (req) => {
    const user = currentUser(ctx, req);
    if (user.can_request_permits !== true) throw unprocessable('err_cannot_request_permits');
    const values = readFields(req.body, {
      permit_id: 'id',
      status_message: 'text',
      description: 'text',
      start_date: 'date',
      end_date: 'date',
    });
    const permit = ctx.store.get('permits', Number(values.permit_id), false);
    if (!permit || String(permit.solicitable) !== '1') throw unprocessable('err_permit_not_solicitable');
    const start = parseWhen(values.start_date);
    const end = parseWhen(values.end_date);
    if (!start || !end) throw unprocessable('err_dates_required');
    // Equal dates pass, so a leave may start and end on the same day.
    if (end < start) throw unprocessable('err_end_before_start');
    // A missing, empty or non-numeric notice counts as 0 days.
    const minDays = Number(permit.solicitable_minimun_days ?? 0) || 0;
    // Both sides are cut to local midnight, so the hour of the request does not matter. With 2
    // notice days and a clock at 10 March 15:00, the earliest start is 12 March; 11 March is
    // refused. With 0 days, today passes and yesterday does not.
    if (startOfLocalDay(start) < addLocalDays(startOfLocalDay(ctx.now()), minDays))
      throw unprocessable('err_permit_too_soon');
    // The fixed columns come after the spread so that they win over anything of the same name in
    // the values: the owner is the caller, and the status is the requested one.
    const row = ctx.store.insert(
      'permit_users',
      { ...values, user_id: user.id, signing_id: null, status_id: REQUESTED_STATUS },
      T.permitUser,
    );
    // The earlier state is null because the row has just been created.
    writeAudit(ctx, req, 'created', row, null);
    // Presented once, so the managers' notifications and the reply carry the same record.
    const answer = presentPermitUser(ctx, row);
    for (const managerId of managersOf(ctx, user.id))
      notify(ctx, managerId, 'Modules\\Horis\\Notifications\\UserPermitRequested', {
        group: 'timeControl.userPermit',
        module: 'horis',
        permit: answer.permit,
        user_permit: answer,
      });
    return created(answer);
  });

  router.post('horis/permits/user/:id/attach-receipt', (req) => {
    const user = currentUser(ctx, req);
    const id = idOf(req.params.id);
    const row = id === null ? undefined : ctx.store.get('permit_users', id, false);
    // Receipts go on the caller's own leave; someone else's gets the same 404 as a missing one.
    if (!row || row.user_id !== user.id) throw notFound('err_permit_user_not_found');
    const file = req.files.find((f) => f.field === 'content');
    if (!file) throw unprocessable('err_file_required');
    // The size check comes before the upload is stored, so a refusal here leaves no file, media
    // row or audit entry behind.
    checkStorage(ctx, file.data.length);
    const media = storeUpload(ctx, user, { type: T.permitUser, id: row.id }, file);
    writeAudit(ctx, req, 'created', media, null);
    // The reply is the leave, not the new media row, which goes to the audit alone.
    return presentPermitUser(ctx, row);
  });
}
