/*
 * Runs the leave services against a real test host and checks both sides of each call: what the
 * host's journal recorded and what the service read back. One host serves the whole suite, so the
 * clock and the data are put back before each test. Each test signs in first, because the services
 * are built without arguments and take neither host nor user from the test. The request test also
 * looks into the host's store for an effect that the service's answer doesn't show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../host/server';
import { DateTime, User } from '../../../core/domain';
import { signedIn } from '../../../core/services/testing/signed-in';
import { PermitUser } from '../domain/permit-user';
import { PermitDepartmentsService } from './permit-departments-service';
import { PermitUsersService } from './permit-users-service';
import { PermitsService } from './permits-service';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

const MONDAY = new Date('2025-03-10T08:00:00Z');
// The clock is set on both sides of the reset: the reset itself runs at MONDAY, and the test
// starts at MONDAY whatever the reset does to the clock.
beforeEach(async () => {
  host.controls!.setClock(MONDAY, true);
  host.reset();
  host.controls!.setClock(MONDAY, true);
});

/**
 * Reads the newest journal entry, so it has to be called right after the request under check; any
 * later request takes its place.
 */
const lastRequest = () => host.controls!.journal.at(-1)!;

describe("the employee's leave", () => {
  it('lists the leave of a range with the dates as days only', async () => {
    await signedIn(host, 'ana@acme.test');
    const result = await new PermitsService().fetchPermitUserList(
      DateTime.local(2025, 1, 1),
      DateTime.local(2026, 1, 1),
    );
    expect(lastRequest()).toMatchObject({
      path: 'horis/permits/user',
      query: { start_date: '2025-01-01', end_date: '2026-01-01' },
    });
    // A failed read makes this expression false, so the comparison fails plainly instead of
    // throwing on a missing value.
    expect(result.ok && result.value.map((p) => p.id)).toEqual([1, 2]);
  });

  it('lists the leave of the users given, dates in full', async () => {
    await signedIn(host, 'marta@acme.test');
    // Bare users are enough here, as fetchList reads nothing but their ids.
    const users = [Object.assign(new User(), { id: 10 }), Object.assign(new User(), { id: 12 })];
    const result = await new PermitUsersService().fetchList(
      DateTime.local(2025, 1, 1),
      DateTime.local(2026, 1, 1),
      { users },
    );
    // The whole query is compared, so an extra key would fail. The path is the one
    // fetchPermitUserList uses, but isoQuery keeps the time of day where dayQuery sends
    // '2025-01-01'.
    expect(lastRequest().query).toEqual({
      start_date: '2025-01-01T00:00:00.000',
      end_date: '2026-01-01T00:00:00.000',
      user_ids: '[10,12]',
    });
    expect(result.ok && result.value.map((p) => p.user_id)).toEqual([10, 10, 12, 12]);
  });

  it('reads the types, the requestable leave and what can be signed today', async () => {
    await signedIn(host, 'quim@acme.test');
    const types = await new PermitsService().fetchPermitTypes();
    expect(types.ok && types.value.map((t) => t.name)).toEqual(['Permiso', 'Vacaciones']);
    const solicitable = await new PermitsService().fetchSolicitablePermits();
    expect(solicitable.ok && solicitable.value.every((p) => p.isSolicitable)).toBe(true);
    const signable = await new PermitUsersService().fetchSignablePermits();
    expect(signable.ok && signable.value.map((p) => p.permit?.name)).toEqual(['Medical visit']);
    const departments = await new PermitDepartmentsService().fetchSignablePermits();
    // An empty list is the expected success; a failed read would give false and not pass for it.
    expect(departments.ok && departments.value).toEqual([]);
  });

  it('requests leave and attaches a receipt to it', async () => {
    await signedIn(host, 'ana@acme.test');
    const service = new PermitUsersService();
    // No user_id is set, yet its key is expected among the fields sent, and the created record
    // comes back with user 10.
    const request = PermitUser.fromJson({
      permit_id: 2,
      status_message: 'Boda de mi hermana',
      start_date: '2025-04-11T00:00:00.000',
      end_date: '2025-04-14T00:00:00.000',
    });
    const created = await service.requestPermitUser(request);
    if (!created.ok) throw created.error;
    expect(Object.fromEntries(lastRequest().fields)).toMatchObject({
      permit_id: '2',
      status_message: 'Boda de mi hermana',
    });
    // Order and number count here: these are the keys of REQUEST_FIELDS as listed there, and no
    // other field of the record may slip in.
    expect(lastRequest().fields.map(([key]) => key)).toEqual([
      'user_id',
      'permit_id',
      'start_date',
      'end_date',
      'status_message',
    ]);
    expect(created.value).toMatchObject({ user_id: 10, status_id: 1 });
    expect(created.value.status?.name).toBe('Solicitado');
    const attached = await service.attachReceiptToPermitUser(
      created.value.id,
      new Uint8Array([1, 2, 3]),
      'invitacion.png',
    );
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: `horis/permits/user/${created.value.id}/attach-receipt`,
    });
    expect(lastRequest().files).toEqual([{ field: 'content', filename: 'invitacion.png', size: 3 }]);
    expect(attached.ok && attached.value.media?.map((m) => m.file_name)).toEqual(['invitacion.png']);
    // Read straight from the host's store, since user 11 is not the one signed in. Only the newest
    // notification is checked, so earlier ones do no harm.
    const managers = host.store.list('notifications').filter((n) => n.user_id === 11);
    expect(String(managers.at(-1)!.type)).toContain('UserPermit');
  });

  it("refuses a request for a type employees can't ask for", async () => {
    await signedIn(host, 'ana@acme.test');
    const result = await new PermitUsersService().requestPermitUser(
      PermitUser.fromJson({ permit_id: 15000, start_date: '2025-04-11', end_date: '2025-04-11' }),
    );
    // If the request were accepted this would compare false with the message and fail, so the
    // refusal itself is checked too.
    expect(!result.ok && result.error.message).toBe('Este permiso no se puede solicitar');
  });
});
