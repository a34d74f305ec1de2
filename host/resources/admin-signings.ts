// The administrator's signings of any employee they manage, and each user's last starting signing.
import { notFound, unprocessable } from '../http/errors';
import type { HostRequest } from '../http/request';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { kindOf, T } from '../rest/models';
import type { Row } from '../store/store';
import { administrator, managersOf, visibleUserIds } from '../rest/access';
import type { AuditEvent } from '../rest/audit';
import { registerCrud } from '../rest/crud';
import { parseWhen } from '../rest/dates';
import { idOf } from '../rest/fields';
import { notify, publish } from '../rest/live';
import { presentSigning } from '../rest/present';
import { lastStartingSigning, SIGNING_CREATED_EVENT } from '../rest/signing-rules';
import { signingsInRange } from './signings';

/**
 * The planned mark is not among these fields: the prepare step sets it to false itself when a
 * signing is created.
 */
const SCHEMA = {
  luid: 'text',
  user_id: 'id',
  place_id: 'id',
  signing_type_id: 'id',
  permissible_type: 'text',
  permissible_id: 'id',
  user_workday_id: 'id',
  parent_id: 'id',
  signed_at: 'date',
  user_confirmed_at: 'date',
  is_overtime: 'int',
  is_supplemental: 'int',
  notes: 'text',
} as const;

/**
 * Runs after a write and informs the employee whose signing was touched by someone else. Each
 * event sends a notification with the old and new state; a creation is also published live to the
 * employee and their managers.
 */
function tellUser(
  ctx: HostContext,
  row: Row,
  event: AuditEvent,
  actor: Row,
  before: Record<string, unknown> | null,
) {
  // Changes to one's own signings end here, before both the notification and the live event, so
  // the managers get no event for them either.
  if (row.user_id === actor.id) return;
  const current = presentSigning(ctx, row);
  // A creation has no old state and a deletion no new one. Other events carry both, and the
  // current state stands in as the old one when none was kept before the write.
  notify(ctx, row.user_id as number, 'Modules\\Horis\\Notifications\\SigningNotification', {
    group: 'signings',
    module: 'horis',
    old_signing: event === 'created' ? null : (before ?? current),
    new_signing: event === 'deleted' ? null : current,
  });
  if (event === 'created')
    for (const id of [row.user_id as number, ...managersOf(ctx, row.user_id as number)])
      publish(ctx, id, SIGNING_CREATED_EVENT, { user_id: row.user_id, signing_id: row.id });
}

const LEAVE_TABLES = ['permit_users', 'permit_departments'];

/**
 * The leave a signing belongs to, named by its kind as the client writes it ("userPermit") or by its
 * class path, kept as the class path; an empty kind or id unlinks it.
 */
function linkLeave(ctx: HostContext, values: Record<string, unknown>): void {
  // An update that mentions neither field leaves the existing link alone.
  if (!('permissible_type' in values) && !('permissible_id' in values)) return;
  // Kind and id work as a pair and must be sent together: the stored half is not consulted, so an
  // id on its own also clears the link.
  if (values.permissible_type == null || values.permissible_id == null) {
    values.permissible_type = null;
    values.permissible_id = null;
    return;
  }
  const kind = kindOf(values.permissible_type);
  // Other kinds may be known to the models, but a signing can be linked only to a user's leave or
  // a department's.
  if (!kind || !LEAVE_TABLES.includes(kind.table)) throw unprocessable('err_invalid_permissible_type');
  if (!ctx.store.get(kind.table, Number(values.permissible_id), false))
    throw unprocessable('err_permissible_not_found');
  values.permissible_type = kind.type;
}

