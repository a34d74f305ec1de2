// Leave administration: leave types, their assignment to departments, and users' leave records.
import { unprocessable } from '../http/errors';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { T } from '../rest/models';
import { visibleUserIds } from '../rest/access';
import { registerCrud } from '../rest/crud';
import { checkFilled, checkPeriod, checkWhole } from '../rest/checks';
import { overlaps, parseWhen } from '../rest/dates';
import { idList } from '../rest/fields';
import { PERMIT_DEPARTMENT_TYPE } from '../rest/models';
import { permitOf, presentPermitDepartment, presentPermitUser } from '../rest/present';
import { REQUESTED_STATUS } from './permits';

/**
 * Tests a leave record's own period against the one in the query; the bounds are parsed again for
 * each row.
 */
const inRange = (row: Record<string, unknown>, query: Record<string, string | null>) =>
  overlaps(row.start_date, row.end_date, parseWhen(query.start_date), parseWhen(query.end_date));

/**
 * Shared by department assignments and users' leave, so both follow the same rule for their
 * period. The stored row goes along because an update may send only one of the two dates.
 */
const checkDates = (values: Record<string, unknown>, existing?: Record<string, unknown>) =>
  checkPeriod(values, existing, { start: 'start_date', end: 'end_date', startRequired: true });

/**
 * Registers three resources on the same CRUD helper. Leave types come first in the data as well:
 * an assignment to a department and a user's leave record each have to name an existing leave
 * type, which their prepare steps check before anything is written.
 */
export function registerAdminPermits(router: Router, ctx: HostContext): void {
  registerCrud(router, ctx, {
    route: 'horis/admin/permits',
    table: 'permits',
    type: T.permit,
    schema: {
      code: 'text',
      name: 'text',
      description: 'text',
      count_as_work: 'bool',
      count_per_hour: 'flag',
      signable: 'flag',
      count_as_workday: 'bool',
      owner_department_id: 'id',
      background_color: 'text',
      text_color: 'text',
      permit_type_id: 'int',
      solicitable: 'flag',
      solicitable_minimun_days: 'id',
    },
    operations: ['list', 'create', 'update', 'delete', 'restore'],
    protectedIds: [1, 2, 15000],
    prepare: (values, _req, _actor, existing) => {
      checkFilled(values, existing, 'name', 'err_name_required');
      // The notice must be a whole number of days from 0 upwards; the upper bound is merely the
      // largest integer a number holds exactly.
      checkWhole(values, 'solicitable_minimun_days', 0, Number.MAX_SAFE_INTEGER, 'err_invalid_notice_days');
      if (values.permit_type_id != null && !ctx.store.get('permit_types', Number(values.permit_type_id)))
        throw unprocessable('err_invalid_permit_type');
      // Defaults are for a create only; on an update they would reset fields the client left out.
      // The ??= operator fills just null or missing values, so an explicit false or 0 is kept.
      if (!existing) {
        values.count_as_work ??= false;
        values.count_as_workday ??= false;
        values.count_per_hour ??= 0;
        values.signable ??= 0;
        values.solicitable ??= 0;
        values.permit_type_id ??= 1;
      }
    },
    // Falls back to the plain row when the lookup by id yields nothing.
    present: (row) => permitOf(ctx, row.id) ?? row,
  });

  registerCrud(router, ctx, {
    route: 'horis/admin/permit-departments',
    table: 'permit_departments',
    type: PERMIT_DEPARTMENT_TYPE,
    schema: {
      permit_id: 'id',
      department_id: 'id',
      description: 'text',
      start_date: 'date',
      end_date: 'date',
      propagate_downwards: 'int',
    },
    operations: ['list', 'create', 'update', 'delete'],
    // Without a list of permits the rows pass through untouched, so an absent filter means
    // everything.
    filter: (rows, req) => {
      const permits = idList(req.query.permit_ids);
      return permits ? rows.filter((r) => permits.includes(Number(r.permit_id))) : rows;
    },
    prepare: (values, _req, _actor, existing) => {
      // An update that leaves out permit_id is checked with the stored one. A create without it
      // turns into NaN, which equals no row id, and so is refused.
      if (!ctx.store.get('permits', Number(values.permit_id ?? existing?.permit_id), false))
        throw unprocessable('err_invalid_permit');
      if (!ctx.store.get('departments', Number(values.department_id ?? existing?.department_id), false))
        throw unprocessable('err_invalid_department');
      checkDates(values, existing);
      if (!existing) values.propagate_downwards ??= 0;
    },
    present: (row) => presentPermitDepartment(ctx, row),
  });

  registerCrud(router, ctx, {
    route: 'horis/admin/permit-users',
    table: 'permit_users',
    type: T.permitUser,
    schema: {
      permit_id: 'id',
      user_id: 'id',
      signing_id: 'id',
      status_id: 'id',
      status_message: 'text',
      description: 'text',
      start_date: 'date',
      end_date: 'date',
    },
    operations: ['list', 'show', 'create', 'update', 'delete'],
    // Limits the leave records to users the acting administrator can see; the filter below then
    // narrows what is left.
    scope: (row, _req, actor) => visibleUserIds(ctx, actor).has(row.user_id as number),
    // The three conditions add up: a record must touch the period, belong to a requested user and
    // be of a requested permit. A list that was not sent imposes nothing, so users 4 and 5 without
    // permits gives all their leave in the period.
    filter: (rows, req) => {
      const users = idList(req.query.user_ids);
      const permits = idList(req.query.permit_ids);
      return rows
        .filter((r) => inRange(r, req.query))
        .filter((r) => !users || users.includes(Number(r.user_id)))
        .filter((r) => !permits || permits.includes(Number(r.permit_id)));
    },
    prepare: (values, _req, actor, existing) => {
      if (!ctx.store.get('permits', Number(values.permit_id ?? existing?.permit_id), false))
        throw unprocessable('err_invalid_permit');
      // Visibility doubles as the existence check here: an unknown user and one outside the
      // actor's reach get the same answer.
      if (!visibleUserIds(ctx, actor).has(Number(values.user_id ?? existing?.user_id)))
        throw unprocessable('err_invalid_user');
      if (values.status_id != null && !ctx.store.get('statuses', Number(values.status_id)))
        throw unprocessable('err_invalid_status');
      checkDates(values, existing);
      // A new record starts as requested unless the client names a status, which has been checked
      // against the statuses above.
      if (!existing) values.status_id ??= REQUESTED_STATUS;
    },
    present: (row) => presentPermitUser(ctx, row),
  });
}
