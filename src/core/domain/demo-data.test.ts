// The stand-in host's demo tenant must read through the entity readers, and write back unchanged.
import { describe, expect, it } from 'vitest';
import { seedDemo } from '../../../host/store/demo';
import { Store } from '../../../host/store/store';
import { City, Country, Province, Region } from './address';
import { Audit } from './audit';
import { Department, DepartmentListExtensions } from './department';
import type { JsonMap } from './json';
import { Media } from './media';
import { MediaType } from './media-type';
import { Notification } from './notification';
import { Place } from './place';
import { Role } from './role';
import { Status } from './status';
import { Tenant } from './tenant';
import { User } from './user';
import { UserDepartment } from './user-department';

/**
 * The clock handed to the store gives the same instant on every call, so nothing taken from it
 * varies between runs. All the tests below share this one seeded store and only read from it.
 */
const store = new Store(() => new Date('2026-01-05T08:00:00Z'));
seedDemo(store);

/**
 * Table name and reader, one pair per table. The readers are passed detached from their classes,
 * so a `fromJson` that relied on `this` would fail here.
 */
const readers: Array<[string, (map: unknown) => { toJson(): JsonMap }]> = [
  ['roles', Role.fromJson],
  ['departments', Department.fromJson],
  ['users', User.fromJson],
  ['user_departments', UserDepartment.fromJson],
  ['places', Place.fromJson],
  ['statuses', Status.fromJson],
  ['media_types', MediaType.fromJson],
  ['notifications', Notification.fromJson],
  ['countries', Country.fromJson],
  ['regions', Region.fromJson],
  ['provinces', Province.fromJson],
  ['cities', City.fromJson],
  ['media', Media.fromJson],
  ['audits', Audit.fromJson],
];

/**
 * A trip through JSON text leaves plain data, so the comparisons below see what would be sent and
 * not class instances.
 */
const wire = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('demo data', () => {
  it.each(readers)('every row of %s reads and writes back the same', (table, read) => {
    const rows = store.list(table, true);
    // Without this check an empty table would pass, since the loop would have nothing to compare.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // The second output is compared with the first and not with the raw row, because reading can
      // fill in keys: a department without `name` is written with `name: null`.
      const once = wire(read(wire(row)));
      expect(wire(read(once))).toEqual(once);
    }
  });

  it('reads a user body with its membership, documents and document types nested', () => {
    const row = store.get('users', 10)!;
    const body = {
      ...row,
      user_department: store.list('user_departments').find((m) => m.user_id === 10) ?? null,
      media: store.list('media').filter((m) => m.model_id === 10),
      media_types_tree: store.list('media_types'),
    };
    // The body is read and written once before the assertions, so the nested membership and media
    // have to survive the write as well as the read.
    const once = wire(User.fromJson(wire(body)));
    expect(wire(User.fromJson(once))).toEqual(once);
    const user = User.fromJson(once);
    expect(user.user_department!.department_id).toBe(2);
    expect(user.media!.length).toBeGreaterThan(0);
  });

  it('reads the tenant with its switches', () => {
    // The tenant is a property of the store and not one of its tables, so the round trip over
    // `readers` does not cover it.
    const tenant = Tenant.fromJson(wire(store.tenant));
    expect(tenant.name).toBe('Acme');
    expect([tenant.isSignWithQr, tenant.isDocumentManagement, tenant.canEditMediaTypes]).toEqual([
      true,
      true,
      true,
    ]);
    expect(tenant.storageMaxNum).toBe(1024);
    expect(tenant.forbid_signing_creation).toBe(false);
  });

  it('reads the demo users with their roles and settings', () => {
    const users = store.list('users').map((row) => User.fromJson(wire(row)));
    // Keyed by name, so of two users with the same name the later would win. A name that is not
    // found gives undefined, and the property access then throws and fails the test.
    const byName = new Map(users.map((u) => [u.name, u]));
    expect(byName.get('Root Admin')!.isSystemUser).toBe(true);
    expect(byName.get('Marta Ruiz')!.isManager).toBe(true);
    expect(byName.get('Kiosk')!.isPublic).toBe(true);
    expect(byName.get('Quim Puig')!.settings.isQrSigningEnabled).toBe(true);
    expect(byName.get('Ana García')!.workHours).toBe(35);
  });

  it('walks the department tree of the flat list', () => {
    const departments = store.list('departments').map((row) => Department.fromJson(wire(row)));
    const madrid = departments.find((d) => d.name === 'Madrid')!;
    // The path is [Acme, Madrid] and `pathAsString` drops the last entry, which leaves "Acme".
    expect(DepartmentListExtensions.pathAsString(departments, madrid)).toBe('Acme');
    expect(madrid.closingAtDate!.hour).toBe(20);
  });

  it('reads a department body with its users nested', () => {
    const body = {
      ...store.get('departments', 2)!,
      users: store.list('users').filter((u) => u.main_department_id === 2),
    };
    const d = Department.fromJson(wire(body));
    // `users` keeps list order and drops accounts that are neither user, manager nor admin, so
    // this fixes both which users of department 2 remain and their order.
    expect(DepartmentListExtensions.users([d]).map((u) => u.id)).toEqual([10, 11, 14]);
  });
});
