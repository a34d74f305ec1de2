/*
 * Runs a real host over TLS and talks to it as a Pusher client would: log in over HTTP, open a
 * socket, have the channel signed for that socket's id, subscribe, then wait for events. All tests
 * share one host, started on a free port and reset before each test. The expected close codes and
 * frames are those the live hub sends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import WebSocket from 'ws';
import { startHost, type HostHandle } from '../server';
import { call } from '../testing/client';

let host: HostHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, read back as `host.port`. The signing key is fixed
  // here because a test computes the expected signature itself.
  host = await startHost({ port: 0, testMode: true, settings: { pusherAppSecret: 'test-secret' } });
});
afterAll(() => host.close());
beforeEach(() => host.reset());

interface Frame {
  event: string;
  channel?: string;
  data: string;
}

/**
 * Resolves only once the host has sent its greeting, since the socket id in it is needed to have a
 * private channel signed.
 */
async function connect(key = 'acme-velaro-ws') {
  const ws = new WebSocket(`wss://localhost:${host.port}/app/${key}?protocol=7&client=js&version=8`, {
    rejectUnauthorized: false,
  });
  const frames: Frame[] = [];
  const waiters: Array<() => void> = [];
  // The frame is stored before the waiters are woken, so each of them finds it when it searches
  // again. `splice(0)` empties the list first, and a waiter still unsatisfied adds itself anew.
  ws.on('message', (raw) => {
    frames.push(JSON.parse(raw.toString()) as Frame);
    waiters.splice(0).forEach((w) => w());
  });
  const next = async (event: string): Promise<Frame> => {
    // A wake-up means only that some frame came, perhaps for another event, hence the loop. The
    // found frame is taken out, so a second wait for the same event needs a new frame; others stay
    // queued, and tests may ask for events in a different order from their arrival.
    for (;;) {
      const found = frames.find((f) => f.event === event);
      if (found) {
        frames.splice(frames.indexOf(found), 1);
        return found;
      }
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  const established = await next('pusher:connection_established');
  const socketId = (JSON.parse(established.data) as { socket_id: string }).socket_id;
  return { ws, next, socketId, send: (m: unknown) => ws.send(JSON.stringify(m)) };
}

async function tokenOf(email: string) {
  const res = await call(host.url, 'POST', '/api/v2/auth/login', {
    form: { email, password: 'demo', code: '' },
  });
  return (res.json() as { token: string }).token;
}

/**
 * Asks the host to sign one channel for one socket id; the signature covers both, so it does not
 * fit another socket.
 */
const authorise = (token: string, socketId: string, channel: string) =>
  call(host.url, 'POST', '/api/v2/broadcasting/auth', {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: Buffer.from(new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString()),
  });

describe('live events', () => {
  it('signs only the caller own channel', async () => {
    const token = await tokenOf('ana@acme.test');
    // The id belongs to no open socket: signing needs just the text. Ana is user 10, so channel 10
    // is granted, 11 gives 403 and an unknown token 401.
    const own = await authorise(token, '123.456', 'private-sse.10');
    const signature = createHmac('sha256', 'test-secret').update('123.456:private-sse.10').digest('hex');
    expect([own.status, own.json()]).toEqual([200, { auth: `acme-velaro-ws:${signature}` }]);
    expect((await authorise(token, '123.456', 'private-sse.11')).status).toBe(403);
    expect((await authorise('nope', '123.456', 'private-sse.10')).status).toBe(401);
  });

  it('subscribes with a valid signature, answers pings and delivers events', async () => {
    const token = await tokenOf('ana@acme.test');
    const client = await connect();
    // A refused subscription leaves the socket open, so the same connection goes on to subscribe
    // with a proper signature below.
    client.send({
      event: 'pusher:subscribe',
      data: { channel: 'private-sse.10', auth: 'acme-velaro-ws:bad' },
    });
    expect((await client.next('pusher:error')).data).toMatch(/Invalid signature/);
    const { auth } = (await authorise(token, client.socketId, 'private-sse.10')).json() as { auth: string };
    client.send({ event: 'pusher:subscribe', data: { channel: 'private-sse.10', auth } });
    expect((await client.next('pusher_internal:subscription_succeeded')).channel).toBe('private-sse.10');
    client.send({ event: 'pusher:ping', data: {} });
    await client.next('pusher:pong');

    host.context.publish(10, 'user.10.updated', { id: 10 });
    host.context.publish(11, 'user.11.updated', { id: 11 });
    // A tenant change goes out on every subscribed user channel, so it reaches this socket under
    // its own channel name.
    host.context.updateTenant({ required_app_version: '2.0.0' });
    expect(await client.next('user.10.updated')).toEqual({
      event: 'user.10.updated',
      channel: 'private-sse.10',
      data: '{"id":10}',
    });
    expect((await client.next('tenant.updated')).channel).toBe('private-sse.10');

    await call(host.url, 'POST', '/api/v2/_test/live-events', {
      form: { user_id: '10', event: 'notification.sent.5', data: '{"id":5}' },
    });
    expect((await client.next('notification.sent.5')).data).toBe('{"id":5}');

    // Logging out closes the sockets that session authorised.
    const closed = new Promise<number>((r) => client.ws.on('close', (code) => r(code)));
    // The close listener is already in place, so the close cannot slip by before the test waits
    // for it.
    await call(host.url, 'DELETE', '/api/v2/auth/logout', { headers: { Authorization: `Bearer ${token}` } });
    expect(await closed).toBe(4009);
  });

  it('announces a change of the account on its own channel', async () => {
    const token = await tokenOf('ana@acme.test');
    const client = await connect();
    const { auth } = (await authorise(token, client.socketId, 'private-sse.10')).json() as { auth: string };
    client.send({ event: 'pusher:subscribe', data: { channel: 'private-sse.10', auth } });
    // Events go only to sockets already holding the channel, so the setting must not change before
    // this confirmation.
    await client.next('pusher_internal:subscription_succeeded');
    const res = await call(host.url, 'POST', '/api/v2/user/setting', {
      headers: { Authorization: `Bearer ${token}` },
      form: { key: 'locale', value: 'ca', _method: 'PUT' },
    });
    expect(res.status).toBe(200);
    expect((await client.next('user.10.updated')).data).toBe('{"id":10}');
    client.ws.close();
  });

  it('refuses a socket for another app key', async () => {
    // `connect` would not do here: it waits for a greeting that a wrong app key never gets.
    const ws = new WebSocket(`wss://localhost:${host.port}/app/other`, { rejectUnauthorized: false });
    const code = await new Promise<number>((r) => ws.on('close', (c) => r(c)));
    expect(code).toBe(4001);
  });
});
