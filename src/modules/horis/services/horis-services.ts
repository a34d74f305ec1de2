// The module's services, registered lazily in start-up's order: administrator variants under the
// tag "admin", the kiosk's under "tablet".
import { services, type ServiceRegistry } from '../../../core/services/registry';
import { HolidaysService as AdminHolidaysService } from './admin/holidays-service';
import { PermitsService as AdminPermitsService } from './admin/permits-service';
import { SigningsService as AdminSigningsService } from './admin/signings-service';
import { WorkdaysService } from './admin/workdays-service';
import { HolidaysService } from './holidays-service';
import { PermitDepartmentsService } from './permit-departments-service';
import { PermitUsersService } from './permit-users-service';
import { PermitsService } from './permits-service';
import { SigningsService } from './signings-service';
import { TabletService } from './tablet/tablet-service';
import { WorkdayUsersService } from './workday-users-service';

/**
 * The shared registry is the default, and another can be passed to keep registrations apart. Each
 * factory builds its service without arguments, so the order of these lines creates no dependency
 * between the services.
 */
export function registerHorisServices(registry: ServiceRegistry = services): void {
  registry.lazyPut(SigningsService, () => new SigningsService());
  registry.lazyPut(PermitsService, () => new PermitsService());
  registry.lazyPut(PermitUsersService, () => new PermitUsersService());
  registry.lazyPut(PermitDepartmentsService, () => new PermitDepartmentsService());
  registry.lazyPut(WorkdayUsersService, () => new WorkdayUsersService());
  registry.lazyPut(HolidaysService, () => new HolidaysService());
  // Both the class and the tag identify this entry, so a lookup must give the admin class together
  // with "admin"; the class alone finds nothing. The same holds for the other tagged entries.
  registry.lazyPut(AdminSigningsService, () => new AdminSigningsService(), { tag: 'admin' });
  registry.lazyPut(AdminHolidaysService, () => new AdminHolidaysService(), { tag: 'admin' });
  registry.lazyPut(AdminPermitsService, () => new AdminPermitsService(), { tag: 'admin' });
  // Has no untagged counterpart; employees' screens read their assignments through
  // WorkdayUsersService instead.
  registry.lazyPut(WorkdaysService, () => new WorkdaysService(), { tag: 'admin' });
  // The import alias is not needed here, as no other service shares this class name.
  registry.lazyPut(TabletService, () => new TabletService(), { tag: 'tablet' });
}
