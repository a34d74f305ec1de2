// What the employee calendar needs of the backend, as narrow ports: the page wires the registered
// services into them once, when its state is made.
import type { DateTime, Tenant, User } from '../../../../core/domain';
import type { Result } from '../../../../core/services/result';
import type { Holiday } from '../../domain/holiday';
import type { Permit } from '../../domain/permit';
import type { PermitUser } from '../../domain/permit-user';
import type { Signing } from '../../domain/signing';
import type { WorkdayUser } from '../../domain/workday-user';

export interface CalendarServices {
  /** The device's secure storage. */
  readonly secure: {
    read(key: string): Promise<string | undefined>;
    write(key: string, value: string): Promise<void>;
  };
  readonly auth: { readonly curUser: User | null; readonly curTenant: Tenant | null };
  fetchWorkdayUsers(start: DateTime, end: DateTime): Promise<Result<WorkdayUser[]>>;
  fetchSignings(start: DateTime, end: DateTime): Promise<Result<Signing[]>>;
  fetchHolidays(start: DateTime, end: DateTime): Promise<Result<Holiday[]>>;
  fetchPermitUsers(start: DateTime, end: DateTime): Promise<Result<PermitUser[]>>;
  fetchSolicitablePermits(): Promise<Result<Permit[]>>;
  requestPermitUser(request: PermitUser): Promise<Result<PermitUser>>;
  showError(error: unknown): void;
}
