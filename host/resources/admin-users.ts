// User administration: accounts with their roles, departments and the QR-signing setting.
import { randomBytes } from 'node:crypto';
import { notFound, unprocessable } from '../http/errors';
import type { HostRequest } from '../http/request';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { hashPassword } from '../auth/passwords';
import { T } from '../rest/models';
import type { Row } from '../store/store';
import {
  administrator,
  checkDepartmentManaged,
  forbidden,
  isAdmin,
  ROLE,
  visibleUserIds,
} from '../rest/access';
import { snapshot, writeAudit } from '../rest/audit';
import { registerCrud } from '../rest/crud';
import { checkBetween, checkFilled, checkPeriod } from '../rest/checks';
import { idOf, textOf, type Schema } from '../rest/fields';
import { userWithMedia } from '../rest/present';

/**
 * The password is deliberately not a field here: prepare reads new_password from the body itself,
 * so the plain text does not enter the values that are written to the user row. The role flags and
 * settings are likewise set in code.
 */
const SCHEMA: Schema = {
  role_id: 'id',
  email: 'text',
  code: 'text',
  name: 'text',
  nif: 'text',
  avatar: 'text',
  main_department_id: 'id',
  start_date: 'date',
  end_date: 'date',
  supplemental_hours: 'decimal',
  work_hours: 'decimal',
  allowed_assisted_signing_level: 'int',
  signing_assistance_available: 'int',
  signing_assistance_enabled: 'int',
  is_active: 'bool',
};

/** The hours of a week: no one works more. */
const WEEK_HOURS = 7 * 24;

/**
 * The starting settings of a new account, and the base under stored ones when a setting changes.
 * The QR setting stays null until someone chooses, and is then the text "true" or "false".
 */
const DEFAULT_SETTINGS = {
  locale: 'es',
  timezone: 'Europe/Madrid',
  dateFormat: 'dd/MM/yyyy',
  dateTimeFormat: 'dd/MM/yyyy HH:mm',
  timeFormat: 'HH:mm',
  qrSigningEnabled: null,
  allowedNotifications: {},
};

/** The role flags follow the role id. */
function roleFlags(roleId: unknown): Record<string, boolean> {
  // The comparison is strict, so the role id has to arrive as a number; a text "2" would leave
  // every flag false. A role without a flag of its own also gets four times false.
  return {
    is_admin: roleId === ROLE.admin,
    is_manager: roleId === ROLE.manager,
    is_user: roleId === ROLE.user,
    is_supervisor: roleId === ROLE.supervisor,
  };
}

// Roles that reach every department (administrator, signings, supervisor) are an administrator's
// to give; nobody else may hand them out or change their own role.
const MANAGER_GIVES: readonly number[] = [ROLE.user, ROLE.manager];

function mayGiveRole(actor: Row, roleId: number, existing: Row | undefined): boolean {
  // Sending the role an account already has is allowed to anyone, so a form that submits the whole
  // account does not fail over an unchanged role.
  if (isAdmin(actor) || existing?.role_id === roleId) return true;
  // For a new account existing is undefined, so the first test passes and only the list of roles
  // decides. A manager can therefore create another manager, but cannot turn her own account into
  // a plain user.
  return existing?.id !== actor.id && MANAGER_GIVES.includes(roleId);
}

/**
 * Adds the membership that belongs to the main department, or null when the user has no main
 * department or no membership in it.
 */
function presentUser(ctx: HostContext, user: Row): Record<string, unknown> {
  return {
    ...userWithMedia(ctx, user),
    user_department:
      ctx.store
        .list('user_departments')
        .find((m) => m.user_id === user.id && m.department_id === user.main_department_id) ?? null,
  };
}

/**
 * Only makes sure the user is a member of the department; the main_department_id column is written
 * by the callers. A second call adds no duplicate, and memberships in other departments stay as
 * they are.
 */
function setMainDepartment(ctx: HostContext, userId: number, departmentId: number): void {
  const memberships = ctx.store.list('user_departments').filter((m) => m.user_id === userId);
  const main = memberships.find((m) => m.department_id === departmentId);
  if (!main)
    ctx.store.insert(
      'user_departments',
      { user_id: userId, department_id: departmentId, is_admin: 0 },
      T.userDepartment,
    );
}

