/*
 * Checks that the module's registration makes each service findable under the right key and tag,
 * and under no other variant. Every test starts from a freshly loaded test app with the module
 * registered on the shared registry. One table covers what must be found, the other the pairs of
 * key and tag that must be absent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { services, type ServiceKey, type ServiceTag } from '../../../core/services/registry';
import { loadTestApp } from '../../../core/services/testing/test-app';
import { HolidaysService as AdminHolidaysService } from './admin/holidays-service';
import { PermitsService as AdminPermitsService } from './admin/permits-service';
import { SigningsService as AdminSigningsService } from './admin/signings-service';
import { WorkdaysService } from './admin/workdays-service';
import { HolidaysService } from './holidays-service';
import { registerHorisServices } from './horis-services';
import { PermitDepartmentsService } from './permit-departments-service';
import { PermitUsersService } from './permit-users-service';
import { PermitsService } from './permits-service';
import { SigningsService } from './signings-service';
import { TabletService } from './tablet/tablet-service';
import { WorkdayUsersService } from './workday-users-service';

// The app is loaded first and the module's services are added on top, into the same registry the
// tests look in.
beforeEach(async () => {
  await loadTestApp();
  registerHorisServices();
});

describe('module service registration', () => {
  // A row holds the title, the key, the tag and the expected class name. The admin:: prefix
  // appears in the title only; a variant shares its className with the plain service. A service
  // added to the registration needs a row here to be covered.
  it.each<[string, ServiceKey<{ className: string }>, ServiceTag | undefined, string]>([
    ['SigningsService', SigningsService, undefined, 'SigningsService'],
    ['PermitsService', PermitsService, undefined, 'PermitsService'],
    ['PermitUsersService', PermitUsersService, undefined, 'PermitUsersService'],
    ['PermitDepartmentsService', PermitDepartmentsService, undefined, 'PermitDepartmentsService'],
    ['WorkdayUsersService', WorkdayUsersService, undefined, 'WorkdayUsersService'],
    ['HolidaysService', HolidaysService, undefined, 'HolidaysService'],
    ['admin::SigningsService', AdminSigningsService, 'admin', 'SigningsService'],
    ['admin::HolidaysService', AdminHolidaysService, 'admin', 'HolidaysService'],
    ['admin::PermitsService', AdminPermitsService, 'admin', 'PermitsService'],
    ['WorkdaysService', WorkdaysService, 'admin', 'WorkdaysService'],
    ['TabletService', TabletService, 'tablet', 'TabletService'],
  ])('finds %s lazily under its tag, named by its literal class name', (_name, key, tag, className) => {
    // Finding the service is what makes the registry run its factory, so a factory that throws
    // shows up here.
    const found = services.find(key, tag);
    // The name alone cannot tell the two SigningsService classes apart, so instanceof against the
    // key settles which one was built.
    expect([found instanceof key, found.className]).toEqual([true, className]);
  });

  // Registration goes by key and tag together: an admin class is not found without its tag, nor
  // the plain class under "admin".
  it.each([
    [AdminSigningsService, undefined],
    [SigningsService, 'admin'],
    [WorkdaysService, undefined],
    [TabletService, undefined],
  ] as const)('registers no other variant (%o, tag %s)', (key, tag) => {
    expect(services.isRegistered(key, tag)).toBe(false);
  });
});
