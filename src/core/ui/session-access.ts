// The interface's view of the session: who is logged in, on which tenant and host.
import type { Department } from '../domain/department';
import type { HasProtectedIds } from '../domain/model';
import { mayRemoveRecord, recordReadOnly } from '../domain/read-only';
import type { Tenant } from '../domain/tenant';
import type { User } from '../domain/user';

export interface SessionView {
  readonly curUser: User | null | undefined;
  readonly curTenant: Tenant | null | undefined;
  readonly host: string;
  readonly visibleUsers: readonly User[];
  readonly managedDepartments: readonly Department[];
  getAssetUrl(path: string): string;
}

let session: () => SessionView | undefined = () => undefined;

/** Start-up names the signed-in session; tests name one of their own. */
export function setSessionView(source: () => SessionView | undefined): void {
  session = source;
}

export const currentSession = (): SessionView | undefined => session();
export const currentUser = (): User | null => session()?.curUser ?? null;
export const currentTenant = (): Tenant | null => session()?.curTenant ?? null;
export const currentHost = (): string => session()?.host ?? '';
export const assetUrl = (path: string): string => session()?.getAssetUrl(path) ?? path;

/**
 * Whether the administration is read-only for the current user (see `readsOnly`): no "new",
 * "delete", "restore" or input that writes, which the host would refuse them. With a record kind and
 * id, also when that record is one the kind keeps whole (its protected ids).
 */
export function administrationReadOnly(entity?: HasProtectedIds, id?: unknown): boolean {
  return recordReadOnly(currentUser(), entity, id);
}

/** Whether the record may be offered for deletion to the current user. */
export function mayRemove(entity: HasProtectedIds, id: unknown): boolean {
  return mayRemoveRecord(currentUser(), entity, id);
}
