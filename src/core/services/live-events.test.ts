/*
 * Runs the live events end to end: a local test host publishes them over a socket, and a client
 * signed in as user 10 is watched for what it reloads, shows or hands on. Each test starts from a
 * reset host and a new login, and waits until the host lists the private channel. The request
 * journal is emptied after that, so request counts cover only what the test causes. The clock is
 * real, so the sleeps are chosen around the one-second windows and the five-second retry.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../host/server';
import type { SSE } from '../domain';
import { Notification } from '../domain';
import { NotificationsService } from './notifications-service';
import { ok } from './result';
import { socketAddress } from './live-events';
import { loadTestBackend, until, type TestBackend } from './testing/test-backend';

let host: HostHandle;
let b: TestBackend;
/**
 * What the replaced reader answers as the host's list; a test assigns it before it causes a
 * reload.
 */
let onHost: Notification[];
let toasts: unknown[];
/**
 * One entry for each call of the replaced reader, so its length counts the reloads, the one at the
 * start of the session included.
 */
let reads: boolean[];

beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
beforeEach(async () => {
  host.reset();
  onHost = [];
  toasts = [];
  reads = [];
  b = await loadTestBackend({
    notificationsReader: async (read) => {
      reads.push(read);
      return ok([...onHost]);
    },
    showNotificationToast: (n) => toasts.push(n.id),
  });
  await b.auth.basicLogin(host.host, 'ana@acme.test', 'demo');
  // An event published before the host knows the subscription would reach nobody, so no test may
  // start earlier.
  await until(() => host.context.live!.subscriptions.some((s) => s.includes('private-sse.10')));
  // Emptied last, so the requests of the login and the channel's authorisation are not counted.
  host.controls!.journal.length = 0;
});
afterEach(() => b.app.onClose());

const requests = (method: string, path: string) => host.controls!.requests(method, path);
const note = (id: number, read_at: string | null) => Notification.fromJson({ id, read_at });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('live events', () => {
  it('counts the channel as connected once its subscription succeeds, before any event', async () => {
    // No event has been published here: the subscription's own success event passes through the
    // channel's global handler, which sets the flag before it drops the `pusher:` names.
    await until(() => b.app.sseConnected);
    expect(b.app.sseConnected).toBe(true);
  });

  it('hands every event of the own channel on to the in-app stream', async () => {
    const seen: SSE[] = [];
    b.app.sseStream.listen((e) => seen.push(e));
    host.context.publish(10, 'horis.signing.created', { user_id: 12 });
    // This goes to the channel of user 11, which the client has not subscribed to; `user_id` 12 in
    // the check shows which of the two arrived.
    host.context.publish(11, 'horis.signing.created', { user_id: 13 });
    await until(() => seen.length === 1);
    expect([seen[0]!.event, seen[0]!.data, b.app.sseConnected]).toEqual([
      'horis.signing.created',
      { user_id: 12 },
      true,
    ]);
  });

  it('reloads the current user once, a second after a burst of its update events', async () => {
    host.context.publish(10, 'user.10.updated', {});
    host.context.publish(11, 'user.11.updated', {});
    await sleep(500);
    // Changed between two events, so the new name can only reach the client through a reload.
    host.store.update('users', 10, { name: 'Ana G.' });
    host.context.publish(10, 'user.10.updated', {});
    await sleep(700);
    // About 1200 ms after the first event but only 700 ms after the last: a delay counted from the
    // first would have sent the request by now, so each event starts the wait anew.
    expect(requests('GET', 'auth/me')).toHaveLength(0);
    await until(() => b.auth.curUser?.name === 'Ana G.');
    // Leaves time for a second, unwanted reload to show up before the count.
    await sleep(300);
    expect(requests('GET', 'auth/me')).toHaveLength(1);
  });

  it('reloads the tenant and checks the version it now requires', async () => {
    let opened = 0;
    b.auth.hooks.openUpdateRequired = () => opened++;
    host.context.updateTenant({ required_app_version: '2.0.0' });
    await until(() => b.auth.curTenant?.required_app_version === '2.0.0');
    expect([requests('GET', 'auth/tenant').length, opened]).toEqual([1, 1]);
    // Only the name changes now: the tenant is loaded again, yet the hook's count has to stay at
    // 1.
    host.context.updateTenant({ name: 'Acme 2' });
    await until(() => b.auth.curTenant?.name === 'Acme 2');
    expect(opened).toBe(1);
  });

  it('keeps reloading the tenant after the connection was lost and came back', async () => {
    host.context.live!.closeAll();
    // The socket library reconnects by itself after a pause of its own, hence the long limit. The
    // update must wait for the new subscription, or it would be missed.
    await until(() => host.context.live!.subscriptions.flat().includes('private-sse.10'), 15_000);
    host.context.updateTenant({ name: 'Acme again' });
    await until(() => b.auth.curTenant?.name === 'Acme again');
  });

  it('reloads the notifications, throttled, with toasts for new unread ones only', async () => {
    await until(() => reads.length === 1);
    onHost = [note(1, null), note(2, '2025-01-01T00:00:00Z')];
    // Lets the throttle window of the read at the start run out, so the next check is not held
    // back.
    await sleep(1000);
    b.app.checkNotifications();
    await until(() => b.app.notifications.length === 2);
    // Note 1 is unread, yet nothing is shown when the list goes from empty to filled.
    expect(toasts).toEqual([]);
    onHost = [...onHost, note(3, null), note(4, '')];
    await sleep(1000);
    // Three events in a burst cause one read, the third after those of the start and of
    // `checkNotifications`. Of the new notes only 3 gets a toast, since the `read_at` of 4 is an
    // empty text and not null; 5 is not in the list at all.
    for (const id of [3, 4, 5]) host.context.publish(10, `notification.sent.${id}`, { id });
    await until(() => b.app.notifications.length === 4);
    await sleep(300);
    expect([reads.length, toasts]).toEqual([3, [3]]);
  });

  it('forgets the notifications and closes the socket at logout', async () => {
    onHost = [note(1, null)];
    await sleep(1000);
    b.app.checkNotifications();
    await until(() => b.app.notifications.length === 1);
    await b.auth.logout();
    // The client's side is closed as soon as `logout` resolves, so it is checked without waiting;
    // the host learns of it later and needs the `until` below.
    expect([b.app.notifications, b.app.liveEvents.socketState]).toEqual([[], 'closed']);
    await until(() => host.context.live!.subscriptions.length === 0);
  });

  it('subscribes again 5 s after a refused authorisation', async () => {
    await b.auth.logout();
    // Set between logout and login, so the refusal hits the first authorisation of the new
    // session; the second is answered normally.
    host.controls!.force({ method: 'POST', path: 'broadcasting/auth', status: 500, message: 'busy' });
    await b.auth.basicLogin(host.host, 'ana@acme.test', 'demo');
    await until(() => requests('POST', 'broadcasting/auth').length === 1);
    // Four seconds are short of `AUTH_RETRY_MS`, so the channel must still be missing; the wait
    // after it reaches past the five.
    await sleep(4000);
    expect(host.context.live!.subscriptions.flat()).toEqual([]);
    await until(() => host.context.live!.subscriptions.flat().includes('private-sse.10'), 4000);
    expect(requests('POST', 'broadcasting/auth')).toHaveLength(2);
  });
});