export function registerAdminUsers(router: Router, ctx: HostContext): void {
  // Checks write access first and then that the target is visible to the actor. A user out of
  // reach is answered as not found, the same as one that does not exist.
  const writable = (req: HostRequest, target: Row) => {
    const actor = administrator(ctx, req, 'write');
    if (!visibleUserIds(ctx, actor).has(target.id)) throw notFound('err_users_not_found');
    return actor;
  };

  router.get('admin/users/managed', (req) => {
    const actor = administrator(ctx, req, 'read');
    const visible = visibleUserIds(ctx, actor);
    return ctx.store
      .list('users', req.query.with_trashed === '1')
      .filter((u) => visible.has(u.id))
      .map((u) => presentUser(ctx, u));
  });

  router.get('admin/users/roles', (req) => {
    administrator(ctx, req, 'read');
    return ctx.store.list('roles');
  });

  router.post('admin/users/:userId/change-department/:departmentId', (req) => {
    const user = ctx.store.get('users', idOf(req.params.userId) ?? -1, false);
    if (!user) throw notFound('err_users_not_found');
    writable(req, user);
    const department = ctx.store.get('departments', idOf(req.params.departmentId) ?? -1, false);
    if (!department) throw notFound('err_departments_not_found');
    // Seeing the user is not enough: the actor must also manage the department the user is moved
    // to.
    checkDepartmentManaged(ctx, administrator(ctx, req, 'write'), department.id);
    // Taken before the update, since the audit entry needs the old values to set against the new
    // ones.
    const before = snapshot(user);
    setMainDepartment(ctx, user.id, department.id);
    ctx.store.update('users', user.id, { main_department_id: department.id });
    writeAudit(ctx, req, 'updated', user, before);
    return presentUser(ctx, user);
  });

  router.put('admin/users/:userId/set-setting/:key', (req) => {
    // The key comes from the URL, so anything but this one setting is refused before the user is
    // even looked up.
    if (req.params.key !== 'qrSigningEnabled') throw unprocessable('err_invalid_setting');
    const user = ctx.store.get('users', idOf(req.params.userId) ?? -1, false);
    if (!user) throw notFound('err_users_not_found');
    writable(req, user);
    const value = textOf(req.body.value);
    if (value !== 'true' && value !== 'false') throw unprocessable('err_invalid_value');
    const before = snapshot(user);
    // Later entries win: defaults first, then what is stored, then the new value. A user without
    // settings thus ends up with a full set, and one who chose another locale keeps it.
    const settings = {
      ...DEFAULT_SETTINGS,
      ...((user.settings as object | null) ?? {}),
      qrSigningEnabled: value,
    };
    ctx.store.update('users', user.id, { settings });
    writeAudit(ctx, req, 'updated', user, before);
    return presentUser(ctx, user);
  });

  // Handlers run one at a time: these carry a create's password from its checks to its answer.
  let generated: string | null = null;
  // Holds the plain password, typed or generated, until afterWrite hashes it; generated above
  // holds only one made here, until present shows it. Each is cleared by the step that uses it, so
  // neither reaches the next request.
  let pendingPassword: string | null = null;
  registerCrud(router, ctx, {
    route: 'admin/users',
    table: 'users',
    type: T.user,
    schema: SCHEMA,
    operations: ['show', 'create', 'update', 'delete', 'restore'],
    protectedIds: [1, 2, 3],
    scope: (row, _req, actor) => visibleUserIds(ctx, actor).has(row.id),
    prepare: (values, req, actor, existing) => {
      checkFilled(values, existing, 'email', 'err_email_required');
      if ('email' in values && !textOf(values.email).includes('@')) throw unprocessable('err_invalid_email');
      checkFilled(values, existing, 'name', 'err_name_required');
      for (const key of ['work_hours', 'supplemental_hours'])
        checkBetween(values, key, 0, WEEK_HOURS, 'err_invalid_weekly_hours');
      checkPeriod(values, existing, { start: 'start_date', end: 'end_date' });
      if (!existing) {
        // Filling in the role before the role checks below means a new account always passes
        // through them and gets its flags, even when the client sent no role.
        values.role_id ??= ROLE.user;
        values.is_active ??= true;
        values.supplemental_hours ??= 0;
        values.work_hours ??= 0;
        values.allowed_assisted_signing_level ??= 0;
        values.signing_assistance_available ??= 0;
        values.signing_assistance_enabled ??= 0;
        values.is_public = false;
        values.has_workday = false;
        values.can_request_permits = true;
        values.settings = { ...DEFAULT_SETTINGS };
      }
      // Addresses are compared in lower case, so a different spelling of capitals counts as the
      // same one. Deleted accounts are searched as well and keep their address occupied, while the
      // account being edited is left out so it can resend its own.
      const email = textOf(values.email ?? existing?.email).toLowerCase();
      if (
        'email' in values &&
        ctx.store
          .list('users', true)
          .some((u) => u.id !== existing?.id && String(u.email).toLowerCase() === email)
      )
        throw unprocessable('err_email_taken');
      if ('role_id' in values) {
        // A null role becomes 0 here and is refused as invalid. Storing the converted number
        // matters for the flags, which compare strictly.
        const roleId = Number(values.role_id);
        if (![1, 2, 3, 4, 5].includes(roleId)) throw unprocessable('err_invalid_role');
        if (!mayGiveRole(actor, roleId, existing)) throw forbidden();
        values.role_id = roleId;
        Object.assign(values, roleFlags(roleId));
      }
      if (
        values.main_department_id != null &&
        !ctx.store.get('departments', Number(values.main_department_id), false)
      )
        throw unprocessable('err_invalid_department');
      // A manager files users only under her departments, a new one too: she would not see it elsewhere.
      if (!existing || 'main_department_id' in values)
        checkDepartmentManaged(ctx, actor, values.main_department_id);
      // A new password is kept only as a hash; without one, a new account gets a generated one, shown once.
      const password = textOf(req.body.new_password);
      // Six random bytes give eight base64url characters. Both variables are set last, after every
      // check in this step, so a request refused above leaves no password waiting for the next
      // one.
      generated = !existing && !password ? randomBytes(6).toString('base64url') : null;
      if (password || generated) pendingPassword = password || generated;
    },
    // The hash is filed under the row's id, which a new account has only once it is written; that
    // is why this cannot happen in prepare. Other secrets of the user are kept by the spread.
    afterWrite: (row, event) => {
      if (pendingPassword) {
        const secrets = ctx.store.secrets.get(row.id);
        ctx.store.secrets.set(row.id, { ...secrets, passwordHash: hashPassword(pendingPassword) });
        pendingPassword = null;
      }
      if (event === 'created' && typeof row.main_department_id === 'number')
        setMainDepartment(ctx, row.id, row.main_department_id);
    },
    present: (row) => {
      const answer = presentUser(ctx, row);
      // The generated password goes out in this one answer and is cleared at once; only its hash
      // remains afterwards.
      if (generated) {
        answer.generated_password = generated;
        generated = null;
      }
      return answer;
    },
  });
}
