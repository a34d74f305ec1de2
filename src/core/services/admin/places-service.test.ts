/*
 * Runs the administrative places service and the user-side lookup against one real host in test
 * mode, checking both the parsed result and the request the host's journal recorded. The host is
 * started once for all the tests, then reset and signed in to again before each of them, with a
 * new service built last. Both services meet in the renewal test, where a code changed by one is
 * looked up through the other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../host/server';
import { DateTime, Place } from '../../domain';
import { PlacesService as UserPlacesService } from '../places-service';
import { signedIn } from '../testing/signed-in';
import { PlacesService } from './places-service';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

let service: PlacesService;
beforeEach(async () => {
  host.reset();
  await signedIn(host, 'root@acme.test');
  service = new PlacesService();
});

/**
 * Newest journal entry, so read it straight after the call under test: a further request would
 * take its place.
 */
const lastRequest = () => host.controls!.journal.at(-1)!;

describe('places', () => {
  // Each row gives a name, the options and the exact query expected. The empty row shows that
  // absent dates leave no key at all, and the dated row that local midnight travels without an
  // offset.
  it.each([
    ['neither start nor end', {}, {}],
    ['a start only', { startDate: DateTime.local(2025, 3, 1) }, { start_date: '2025-03-01T00:00:00.000' }],
  ])('lists with %s', async (_name, options, query) => {
    const result = await service.fetchList(options);
    expect(lastRequest().query).toEqual(query);
    expect(result.ok && result.value.map((p) => p.name)).toEqual(['HQ']);
  });

  it('creates and renames a place and renews its code, which the lookup then resolves', async () => {
    const created = await service.create(
      Object.assign(new Place(), { name: 'Almacén', address: 'Polígono 4' }),
    );
    if (!created.ok) throw created.error;
    expect(created.value.uuid).toMatch(/^[0-9a-f-]{36}$/);
    const saved = await service.save(created.value.id, { name: 'Almacén norte' });
    expect(saved.ok && saved.value.name).toBe('Almacén norte');
    const renewed = await service.refreshUuid(created.value.id);
    // This has to come before the lookups below, which journal requests of their own. The update
    // is marked by a `_method` field, and the renewal sends nothing else.
    expect(lastRequest()).toMatchObject({
      path: `admin/places/${created.value.id}/refresh-uuid`,
      fields: [['_method', 'PUT']],
    });
    if (!renewed.ok) throw renewed.error;
    expect(renewed.value.uuid).not.toBe(created.value.uuid);
    const found = await new UserPlacesService().fetchByUuid(renewed.value.uuid!);
    expect(found.ok && found.value.name).toBe('Almacén norte');
    // The renewal replaces the code, so the earlier one must stop resolving while the place keeps
    // its new name.
    const old = await new UserPlacesService().fetchByUuid(created.value.uuid!);
    expect(old.ok).toBe(false);
  });

  it('puts a scanned code into the path as one percent-encoded segment', async () => {
    const result = await new UserPlacesService().fetchByUuid('../admin/users/1?x=1#');
    // Slash, question mark, equals sign and hash are all escaped, so none of them can start a new
    // segment, a query or a fragment. Dots stay as they are.
    expect(lastRequest().path).toBe('places/uuid/..%2Fadmin%2Fusers%2F1%3Fx%3D1%23');
    expect(result.ok).toBe(false);
  });
  // Percent-encoding cannot help with these three: it leaves dots unchanged and an empty text
  // empty.
  it.each(['', '.', '..'])(
    'answers a code %j as not found without a request, since the path would name another route',
    async (code) => {
      // Comparing lengths proves that nothing was sent, whatever the journal held before.
      const before = host.controls!.journal.length;
      const result = await new UserPlacesService().fetchByUuid(code);
      expect(host.controls!.journal.length).toBe(before);
      expect(!result.ok && [result.error.name, (result.error as { statusCode?: number }).statusCode]).toEqual(
        ['RestException', 404],
      );
    },
  );
});
