/*
 * Runs the holiday service against a host that the file starts itself, and checks both the results
 * and the requests the host wrote in its journal. One host serves all the tests, while each test
 * gets a reset host, a fresh sign-in and a new service, in that order. Port 0 lets the system pick
 * a free port.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../../host/server';
import { DateTime } from '../../../../core/domain';
import { signedIn } from '../../../../core/services/testing/signed-in';
import { Holiday } from '../../domain/holiday';
import { HolidaysService } from './holidays-service';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

let holidays: HolidaysService;
beforeEach(async () => {
  host.reset();
  await signedIn(host, 'root@acme.test');
  holidays = new HolidaysService();
});

const lastRequest = () => host.controls!.journal.at(-1)!;

describe('administrator holidays', () => {
  it('sends department ids as one JSON text and asks for deleted ones last', async () => {
    const result = await holidays.fetchList(
      DateTime.local(2025, 1, 1),
      DateTime.local(2026, 1, 1),
      false,
      null,
      {
        departmentIds: [2, 5],
        withTrashed: true,
      },
    );
    expect(result.ok).toBe(true);
    // Comparing entries instead of the object makes the order of the parameters count too. The
    // null user ids leave no user_ids entry at all.
    expect(Object.entries(lastRequest().query)).toEqual([
      ['start_date', '2025-01-01T00:00:00.000'],
      ['end_date', '2026-01-01T00:00:00.000'],
      ['department_ids', '[2,5]'],
      ['with_trashed', '1'],
    ]);
  });

  it('creates, saves, deletes and restores a holiday', async () => {
    const holiday = Holiday.fromJson({
      name: 'San Isidro',
      department_id: 2,
      start_date: '2025-05-15',
      date: '2025-05-15',
    });
    const created = await holidays.create(holiday);
    // Throwing the carried error fails the test with its real cause, and narrows the result so
    // that created.value can be read below.
    if (!created.ok) throw created.error;
    expect(Object.fromEntries(lastRequest().fields)).toMatchObject({
      name: 'San Isidro',
      department_id: '2',
    });
    const saved = await holidays.save(created.value.id, { name: 'San Isidro Labrador' });
    expect(saved.ok && saved.value.name).toBe('San Isidro Labrador');
    const removed = await holidays.remove(created.value);
    expect(removed.ok && removed.value.deleted_at).toBeTruthy();
    const listed = await holidays.fetchList(null, null, false, null, { withTrashed: true });
    expect(listed.ok && listed.value.some((h) => h.id === created.value.id)).toBe(true);
    const restored = await holidays.restore(created.value);
    // A failed call makes this expression false, which is not null, so the check fails on an error
    // as well.
    expect(restored.ok && restored.value.deleted_at).toBeNull();
  });
});
