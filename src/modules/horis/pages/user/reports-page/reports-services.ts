// What the employee reports page needs of the backend and the device, as narrow ports: the page
// wires the registered services into them once, when its state is made.
import type { DateTime, Department, Id, User } from '../../../../../core/domain';
import type { Result } from '../../../../../core/services/result';
import type { Holiday } from '../../../domain/holiday';
import type { PermitUser } from '../../../domain/permit-user';
import type { Signing } from '../../../domain/signing';
import type { Summary } from '../../../domain/summary';

export interface ReportsServices {
  readonly secure: {
    read(key: string): Promise<string | undefined>;
    write(key: string, value: string): Promise<void>;
  };
  readonly cache: {
    exists(key: string): boolean;
    get(key: string): Promise<unknown>;
    put(key: string, value: string, ttlMs: number): Promise<void>;
  };
  readonly auth: { readonly curUser: User | null };
  fetchDepartments(): Promise<Result<Department[]>>;
  fetchSignings(start: DateTime, end: DateTime, userIds: readonly string[]): Promise<Result<Signing[]>>;
  fetchHolidays(start: DateTime, end: DateTime, users: readonly User[]): Promise<Result<Map<Id, Holiday[]>>>;
  fetchPermitUsers(start: DateTime, end: DateTime, users: readonly User[]): Promise<Result<PermitUser[]>>;
  /** Fills `summaries` with the user's year of `range.start` behind a wait dialog that cannot be closed. */
  fetchYearSummaries(
    summaries: Summary[],
    range: { readonly start: DateTime },
    user: User,
  ): Promise<Error | null>;
  showError(error: unknown): void;
}
