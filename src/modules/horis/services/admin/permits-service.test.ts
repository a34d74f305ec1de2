/*
 * Exercises leave types, their assignment to departments and the leave of users against one host
 * started for the file. Each test begins with a reset host, a signed-in user and a new service, so
 * records made in one test don't reach the next. Results are checked together with the host's
 * journal, which shows the method, path, query and form fields that really arrived. Several
 * expected ids and names come from the data the host holds after a reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../../host/server';
import { DateTime } from '../../../../core/domain';
import { signedIn } from '../../../../core/services/testing/signed-in';
import { translateDynamic } from '../../../../i18n';
import { Permit } from '../../domain/permit';
import { PermitDepartment } from '../../domain/permit-department';
import { PermitUser } from '../../domain/permit-user';
import { PermitsService } from './permits-service';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

let service: PermitsService;
beforeEach(async () => {
  host.reset();
  await signedIn(host, 'root@acme.test');
  service = new PermitsService();
});

const journal = () => host.controls!.journal;
/**
 * Gives the newest entry at the moment of the call, so it has to be read before the next request
 * is made.
 */
const lastRequest = () => journal().at(-1)!;

describe('leave types', () => {
  it.each([1, 2, 15000])(
    'refuses to remove the protected leave type %i without asking the host',
    async (id) => {
      const result = await service.remove(Permit.fromJson({ id }));
      // The expected text is looked up by its key, so rewording the translation doesn't break the
      // test.
      expect(!result.ok && result.error.message).toBe(translateDynamic('errors.systemProtected'));
      // An empty journal proves the refusal came before any request. It also relies on the sign-in
      // in beforeEach leaving no entry behind.
      expect(journal()).toHaveLength(0);
    },
  );

  it('creates, saves, deletes (deleted ones listed on request) and restores a leave type', async () => {
    const created = await service.create(
      Permit.fromJson({
        code: 'FOR',
        name: 'Formación',
        count_as_work: true,
        count_per_hour: 1,
        permit_type_id: 1,
      }),
    );
    if (!created.ok) throw created.error;
    // Form values arrive as text, each in its own style: the boolean true becomes 'true', while
    // the number 1 becomes '1'.
    expect(Object.fromEntries(lastRequest().fields)).toMatchObject({
      code: 'FOR',
      count_as_work: 'true',
      count_per_hour: '1',
    });
    expect(created.value).toMatchObject({ name: 'Formación', count_as_work: true });
    expect(created.value.isHourly).toBe(true);
    const saved = await service.save(created.value.id, { name: 'Formación interna' });
    expect(saved.ok && saved.value.name).toBe('Formación interna');
    expect((await service.remove(created.value)).ok).toBe(true);
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      path: `horis/admin/permits/${created.value.id}`,
    });
    const listed = await service.fetchList({ withTrashed: true });
    // This is the whole query: start and end dates that were not given leave no empty keys behind.
    expect(lastRequest().query).toEqual({ with_trashed: '1' });
    expect(listed.ok && listed.value.find((p) => p.id === created.value.id)?.deleted_at).toBeTruthy();
    const restored = await service.restore(created.value);
    // The exact match shows that a restore sends nothing of the record, just the field that names
    // the method.
    expect(lastRequest().fields).toEqual([['_method', 'PUT']]);
    expect(restored.ok && restored.value.deleted_at).toBeNull();
  });
});

describe('department leave', () => {
  it('lists by leave type and removes an assignment by its own id', async () => {
    const listed = await service.fetchPermitDepartmentsList({ permitIds: [15002] });
    expect(lastRequest().query).toEqual({ permit_ids: '[15002]' });
    // If the call failed, the left side would be false, which doesn't equal [3], so errors can't
    // slip through.
    expect(listed.ok && listed.value.map((p) => p.department_id)).toEqual([3]);
    const created = await service.createPermitDepartment(
      PermitDepartment.fromJson({
        permit_id: 15002,
        department_id: 2,
        start_date: '2025-12-24',
        end_date: '2025-12-31',
        propagate_downwards: 0,
      }),
    );
    if (!created.ok) throw created.error;
    const saved = await service.savePermitDepartment(created.value.id, { description: 'Navidad' });
    expect(saved.ok && saved.value.description).toBe('Navidad');
    // The assignment links leave type 15002 to department 2, yet the path below must hold neither
    // of these numbers, just the id the host gave the assignment.
    const removed = await service.removePermitDepartment(created.value);
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      path: `horis/admin/permit-departments/${created.value.id}`,
    });
    expect(removed.ok).toBe(true);
  });
});

describe('leave of users', () => {
  it('sends no query without arguments, and each given filter in order', async () => {
    await service.fetchPermitUsersList();
    expect(lastRequest().query).toEqual({});
    const result = await service.fetchPermitUsersList({
      startDate: DateTime.local(2020, 1, 1),
      endDate: DateTime.local(2030, 1, 1),
      userIds: [12],
      permitIds: [15001, 2],
    });
    // The keys are compared as an array because toEqual on two objects ignores key order.
    expect(Object.keys(lastRequest().query)).toEqual(['start_date', 'end_date', 'user_ids', 'permit_ids']);
    // Records 3 and 4 are in the host's data after a reset; changing that data means changing
    // these ids.
    expect(result.ok && result.value.map((p) => p.id)).toEqual([3, 4]);
  });

  it('reads one record with its leave type, status and receipts, and creates, saves and removes one', async () => {
    // Record 3 also comes from the reset data, and the names and the file name below belong to it.
    const one = await service.fetchPermitUser(3);
    if (!one.ok) throw one.error;
    expect(one.value.permit?.name).toBe('Medical visit');
    expect(one.value.status?.name).toBe('Aprobado');
    expect(one.value.media?.map((m) => m.file_name)).toEqual(['justificante.png']);
    const created = await service.createPermitUser(
      PermitUser.fromJson({ permit_id: 1, user_id: 10, start_date: '2025-04-01', end_date: '2025-04-01' }),
    );
    if (!created.ok) throw created.error;
    // The new record names no status, yet the answer must carry status 1.
    expect(created.value.status_id).toBe(1);
    const saved = await service.savePermitUser(created.value.id, { description: 'Mudanza' });
    expect(saved.ok && saved.value.description).toBe('Mudanza');
    expect((await service.removePermitUser(created.value)).ok).toBe(true);
  });
});
