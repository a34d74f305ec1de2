/*
 * Checks status changes and address lookups against a running test host, looking at both ends: the
 * result the caller gets, and the request the host recorded in its journal. Every test starts from
 * a reset host with a signed-in user, and the refusal test then signs in as someone else.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../host/server';
import { Model } from '../domain/model';
import { Status } from '../domain/status';
import { AddressableService } from './addressable-service';
import { StatusService } from './status-service';
import { signedIn } from './testing/signed-in';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

let service: StatusService;
beforeEach(async () => {
  // The reset comes before the sign-in, so that the session belongs to the state the test runs on.
  host.reset();
  await signedIn(host, 'marta@acme.test');
  service = new StatusService();
});

/**
 * Reads the journal at the moment of the call, so it has to be called before another request is
 * sent.
 */
const lastRequest = () => host.controls!.journal.at(-1)!;

describe('statuses', () => {
  it('changes the status of a leave request with the fields in order, an absent message empty', async () => {
    const statuses = await service.fetchList();
    // Throwing shows the host's own error as the failure and narrows the type, so that the value
    // can be read below.
    if (!statuses.ok) throw statuses.error;
    const approved = statuses.value.find((s) => s.result === 'success')!;
    const request = Model.fromJson({ id: 2, type: 'Modules\\Horis\\Models\\UserPermit' });
    let changed: Record<string, unknown> | undefined;
    const result = await service.changeStatus(request, approved, null, {
      onChanged: (json) => (changed = json),
    });
    expect(result).toEqual({ ok: true, value: true });
    expect(lastRequest()).toMatchObject({ method: 'PUT', path: 'admin/status/change' });
    // Comparing a list of pairs checks the order as well as the values. The `_method` entry is not
    // among the fields `changeStatus` passes; it is added further down the request path.
    expect(lastRequest().fields).toEqual([
      ['type', 'userPermit'],
      ['id', '2'],
      ['new_status_id', '2'],
      ['status_id_field', 'status_id'],
      ['status_message', ''],
      ['status_message_field', 'status_message'],
      ['_method', 'PUT'],
    ]);
    expect(Status.fromJson((changed as { status?: unknown }).status).name).toBe('Aprobado');
    const ana = host.store.list('notifications').filter((n) => n.user_id === 10);
    expect(String(ana.at(-1)!.type)).toContain('UserPermit');
  });

  it('answers false and the error when the host refuses', async () => {
    // This second sign-in replaces the one made before each test, and the service is created after
    // it.
    await signedIn(host, 'ana@acme.test');
    const own = new StatusService();
    const statuses = await own.fetchList();
    if (!statuses.ok) throw statuses.error;
    const request = Model.fromJson({ id: 2, type: 'Modules\\Horis\\Models\\UserPermit' });
    const result = await own.changeStatus(request, statuses.value[1]!, 'yo misma');
    expect(!result.ok && (result.error as { statusCode?: number }).statusCode).toBe(403);
  });
});

describe('address lookup', () => {
  it.each([
    ['City', 'addressables/city', ['Alcalá de Henares']],
    ['street', 'addressables/street', []],
  ])('looks up %s', async (type, path, names) => {
    const result = await new AddressableService().fetchList(type, 'alca');
    expect(lastRequest()).toMatchObject({ path, query: { query_name: 'alca' } });
    // A failed lookup gives false here, which differs from the empty list expected for the street.
    expect(result.ok && result.value.map((c) => c.name)).toEqual(names);
  });
});
