// What the module installs into the core for signed-in screens only, fetched apart from the login
// screen: its notification records and the signings service behind the core's signing confirmation.
import { services } from '../../core/services/registry';
import { setSigningValidator } from '../../core/ui/util-widgets/signing-validator';
import { registerHorisNotificationRecords } from './domain/notification-records';
import type { Signing } from './domain/signing';
import { SigningsService } from './services/signings-service';

export function installSessionParts(): void {
  registerHorisNotificationRecords();
  setSigningValidator((signing: Signing) => services.find(SigningsService).validateSigning(signing));
}
