// What the signing form offers: the users to choose from, the leave a signing may belong to and the
// days an end signing may fall on.
import { type DateTime, idText, type User } from '../../../core/domain';
import type { PermitDepartment } from '../domain/permit-department';
import { PermitUser } from '../domain/permit-user';
import type { Signing } from '../domain/signing';

export type LeaveChoice = PermitUser | PermitDepartment;

/** Active users (all of them when deleted ones are shown) whose text form holds the query, ignoring case. */
export function userChoices(users: readonly User[], query: string, withTrashed: boolean): User[] {
  const wanted = query.toLowerCase();
  return users.filter((u) => (withTrashed || u.isActive) && u.toString().toLowerCase().includes(wanted));
}

/**
 * The empty entry (it clears the link to leave), then the signable department assignments and the
 * signable leave of the signing's own user, those active at the signing's time (`now` without one).
 */
export function leaveChoices(
  signing: Signing,
  departments: readonly PermitDepartment[],
  requests: readonly PermitUser[],
  now: DateTime,
): LeaveChoice[] {
  const at = signing.signedAtDate ?? now;
  const fits = (record: LeaveChoice) => record.isActiveOn(at) && (record.permit?.isSignable ?? false);
  const own = requests.filter(
    (r) => idText(r.user_id) === idText(signing.user_id) && signing.user_id !== null,
  );
  return [new PermitUser(), ...departments.filter(fits), ...own.filter(fits)];
}

/** A leave entry as offered: its id, " - " and its leave type, an absent part as empty text. */
export const leaveChoiceText = (record: LeaveChoice): string =>
  `${record.id === null ? '' : idText(record.id)} - ${record.permit ? record.nameForButton : ''}`;

/** The days an end signing may take: its start's day and the next; no bounds without a start. */
export function signedAtBounds(signing: Signing): { min: DateTime; max: DateTime } | null {
  const start = signing.parent?.signedAtDate ?? null;
  if (start === null) return null;
  return { min: start.startOfDay, max: start.addDays(1).startOfDay };
}

/** Where the picker opens: the signing's own time, else its start's, else now. */
export const signedAtOpening = (signing: Signing, now: DateTime): DateTime =>
  signing.signedAtDate ?? signing.parent?.signedAtDate ?? now;
