// The interface's view of the session: who is logged in, on which tenant and host. The session's
// services arrive after the first screen has drawn: until they have, the login form is drawn all the
// same (its press waits for them), unless a stored session may be resuming.
import { observable, runInAction } from 'mobx';
import type { Department } from '../domain/department';
import type { HasProtectedIds } from '../domain/model';
import { mayRemoveRecord, recordReadOnly } from '../domain/read-only';
import type { AuthService } from '../services/auth-service';
import type { Tenant } from '../domain/tenant';
import type { User } from '../domain/user';

export interface SessionView {
  readonly curUser: User | null | undefined;
  readonly curTenant: Tenant | null | undefined;
  readonly host: string;
  readonly visibleUsers: readonly User[];
  readonly managedDepartments: readonly Department[];
  getAssetUrl(path: string): string;
  /** While a login or a resume runs. */
  readonly loading?: boolean;
  /** The host ended the session (the login screen says so). */
  readonly sessionEnded?: boolean;
}

/** What the login screen asks of the session. */
export type LoginSession = Pick<AuthService, 'basicLogin' | 'otpEnabled'>;

let session: () => SessionView | undefined = () => undefined;

/** Start-up names the signed-in session; tests name one of their own. */
export function setSessionView(source: () => SessionView | undefined): void {
  session = source;
}

export const currentSession = (): SessionView | undefined => session();

const arrival = observable({ arriving: false, maybeSignedIn: true });
let arrived: Promise<unknown> = Promise.resolve();
let login: () => LoginSession | undefined = () => undefined;

/**
 * Start-up names the session's services while they arrive, and whether a session is stored (until it
 * knows, one may be). The services name the session's login once they are here.
 */
export function awaitSessionServices(services: Promise<unknown>, storedSession: Promise<boolean>): void {
  runInAction(() => (arrival.arriving = true));
  arrived = services;
  storedSession.then(
    (stored) => runInAction(() => (arrival.maybeSignedIn = stored)),
    () => undefined,
  );
  services.finally(() => runInAction(() => (arrival.arriving = false))).catch(() => undefined);
}

export function setLoginSession(source: () => LoginSession | undefined): void {
  login = source;
}

/** The session's login, once its services are here; fails when they could not be fetched. */
export async function loginSession(): Promise<LoginSession> {
  await arrived;
  const found = login();
  if (!found) throw new Error('the session services are not registered');
  return found;
}

/**
 * Whether the user is not settled yet: a stored session may be resuming while the services arrive,
 * or a login or resume runs. The login screen keeps its waiting icon meanwhile.
 */
export const sessionSettling = (): boolean =>
  (arrival.arriving && arrival.maybeSignedIn) || session()?.loading === true;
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
