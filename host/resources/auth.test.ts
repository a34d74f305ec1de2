/*
 * Exercises the session routes over HTTP against one host that is started once and closed at the
 * end. The login helper turns an address into an Authorization header, which the tests hand to
 * their later calls. Resetting the host before each test matters because some tests revoke a token
 * or change an account's two-factor state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../server';
import { call } from '../testing/client';
import { DEMO_TOTP_SECRET } from '../store/demo';
import { totpCode } from '../auth/totp';

let host: HostHandle;
beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so the calls take their address from
  // host.url.
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
beforeEach(() => host.reset());

/**
 * The empty default code suits accounts without two-factor login; otto's account needs a computed
 * one.
 */
async function login(email: string, code = ''): Promise<Record<string, string>> {
  const res = await call(host.url, 'POST', '/api/v2/auth/login', { form: { email, password: 'demo', code } });
  return { Authorization: `Bearer ${(res.json() as { token: string }).token}` };
}

describe('session routes', () => {
  it('answers the user, tenant and memberships of the token', async () => {
    const headers = await login('marta@acme.test');
    const me = (await call(host.url, 'GET', '/api/v2/auth/me', { headers })).json() as Record<
      string,
      unknown
    >;
    expect([me.id, me.email]).toEqual([11, 'marta@acme.test']);
    const tenant = (await call(host.url, 'GET', '/api/v2/auth/tenant', { headers })).json() as Record<
      string,
      unknown
    >;
    expect(tenant.ws_app_key).toBe('acme-velaro-ws');
    const memberships = (
      await call(host.url, 'GET', '/api/v2/auth/user-departments', { headers })
    ).json() as Array<Record<string, unknown>>;
    // The comparison is on ordered pairs, so Madrid must come before Barcelona as well as both
    // being present.
    expect(memberships.map((m) => [m.department_id, (m.department as { name: string }).name])).toEqual([
      [2, 'Madrid'],
      [3, 'Barcelona'],
    ]);
  });

  it.each([
    ['ana@acme.test', 1],
    ['marta@acme.test', 0],
  ])("sends %s's own documents with the user: %s", async (email, count) => {
    const headers = await login(email);
    const me = (await call(host.url, 'GET', '/api/v2/auth/me', { headers })).json() as {
      id: number;
      media: Array<{ model_id: number; disk_path?: unknown }>;
      media_types_tree: unknown[];
    };
    expect(me.media).toHaveLength(count);
    // With marta's empty list this check passes trivially, so her case rests on the length above.
    // For ana it shows that the document is her own and that disk_path is not sent out.
    expect(me.media.every((m) => m.model_id === me.id && m.disk_path === undefined)).toBe(true);
    expect(me.media_types_tree.length).toBeGreaterThan(0);
  });

  it('revokes the token at logout', async () => {
    const headers = await login('ana@acme.test');
    expect((await call(host.url, 'DELETE', '/api/v2/auth/logout', { headers })).status).toBe(200);
    const after = await call(host.url, 'GET', '/api/v2/auth/me', { headers });
    expect(after.status).toBe(401);
    // A second logout with the same headers gets 401, because the closed token no longer counts as
    // a session.
    expect((await call(host.url, 'DELETE', '/api/v2/auth/logout', { headers })).status).toBe(401);
  });

  // An unknown address gets status 200 and "0", the same answer as a known account without
  // two-factor login.
  it.each([
    ['otto@acme.test', '1'],
    ['ana@acme.test', '0'],
    ['nobody@acme.test', '0'],
  ])('tells whether %s logs in with a code: %s', async (email, expected) => {
    const res = await call(host.url, 'GET', `/api/v2/auth/2fa-enabled?email=${encodeURIComponent(email)}`);
    expect([res.status, res.text]).toEqual([200, expected]);
  });

  it('enables two-factor login with a working secret, then disables it', async () => {
    const headers = await login('ana@acme.test');
    const enabled = (
      await call(host.url, 'POST', '/api/v2/auth/2fa-setup', {
        headers,
        form: { enable: '1', showQrCode: '1', showLink: '1', _method: 'PUT' },
      })
    ).json() as Record<string, unknown>;
    expect(enabled).toMatchObject({ enabled: true, currentStatus: true });
    expect(String(enabled.qrCodeUrl)).toMatch(/^data:image\/png;base64,/);
    // Taking the secret from the link, as an authenticator app would, shows that the link itself
    // is usable and not just present.
    const secret = /secret=([A-Z2-7]+)/.exec(String(enabled.link))![1]!;
    const noCode = await call(host.url, 'POST', '/api/v2/auth/login', {
      form: { email: 'ana@acme.test', password: 'demo', code: '' },
    });
    expect(noCode.status).toBe(401);
    // The code is computed from the host's own clock, so it falls in the time step the host is
    // checking.
    await login('ana@acme.test', totpCode(secret, host.context.now()));

    const disabled = (
      await call(host.url, 'POST', '/api/v2/auth/2fa-setup', {
        headers,
        form: { disable: '1', _method: 'PUT' },
      })
    ).json();
    // Exact equality also shows that no link or QR code comes back when neither was asked for.
    expect(disabled).toEqual({ disabled: true, currentStatus: false });
  });

  it('answers the status alone when no flag is set', async () => {
    // Otto's account already has a secret in the demo data, so logging in takes a code, and the
    // status below is true without enabling anything.
    const headers = await login('otto@acme.test', totpCode(DEMO_TOTP_SECRET, host.context.now()));
    const res = await call(host.url, 'POST', '/api/v2/auth/2fa-setup', { headers, form: { _method: 'PUT' } });
    expect(res.json()).toEqual({ currentStatus: true });
  });
});
