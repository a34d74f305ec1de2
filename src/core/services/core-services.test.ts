/*
 * Checks which resource services can be found after registration, under which tag, and how long
 * their instances last. Entries are told apart by class and tag together, so one class may have a
 * plain and an administrator instance. Registration stores factories and `find` builds from them,
 * which is why the tests compare object identity to see whether an instance was kept or rebuilt.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AddressableService } from './addressable-service';
import { AuditsService } from './admin/audits-service';
import { DepartmentsService } from './admin/departments-service';
import { PlacesService as AdminPlacesService } from './admin/places-service';
import { UsersService as AdminUsersService } from './admin/users-service';
import { registerCoreServices, registerMediaService } from './core-services';
import { MediaService } from './media-service';
import { NotificationsService } from './notifications-service';
import { PlacesService } from './places-service';
import { services, type ServiceKey, type ServiceTag } from './registry';
import { StatusService } from './status-service';
import { loadTestApp } from './testing/test-app';
import { UsersService } from './users-service';

beforeEach(async () => {
  await loadTestApp();
  registerCoreServices();
});

describe('core service registration', () => {
  // Each row gives the class, its tag and the expected `className`. The administrator classes
  // report the same name as the plain ones, so the `instanceof` check is what tells the two apart.
  it.each<[string, ServiceKey<{ className: string }>, ServiceTag | undefined, string]>([
    ['UsersService', UsersService, undefined, 'UsersService'],
    ['AuditsService', AuditsService, undefined, 'AuditsService'],
    ['admin AuditsService', AuditsService, 'admin', 'AuditsService'],
    ['admin::UsersService', AdminUsersService, 'admin', 'UsersService'],
    ['DepartmentsService', DepartmentsService, undefined, 'DepartmentsService'],
    ['admin DepartmentsService', DepartmentsService, 'admin', 'DepartmentsService'],
    ['NotificationsService', NotificationsService, undefined, 'NotificationsService'],
    ['PlacesService', PlacesService, undefined, 'PlacesService'],
    ['AddressableService', AddressableService, undefined, 'AddressableService'],
    ['StatusService', StatusService, undefined, 'StatusService'],
    ['admin::PlacesService', AdminPlacesService, 'admin', 'PlacesService'],
  ])('finds %s lazily under its tag, named by its literal class name', (_name, key, tag, className) => {
    const found = services.find(key, tag);
    expect([found instanceof key, found.className]).toEqual([true, className]);
  });

  // The separate administrator classes exist under "admin" alone, and their plain namesakes only
  // without a tag; a lookup with the wrong pairing must not fall back to the other.
  it.each([
    [AdminUsersService, undefined],
    [AdminPlacesService, undefined],
    [UsersService, 'admin'],
    [PlacesService, 'admin'],
  ] as const)('registers no other variant (%o, tag %s)', (key, tag) => {
    expect(services.isRegistered(key, tag)).toBe(false);
  });

  it('keeps the untagged and the administrator instance of one class apart, and registering again changes nothing', () => {
    const plain = services.find(DepartmentsService);
    const admin = services.find(DepartmentsService, 'admin');
    // `lazyPut` leaves an existing entry alone, so the instance already built must still be the
    // one found afterwards.
    registerCoreServices();
    expect([plain === admin, services.find(DepartmentsService) === plain]).toEqual([false, true]);
    expect(services.find(AuditsService) === services.find(AuditsService, 'admin')).toBe(false);
  });

  it('builds the lazily registered services afresh after a discard, keeping the document service', () => {
    const media = registerMediaService();
    const before = services.find(StatusService);
    services.discardAll();
    // The status service is registered again and comes back as a new object. The document service
    // is not, so finding the same object shows that its permanent entry outlived the discard.
    registerCoreServices();
    expect([services.find(StatusService) === before, services.find(MediaService) === media]).toEqual([
      false,
      true,
    ]);
  });
});
