// Holiday administration: holidays of address areas, departments or single users.
import { unprocessable } from '../http/errors';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { T } from '../rest/models';
import { departmentsOfUser } from '../rest/access';
import { registerCrud } from '../rest/crud';
import { overlaps, parseWhen } from '../rest/dates';
import { idList } from '../rest/fields';

export function registerAdminHolidays(router: Router, ctx: HostContext): void {
  registerCrud(router, ctx, {
    route: 'horis/admin/holidays',
    table: 'holidays',
    type: T.holiday,
    schema: {
      name: 'text',
      addressable_type: 'text',
      addressable_id: 'id',
      department_id: 'id',
      user_id: 'id',
      start_date: 'date',
      date: 'date',
    },
    operations: ['list', 'create', 'update', 'delete', 'restore'],
    filter: (rows, req) => {
      const from = parseWhen(req.query.start_date);
      const to = parseWhen(req.query.end_date);
      const departments = idList(req.query.department_ids);
      const users = idList(req.query.user_ids);
      const ofUsers = users ? new Set(users.flatMap((u) => [...departmentsOfUser(ctx, u)])) : null;
      return rows
        .filter((h) => overlaps(h.start_date ?? h.date, h.start_date ?? h.date, from, to))
        .filter((h) => {
          if (!departments && !users) return true;
          if (departments?.includes(Number(h.department_id))) return true;
          if (users?.includes(Number(h.user_id))) return true;
          return !!ofUsers && h.user_id == null && ofUsers.has(Number(h.department_id));
        });
    },
    prepare: (values, _req, _actor, existing) => {
      if (!existing && !String(values.name ?? '').trim()) throw unprocessable('err_name_required');
      if ('start_date' in values || !existing) {
        if (!parseWhen(values.start_date)) throw unprocessable('err_start_date_required');
        values.date = values.start_date;
      }
    },
  });
}
