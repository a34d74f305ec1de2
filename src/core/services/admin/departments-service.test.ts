/*
 * Checks DepartmentsService through real requests to a host in test mode. Before each test the
 * host is reset, an administrator signs in and a new service is made, so edits from one test do
 * not reach the next. Results are tested for `ok` before their value is read, and the host's
 * journal shows what was sent. The last test follows one department from creation to removal and
 * then reads its change log through AuditsService.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../host/server';
import { translateDynamic } from '../../../i18n';
import { Department } from '../../domain';
import { signedIn } from '../testing/signed-in';
import { AuditsService } from './audits-service';
import { DepartmentsService } from './departments-service';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

let service: DepartmentsService;
beforeEach(async () => {
  host.reset();
  await signedIn(host, 'root@acme.test');
  service = new DepartmentsService();
});

/**
 * Must be read right after the call under test, since any later request takes its place.
 */
const lastRequest = () => host.controls!.journal.at(-1)!;

describe('departments', () => {
  it('reads the tree nested and flat', async () => {
    const tree = await service.fetchTree();
    // On a failed result the expression is false, so the comparison fails with a clear message
    // instead of throwing on a missing value.
    expect(tree.ok && tree.value.map((d) => [d.name, d.children.map((c) => c.name)])).toEqual([
      ['Acme', ['Madrid', 'Barcelona']],
    ]);
    const flat = await service.fetchFlatTree();
    // The flat list puts the parent before its children and keeps the level in `depth`: Acme is 0,
    // Madrid and Barcelona are 1.
    expect(flat.ok && flat.value.map((d) => [d.id, d.depth])).toEqual([
      [1, 0],
      [2, 1],
      [3, 1],
    ]);
  });

  it('gives a failed flat tree as an error', async () => {
    // The forced path is that of the flat tree, because fetchFlatTree replaces the base path of
    // the resource with its own.
    host.controls!.force({ method: 'GET', path: 'admin/departments/flattree', status: 500, message: 'down' });
    expect((await service.fetchFlatTree()).ok).toBe(false);
  });

  it("lists a manager's departments with their users", async () => {
    // Replaces the administrator signed in by beforeEach, as the managed list depends on who asks.
    // User 11 belongs to both departments and is listed in each.
    await signedIn(host, 'marta@acme.test');
    const result = await new DepartmentsService().fetchManagedList();
    expect(result.ok && result.value.map((d) => [d.name, d.users?.map((u) => u.id)])).toEqual([
      ['Madrid', [10, 11, 14]],
      ['Barcelona', [11, 12]],
    ]);
  });

  it('refuses to remove department 1 and creates, saves and removes another, each audited', async () => {
    // A bare record with only an id is enough here, because the refusal depends on the id alone.
    const refused = await service.remove(Object.assign(new Department(), { id: 1 }));
    expect(!refused.ok && refused.error.message).toBe(translateDynamic('errors.systemProtected'));
    const created = await service.create(Object.assign(new Department(), { name: 'Valencia', parent_id: 1 }));
    // Throwing narrows `created` to a success for the rest of the test, which needs the new id at
    // every step.
    if (!created.ok) throw created.error;
    // The journal holds form fields as text, so the numeric parent 1 comes back as '1'.
    expect(Object.fromEntries(lastRequest().fields)).toMatchObject({ name: 'Valencia', parent_id: '1' });
    // The parent, department 1, has depth 0, so the new department lies at 0 + 1 = 1.
    expect(created.value).toMatchObject({ name: 'Valencia', depth: 1 });
    const saved = await service.save(created.value.id, { closing_at: '19:30:00' });
    expect(saved.ok && saved.value.closing_at).toBe('19:30:00');
    const read = await service.fetchById(created.value.id);
    expect(read.ok && read.value.name).toBe('Valencia');
    const removed = await service.remove(created.value);
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: `admin/departments/${created.value.id}` });
    expect(removed.ok).toBe(true);
    const audits = await new AuditsService().fetchList('department', created.value.id);
    expect(lastRequest().query).toEqual({ type: 'department', id: String(created.value.id) });
    // The log is read after the removal and still holds all three events, oldest first.
    expect(audits.ok && audits.value.map((a) => a.event)).toEqual(['created', 'updated', 'deleted']);
  });
});
