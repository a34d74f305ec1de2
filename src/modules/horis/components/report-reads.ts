// The reads of the list report exports, each afresh (past the cache) for the users and the range.
import type { DateTime, User } from '../../../core/domain';
import { services } from '../../../core/services/registry';
import type { ExportRead } from '../../../core/ui/spreadsheet-export';
import type { PermitUser } from '../domain/permit-user';
import type { Signing } from '../domain/signing';
import { PermitsService } from '../services/admin/permits-service';
import { SigningsService } from '../services/admin/signings-service';

const idsOf = (users: readonly User[]) => users.map((u) => u.id);

/** The users' leave requests of [start, end). */
export function readLeave(
  read: ExportRead,
  users: readonly User[],
  start: DateTime,
  end: DateTime,
): Promise<PermitUser[]> {
  return read(
    services
      .find(PermitsService, 'admin')
      .fetchPermitUsersList({ startDate: start, endDate: end, userIds: idsOf(users), skipCache: true }),
  );
}

/** The users' signings of [start, end), then their leave. */
export async function readSigningsAndLeave(
  read: ExportRead,
  users: readonly User[],
  start: DateTime,
  end: DateTime,
): Promise<{ signings: Signing[]; permitUsers: PermitUser[] }> {
  const signings = await read(
    services.find(SigningsService, 'admin').fetchList(start, end, { userIds: idsOf(users), skipCache: true }),
  );
  return { signings, permitUsers: await readLeave(read, users, start, end) };
}
