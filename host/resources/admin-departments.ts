// The departments tree: flat and nested reads, the managed departments with their users, and edits.
import { randomUUID } from 'node:crypto';
import { unprocessable } from '../http/errors';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { T } from '../rest/models';
import type { Row } from '../store/store';
import { administrator, currentUser, managedDepartmentIds, withDescendants } from '../rest/access';
import { registerCrud } from '../rest/crud';
import { checkFilled, TIME_OF_DAY } from '../rest/checks';
import { namesKind } from '../rest/models';
import { mediaOf } from '../rest/present';

/**
 * Goes through the membership rows to the users. The set folds repeated memberships into one, and
 * the result keeps the order of the users table.
 */
function usersOf(ctx: HostContext, departmentId: number): Row[] {
  const ids = new Set(
    ctx.store
      .list('user_departments')
      .filter((m) => m.department_id === departmentId)
      .map((m) => m.user_id as number),
  );
  return ctx.store.list('users').filter((u) => ids.has(u.id));
}

function cityOf(ctx: HostContext, cityId: unknown): Row | null {
  return typeof cityId === 'number' ? (ctx.store.get('cities', cityId, false) ?? null) : null;
}

const departmentMediaTypes = (ctx: HostContext) =>
  ctx.store.list('media_types').filter((t) => namesKind(t.object_type, T.department));

/**
 * Takes the parent's id, not the department's own, and counts the steps up to the top: no parent
 * gives 0, and a parent that itself sits under a root gives 2. The cap of 64 ends the walk should
 * the parent links form a loop.
 */
function depthOf(ctx: HostContext, parentId: unknown): number {
  let depth = 0;
  let parent = typeof parentId === 'number' ? ctx.store.get('departments', parentId) : undefined;
  while (parent && depth < 64) {
    depth++;
    parent =
      typeof parent.parent_id === 'number' ? ctx.store.get('departments', parent.parent_id) : undefined;
  }
  return depth;
}

/**
 * Calls itself for each row of `all` that names this department as parent, so `all` must be the
 * complete list; a leaf ends with empty `children`.
 */
function nest(ctx: HostContext, department: Row, all: Row[]): Record<string, unknown> {
  return {
    ...department,
    city: cityOf(ctx, department.city_id),
    users: usersOf(ctx, department.id),
    media_types_tree: departmentMediaTypes(ctx),
    children: all.filter((d) => d.parent_id === department.id).map((d) => nest(ctx, d, all)),
  };
}

export function registerAdminDepartments(router: Router, ctx: HostContext): void {
  // The router takes the first route that fits, so a parameter route of the same length registered
  // earlier would capture `flattree` as its value. The fixed paths are therefore registered ahead
  // of the CRUD routes.
  router.get('admin/departments/flattree', (req) => {
    administrator(ctx, req, 'read');
    return ctx.store
      .list('departments')
      .map((d) => ({ ...d, depth: depthOf(ctx, d.parent_id), city: cityOf(ctx, d.city_id) }));
  });

  router.get('admin/departments/tree', (req) => {
    administrator(ctx, req, 'read');
    const all = ctx.store.list('departments');
    // The loose comparison takes both null and a missing `parent_id` as a top of the tree.
    return all.filter((d) => d.parent_id == null).map((d) => nest(ctx, d, all));
  });

  router.get('admin/departments/managed', (req) => {
    // Asks for a signed-in user rather than an administrator; what comes back is limited to the
    // departments that user manages.
    const managed = managedDepartmentIds(ctx, currentUser(ctx, req));
    return ctx.store
      .list('departments')
      .filter((d) => managed.has(d.id))
      .map((d) => ({ ...d, users: usersOf(ctx, d.id) }));
  });

  registerCrud(router, ctx, {
    route: 'admin/departments',
    table: 'departments',
    type: T.department,
    schema: {
      name: 'text',
      avatar: 'text',
      address: 'text',
      closing_at: 'text',
      city_id: 'id',
      parent_id: 'id',
    },
    operations: ['show', 'create', 'update', 'delete'],
    protectedIds: [1],
    // Works on `values` in place. `existing` is absent on a create, and that decides which
    // defaults and parent rules apply.
    prepare: (values, _req, _actor, existing) => {
      checkFilled(values, existing, 'name', 'err_name_required');
      if (!existing) {
        values.uuid = randomUUID();
        // On a create, a missing or null parent becomes department 1, so a new department is not
        // made a root.
        values.parent_id ??= 1;
      }
      if (values.closing_at != null && !TIME_OF_DAY.test(String(values.closing_at)))
        throw unprocessable('err_invalid_closing_at');
      // Tests for the key, not for a value: an update that omits `parent_id` leaves place and
      // depth alone, while an explicit null goes through the checks below.
      if ('parent_id' in values) {
        const parent =
          values.parent_id == null
            ? undefined
            : ctx.store.get('departments', Number(values.parent_id), false);
        // Only department 1 may be saved without a parent; for others, null fails like an unknown
        // id. A parent among the department's own descendants is refused too, as it would close a
        // loop.
        if (existing && values.parent_id == null && existing.id === 1) values.parent_id = null;
        else if (!parent) throw unprocessable('err_invalid_parent');
        else if (existing && withDescendants(ctx, [existing.id]).has(parent.id))
          throw unprocessable('err_invalid_parent');
        // Runs after the checks, so the depth is counted from an accepted parent: under department
        // 1, itself a root, it is 1.
        values.depth = depthOf(ctx, values.parent_id);
        values.is_root = values.parent_id == null;
      }
    },
    present: (row) => ({
      ...row,
      city: cityOf(ctx, row.city_id),
      users: usersOf(ctx, row.id),
      media: mediaOf(ctx, T.department, row.id),
      media_types_tree: departmentMediaTypes(ctx),
    }),
  });
}
