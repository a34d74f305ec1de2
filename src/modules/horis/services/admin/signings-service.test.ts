/*
 * Checks the administrator's signings against one host started for the file, with its clock fixed
 * at 08:00 UTC on 10 March 2025 so that results don't depend on the day of the run. Before each
 * test the host is reset, a user signs in and a new service is made. The tests look at the
 * returned records and at the journal, which shows how each call travelled.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../../host/server';
import { DateTime } from '../../../../core/domain';
import { signedIn } from '../../../../core/services/testing/signed-in';
import { Signing } from '../../domain/signing';
import { SigningsService } from './signings-service';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

let signings: SigningsService;
beforeEach(async () => {
  // The clock is set on both sides of the reset: the first call makes the reset itself run at the
  // fixed time, and the second makes sure the test starts at that time whatever the reset did to
  // the clock.
  host.controls!.setClock(new Date('2025-03-10T08:00:00Z'), true);
  host.reset();
  host.controls!.setClock(new Date('2025-03-10T08:00:00Z'), true);
  await signedIn(host, 'root@acme.test');
  signings = new SigningsService();
});

const lastRequest = () => host.controls!.journal.at(-1)!;

function newSigning(): Signing {
  return Signing.fromJson({
    user_id: 12,
    signing_type_id: 1,
    signed_at: '2025-03-09T09:00:00.000',
    is_overtime: 1,
    is_supplemental: 0,
    notes: 'Domingo de inventario',
  });
}

describe('administrator signings', () => {
  it('lists a period of the users asked for, never the deleted ones', async () => {
    const result = await signings.fetchList(DateTime.local(2025, 3, 3), DateTime.local(2025, 3, 8), {
      userIds: [12],
    });
    if (!result.ok) throw result.error;
    expect(lastRequest()).toMatchObject({
      path: 'horis/admin/signings',
      query: { start_date: '2025-03-03T00:00:00.000', end_date: '2025-03-08T00:00:00.000', user_ids: '[12]' },
    });
    // The period runs from Monday 3 March to midnight at the start of Saturday 8 March, so it
    // covers five weekdays; 20 signings make four a day on average.
    expect(result.value).toHaveLength(20);
    expect(new Set(result.value.map((s) => s.user_id))).toEqual(new Set([12]));
  });

  it('creates, saves, deletes and restores a signing, each as the host received it', async () => {
    const created = await signings.create(newSigning());
    if (!created.ok) throw created.error;
    const fields = Object.fromEntries(lastRequest().fields);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: 'horis/admin/signings' });
    expect(fields).toMatchObject({
      user_id: '12',
      signing_type_id: '1',
      is_overtime: '1',
      notes: 'Domingo de inventario',
    });
    // The time was sent without an offset and comes back in UTC: 09:00 became 08:00, so it was
    // read as local time one hour ahead of UTC.
    expect(created.value.signed_at).toBe('2025-03-09T08:00:00.000000Z');
    const id = created.value.id as number;

    const saved = await signings.save(id, { notes: 'Inventario' });
    // The save travels as a POST whose _method field says PUT. The journal gives the meant method
    // as method and the one really used as wireMethod.
    expect(lastRequest()).toMatchObject({
      method: 'PUT',
      wireMethod: 'POST',
      path: `horis/admin/signings/${id}`,
    });
    expect(lastRequest().fields).toEqual([
      ['notes', 'Inventario'],
      ['_method', 'PUT'],
    ]);
    expect(saved.ok && saved.value.notes).toBe('Inventario');

    const removed = await signings.remove(created.value);
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: `horis/admin/signings/${id}` });
    expect(removed.ok && removed.value.deleted_at).toBeTruthy();

    const restored = await signings.restore(created.value);
    expect(lastRequest()).toMatchObject({
      method: 'PUT',
      path: `horis/admin/signings/${id}/restore`,
      fields: [['_method', 'PUT']],
    });
    expect(restored.ok && restored.value.deleted_at).toBeNull();
  });

  it("tells each user's last starting signing, leaving out users who never started one", async () => {
    const result = await signings.lastStartingSignings([10, 11, 12]);
    if (!result.ok) throw result.error;
    expect(lastRequest().path).toBe('horis/admin/signings/last-starting-signings/10,11,12');
    // Three users were asked for and two signings come back, because user 11 has none. Positions
    // therefore don't line up with the ids asked for; match by user_id.
    expect(result.value.map((s) => s.user_id)).toEqual([10, 12]);
    expect(result.value.every((s) => s.isStartOfPeriod)).toBe(true);
    // Asked for alone, the same user 11 gives a failed result with status 404 instead of being
    // left out.
    const one = await signings.lastStartingSigning(11);
    expect(!one.ok && (one.error as { statusCode?: number }).statusCode).toBe(404);
  });

  it('asks nothing for no users: a manager of empty departments gets an empty list', async () => {
    // The count is compared before and after, so the test holds even if earlier steps have already
    // written to the journal.
    const before = host.controls!.journal.length;
    const result = await signings.lastStartingSignings([]);
    expect(result).toEqual({ ok: true, value: [] });
    expect(host.controls!.journal.length).toBe(before);
  });
});
