// The module's signings and leave records, as the core notifications read them from their data.
import { registerNotificationRecordReaders } from '../../../core/domain';
import { Permit } from './permit';
import { PermitUser } from './permit-user';
import { Signing } from './signing';

/** Called once by the module's start-up, before notifications are worded. */
export function registerHorisNotificationRecords(): void {
  registerNotificationRecordReaders({
    signing: Signing.fromJson,
    permit: Permit.fromJson,
    permitUser: PermitUser.fromJson,
  });
}
