/*
 * Exercises workdays, their shifts and timeframes, and their assignment to users and departments
 * against one host started for the file. Each test starts from a reset host, a new sign-in and a
 * new service, and some lean on workday 1, which the reset data already holds. Nested records are
 * built from the top down, since each path needs the id the host gave the level above. The journal
 * shows what was sent, and the results show what the host made of it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../../host/server';
import { DateTime } from '../../../../core/domain';
import { signedIn } from '../../../../core/services/testing/signed-in';
import { Shift } from '../../domain/shift';
import { Timeframe } from '../../domain/timeframe';
import { Workday } from '../../domain/workday';
import { WorkdayDepartment } from '../../domain/workday-department';
import { WorkdayUser } from '../../domain/workday-user';
import { WorkdaysService } from './workdays-service';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

let service: WorkdaysService;
beforeEach(async () => {
  host.reset();
  await signedIn(host, 'root@acme.test');
  service = new WorkdaysService();
});

const lastRequest = () => host.controls!.journal.at(-1)!;

describe('workdays', () => {
  it('creates, reads with shifts, saves, deletes and restores a workday', async () => {
    const created = await service.create(
      Workday.fromJson({ name: 'Tardes', description: '15-22', owner_department_id: 2 }),
    );
    if (!created.ok) throw created.error;
    const id = created.value.id as number;
    expect((await service.save(id, { name: 'Tardes L-V' })).ok).toBe(true);
    const read = await service.fetchWorkday(1);
    // Workday 1 is read instead of the new one, which was given no shifts; its first shift must
    // have five timeframes.
    expect(read.ok && read.value.shifts?.[0]?.timeframes).toHaveLength(5);
    expect((await service.remove(created.value)).ok).toBe(true);
    const trashed = await service.fetchList({ withTrashed: true });
    // Both conditions are tested on the same entry, so another deleted workday can't satisfy the
    // check.
    expect(trashed.ok && trashed.value.some((w) => w.id === id && w.deleted_at)).toBe(true);
    // This time the bare id is given instead of the record. The name checked next is the one saved
    // before the removal, so it also proves that save and restore kept it.
    const restored = await service.restore(id);
    expect(restored.ok && restored.value.name).toBe('Tardes L-V');
  });

  // Each row holds the ending of the test name, the owner sent and the owner expected back.
  it.each([
    ['without an owner keeps none', null, null],
    ['with an owner keeps it', 2, 2],
  ])('a workday created %s', async (_name, owner, kept) => {
    const created = await service.create(Workday.fromJson({ name: 'Noches', owner_department_id: owner }));
    if (!created.ok) throw created.error;
    // The workday is looked up in a new list instead of trusting the answer to create, so the
    // check covers what the host kept.
    const listed = await service.fetchList({});
    const found = listed.ok ? listed.value.find((w) => w.id === created.value.id) : undefined;
    // An owner that is missing and one that is null count as the same here.
    expect(found?.owner_department_id ?? null).toEqual(kept);
  });
});

describe('shifts and timeframes', () => {
  // The rows hold functions, so each value is made when its test runs. Record and id must lead to
  // the same path, workdays/1/shifts/1.
  it.each([
    ['the workday record', () => Workday.fromJson({ id: 1 })],
    ['its id', () => 1],
  ])('saves a shift below its workday given %s', async (_name, workday) => {
    const result = await service.saveShift(workday(), Shift.fromJson({ id: 1 }), { name: 'Base L-V' });
    expect(lastRequest()).toMatchObject({
      method: 'PUT',
      wireMethod: 'POST',
      path: 'horis/admin/workdays/1/shifts/1',
    });
    // The exact list shows that just the changed field travels, followed by _method; nothing of
    // the shift record is added.
    expect(lastRequest().fields).toEqual([
      ['name', 'Base L-V'],
      ['_method', 'PUT'],
    ]);
    expect(result.ok && result.value.name).toBe('Base L-V');
  });

  it('creates, clones and removes shifts and timeframes, removals carrying the record', async () => {
    const workday = Workday.fromJson({ id: 1 });
    // The steps of this test depend on each other: the timeframe and the clone both need the id
    // the host gives this shift.
    const shift = await service.createShift(
      workday,
      Shift.fromJson({ name: 'Verano', order: 2, active_since: '2025-07-01T00:00:00.000' }),
    );
    if (!shift.ok) throw shift.error;
    expect(lastRequest()).toMatchObject({ method: 'POST', path: 'horis/admin/workdays/1/shifts' });
    const frame = await service.createShiftTimeframe(
      workday,
      shift.value,
      Timeframe.fromJson({ start: '08:00', end: '14:00', weekday: 0, order: 1 }),
    );
    if (!frame.ok) throw frame.error;
    // The timeframe was sent without saying what kind it is, and it must read back as work.
    expect(frame.value.isWork).toBe(true);
    const saved = await service.saveShiftTimeframe(workday, shift.value, frame.value, { end: '15:00' });
    expect(saved.ok && saved.value.end).toBe('15:00');
    // Cloned after the timeframe was added, so the copy must hold one timeframe as well; the dates
    // give the copy a period of its own in the next year.
    const clone = await service.cloneShift(workday, shift.value, {
      active_since: '2026-07-01T00:00:00.000',
      active_until: '2026-08-31T00:00:00.000',
    });
    expect(lastRequest().path).toBe(`horis/admin/workdays/1/shifts/${shift.value.id}/clone`);
    expect(clone.ok && clone.value.timeframes).toHaveLength(1);
    // The record passed is the one from creation, not the saved one. That is why the fields below
    // still show the end as '14:00' although '15:00' was saved: a removal sends the record as the
    // caller holds it.
    const removedFrame = await service.removehiftTimeframe(workday, shift.value, frame.value);
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      path: `horis/admin/workdays/1/shifts/${shift.value.id}/timeframes/${frame.value.id}`,
    });
    expect(Object.fromEntries(lastRequest().fields)).toMatchObject({
      start: '08:00',
      end: '14:00',
      weekday: '0',
    });
    expect(removedFrame.ok).toBe(true);
    // The shift goes after its timeframe, and its request carries the shift's own fields, such as
    // the name.
    expect((await service.removeShift(workday, shift.value)).ok).toBe(true);
    expect(Object.fromEntries(lastRequest().fields)).toMatchObject({ name: 'Verano' });
  });
});

describe('assignments', () => {
  it('sends only the workday ids when only they are given, and lists the users of that workday', async () => {
    const result = await service.fetchWorkdayUserList(null, null, false, { workdayIds: [1] });
    // The null dates leave no trace in the query, and neither does skipCache being false.
    expect(lastRequest().query).toEqual({ workday_ids: '[1]' });
    // These three users are assigned to workday 1 in the data the host holds after a reset.
    expect(result.ok && result.value.map((w) => w.user_id)).toEqual([10, 12, 14]);
  });

  it('signs a planned day of an assignment: the day as yyyy-MM-dd, the signings the host made', async () => {
    const assignment = WorkdayUser.fromJson({ id: 1 });
    const result = await service.signWorkdayUser(assignment, DateTime.local(2025, 3, 4, 17));
    // The hour is dropped: 4 March at 17:00 is sent as just '2025-03-04'.
    expect(lastRequest().fields).toEqual([['date', '2025-03-04']]);
    if (!result.ok) throw result.error;
    // One planned day yields two signings, of type 1 and type 2, seven hours apart and given in
    // UTC.
    expect(result.value.map((s) => [s.signing_type_id, s.signed_at])).toEqual([
      [1, '2025-03-04T07:00:00.000000Z'],
      [2, '2025-03-04T14:00:00.000000Z'],
    ]);
  });

  it('creates, saves and removes user and department assignments', async () => {
    const user = await service.createWorkdayUser(
      WorkdayUser.fromJson({ user_id: 11, workday_id: 1, priority: 2, start_date: '2025-01-01' }),
    );
    if (!user.ok) throw user.error;
    // The assignment is saved by its own id, not by user 11 or workday 1, which could appear in
    // other assignments.
    expect((await service.saveWorkdayUser(user.value.id, { priority: 3 })).ok).toBe(true);
    expect((await service.removeWorkdayUser(user.value)).ok).toBe(true);
    const department = await service.createWorkdayDepartment(
      WorkdayDepartment.fromJson({ department_id: 3, workday_id: 1, priority: 1, start_date: '2025-01-01' }),
    );
    if (!department.ok) throw department.error;
    expect((await service.saveWorkdayDepartment(department.value.id, { priority: 2 })).ok).toBe(true);
    expect((await service.removeWorkdayDepartment(department.value)).ok).toBe(true);
    // Read straight after the removal, because the list request below becomes the newest journal
    // entry.
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      path: `horis/admin/workday-departments/${department.value.id}`,
    });
    await service.fetchWorkdayDepartmentsList([]);
    // An empty list of workdays is sent as '[]' and not dropped, so it isn't the same as giving no
    // filter.
    expect(lastRequest().query).toEqual({ workday_ids: '[]' });
  });
});
