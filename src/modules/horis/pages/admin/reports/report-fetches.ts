// The reads of the period report tabs, each a small function so a shared one can take its place.
import type { IObservableArray } from 'mobx';
import type { DateTime, Id, User } from '../../../../../core/domain';
import { UsersService as AdminUsersService } from '../../../../../core/services/admin/users-service';
import { services } from '../../../../../core/services/registry';
import { Dialogs } from '../../../../../core/ui/dialogs';
import { trackLoading } from '../../../../../core/ui/list-page';
import type { Holiday } from '../../../domain/holiday';
import type { PermitUser } from '../../../domain/permit-user';
import type { Signing } from '../../../domain/signing';
import { HolidaysService as AdminHolidaysService } from '../../../services/admin/holidays-service';
import { SigningsService as AdminSigningsService } from '../../../services/admin/signings-service';
import { PermitUsersService } from '../../../services/permit-users-service';

type Tags = IObservableArray<string>;

/** The managed users without deleted ones; null (after the error dialog) when they cannot be read. */
export async function fetchManagedUsers(isLoading: Tags): Promise<User[] | null> {
  const answer = await trackLoading(isLoading, 'usersFlatTree', () =>
    services.find(AdminUsersService, 'admin').fetchManagedList(),
  );
  if (answer.ok) return answer.value;
  void Dialogs.showError(answer.error);
  return null;
}

/** Every user's signings of the range; empty (after the error dialog) when they cannot be read. */
export async function fetchRangeSignings(
  isLoading: Tags,
  start: DateTime,
  end: DateTime,
): Promise<Signing[]> {
  const answer = await trackLoading(isLoading, 'signings', () =>
    services.find(AdminSigningsService, 'admin').fetchList(start, end),
  );
  if (answer.ok) return answer.value;
  void Dialogs.showError(answer.error);
  return [];
}

/** One user's leave requests of a period; empty (after the error dialog) on failure. */
export async function fetchUserPermits(user: User, start: DateTime, end: DateTime): Promise<PermitUser[]> {
  const answer = await services.find(PermitUsersService).fetchList(start, end, { users: [user] });
  if (answer.ok) return answer.value;
  void Dialogs.showError(answer.error);
  return [];
}

/** One user's holidays of a period; empty (after the error dialog) on failure. */
export async function fetchUserHolidays(userId: Id, start: DateTime, end: DateTime): Promise<Holiday[]> {
  const answer = await services.find(AdminHolidaysService, 'admin').fetchList(start, end, false, [userId]);
  if (answer.ok) return answer.value;
  void Dialogs.showError(answer.error);
  return [];
}
