// What the planner needs of the rest of the system, so that its state can be run against fakes.
import type { DateTime, Department, Id, Status, User } from '../../../../../core/domain';
import type { ObservableCell } from '../../../../../core/domain/observable-cell';
import type { Result } from '../../../../../core/services/result';
import type { SecureStore } from '../../../../../core/services/storage/secure-store';
import type { Holiday } from '../../../domain/holiday';
import type { PermitUser } from '../../../domain/permit-user';
import type { Signing } from '../../../domain/signing';
import type { Workday } from '../../../domain/workday';
import type { WorkdayUser } from '../../../domain/workday-user';

/** A list read of one user over a range. */
export interface RangeQuery {
  readonly start: DateTime;
  readonly end: DateTime;
  readonly skipCache: boolean;
  readonly userIds: readonly string[];
}

export interface PlannerServices {
  readonly secure: Pick<SecureStore, 'read' | 'write'>;
  readonly auth: { readonly curUser: User | null; readonly managedDepartments: readonly Department[] };
  /** The save delay of a typed field and how long a field stays marked, in ms. */
  readonly saveDelayMs: number;
  readonly markMs: number;

  fetchWorkdayUsers(query: RangeQuery): Promise<Result<WorkdayUser[]>>;
  fetchWorkday(id: Id, skipCache: boolean): Promise<Result<Workday>>;
  fetchPermitUsers(query: RangeQuery): Promise<Result<PermitUser[]>>;
  fetchSignings(query: RangeQuery): Promise<Result<Signing[]>>;
  fetchHolidays(query: RangeQuery): Promise<Result<Holiday[]>>;

  signWorkdayUser(assignment: WorkdayUser, day: DateTime): Promise<Result<Signing[]>>;
  saveSigning(signing: Signing, fields: Record<string, unknown>): Promise<Result<Signing>>;
  createSigning(signing: Signing): Promise<Result<Signing>>;
  /** Deletes without showing anything. */
  removeSigning(signing: Signing): Promise<Result<Signing>>;
  /** These three show their own error and answer it. */
  removeLoneSigning(signing: Signing): Promise<Error | null>;
  removeHoliday(holiday: Holiday): Promise<Error | null>;
  removePermitUser(request: PermitUser): Promise<Error | null>;
  changeStatus(
    record: PermitUser,
    status: Status,
    message: string | null,
  ): Promise<Result<Record<string, unknown>>>;

  /** Completes with true on yes. */
  confirm(text?: string): Promise<boolean>;
  showError(error: unknown): void;
  openWorkdayPage(workday: Workday, user: User): Promise<unknown>;
  createHolidayDialog(onCreated: () => void): Promise<unknown>;
  createPermitUserDialog(user: User | null, onCreated: () => void): Promise<unknown>;
}

export type PermitUserCell = ObservableCell<PermitUser>;