export function registerAdminSignings(router: Router, ctx: HostContext): void {
  const actor = (req: HostRequest, need: 'read' | 'write') => administrator(ctx, req, need, true);

  router.get('horis/admin/signings/last-starting-signing/:userId', (req) => {
    const user = actor(req, 'read');
    const userId = idOf(req.params.userId);
    // A user outside the actor's reach gets the same "not found" as an unreadable id, so the
    // answer does not reveal whether the user exists.
    if (userId === null || !visibleUserIds(ctx, user).has(userId)) throw notFound('err_users_not_found');
    const signing = lastStartingSigning(ctx, userId, ctx.now());
    if (!signing) throw notFound('err_signing_not_found');
    return presentSigning(ctx, signing);
  });

  router.get('horis/admin/signings/last-starting-signings/:ids', (req) => {
    const user = actor(req, 'read');
    const visible = visibleUserIds(ctx, user);
    const ids = String(req.params.ids ?? '')
      .split(',')
      .filter(Boolean)
      .map(idOf);
    // The answer keeps one entry per requested id, in the same order, so the client can match by
    // position. For "4,,9" the empty piece is dropped and two entries come back; an id that is not
    // visible or has no starting signing yields null instead of failing the whole request.
    return ids.map((id) => {
      const signing = id !== null && visible.has(id) ? lastStartingSigning(ctx, id, ctx.now()) : undefined;
      return signing ? presentSigning(ctx, signing) : null;
    });
  });

  // Carries a signing's presented state from prepare, where the old values are still there, to
  // afterWrite, which needs them for the notification. Entries are keyed by signing id and removed
  // once used.
  const beforeById = new Map<number, Record<string, unknown>>();
  registerCrud(router, ctx, {
    route: 'horis/admin/signings',
    table: 'signings',
    type: T.signing,
    schema: SCHEMA,
    operations: ['list', 'create', 'update', 'delete', 'restore'],
    actor,
    // Planned rows are kept out of reach altogether; only real signings of visible users can be
    // handled here.
    scope: (row, _req, user) => !row.planned && visibleUserIds(ctx, user).has(row.user_id as number),
    // The range's deleted signings come too, tinted and restorable on the signings page: the client
    // never asks for them.
    filter: (_rows, req, user) => signingsInRange(ctx, req, user, true, true),
    prepare: (values, _req, user, existing) => {
      if (existing) beforeById.set(existing.id, presentSigning(ctx, existing));
      if (!existing) {
        if (ctx.store.tenant.forbid_signing_creation === true)
          throw unprocessable('err_signing_creation_forbidden');
        if (values.user_id == null) throw unprocessable('err_user_required');
        values.is_overtime ??= 0;
        values.is_supplemental ??= 0;
        values.planned = false;
      }
      // Applies to updates too, so a signing cannot be moved to an employee the actor does not
      // manage.
      if ('user_id' in values && !visibleUserIds(ctx, user).has(Number(values.user_id)))
        throw unprocessable('err_invalid_user');
      linkLeave(ctx, values);
      // Compared as text, so 1 and "1" are both accepted.
      if ('signing_type_id' in values && !['1', '2'].includes(String(values.signing_type_id)))
        throw unprocessable('err_invalid_signing_type');
      if ('signed_at' in values) {
        const at = parseWhen(values.signed_at);
        if (!at) throw unprocessable('err_invalid_signed_at');
        // Stored in UTC with six fraction digits: "2025-01-06T08:00:00.000Z" becomes
        // "2025-01-06T08:00:00.000000Z".
        values.signed_at = at.toISOString().replace(/Z$/, '000Z');
      } else if (!existing) throw unprocessable('err_signed_at_required');
      // Unlike the signing time, an unreadable confirmation time is not refused but stored as
      // null.
      if ('user_confirmed_at' in values && values.user_confirmed_at != null) {
        const at = parseWhen(values.user_confirmed_at);
        values.user_confirmed_at = at ? at.toISOString().replace(/Z$/, '000Z') : null;
      }
    },
    afterWrite: (row, event, _req, user) => {
      // The kept state must be read before the next line drops it.
      tellUser(ctx, row, event, user, beforeById.get(row.id) ?? null);
      beforeById.delete(row.id);
    },
    present: (row) => presentSigning(ctx, row),
  });
}