describe('live events, edge cases', () => {
  it('connects with the key --- when the tenant has no app key', async () => {
    await b.auth.logout();
    // Changed while logged out, so the next login reads a tenant without a key and `open` falls
    // back to `---`.
    host.store.tenant.ws_app_key = null;
    await b.auth.basicLogin(host.host, 'ana@acme.test', 'demo');
    await until(() => host.context.live!.subscriptions.flat().includes('private-sse.10'));
    expect(b.auth.curTenant?.ws_app_key).toBeNull();
  });

  it('ignores the update event of another user on the own channel', async () => {
    const seen: string[] = [];
    b.app.sseStream.listen((e) => seen.push(e.event));
    host.context.publish(10, 'user.8.updated', {});
    await until(() => seen.length === 1);
    // Longer than the one-second delay of a reload, so a request wrongly scheduled by the event
    // would be in the journal by now.
    await sleep(1300);
    expect(requests('GET', 'auth/me')).toHaveLength(0);
  });

  it('reloads once for three notification events within a second, again for a fourth 1.5 s after the first', async () => {
    await until(() => reads.length === 1);
    await sleep(1100);
    // The events go out at about 0, 300 and 600 ms; the 900 ms slept afterwards put the check at
    // 1500 ms, with one reload added to the read at the start.
    for (const pause of [0, 300, 300]) {
      await sleep(pause);
      host.context.publish(10, 'notification.sent', {});
    }
    await sleep(900);
    expect(reads).toHaveLength(2);
    host.context.publish(10, 'notification.sent', {});
    await until(() => reads.length === 3);
  });

  it('holds what the host lists for read=true after such a reload', async () => {
    // From here on the list comes from the host over REST, and `reads` no longer grows.
    b.app.notificationsReader = (read) => new NotificationsService(b.app).fetchList(read);
    await until(() => reads.length === 1);
    await sleep(1100);
    b.app.checkNotifications({ read: true });
    await until(() => requests('GET', 'notifications').length === 1);
    // Taken from the host's own store, as the independent answer the client's list is compared
    // with.
    const onHostRead = host.store.list('notifications').filter((n) => n.user_id === 10 && n.read_at);
    await until(() => b.app.notifications.length === onHostRead.length);
    expect(requests('GET', 'notifications')[0]!.query).toEqual({ read: 'true' });
    expect(b.app.notifications.map((n) => n.id).sort()).toEqual(onHostRead.map((n) => n.id).sort());
    // Two empty lists would also be equal, so the comparison above proves something only if the
    // host has read notifications.
    expect(onHostRead.length).toBeGreaterThan(0);
  });
});

describe('socket address', () => {
  // Without a typed port the socket uses 443; with one, `localhost:8443` is split at the colon and
  // the digits become the number 8443.
  it.each([
    ['acme.example.com', { hostname: 'acme.example.com', port: 443 }],
    ['localhost:8443', { hostname: 'localhost', port: 8443 }],
  ])('%s', (typed, expected) => expect(socketAddress(typed)).toEqual(expected));
});
