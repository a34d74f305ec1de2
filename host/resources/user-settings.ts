// The logged-in user's own settings and assisted-signing switch.
import { unprocessable } from '../http/errors';
import type { HostRequest } from '../http/request';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import type { Row } from '../store/store';
import { currentUser, forbidden } from '../rest/access';
import { snapshot, writeAudit } from '../rest/audit';
import { textOf } from '../rest/fields';

/**
 * Changes the logged-in user's own row: notification switches, language and assisted signing. The
 * routes check their input, build the new column values and hand them to change, which stores and
 * audits them. Settings live in one object on the user, so a route that alters one entry must
 * write back the others with it.
 */
const LANGUAGES = ['es', 'ca', 'eu', 'gl', 'en', 'fr'];
const NOTIFICATIONS_PATH = 'allowedNotifications.';

/**
 * Gives a shallow copy, empty when the user has no settings yet, so callers can build new values
 * without touching the stored object.
 */
function settingsOf(user: Row): Record<string, unknown> {
  return { ...((user.settings as Record<string, unknown> | null) ?? {}) };
}

/**
 * The snapshot has to precede the update, or the audit would find no difference. It holds no
 * nested objects, so a change of settings is audited without old and new values.
 */
function change(ctx: HostContext, req: HostRequest, user: Row, values: Record<string, unknown>): Row {
  const before = snapshot(user);
  ctx.store.update('users', user.id, values);
  writeAudit(ctx, req, 'updated', user, before);
  return user;
}

export function registerUserSettings(router: Router, ctx: HostContext): void {
  router.put('user/setting/toggle', (req) => {
    const user = currentUser(ctx, req);
    const key = textOf(req.body.key).trim();
    if (!/^[A-Za-z0-9_.-]{1,64}$/.test(key)) throw unprocessable('err_invalid_setting');
    const settings = settingsOf(user);
    const allowed = { ...((settings.allowedNotifications as Record<string, boolean> | null) ?? {}) };
    // The profile names the switch by its path in the settings; a bare kind is taken as it stands.
    const kind = key.startsWith(NOTIFICATIONS_PATH) ? key.slice(NOTIFICATIONS_PATH.length) : key;
    // The bare prefix `allowedNotifications.` passes the pattern above but names no switch.
    if (kind === '') throw unprocessable('err_invalid_setting');
    // A kind never stored counts as on, so its first toggle stores false and the second true.
    allowed[kind] = !(allowed[kind] ?? true);
    return change(ctx, req, user, { settings: { ...settings, allowedNotifications: allowed } });
  });

  router.put('user/setting', (req) => {
    const user = currentUser(ctx, req);
    if (textOf(req.body.key) !== 'locale') throw unprocessable('err_invalid_setting');
    const value = textOf(req.body.value);
    if (!LANGUAGES.includes(value)) throw unprocessable('err_invalid_locale');
    return change(ctx, req, user, { settings: { ...settingsOf(user), locale: value } });
  });

  router.put('user/assistance/enable', (req) => {
    const user = currentUser(ctx, req);
    if (ctx.store.tenant.signing_assistance_enabled !== '1') throw forbidden();
    // The level is at least 1: a missing level or 0 gives 1, while 3 stays 3.
    const level = Math.max(1, Number(user.allowed_assisted_signing_level ?? 0));
    return change(ctx, req, user, {
      signing_assistance_enabled: 1,
      signing_assistance_activated: {
        id: user.id,
        created_at: ctx.store.stamp(),
        updated_at: ctx.store.stamp(),
        deleted_at: null,
        type: 'Modules\\Horis\\Models\\SigningAssistancePeriod',
        user_id: user.id,
        active: 1,
        level,
      },
    });
  });

  // Unlike enabling, this does not depend on the tenant's setting, so a user can still switch
  // assistance off after the tenant has disabled it.
  router.put('user/assistance/disable', (req) => {
    const user = currentUser(ctx, req);
    return change(ctx, req, user, { signing_assistance_enabled: 0, signing_assistance_activated: null });
  });
}
