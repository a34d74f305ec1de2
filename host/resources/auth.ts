/*
 * Handles login, logout, the caller's own data and two-factor setup. Login checks the password
 * and, where a secret is stored, a code, then opens a session whose token identifies the caller on
 * later requests until logout closes it. Secrets sit in ctx.store.secrets under the user's id,
 * apart from the user row, and setup changes that entry in place, so the next login follows the
 * new state. Login and the 2fa-enabled query are public because they come before any token exists.
 */
import QRCode from 'qrcode';
import { Secret, TOTP } from 'otpauth';
import { HttpError } from '../http/errors';
import { text as textReply } from '../http/reply';
import type { HostRequest } from '../http/request';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { verifyPassword } from '../auth/passwords';
import { verifyTotp } from '../auth/totp';
import { userWithMedia } from '../rest/present';
import type { Row } from '../store/store';

const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Only the exact strings "1" and "true" switch a flag on; "on", "TRUE" or a JSON true count as
 * off.
 */
const flag = (v: unknown) => v === '1' || v === 'true';

function me(ctx: HostContext, req: HostRequest): Row {
  const user = req.userId === null ? undefined : ctx.store.get('users', req.userId, false);
  // A request without a user id and an id whose user row is not found end in the same 401.
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

/**
 * Serves to build the link an authenticator app reads. Digits, period and algorithm travel in that
 * link, so verifyTotp has to work with the same values or the app's codes will be refused.
 */
function totpOf(ctx: HostContext, user: Row, secret: string): TOTP {
  return new TOTP({
    issuer: String(ctx.store.tenant.name ?? 'Velaro'),
    label: String(user.email),
    secret: Secret.fromBase32(secret),
    digits: 6,
    period: 30,
    algorithm: 'SHA1',
  });
}

// Login refusals carry readable texts, as a real host's do; the error dialog shows them as they come.
/** Session routes: login with password and, where the account has it, a two-factor code. */
export function registerAuth(router: Router, ctx: HostContext): void {
  router.post(
    'auth/login',
    (req) => {
      const email = text(req.body.email).trim().toLowerCase();
      const password = text(req.body.password);
      const user = ctx.store.list('users').find((u) => String(u.email).toLowerCase() === email);
      const secrets = user ? ctx.store.secrets.get(user.id) : undefined;
      // An unknown address, an account without secrets and a wrong password share one reply, which
      // does not tell them apart. The more specific refusals below are reached only with the right
      // password.
      if (!user || !secrets || !verifyPassword(password, secrets.passwordHash))
        throw new HttpError(401, 'Credenciales incorrectas');
      if (user.is_active === false) throw new HttpError(403, 'La cuenta está desactivada');
      if (secrets.totpSecret) {
        const code = text(req.body.code).trim();
        if (!code) throw new HttpError(401, 'Introduce el código de verificación en dos pasos');
        if (!verifyTotp(secrets.totpSecret, code, ctx.now()))
          throw new HttpError(401, 'El código de verificación no es válido');
      }
      return { token: ctx.openSession(user.id).token };
    },
    { public: true },
  );

  // As a tenant host does: the user with their own documents, which the home's files card lists.
  router.get('auth/me', (req) => userWithMedia(ctx, me(ctx, req)));

  router.get('auth/tenant', () => ctx.store.tenant);

  router.get('auth/user-departments', (req) => {
    const user = me(ctx, req);
    return ctx.store
      .list('user_departments')
      .filter((m) => m.user_id === user.id)
      .map((m) => ({ ...m, department: ctx.store.get('departments', Number(m.department_id)) ?? null }));
  });

  router.delete('auth/logout', (req) => {
    // The assertion relies on this route not being public, so that a request arrives here with its
    // token.
    ctx.closeSession(req.token!);
    return { message: 'ok' };
  });

  // Whether the login screen must ask for a code: "1" or "0", for any address typed.
  router.get(
    'auth/2fa-enabled',
    (req) => {
      const email = text(req.query.email).trim().toLowerCase();
      const user = ctx.store.list('users').find((u) => String(u.email).toLowerCase() === email);
      const on = user ? !!ctx.store.secrets.get(user.id)?.totpSecret : false;
      return textReply(on ? '1' : '0');
    },
    { public: true },
  );

  router.put('auth/2fa-setup', async (req) => {
    const user = me(ctx, req);
    const secrets = ctx.store.secrets.get(user.id);
    if (!secrets) throw new HttpError(404, 'err_not_found');
    const answer: Record<string, unknown> = {};
    // The three flags act in this order on the same secret. Disable and enable together therefore
    // leave a fresh secret, while enable alone on an account that has one changes nothing and adds
    // no "enabled" to the answer.
    if (flag(req.body.disable)) {
      delete secrets.totpSecret;
      answer.disabled = true;
    }
    if (flag(req.body.enable) && !secrets.totpSecret) {
      // 20 random bytes are 160 bits, which base32 writes as 32 characters.
      secrets.totpSecret = new Secret({ size: 20 }).base32;
      answer.enabled = true;
    }
    if (flag(req.body.regenerate) && secrets.totpSecret) {
      secrets.totpSecret = new Secret({ size: 20 }).base32;
      answer.regenerated = true;
    }
    // Built after the changes above, so the link and QR code carry the new secret. After a plain
    // disable it is null, and neither is added even when asked for.
    const uri = secrets.totpSecret ? totpOf(ctx, user, secrets.totpSecret).toString() : null;
    if (flag(req.body.showLink) && uri) answer.link = uri;
    if (flag(req.body.showQrCode) && uri) answer.qrCodeUrl = await QRCode.toDataURL(uri);
    answer.currentStatus = !!secrets.totpSecret;
    return answer;
  });
}
