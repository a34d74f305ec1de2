/*
 * Runs NotificationsService against a real host started in test mode on a free port. The host is
 * shared by the whole suite, but each test resets it, signs in again and builds a new service, so
 * read marks do not leak between tests. The tests check both the requests in the host's journal
 * and the state a later fetch returns.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../host/server';
import { NotificationsService } from './notifications-service';
import { signedIn } from './testing/signed-in';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

let service: NotificationsService;
beforeEach(async () => {
  host.reset();
  await signedIn(host, 'ana@acme.test');
  service = new NotificationsService();
});

describe('notifications', () => {
  it.each([
    [false, 'false', 2],
    [true, 'true', 1],
  ])('lists read=%s with the query read=%s', async (read, text, count) => {
    const result = await service.fetchList(read);
    expect(host.controls!.journal.at(-1)!.query).toEqual({ read: text });
    expect(result.ok && result.value.length).toBe(count);
  });

  it('marks each as read, one after the other, in list order', async () => {
    const unread = await service.fetchList(false);
    if (!unread.ok) throw unread.error;
    // Empties the journal so that the fetch above does not show up among the requests compared
    // below.
    host.controls!.journal.length = 0;
    await service.markAllAsRead(unread.value);
    // Each update travels as a POST with a _method field naming PUT, so the journal holds both
    // methods. Comparing whole arrays also pins the order.
    expect(host.controls!.journal.map((j) => [j.method, j.wireMethod, j.path, j.fields])).toEqual(
      unread.value.map((n) => ['PUT', 'POST', `notifications/${n.id}/read`, [['_method', 'PUT']]]),
    );
    const left = await service.fetchList(false);
    expect(left.ok && left.value).toEqual([]);
  });

  it('goes on marking after a failed one', async () => {
    const unread = await service.fetchList(false);
    if (!unread.ok) throw unread.error;
    const first = unread.value[0]!;
    host.controls!.force({
      method: 'PUT',
      path: `notifications/${first.id}/read`,
      status: 500,
      message: 'x',
    });
    await service.markAllAsRead(unread.value);
    const left = await service.fetchList(false);
    // Only the forced failure is still unread, which shows that the loop went on past it.
    expect(left.ok && left.value.map((n) => n.id)).toEqual([first.id]);
  });
});
