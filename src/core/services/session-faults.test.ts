/*
 * Runs the service layer against a real test host and checks what happens when requests or the
 * session fail. Each test signs in first, then disturbs the host through its controls or its
 * session table, sends requests through a bare service subclass, and reads the outcome from the
 * result and the signed-in objects. One host serves the whole suite and is reset before each test,
 * so a forced answer or cleared session has to be set up inside the test that needs it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../host/server';
import { SSE } from '../domain';
import { RestException } from './rest-exception';
import { Service } from './service';
import { signedIn } from './testing/signed-in';
import { until } from './testing/test-backend';

const TILES = { tileServerUrl: 'https://tiles.test', tileToken: 'ab'.repeat(32) };

class ProbeService extends Service {
  readonly className = 'ProbeService';
}

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
beforeEach(() => host.reset());

describe('a request that gets no answer in time', () => {
  it.each([
    ['a read', 'GET', (s: ProbeService) => s.get('notifications')],
    ['a write', 'POST', (s: ProbeService) => s.post('horis/signings/sign', { data: { a: 1 } })],
  ])('%s is given up after its time-out and ends like a lost connection', async (_name, method, run) => {
    // The limits of 300 and 400 ms lie far below the forced delay of 5000 ms. An elapsed time
    // under 3000 ms therefore shows that the time-out ended the wait, not the host's late answer.
    await signedIn(host, 'ana@acme.test', {
      settings: { ...TILES, readTimeoutMs: 300, writeTimeoutMs: 400 },
    });
    const path = method === 'GET' ? 'notifications' : 'horis/signings/sign';
    host.controls!.force({ method, path, delayMs: 5000 });
    const started = Date.now();
    const result = await run(new ProbeService());
    expect(Date.now() - started).toBeLessThan(3000);
    expect(!result.ok && result.error).toBeInstanceOf(RestException);
    // A successful result would make this expression false, which is not undefined, so the check
    // also fails when the request succeeds.
    expect(!result.ok && (result.error as RestException).statusCode).toBeUndefined();
  });

  it('an answer in time is not cut', async () => {
    await signedIn(host, 'ana@acme.test', {
      settings: { ...TILES, readTimeoutMs: 2000, writeTimeoutMs: 2000 },
    });
    host.controls!.force({ method: 'GET', path: 'notifications', delayMs: 200 });
    expect((await new ProbeService().get('notifications')).ok).toBe(true);
  });
});

describe('a session the host no longer knows', () => {
  it.each([
    ['a read', (s: ProbeService) => s.get('notifications')],
    [
      'a write',
      (s: ProbeService) => s.post('horis/signings/sign', { data: { 'signing[signing_type_id]': 1 } }),
    ],
  ])(
    'ends here at the first 401 of %s: user, token and socket gone, the login screen told',
    async (_n, run) => {
      const { auth, app, secure } = await signedIn(host, 'ana@acme.test');
      // Puts a token in the store so that the falsy read further down proves a removal.
      await secure.write('_jwtToken', 'stored');
      // Only the host forgets the session; the client still holds its token and learns of the loss
      // from the next answer.
      host.context.sessions.clear();
      const result = await run(new ProbeService());
      expect(!result.ok && (result.error as RestException).statusCode).toBe(401);
      // The user may be cleared after the request's result has arrived, so this polls before the
      // remaining state is checked.
      await until(() => auth.curUser === null);
      expect(auth.sessionEnded).toBe(true);
      expect(app.currentToken).toBeUndefined();
      expect(await secure.read('_jwtToken')).toBeFalsy();
      expect(app.sseConnected).toBe(false);
    },
  );

  it('a 401 of another origin, or of a refused login, leaves the session alone', async () => {
    const { auth } = await signedIn(host, 'ana@acme.test');
    host.controls!.force({
      method: 'POST',
      path: 'auth/login',
      status: 401,
      message: 'Credenciales incorrectas',
    });
    await new ProbeService().post('auth/login', { data: { email: 'x' } });
    expect(auth.curUser).not.toBeNull();
    expect(auth.sessionEnded).toBe(false);
  });
});

describe('a storm of tenant events', () => {
  it('reloads the tenant once at the start and once after the storm, not once per event', async () => {
    const { app } = await signedIn(host, 'ana@acme.test');
    // Counted after signing in, so tenant requests made by the sign-in don't enter the difference.
    const before = host.controls!.requests('GET', 'auth/tenant').length;
    for (let i = 0; i < 1000; i++) app.sseStream.emit(new SSE('tenant.updated', String(i), {}));
    await until(() => host.controls!.requests('GET', 'auth/tenant').length - before >= 2, 4000);
    // The wait above ends at two reloads and can't rule out a third; this pause gives a surplus
    // one time to show.
    await new Promise((r) => setTimeout(r, 1500));
    expect(host.controls!.requests('GET', 'auth/tenant').length - before).toBe(2);
  });
});
