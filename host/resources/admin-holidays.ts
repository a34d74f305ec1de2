// Holiday administration: holidays of address areas, departments or single users.
import { unprocessable } from '../http/errors';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { T } from '../rest/models';
import { departmentsOfUser, outsideDepartments, visibleUserIds } from '../rest/access';
import { registerCrud } from '../rest/crud';
import { checkFilled } from '../rest/checks';
import { localDay, overlaps, parseWhen } from '../rest/dates';
import { idList, textOf } from '../rest/fields';
import type { Row } from '../store/store';

/** The address tables by the last segment of a class path or a class name ("App\Models\City", "city"). */
const ADDRESS_TABLES: Record<string, string> = {
  country: 'countries',
  region: 'regions',
  province: 'provinces',
  city: 'cities',
};

/** A day as a date column keeps it ("2025-01-06"), from "2025-1-6" or a date-time; null when none. */
export function storedDay(value: unknown): string | null {
  // An unreadable or empty value ends as null, which the callers turn into their own error. The
  // day is taken in local time, so "2025-12-31T23:30:00.000" stays 2025-12-31.
  const when = parseWhen(textOf(value));
  return when ? localDay(when) : null;
}

/**
 * Takes the last segment of the kind in lower case: "App\Models\City" becomes "city" and leads to
 * the cities table. An unknown kind, an id that is not a number or a missing row gives null
 * instead of an error, so the holiday can still be shown.
 */
function addressableOf(ctx: HostContext, type: unknown, id: unknown): Row | null {
  const kind = textOf(type).split('\\').pop()?.toLowerCase() ?? '';
  const table = ADDRESS_TABLES[kind];
  return table && typeof id === 'number' ? (ctx.store.get(table, id) ?? null) : null;
}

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
      // Collected once before the rows are walked: the departments of all requested users
      // together, or null when no users were asked for.
      const ofUsers = users ? new Set(users.flatMap((u) => [...departmentsOfUser(ctx, u)])) : null;
      return rows
        .filter((h) => overlaps(h.start_date ?? h.date, h.start_date ?? h.date, from, to))
        .filter((h) => {
          // Without either list every holiday in the period stays. Otherwise one match is enough:
          // with department 2 and user 7 requested, a holiday of department 2, one of user 7, or
          // one of a department user 7 belongs to is kept. The last case asks for an empty
          // user_id, so a colleague's personal holiday does not come in through the shared
          // department.
          if (!departments && !users) return true;
          if (departments?.includes(Number(h.department_id))) return true;
          if (users?.includes(Number(h.user_id))) return true;
          return !!ofUsers && h.user_id == null && ofUsers.has(Number(h.department_id));
        });
    },
    prepare: (values, _req, actor, existing) => {
      checkFilled(values, existing, 'name', 'err_name_required');
      if (values.user_id != null) {
        // A holiday of one person: someone of the tenant, and for a manager someone of her departments.
        if (!ctx.store.get('users', Number(values.user_id), false)) throw unprocessable('err_invalid_user');
        if (!visibleUserIds(ctx, actor).has(Number(values.user_id))) throw outsideDepartments();
      }
      // The start date leads: whenever it is sent, and on each create, it is required and written
      // to both columns, overriding a date sent beside it. Sending "2025-1-6" stores "2025-01-06"
      // twice.
      if ('start_date' in values || !existing) {
        const day = storedDay(values.start_date);
        if (!day) throw unprocessable('err_start_date_required');
        values.start_date = day;
        values.date = day;
      } else if ('date' in values && values.date !== null) {
        // Reached only by an update that sends date without start_date; the start date then keeps
        // its stored value. A null date skips this check.
        const day = storedDay(values.date);
        if (!day) throw unprocessable('err_invalid_date');
        values.date = day;
      }
    },
    present: (row) => ({
      ...row,
      addressable: addressableOf(ctx, row.addressable_type, row.addressable_id),
      department:
        typeof row.department_id === 'number'
          ? (ctx.store.get('departments', row.department_id) ?? null)
          : null,
    }),
  });
}
