// Who may do what on the host: administrators and managers administer, supervisors only read,
// the signings role looks after signings, and everyone else sees only their own records.
import { HttpError } from '../http/errors';
import type { HostRequest } from '../http/request';
import type { HostContext } from '../context';
import type { Row } from '../store/store';

export const ROLE = { admin: 1, user: 2, manager: 3, signings: 4, supervisor: 5 } as const;

export const forbidden = () => new HttpError(403, 'err_forbidden');
/** A manager's write that would reach a department she does not manage, or a user outside hers. */
export const outsideDepartments = () => new HttpError(403, 'err_outside_managed_departments');

export function currentUser(ctx: HostContext, req: HostRequest): Row {
  const user = req.userId === null ? undefined : ctx.store.get('users', req.userId, false);
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

export const isAdmin = (u: Row) => u.role_id === ROLE.admin;
export const isManager = (u: Row) => u.role_id === ROLE.manager;
export const isSupervisor = (u: Row) => u.role_id === ROLE.supervisor;
export const isPublic = (u: Row) => u.is_public === true;

/** Whether the user's reach is the whole tenant rather than the departments they manage. */
const reachesTenant = (user: Row) => isAdmin(user) || isSupervisor(user) || user.role_id === ROLE.signings;

export type Need = 'read' | 'write';

/**
 * The acting user of an administrator route: administrators and managers always, supervisors for
 * reads, and the signings role for the signings routes (`signings` true).
 */
export function administrator(ctx: HostContext, req: HostRequest, need: Need, signings = false): Row {
  const user = currentUser(ctx, req);
  if (isAdmin(user) || isManager(user)) return user;
  if (need === 'read' && isSupervisor(user)) return user;
  if (signings && user.role_id === ROLE.signings) return user;
  throw forbidden();
}

/** The department and every department below it. */
export function withDescendants(ctx: HostContext, departmentIds: Iterable<number>): Set<number> {
  const all = ctx.store.list('departments');
  const found = new Set<number>(departmentIds);
  let grew = true;
  while (grew) {
    grew = false;
    for (const d of all)
      if (!found.has(d.id) && typeof d.parent_id === 'number' && found.has(d.parent_id)) {
        found.add(d.id);
        grew = true;
      }
  }
  return found;
}

/** The departments a user administers: all for administrators and supervisors, else their own. */
export function managedDepartmentIds(ctx: HostContext, user: Row): Set<number> {
  if (reachesTenant(user)) return new Set(ctx.store.list('departments').map((d) => d.id));
  if (!isManager(user)) return new Set();
  const own = ctx.store
    .list('user_departments')
    .filter((m) => m.user_id === user.id && m.is_admin === 1)
    .map((m) => m.department_id as number);
  return withDescendants(ctx, own);
}

/**
 * Ids of the users that a user may see: everyone they manage, and always themselves. Those who reach
 * the whole tenant see every user of it, also one filed under no department.
 */
export function visibleUserIds(ctx: HostContext, user: Row): Set<number> {
  if (reachesTenant(user)) return new Set(ctx.store.list('users', true).map((u) => u.id));
  const departments = managedDepartmentIds(ctx, user);
  const ids = new Set<number>([user.id]);
  for (const m of ctx.store.list('user_departments'))
    if (departments.has(m.department_id as number)) ids.add(m.user_id as number);
  for (const u of ctx.store.list('users', true))
    if (typeof u.main_department_id === 'number' && departments.has(u.main_department_id)) ids.add(u.id);
  return ids;
}

/**
 * Refuses a write that files a user under a department the actor does not manage, or under none (a
 * manager could not see that user afterwards).
 */
export function checkDepartmentManaged(ctx: HostContext, actor: Row, departmentId: unknown): void {
  if (reachesTenant(actor)) return;
  if (departmentId == null || !managedDepartmentIds(ctx, actor).has(Number(departmentId)))
    throw outsideDepartments();
}

/** The users asked for, limited to those the caller may see; without a list, the caller alone. */
export function askedUserIds(ctx: HostContext, user: Row, asked: number[] | null): number[] {
  if (asked === null) return [user.id];
  const visible = visibleUserIds(ctx, user);
  return asked.filter((id) => visible.has(id));
}

/** Ids of the departments a user belongs to, with every department above them. */
export function departmentsOfUser(ctx: HostContext, userId: number): Set<number> {
  const ids = new Set<number>();
  const user = ctx.store.get('users', userId);
  if (user && typeof user.main_department_id === 'number') ids.add(user.main_department_id);
  for (const m of ctx.store.list('user_departments'))
    if (m.user_id === userId) ids.add(m.department_id as number);
  for (const id of [...ids]) {
    let d = ctx.store.get('departments', id);
    while (d && typeof d.parent_id === 'number' && !ids.has(d.parent_id)) {
      ids.add(d.parent_id);
      d = ctx.store.get('departments', d.parent_id);
    }
  }
  return ids;
}

/** Administrators and managers who see this user, the user themselves left out. */
export function managersOf(ctx: HostContext, userId: number): number[] {
  return ctx.store
    .list('users')
    .filter((u) => u.id !== userId && (isAdmin(u) || isManager(u)))
    .filter((u) => visibleUserIds(ctx, u).has(userId))
    .map((u) => u.id);
}
