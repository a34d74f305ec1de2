/*
 * Gathers the route registrations of the host's resources behind one call. Each function receives
 * the same router and context, adds its own routes and returns nothing, so the resources meet only
 * through those two objects. A new resource needs both an import and a call here before its routes
 * exist.
 */
import type { HostContext } from '../context';
import type { Router } from '../http/router';
import { registerAuth } from './auth';
import { registerBroadcasting } from './broadcasting';
import { registerAddressables } from './addressables';
import { registerAdminDepartments } from './admin-departments';
import { registerAdminHolidays } from './admin-holidays';
import { registerAdminPermits } from './admin-permits';
import { registerAdminPlaces } from './admin-places';
import { registerAdminSignings } from './admin-signings';
import { registerAdminUsers } from './admin-users';
import { registerAdminWorkdays } from './admin-workdays';
import { registerAudits } from './audits';
import { registerHolidays } from './holidays';
import { registerMedia } from './media';
import { registerNotifications } from './notifications';
import { registerPermits } from './permits';
import { registerSignings } from './signings';
import { registerStatuses } from './statuses';
import { registerTablet } from './tablet';
import { registerUserSettings } from './user-settings';
import { registerWorkdayUsers } from './workday-users';

/** Every resource the host answers, each in its own file. */
export function registerResources(router: Router, ctx: HostContext): void {
  registerAuth(router, ctx);
  // Whether the test event route is added is decided during this call, so ctx.controls must be set
  // beforehand.
  registerBroadcasting(router, ctx);
  // This also registers the document types, which is why they have no call of their own in this
  // list.
  registerMedia(router, ctx);
  registerUserSettings(router, ctx);
  registerNotifications(router, ctx);
  registerSignings(router, ctx);
  registerPermits(router, ctx);
  // Covers holidays as an employee asks for them; registerAdminHolidays is a separate registration
  // further down.
  registerHolidays(router, ctx);
  registerWorkdayUsers(router, ctx);
  registerTablet(router, ctx);
  registerAdminUsers(router, ctx);
  registerAdminDepartments(router, ctx);
  registerAdminPlaces(router, ctx);
  registerAudits(router, ctx);
  registerStatuses(router, ctx);
  registerAddressables(router, ctx);
  registerAdminSignings(router, ctx);
  registerAdminPermits(router, ctx);
  registerAdminHolidays(router, ctx);
  registerAdminWorkdays(router, ctx);
}
