// Who only reads the administration, and which records nobody changes: the one decision every
// administration page and form asks, so that no screen offers a write the host would refuse.
import { type HasProtectedIds, idText } from './model';

export interface AdministrationRoles {
  readonly isAdmin: boolean;
  readonly isManager: boolean;
  readonly isSupervisor: boolean;
}

/**
 * Supervisors (even those who are managers too) and anyone who is neither administrator nor manager
 * only read the administration; nobody signed in reads only too.
 */
export function readsOnly(user: AdministrationRoles | null | undefined): boolean {
  return !user || user.isSupervisor || !(user.isAdmin || user.isManager);
}

/** One of the records the client keeps as they are (compared as text: a "2" read back is 2). */
export function isProtectedRecord(entity: HasProtectedIds, id: unknown): boolean {
  return id !== null && id !== undefined && entity.protectedIds.some((p) => idText(p) === idText(id));
}

/**
 * Whether a record's form takes no input: always for those who only read, and for everybody when
 * the kind's protected records are kept whole (`entity` given) and this is one of them.
 */
export function recordReadOnly(
  user: AdministrationRoles | null | undefined,
  entity?: HasProtectedIds,
  id?: unknown,
): boolean {
  return readsOnly(user) || (!!entity && isProtectedRecord(entity, id));
}

/** Whether the record may be offered for deletion: never to those who only read, never a protected one. */
export function mayRemoveRecord(
  user: AdministrationRoles | null | undefined,
  entity: HasProtectedIds,
  id: unknown,
): boolean {
  return !readsOnly(user) && !isProtectedRecord(entity, id);
}
