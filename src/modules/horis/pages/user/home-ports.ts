// What the employee home needs of the backend, as narrow ports: the page wires the registered
// services into them, and the state's tests give small stand-ins.
import type { DateTime, Department, Place, SSE, User } from '../../../../core/domain';
import type { Broadcast, Subscription } from '../../../../core/services/broadcast';
import type { LifecycleEvent } from '../../../../core/services/lifecycle';
import type { DevicePosition } from '../../../../core/services/location-service';
import type { PingResult } from '../../../../core/services/reachability-ping';
import type { Result } from '../../../../core/services/result';
import type { AvailableSignings } from '../../domain/available-signings';
import type { Holiday } from '../../domain/holiday';
import type { PermitDepartment } from '../../domain/permit-department';
import type { PermitUser } from '../../domain/permit-user';
import type { Signing } from '../../domain/signing';
import type { WorkdayUser } from '../../domain/workday-user';

export interface HomeAppPort {
  readonly lifecycleStream: Broadcast<LifecycleEvent>;
  readonly sseStream: Broadcast<SSE>;
  readonly sseConnected: boolean;
  /** The reachability ping's results, when the app has a ping. */
  pingStream(): { listen(listener: (result: PingResult) => void): Subscription } | undefined;
  checkNotifications(options?: { read?: boolean; showToast?: boolean }): void;
}

export interface HomeAuthPort {
  readonly curUser: User | null;
  readonly managedDepartments: readonly Department[];
  fetchCurrentUser(): Promise<void>;
  fetchCurrentTenant(): Promise<void>;
}

export interface HomeSigningsPort {
  fetchAvailableSignings(skipCache: boolean): Promise<Result<AvailableSignings | null>>;
  fetchDay(date: DateTime): Promise<Result<Signing[]>>;
  fetchWeek(date: DateTime): Promise<Result<Signing[]>>;
  sign(signing: Signing, position: DevicePosition | null): Promise<Result<Signing | null>>;
  updateSignedAt(signing: Signing): Promise<Result<Signing | null>>;
}

/** A sign sent and not yet answered, kept across a reload of the page. */
export interface PendingSign {
  /** The new signing's local id. */
  luid?: string | null;
  /** The planned signing being confirmed. */
  id?: unknown;
  /** When it was sent (milliseconds since the epoch). */
  atMs: number;
}

export interface PendingSignStore {
  read(): Promise<PendingSign | null>;
  /** Keeps it, or forgets it with null. */
  write(pending: PendingSign | null): Promise<void>;
}

export interface HomeServices {
  app: HomeAppPort;
  auth: HomeAuthPort;
  signings: HomeSigningsPort;
  fetchSignablePermitUsers(): Promise<Result<PermitUser[] | null>>;
  fetchSignablePermitDepartments(): Promise<Result<PermitDepartment[] | null>>;
  fetchActiveWorkdays(): Promise<Result<WorkdayUser[] | null>>;
  fetchHolidays(start: DateTime, end: DateTime): Promise<Result<Holiday[]>>;
  fetchPermitUsers(start: DateTime, end: DateTime, users: User[]): Promise<Result<PermitUser[]>>;
  fetchPlaceByUuid(uuid: string): Promise<Result<Place | null>>;
  getCurrentPosition(): Promise<Result<DevicePosition | null>>;
  /** The administrator signings service, looked up at each call. */
  lastStartingSignings(userIds: unknown[]): Promise<Result<Signing[]>>;
  lastStartingSigning(userId: unknown): Promise<Result<Signing | null>>;
  showError(error: unknown): void;
  /** The plain "Alert" message that a failed signing shows. */
  showAlert(text: string): void;
  /** Calls back once the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
  pendingSign: PendingSignStore;
  /** How long a sign may take before it is given up (the write time-out). */
  signTimeoutMs: number;
}
