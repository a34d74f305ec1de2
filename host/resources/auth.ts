import { HttpError } from '../http/errors';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { verifyPassword } from '../auth/passwords';
import { verifyTotp } from '../auth/totp';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Session routes: login with password and, where the account has it, a two-factor code. */
export function registerAuth(router: Router, ctx: HostContext): void {
  router.post(
    'auth/login',
    (req) => {
      const email = text(req.body.email).trim().toLowerCase();
      const password = text(req.body.password);
      const user = ctx.store.list('users').find((u) => String(u.email).toLowerCase() === email);
      const secrets = user ? ctx.store.secrets.get(user.id) : undefined;
      if (!user || !secrets || !verifyPassword(password, secrets.passwordHash))
        throw new HttpError(401, 'err_invalid_credentials');
      if (user.is_active === false) throw new HttpError(403, 'err_user_inactive');
      if (secrets.totpSecret) {
        const code = text(req.body.code).trim();
        if (!code) throw new HttpError(401, 'err_two_factor_code_required');
        if (!verifyTotp(secrets.totpSecret, code, ctx.now()))
          throw new HttpError(401, 'err_invalid_two_factor_code');
      }
      return { token: ctx.openSession(user.id).token };
    },
    { public: true },
  );
}
