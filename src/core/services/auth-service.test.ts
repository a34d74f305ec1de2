/*
 * Runs the real session service against an in-process host in test mode and checks both ends: the
 * state the client keeps, and the requests the host recorded. A journal of requests, forced
 * answers and direct edits of the host's store set up each case. The host is shared by all tests
 * and reset before each one, while the backend under test is built anew. Several steps of a login
 * finish after its promise resolves, so those results are polled with `until` instead of being
 * read at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../host/server';
import { totpCode } from '../../../host/auth/totp';
import { DEMO_TOTP_SECRET } from '../../../host/store/demo';
import { currentLanguage, setLanguage } from '../../i18n';
import { HOST_KEY, TOKEN_KEY } from './auth-service';
import { services } from './registry';
import { RestException } from './rest-exception';
import { loadTestBackend, until, type TestBackend } from './testing/test-backend';

let host: HostHandle;
let b: TestBackend;

// Port 0 lets the system pick a free port, so tests must take the address from `host.host`.
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
// The language starts as "en" so that a later "es" or "ca" can only come from the login's own
// switch.
beforeEach(async () => {
  host.reset();
  setLanguage('en');
  b = await loadTestBackend();
});
afterEach(() => b.app.onClose());

const requests = (method: string, path: string) => host.controls!.requests(method, path);
const login = (email: string, code?: string) => b.auth.basicLogin(host.host, email, 'demo', code);

describe('password login', () => {
  it('logs in without a code, stores the session and loads user, tenant and memberships', async () => {
    await login('ana@acme.test');
    expect(b.auth.curUser?.id).toBe(10);
    expect(b.auth.curTenant?.ws_app_key).toBe('acme-velaro-ws');
    expect(b.auth.curUserDepartments.map((m) => m.department_id)).toEqual([2]);
    expect(b.auth.curUserDepartment?.department_id).toBe(2);
    expect([b.auth.host, b.auth.loading, currentLanguage()]).toEqual([host.host, false, 'es']);
    expect(requests('POST', 'auth/login')[0]!.fields).toEqual([
      ['email', 'ana@acme.test'],
      ['password', 'demo'],
      ['code', ''],
    ]);
    // The host's sessions are keyed by token, so the first key is the token this login was given.
    const token = requests('POST', 'auth/login')[0] && [...host.context.sessions.keys()][0]!;
    expect(requests('GET', 'auth/me')[0]!.headers.authorization).toBe(`Bearer ${token}`);
    // One of the two listeners is the session's own, added by `startSSEListener` at the end of the
    // login.
    await until(() => b.app.sseStream.listenerCount === 2);
    expect(await b.secure.read(HOST_KEY)).toBe(host.host);
    expect(await b.secure.read(TOKEN_KEY)).toBe(token);
    // Only `loginWithToken` asks for the two-factor status by itself; a password login does not.
    expect(requests('PUT', 'auth/2fa-setup')).toHaveLength(0);
  });

  it('passes on a refused two-factor login and stores nothing', async () => {
    // Catching turns the rejection into a value, so both its class and its fields can be checked.
    const refused = await login('otto@acme.test').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RestException);
    expect(refused).toMatchObject({
      statusCode: 401,
      message: 'Introduce el código de verificación en dos pasos',
    });
    expect([b.auth.curUser, b.auth.loading, await b.secure.read(TOKEN_KEY)]).toEqual([
      null,
      false,
      undefined,
    ]);
    // `basicLogin` points the client at the host before it sends anything, so the address remains
    // after a refusal.
    expect(b.app.http.defaults.baseURL).toBe(`https://${host.host}/api/v2/`);

    // The code is computed from the host's clock, since the host checks it against that time.
    await login('otto@acme.test', totpCode(DEMO_TOTP_SECRET, host.context.now()));
    expect(b.auth.curUser?.id).toBe(14);
  });

  // Without a string `token` in the answer, `basicLogin` returns quietly before it sets the
  // authorization or fetches anything.
  it('changes nothing for a 200 without token', async () => {
    host.controls!.force({ method: 'POST', path: 'auth/login', status: 200, raw: '{"nope":1}' });
    await login('ana@acme.test');
    expect([b.auth.curUser, b.auth.host, requests('GET', 'auth/me').length]).toEqual([null, '', 0]);
  });

  it('fetches the managed departments of a manager and lists each visible user once', async () => {
    host.controls!.force({
      method: 'GET',
      path: 'admin/departments/managed',
      status: 200,
      raw: JSON.stringify([
        {
          id: 2,
          name: 'Madrid',
          users: [
            { id: 10, name: 'Ana' },
            { id: 11, name: 'Marta' },
          ],
        },
        { id: 3, name: 'Barcelona', users: [{ id: 12, name: 'Quim' }] },
      ]),
    });
    // Marta logs in and is also in the forced Madrid list, so `visibleUsers` must not append her
    // again: 10, 11, 12.
    await login('marta@acme.test');
    expect(b.auth.managedDepartments.map((d) => d.id)).toEqual([2, 3]);
    expect(b.auth.visibleUsers.map((u) => u.id)).toEqual([10, 11, 12]);
  });

  it('lists a plain user alone among the visible users, without asking for departments', async () => {
    await login('ana@acme.test');
    // No managed departments were loaded, so the list starts empty and the getter adds the current
    // user.
    expect(b.auth.visibleUsers.map((u) => u.id)).toEqual([10]);
    expect(requests('GET', 'admin/departments/managed')).toHaveLength(0);
  });

  // `startSSEListener` cancels the previous subscription before listening again, so three logins
  // leave the same count as one.
  it('does not pile up listeners over repeated logins', async () => {
    await login('ana@acme.test');
    await login('ana@acme.test');
    await login('ana@acme.test');
    expect(b.app.sseStream.listenerCount).toBe(2);
  });
});

describe('language', () => {
  it.each([
    ['without a locale', undefined, 'es'],
    ['with the locale ca', 'ca', 'ca'],
  ])('switches the interface for a user %s to %s', async (_name, locale, expected) => {
    // Takes `locale` out of the stored settings, so the first case really has none and falls back
    // to "es".
    const { locale: _old, ...settings } = host.store.get('users', 10)!.settings as Record<string, unknown>;
    host.store.update('users', 10, { settings: locale ? { ...settings, locale } : settings });
    await login('ana@acme.test');
    expect(currentLanguage()).toBe(expected);
  });
});

describe('resume', () => {
  it('resumes the session kept in the secure store after a reload', async () => {
    await login('ana@acme.test');
    let stored: string | undefined;
    // `basicLogin` does not wait for the store. Each poll starts a read and looks at what an
    // earlier read delivered; the token is written after the host, so seeing it means both are
    // there.
    await until(() => (void b.secure.read(TOKEN_KEY).then((t) => (stored = t)), stored !== undefined));
    b.app.onClose();
    // Emptying the journal makes the request counts below cover the resumed session alone.
    host.controls!.journal.length = 0;
    b = await loadTestBackend({ secure: b.secure });
    // The user is set while other fetches may still be running; `loading` drops only when the
    // whole resume has ended.
    await until(() => b.auth.curUser !== null && !b.auth.loading);
    expect([b.auth.curUser?.id, b.auth.curTenant?.id, b.auth.host]).toEqual([10, 1, host.host]);
    // The two-factor request is not awaited by the resume, so both the request and the status it
    // brings are polled. Without flags the form holds `_method` alone.
    await until(() => requests('PUT', 'auth/2fa-setup').length === 1);
    expect(requests('PUT', 'auth/2fa-setup')[0]!.fields).toEqual([['_method', 'PUT']]);
    await until(() => b.auth.otpStatus.currentStatus === false);
  });

  it('stays logged out without a stored session, and after an expired token', async () => {
    await until(() => !b.auth.loading);
    expect(b.auth.curUser).toBeNull();
    // Both keys are needed: with either missing, `loginWithToken` returns before it makes any
    // request.
    await b.secure.write(HOST_KEY, host.host);
    await b.secure.write(TOKEN_KEY, 'expired');
    await expect(b.auth.loginWithToken()).rejects.toMatchObject({ statusCode: 401 });
    expect([b.auth.curUser, b.auth.loading]).toEqual([null, false]);
  });
});

describe('logout', () => {
  class Lazy {}

  async function loggedIn() {
    await login('ana@acme.test');
    // Waits until the host has the private channel of user 10, so that the logout has a live
    // connection to end.
    await until(() => host.context.live!.subscriptions.some((s) => s.includes('private-sse.10')));
    await b.app.cache.setString('cache_x', '1');
    await b.app.cache.setString('theme', 'dark');
    services.lazyPut(Lazy, () => new Lazy());
    // Finding the service builds it, so the logout has to drop an existing instance and not just a
    // factory.
    services.find(Lazy);
  }

  it('clears exactly the session: stores, user, tenant, client, lazy services, socket, ping, notifications', async () => {
    await loggedIn();
    // Read before the logout, which removes the token from the host's sessions.
    const token = [...host.context.sessions.keys()][0]!;
    await b.auth.logout();
    expect(requests('DELETE', 'auth/logout')).toHaveLength(1);
    expect(host.context.sessions.has(token)).toBe(false);
    expect([await b.secure.read(TOKEN_KEY), await b.secure.read(HOST_KEY)]).toEqual([undefined, undefined]);
    // The whole cache goes, including "theme", not only keys with a certain prefix.
    expect(b.app.cache.keys()).toEqual([]);
    expect([b.auth.curUser, b.auth.curTenant]).toEqual([null, null]);
    expect(b.app.http.defaults.baseURL).toBeUndefined();
    expect(services.isRegistered(Lazy)).toBe(false);
    expect([b.app.ping, b.app.notifications, b.app.liveEvents.socketState]).toEqual([
      undefined,
      [],
      'closed',
    ]);
    // Kept until the next login.
    expect(b.auth.host).toBe(host.host);
    expect(b.auth.curUserDepartments).toHaveLength(1);
  });

  // `logout` swallows these two statuses and goes on to `clearLoginInfo`; the session is over on
  // the host either way.
  it.each([401, 419])('clears the session here when the host already forgot it (%i)', async (status) => {
    await loggedIn();
    host.controls!.force({ method: 'DELETE', path: 'auth/logout', status, message: 'gone' });
    await b.auth.logout();
    expect(b.auth.curUser).toBeNull();
  });

  // Any other failure is rethrown before `clearLoginInfo`, so user and token stay and the logout
  // can be tried again.
  it('keeps the session when the logout fails otherwise', async () => {
    await loggedIn();
    host.controls!.force({ method: 'DELETE', path: 'auth/logout', status: 500, message: 'down' });
    await expect(b.auth.logout()).rejects.toMatchObject({ statusCode: 500, message: 'down' });
    expect(b.auth.curUser?.id).toBe(10);
    expect(await b.secure.read(TOKEN_KEY)).toBeDefined();
  });
});

describe('required version', () => {
  // The installed version lies below 2.0.0 but not below 1.9.9. Text that is no version, and null,
  // parse to null and end the check.
  it.each([
    ['2.0.0', 1],
    ['1.9.9', 0],
    ['not a version', 0],
    [null, 0],
  ])('a tenant requiring %s opens the update page %i time(s)', async (required, times) => {
    host.store.tenant.required_app_version = required;
    let opened = 0;
    b.auth.hooks.openUpdateRequired = () => opened++;
    await login('ana@acme.test');
    // Checks once more after the login's own checks; `updateRequiredOpened` keeps the count at 1.
    await b.auth.fetchCurrentTenant();
    expect(opened).toBe(times);
  });

  it('opens the page once its opener is wired, when the check came first', async () => {
    host.store.tenant.required_app_version = '2.0.0';
    b.auth.hooks.openUpdateRequired = undefined;
    await login('ana@acme.test');
    let opened = 0;
    // The login's check found no opener and was held. Assigning one runs it at once and clears the
    // hold, so the second assignment opens nothing.
    b.auth.hooks.openUpdateRequired = () => opened++;
    b.auth.hooks.openUpdateRequired = () => opened++;
    expect(opened).toBe(1);
  });
});

describe('two-factor', () => {
  it('sends only the true flags, each "1", then _method', async () => {
    await login('ana@acme.test');
    // The flags are given in the opposite order to the one expected: `OTP_FLAG_ORDER` decides the
    // order of the fields, not the caller's object.
    const result = await b.auth.setupOtp({ showQrCode: true, enable: true });
    expect(requests('PUT', 'auth/2fa-setup')[0]!.fields).toEqual([
      ['enable', '1'],
      ['showQrCode', '1'],
      ['_method', 'PUT'],
    ]);
    // A failed result would make this `false` and fail the comparison. The 22 characters are
    // exactly the data address prefix.
    expect(result.ok && [result.value.currentStatus, result.value.qrCodeUrl?.slice(0, 22)]).toEqual([
      true,
      'data:image/png;base64,',
    ]);
  });

  it('answers whether an account logs in with a code, with no token sent', async () => {
    // Works before any login because the address is built from the host passed in, not from the
    // client's base URL.
    expect(await b.auth.otpEnabled(host.host, 'otto@acme.test')).toEqual({ ok: true, value: true });
    expect(await b.auth.otpEnabled(host.host, 'ana@acme.test')).toEqual({ ok: true, value: false });
    host.controls!.force({ method: 'GET', path: 'auth/2fa-enabled', status: 500, message: 'x' });
    expect((await b.auth.otpEnabled(host.host, 'otto@acme.test')).ok).toBe(false);
    expect(requests('GET', 'auth/2fa-enabled')[0]!.query).toEqual({ email: 'otto@acme.test' });
  });

  it.each([
    ['the JSON number 1', '1', true],
    ['the text 0', '0', false],
    ['the text true', 'true', false],
  ])('reads an answer of %s as %s', async (_name, raw, expected) => {
    // The raw body is parsed first and then compared as text with "1", so `true` counts as no.
    host.controls!.force({ method: 'GET', path: 'auth/2fa-enabled', status: 200, raw });
    expect(await b.auth.otpEnabled(host.host, 'ana@acme.test')).toEqual({ ok: true, value: expected });
  });

  it('builds asset addresses with one /storage/', async () => {
    await login('ana@acme.test');
    expect(b.auth.getAssetUrl('logos/a.png')).toBe(`https://${host.host}/storage/logos/a.png`);
    // The path is appended unchanged, so a leading slash of its own shows up as a double one.
    expect(b.auth.getAssetUrl('/logos/a.png')).toBe(`https://${host.host}/storage//logos/a.png`);
  });
});
