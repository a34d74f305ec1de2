/*
 * Exercises user administration against one real host in test mode, pairing each result with what
 * the host's journal recorded. The host is shared by all the tests, but a reset, a fresh sign-in
 * and a new service precede each one. Longer tests are sequences: a user is saved, removed, listed
 * and restored in that order, each step relying on the state the last one left on the host. The
 * ids used, such as 10, 12 and 14, belong to users the host already has after a reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../host/server';
import { translateDynamic } from '../../../i18n';
import { User } from '../../domain';
import { signedIn } from '../testing/signed-in';
import { UsersService } from './users-service';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

let service: UsersService;
beforeEach(async () => {
  host.reset();
  await signedIn(host, 'root@acme.test');
  service = new UsersService();
});

const journal = () => host.controls!.journal;
const lastRequest = () => journal().at(-1)!;

describe('user administration', () => {
  // The refusal arrives as a failed result with a translated message, not as an exception, so
  // callers handle it like any other error.
  it.each([1, 2, 3])('refuses to remove the system user %i without asking the host', async (id) => {
    const result = await service.remove(Object.assign(new User(), { id }));
    expect(!result.ok && result.error.message).toBe(translateDynamic('errors.systemProtected'));
    // An exact zero works here because the journal is still empty once the setup has signed in.
    expect(journal()).toHaveLength(0);
  });

  it('creates a user from its whole form, with the password kept only on the host', async () => {
    const user = Object.assign(new User(), {
      name: 'Lía Soto',
      email: 'lia@acme.test',
      role_id: 2,
      main_department_id: 3,
    });
    const result = await service.create(user);
    if (!result.ok) throw result.error;
    // Turns the list of name and value pairs into an object, so the checks below do not depend on
    // field order.
    const fields = Object.fromEntries(lastRequest().fields);
    expect(fields).toMatchObject({
      name: 'Lía Soto',
      email: 'lia@acme.test',
      'settings[locale]': 'es',
      is_active: 'false',
    });
    // The user above never set this field, yet it is sent as empty text: creating sends the whole
    // form, not just what was filled in.
    expect(fields.nif).toBe('');
    expect(result.value).toMatchObject({ name: 'Lía Soto', isUser: true, main_department_id: 3 });
    // Only `main_department_id` was given; the host answers with the matching department record as
    // well.
    expect(result.value.user_department?.department_id).toBe(3);
  });

  it('saves, removes (deleted users listed on request) and restores a user', async () => {
    const saved = await service.save(14, { name: 'Otto Pérez Gil', role_id: 3 });
    // An update is a PUT in meaning but a POST on the wire, which is why the journal keeps
    // `method` and `wireMethod` apart.
    expect(lastRequest()).toMatchObject({ method: 'PUT', wireMethod: 'POST', path: 'admin/users/14' });
    expect(saved.ok && [saved.value.name, saved.value.isManager]).toEqual(['Otto Pérez Gil', true]);
    const removed = await service.remove(Object.assign(new User(), { id: 14 }));
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: 'admin/users/14' });
    // Removal only marks the user: the record comes back with a deletion time and can still be
    // restored.
    expect(removed.ok && removed.value.deleted_at).toBeTruthy();
    const live = await service.fetchManagedList();
    expect(live.ok && live.value.some((u) => u.id === 14)).toBe(false);
    const all = await service.fetchManagedList({ withTrashed: true });
    // The flag is sent as the text '1', not as 'true'.
    expect(lastRequest().query).toEqual({ with_trashed: '1' });
    expect(all.ok && all.value.some((u) => u.id === 14)).toBe(true);
    const restored = await service.restore(14);
    expect(lastRequest()).toMatchObject({ path: 'admin/users/14/restore', fields: [['_method', 'PUT']] });
    // A restored user has null here, not a missing property, and `toBeNull` tells the two apart.
    expect(restored.ok && restored.value.deleted_at).toBeNull();
  });

  it('reads one user with documents, the roles, and moves a user to another department', async () => {
    const ana = await service.fetch(10);
    expect(ana.ok && ana.value.media?.map((m) => m.file_name)).toEqual(['nomina.pdf']);
    const roles = await service.fetchRoles();
    expect(roles.ok && roles.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    const moved = await service.changeDepartment(10, 3);
    // Both ids are in the path and the field list is empty. Without a `_method` field this is a
    // plain POST, unlike the updates above.
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: 'admin/users/10/change-department/3',
      fields: [],
    });
    expect(moved.ok && moved.value.main_department_id).toBe(3);
  });

  it('sets the QR-signing setting with the one field value', async () => {
    const result = await service.setSetting(12, 'false');
    expect(lastRequest()).toMatchObject({ path: 'admin/users/12/set-setting/qrSigningEnabled' });
    // The comparison is exact and ordered: the value comes first, then the method marker, and
    // nothing more.
    expect(lastRequest().fields).toEqual([
      ['value', 'false'],
      ['_method', 'PUT'],
    ]);
    expect(result.ok && result.value.settings.isQrSigningEnabled).toBe(false);
  });
});
