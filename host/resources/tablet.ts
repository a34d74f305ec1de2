// The kiosk: a public account looks an employee up by PIN and signs for them with that PIN.
// PINs are checked here; five wrong ones within a minute from one kiosk session pause it for a minute.
import { createHash, timingSafeEqual } from 'node:crypto';
import { HttpError, unprocessable } from '../http/errors';
import { created } from '../http/reply';
import type { HostRequest } from '../http/request';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import type { Row, Store } from '../store/store';
import { currentUser, forbidden, isPublic } from '../rest/access';
import { idOf, textOf } from '../rest/fields';
import { presentSigning } from '../rest/present';
import {
  availableSignings,
  recordSigning,
  signablePermitDepartments,
  signablePermitUsers,
  weekSignings,
  workdayOf,
} from '../rest/signing-rules';

/**
 * Finds an employee by PIN for a public account and records signings for them, limiting how fast
 * PINs can be tried. Both routes pass through kiosk, which checks the account and the pause, and
 * then employeeByPin. A miss goes to wrongPin, which counts it and builds the error to throw; a
 * hit clears the counted failures. The two routes share one counter per store and token, held in
 * memory only.
 */
export const PIN_ATTEMPTS = 5;
export const PIN_WINDOW_MS = 60_000;
export const PIN_PAUSE_MS = 60_000;
/** The same wrong PIN sent again this soon (a key pressed twice, a resent request) is one attempt. */
export const PIN_REPEAT_MS = 5_000;

interface Attempts {
  failures: number[];
  pausedUntil: number;
  /** Digest of the last wrong PIN and when it came; the PIN itself is never kept. */
  lastWrong?: { digest: string; at: number };
}
/**
 * Keyed weakly by store, so separate hosts in one process do not share counts and a discarded
 * store takes its counts with it.
 */
const attemptsByStore = new WeakMap<Store, Map<string, Attempts>>();

function attemptsOf(ctx: HostContext, req: HostRequest): Attempts {
  let byToken = attemptsByStore.get(ctx.store);
  if (!byToken) attemptsByStore.set(ctx.store, (byToken = new Map()));
  const key = req.token ?? '';
  let a = byToken.get(key);
  if (!a) byToken.set(key, (a = { failures: [], pausedUntil: 0 }));
  return a;
}

const tooMany = () => new HttpError(429, 'err_too_many_pin_attempts');

function kiosk(ctx: HostContext, req: HostRequest): { kiosk: Row; attempts: Attempts } {
  const user = currentUser(ctx, req);
  if (!isPublic(user)) throw forbidden();
  const attempts = attemptsOf(ctx, req);
  // Checked before the PIN is looked at, so during a pause even a right PIN is refused.
  if (ctx.now().getTime() < attempts.pausedUntil) throw tooMany();
  return { kiosk: user, attempts };
}

const pinDigest = (pin: string) => createHash('sha256').update(pin).digest('hex');

/**
 * Returns the error instead of throwing it, so that callers write `throw wrongPin(...)` and
 * TypeScript knows the employee is defined below.
 */
function wrongPin(ctx: HostContext, attempts: Attempts, pin: string): HttpError {
  const now = ctx.now().getTime();
  const digest = pinDigest(pin);
  const last = attempts.lastWrong;
  // Renewed on a repeat too, so the interval runs from the latest try: the same PIN at 0, 4 and 8
  // seconds counts once.
  attempts.lastWrong = { digest, at: now };
  if (last && last.digest === digest && now - last.at < PIN_REPEAT_MS)
    return unprocessable('err_invalid_pin_code');
  // The window slides. Different wrong PINs at 0, 10, 20, 30 and 40 seconds pause the kiosk until
  // 100; with the fifth at 61 instead, the first has expired and four remain.
  attempts.failures = attempts.failures.filter((t) => now - t < PIN_WINDOW_MS);
  attempts.failures.push(now);
  if (attempts.failures.length >= PIN_ATTEMPTS) {
    attempts.pausedUntil = now + PIN_PAUSE_MS;
    // Emptied so that counting starts from zero once the pause is over.
    attempts.failures = [];
    return tooMany();
  }
  return unprocessable('err_invalid_pin_code');
}

const samePin = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** The active employee whose PIN this is (optionally a given one), or none. */
function employeeByPin(ctx: HostContext, pin: string, userId?: number): Row | undefined {
  // An empty PIN matches nobody, and the routes still count it as a wrong one.
  if (!pin) return undefined;
  return ctx.store
    .list('users')
    .filter((u) => u.is_active === true && !isPublic(u) && (userId === undefined || u.id === userId))
    .find((u) => {
      const stored = ctx.store.secrets.get(u.id)?.pin;
      return stored !== undefined && samePin(stored, pin);
    });
}

export function registerTablet(router: Router, ctx: HostContext): void {
  router.get('horis/tablet/user-info', (req) => {
    const { attempts } = kiosk(ctx, req);
    const pin = textOf(req.query.pinCode);
    const employee = employeeByPin(ctx, pin);
    if (!employee) throw wrongPin(ctx, attempts, pin);
    attempts.failures = [];
    const now = ctx.now();
    const workday = workdayOf(ctx, employee.id, now);
    return {
      valid: employee.has_workday === true || workday !== null,
      user: employee,
      availableSignings: availableSignings(ctx, employee.id),
      signablePermitUsers: signablePermitUsers(ctx, employee.id, now),
      signablePermitDepartments: signablePermitDepartments(ctx, employee.id, now),
      weekSignings: weekSignings(ctx, employee.id, now),
      ...(workday ? { workday } : {}),
    };
  });

  router.post('horis/tablet/sign', (req) => {
    const { attempts } = kiosk(ctx, req);
    const form = (req.body.signing ?? {}) as Record<string, unknown>;
    const userId = idOf(form.user_id);
    const pin = textOf(req.body.pinCode);
    // Here the PIN must belong to the employee named in the form, not just to some employee; a
    // null user id is handled as a wrong PIN.
    const employee = userId === null ? undefined : employeeByPin(ctx, pin, userId);
    if (!employee) throw wrongPin(ctx, attempts, pin);
    attempts.failures = [];
    return created(presentSigning(ctx, recordSigning(ctx, req, employee, form, null)));
  });
}
