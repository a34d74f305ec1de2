// The employee's signings: their list, what can be signed now, the sign request, and the
// confirmation of a signing (validated, or a planned one moved to now).
import { notFound, unprocessable } from '../http/errors';
import { created } from '../http/reply';
import type { HostRequest } from '../http/request';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import type { Row } from '../store/store';
import { askedUserIds, currentUser, forbidden, isPublic, visibleUserIds } from '../rest/access';
import { snapshot, writeAudit } from '../rest/audit';
import { isoUtc, parseWhen } from '../rest/dates';
import { idList, idOf } from '../rest/fields';
import { presentSigning } from '../rest/present';
import { availableSignings, recordSigning } from '../rest/signing-rules';

/**
 * Signings of the users asked for (only those the caller may see) within the range asked for;
 * deleted ones too when `withDeleted`.
 */
export function signingsInRange(
  ctx: HostContext,
  req: HostRequest,
  user: Row,
  everyoneByDefault = false,
  withDeleted = false,
): Row[] {
  const from = parseWhen(req.query.start_date);
  const to = parseWhen(req.query.end_date);
  const asked = idList(req.query.user_ids);
  // The wider default applies only when no user_ids were sent; a list that was sent goes through
  // askedUserIds even then.
  const users =
    asked === null && everyoneByDefault ? visibleUserIds(ctx, user) : new Set(askedUserIds(ctx, user, asked));
  return ctx.store
    .list('signings', withDeleted)
    .filter((s) => users.has(s.user_id as number) && !s.planned)
    .filter((s) => {
      const at = parseWhen(s.signed_at);
      // Both ends are inclusive and a missing one leaves that side open. Rows without a readable
      // signed_at are dropped here, which is what lets the sort below rely on a date.
      return at && (!from || at >= from) && (!to || at <= to);
    })
    .sort((a, b) => parseWhen(a.signed_at)!.getTime() - parseWhen(b.signed_at)!.getTime());
}

function ownSigning(ctx: HostContext, req: HostRequest): { user: Row; signing: Row } {
  const user = currentUser(ctx, req);
  const id = idOf(req.params.id);
  const signing = id === null ? undefined : ctx.store.get('signings', id, false);
  // A colleague's signing answers like a missing one.
  if (!signing || signing.user_id !== user.id) throw notFound('err_signing_not_found');
  return { user, signing };
}

/**
 * Shared by both confirmation routes. With moveToNow the signing must be a planned one; it takes
 * the current time and stops being planned, so signingsInRange, which skips planned signings,
 * starts to list it.
 */
function confirm(ctx: HostContext, req: HostRequest, moveToNow: boolean) {
  const { signing } = ownSigning(ctx, req);
  if (moveToNow && !signing.planned) throw unprocessable('err_signing_not_planned');
  // Taken before the update, because the audit needs the earlier values next to the new ones.
  const before = snapshot(signing);
  // Read once, so a moved signing gets exactly the same time in signed_at and user_confirmed_at.
  const now = isoUtc(ctx.now());
  ctx.store.update('signings', signing.id, {
    user_confirmed_at: now,
    ...(moveToNow ? { signed_at: now, planned: false } : {}),
  });
  writeAudit(ctx, req, 'updated', signing, before);
  return presentSigning(ctx, signing);
}

export function registerSignings(router: Router, ctx: HostContext): void {
  router.get('horis/signings', (req) =>
    signingsInRange(ctx, req, currentUser(ctx, req)).map((s) => presentSigning(ctx, s)),
  );

  router.get('horis/signings/available-signings', (req) => availableSignings(ctx, currentUser(ctx, req).id));

  router.post('horis/signings/sign', (req) => {
    const user = currentUser(ctx, req);
    if (isPublic(user)) throw forbidden();
    // A body without signing becomes an empty form and is left for recordSigning to judge; text or
    // a list in its place is refused on the next line.
    const form = (req.body.signing ?? {}) as Record<string, unknown>;
    if (typeof form !== 'object' || Array.isArray(form)) throw unprocessable('err_signing_required');
    const row = recordSigning(ctx, req, user, form, req.body.position);
    return created(presentSigning(ctx, row));
  });

  // Confirms the signing and leaves signed_at as it was.
  router.put('horis/signings/:id/validate-signing', (req) => confirm(ctx, req, false));
  // Confirms a planned signing and moves it to the host's current time; one that is not planned
  // gets a 422.
  router.put('horis/signings/:id/update-signed-at', (req) => confirm(ctx, req, true));
}
