/*
 * Tests the Resource helper through a small service of its own, against a host in test mode.
 * Forced raw answers stand in for a things route, so each test decides exactly what the helper has
 * to read. The journal then shows which requests were really sent. Before each test the host is
 * reset and a fresh app is pointed at it, and only then is the service built.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../host/server';
import { idList, Resource } from './resource';
import { PlainException } from './rest-exception';
import { Service } from './service';
import { loadTestApp } from './testing/test-app';

interface Thing {
  id: number;
  name: string;
}
/**
 * Throws on a wrong shape instead of returning a partial record; the helper is expected to turn
 * that into a failed result.
 */
const readThing = (json: unknown): Thing => {
  const map = json as Record<string, unknown>;
  if (typeof map.id !== 'number' || typeof map.name !== 'string') throw new TypeError('not a thing');
  return { id: map.id, name: map.name };
};

class ThingsService extends Service {
  readonly className = 'ThingsService';
  /**
   * Ids 1 and 2 are protected, which the removal test below relies on.
   */
  readonly things = new Resource(this, { path: 'admin/things', read: readThing, protectedIds: [1, 2] });
}

let host: HostHandle;
let service: ThingsService;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
beforeEach(async () => {
  host.reset();
  (await loadTestApp()).setHttpUrl(host.host);
  service = new ThingsService();
});

describe('resource helper', () => {
  it('reads a list, asking for deleted records and passing id lists as one JSON text', async () => {
    host.controls!.force({ method: 'GET', path: 'admin/things', status: 200, raw: '[{"id":3,"name":"c"}]' });
    // The id list becomes the single text '[3,7]' rather than repeated parameters, and withTrashed
    // is sent as with_trashed '1'.
    const result = await service.things.list({ withTrashed: true, query: { user_ids: idList([3, 7]) } });
    expect(result).toEqual({ ok: true, value: [{ id: 3, name: 'c' }] });
    expect(host.controls!.requests('GET', 'admin/things')[0]!.query).toEqual({
      user_ids: '[3,7]',
      with_trashed: '1',
    });
  });

  it('turns an answer of the wrong shape into an error', async () => {
    // The id is the text "4", not a number, so readThing throws its TypeError even though the
    // status is 200.
    host.controls!.force({ method: 'GET', path: 'admin/things/4', status: 200, raw: '{"id":"4"}' });
    const result = await service.things.fetch(4);
    expect(!result.ok && result.error).toBeInstanceOf(TypeError);
  });

  it('refuses to remove a protected record without asking the host', async () => {
    const result = await service.things.remove({ id: 2 });
    expect(!result.ok && result.error).toBeInstanceOf(PlainException);
    expect(!result.ok && String(result.error)).toMatch(/^Exception: /);
    // The empty journal proves that the refusal happened before any request left.
    expect(host.controls!.journal).toHaveLength(0);
  });

  it('restores through an update of the record path', async () => {
    host.controls!.force({
      method: 'PUT',
      path: 'admin/things/5/restore',
      status: 200,
      raw: '{"id":5,"name":"e"}',
    });
    expect(await service.things.restore(5)).toEqual({ ok: true, value: { id: 5, name: 'e' } });
    // The journal matches this as a PUT, while the form carries the method in its _method field.
    expect(host.controls!.requests('PUT', 'admin/things/5/restore')[0]!.fields).toEqual([['_method', 'PUT']]);
  });
});
