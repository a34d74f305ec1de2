/*
 * Starts real hosts on free ports and checks their answers over HTTPS, from login and the rules
 * shared by API requests to stored files and the built client. The login, wire and storage tests
 * share one host without a client folder, reset before each test. The client folder is fixed when
 * a host starts, so the static tests write temporary folders first and then start and close hosts
 * of their own. Besides the answers, some tests use the handle to look into sessions, secrets and
 * the journal or to plant files and forced answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from './server';
import { call } from './testing/client';
import { DEMO_TOTP_SECRET } from './store/demo';
import { totpCode } from './auth/totp';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { writeCompressedCopies } from '../scripts/vite/compressed-copies';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
beforeEach(() => host.reset());

describe('login', () => {
  it('answers 200 with a token for a demo account', async () => {
    const res = await call(host.url, 'POST', '/api/v2/auth/login', {
      form: { email: 'ana@acme.test', password: 'demo', code: '' },
    });
    expect(res.status).toBe(200);
    const body = res.json() as { token: string };
    expect(typeof body.token).toBe('string');
    // The token is the key into the same session map that handleApi consults for routes that are
    // not public, so this ties the login to account 10.
    expect(host.context.sessions.get(body.token)?.userId).toBe(10);
  });

  // An unknown account and a wrong password must give the same status and text, so the answer does
  // not reveal which accounts exist. The two-factor rows use the right password, so only the code
  // is at fault.
  it.each([
    [
      'wrong password',
      { email: 'ana@acme.test', password: 'nope', code: '' },
      401,
      'Credenciales incorrectas',
    ],
    [
      'unknown account',
      { email: 'who@acme.test', password: 'demo', code: '' },
      401,
      'Credenciales incorrectas',
    ],
    [
      'two-factor code missing',
      { email: 'otto@acme.test', password: 'demo', code: '' },
      401,
      'Introduce el código de verificación en dos pasos',
    ],
    [
      'two-factor code wrong',
      { email: 'otto@acme.test', password: 'demo', code: '000000' },
      401,
      'El código de verificación no es válido',
    ],
  ])('refuses a %s with a JSON message', async (_name, form, status, message) => {
    const res = await call(host.url, 'POST', '/api/v2/auth/login', { form });
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ message });
  });

  it('accepts a valid two-factor code', async () => {
    // The code depends on the time, so it is computed from the host's clock rather than the test's
    // own.
    const code = totpCode(DEMO_TOTP_SECRET, host.context.now());
    const res = await call(host.url, 'POST', '/api/v2/auth/login', {
      form: { email: 'otto@acme.test', password: 'demo', code },
    });
    expect(res.status).toBe(200);
  });

  it('keeps passwords only as hashes', () => {
    for (const secrets of host.store.secrets.values()) expect(secrets.passwordHash).toMatch(/^scrypt\$/);
  });
});

describe('shared wire rules', () => {
  it('collapses doubled slashes in API paths', async () => {
    // apiPath folds runs of slashes before it cuts the prefix, so this path reaches the router as
    // auth/login.
    const res = await call(host.url, 'POST', '/api/v2//auth//login', {
      form: { email: 'ana@acme.test', password: 'demo' },
    });
    expect(res.status).toBe(200);
  });

  it('answers unknown routes with a JSON 404', async () => {
    // No token is sent: the router is asked before the session is checked, so an unknown path
    // gives 404 and not 401.
    const res = await call(host.url, 'GET', '/api/v2/nothing-here');
    expect(res.status).toBe(404);
    expect(res.json()).toHaveProperty('message');
  });

  it('lets another origin send the authorisation and V-App headers', async () => {
    const res = await call(host.url, 'OPTIONS', '/api/v2/auth/me', {
      headers: {
        Origin: 'https://elsewhere.test',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization, content-type, v-app-version, v-app-platform',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // The preflight echoes the requested names that pass its filter, and this list replaces the
    // fixed one from CORS. The echo keeps the lower case of the request, hence the
    // case-insensitive match.
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/v-app-version/i);
    expect(String(res.headers['access-control-allow-methods'])).toMatch(/PUT/);
  });

  it('records requests in the journal and answers forced statuses', async () => {
    // The forced answer is taken before routing, so the login handler does not run. The journal
    // entry is written earlier still, which is why the request can be read back below.
    host.controls!.force({ method: 'POST', path: 'auth/login', status: 503, message: 'down' });
    const res = await call(host.url, 'POST', '/api/v2/auth/login', {
      form: { email: 'ana@acme.test', password: 'demo' },
    });
    expect(res.status).toBe(503);
    expect(res.json()).toEqual({ message: 'down' });
    const [entry] = host.controls!.requests('POST', 'auth/login');
    expect(entry!.fields).toContainEqual(['email', 'ana@acme.test']);
  });

  it('serves stored files under /storage/', async () => {
    host.store.files.set('logos/acme.png', {
      path: 'logos/acme.png',
      mime: 'image/png',
      data: Buffer.from([1, 2, 3]),
    });
    const res = await call(host.url, 'GET', '/storage/logos/acme.png');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });
});

describe('built client', () => {
  // The encoded slash keeps the dots from being folded away as a path segment of their own.
  // Decoded and joined, the path becomes dist2/secret.txt beside dist; it begins with the text
  // dist but not with dist plus a separator, so index.html is served instead.
  it.each(['/..%2Fdist2/secret.txt', '/%2E%2E%2Fdist2%2Fsecret.txt'])(
    'serves nothing from a sibling folder for %s',
    async (path) => {
      const root = mkdtempSync(join(tmpdir(), 'velaro-static-'));
      mkdirSync(join(root, 'dist'));
      mkdirSync(join(root, 'dist2'));
      writeFileSync(join(root, 'dist', 'index.html'), '<p>client</p>');
      writeFileSync(join(root, 'dist2', 'secret.txt'), 'secret');
      const served = await startHost({ port: 0, clientDir: join(root, 'dist') });
      try {
        const res = await call(served.url, 'GET', path);
        // The page has no head tag, so the nonce insertion changes nothing and the text can be
        // compared exactly.
        expect(res.text).toBe('<p>client</p>');
      } finally {
        await served.close();
      }
    },
  );

  describe('compressed copies', () => {
    const script = `console.log(${JSON.stringify('velaro '.repeat(400))});`;
    let served: HostHandle;
    beforeAll(async () => {
      const root = mkdtempSync(join(tmpdir(), 'velaro-copies-'));
      const dist = join(root, 'dist');
      mkdirSync(join(dist, 'assets'), { recursive: true });
      writeFileSync(join(dist, 'index.html'), `<p>${'client '.repeat(300)}</p>`);
      writeFileSync(join(dist, 'assets', 'index-BSUBxosZ.js'), script);
      // Has to run after the files are written, since it makes its copies from what the folder
      // holds.
      writeCompressedCopies(dist);
      served = await startHost({ port: 0, clientDir: dist });
    });
    afterAll(() => served.close());

    const decode: Record<string, (b: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (b) => b,
    };

    it.each([
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', 'none'],
    ])('Accept-Encoding %j gets %s, the same script once decoded', async (accept, encoding) => {
      const res = await call(served.url, 'GET', '/assets/index-BSUBxosZ.js', {
        headers: { 'Accept-Encoding': accept },
      });
      expect([res.status, res.headers['content-encoding'] ?? 'none', res.headers.vary]).toEqual([
        200,
        encoding,
        'Accept-Encoding',
      ]);
      // The type is looked up from the requested file's extension, not from the copy's, so a
      // compressed script is still labelled as JavaScript.
      expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode[encoding]!(res.bytes).toString('utf8')).toBe(script);
    });

    it('sends the page compressed but never kept without asking', async () => {
      // The page is compressed afresh for each answer because its nonce changes, while the script
      // comes from the copies made at build time. no-cache permits storing but demands a check
      // before reuse.
      const res = await call(served.url, 'GET', '/', { headers: { 'Accept-Encoding': 'br' } });
      expect([res.headers['content-encoding'], res.headers['cache-control']]).toEqual(['br', 'no-cache']);
      expect(brotliDecompressSync(res.bytes).toString('utf8')).toContain('<p>client');
    });
  });
});
