// Hostile input to the host: it must answer the sender's fault as such and stay as it was for everyone else.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from './server';
import { call } from './testing/client';
import { MAX_BODY } from './http/request';

/**
 * One host serves all the tests here. Each reset swaps in a newly seeded store and clears the
 * sessions, so a test must go through host.store and log in again rather than keep either from an
 * earlier test.
 */
let host: HostHandle;
let clientDir: string;
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'velaro-client-'));
  // The page needs a literal opening head tag: handleStatic inserts the nonce meta element by
  // replacing that text, and without it the nonce tests would find nothing to read.
  writeFileSync(
    join(clientDir, 'index.html'),
    '<!doctype html><html><head><title>Velaro</title></head></html>',
  );
  host = await startHost({
    port: 0,
    testMode: true,
    clientDir,
    settings: { tileServerUrl: 'https://tiles.example.test/osm' },
  });
});
afterAll(() => host.close());
beforeEach(() => host.reset());

const login = () =>
  call(host.url, 'POST', '/api/v2/auth/login', {
    form: { email: 'ana@acme.test', password: 'demo', code: '' },
  });

async function tokenOf(email: string): Promise<string> {
  const res = await call(host.url, 'POST', '/api/v2/auth/login', {
    form: { email, password: 'demo', code: '' },
  });
  return (res.json() as { token: string }).token;
}

describe('form keys that name the prototype chain', () => {
  // handleApi lets _method in a parsed body turn a POST into another method. If such a key reached
  // Object.prototype, later plain-object bodies would inherit the value, and deleting body._method
  // would not clear it, since delete removes own properties only.
  it.each([
    ['__proto__[_method]', 'DELETE'],
    ['constructor[prototype][_method]', 'DELETE'],
    ['signing[__proto__][signing_type_id]', '1'],
    ['prototype', 'x'],
  ])('%s is refused with 400, and every later request is answered as before', async (key, value) => {
    const hostile = await call(host.url, 'POST', '/api/v2/auth/login', { form: { [key]: value } });
    expect(hostile.status).toBe(400);
    expect(({} as Record<string, unknown>)._method).toBeUndefined();
    const res = await login();
    expect(res.status).toBe(200);
  });

  // The JSON rows are raw strings: __proto__ in an object literal sets the prototype instead of
  // making a key, and JSON.stringify would then leave it out.
  it.each([
    ['a query key', 'GET', '/api/v2/auth/2fa-enabled?__proto__[x]=1&email=a', undefined],
    ['a JSON key', 'POST', '/api/v2/auth/login', '{"__proto__":{"_method":"DELETE"}}'],
    ['a nested JSON key', 'POST', '/api/v2/auth/login', '{"a":{"constructor":{"prototype":1}}}'],
  ])('%s is refused with 400', async (_name, method, path, json) => {
    const res = await call(host.url, method, path, {
      ...(json ? { body: Buffer.from(json), headers: { 'Content-Type': 'application/json' } } : {}),
    });
    expect(res.status).toBe(400);
    expect((await login()).status).toBe(200);
  });
});

describe('malformed percent escapes', () => {
  // %E0%A4%A ends in a cut-off escape and %zz has no hex digits, so decodeURIComponent throws on
  // both. handle answers 500 for anything but an HttpError, so a 400 shows that the decoding
  // failure was converted.
  it.each([
    ['a query value', '/api/v2/auth/2fa-enabled?email=%E0%A4%A'],
    ['a route parameter', '/api/v2/horis/signings/%zz/validate-signing'],
    ['a stored file', '/storage/%E0%A4%A'],
    ['a client path', '/%E0%A4%A'],
  ])('in %s answer 400, not a failure of the host', async (_name, path) => {
    const res = await call(host.url, 'GET', path);
    expect(res.status).toBe(400);
  });
});

/** Sends `size` bytes in chunks and reads the answer's status; a reset connection rejects. */
function sendLarge(path: string, size: number, contentType: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(path, host.url),
      { method: 'POST', headers: { 'Content-Type': contentType }, rejectUnauthorized: false },
      (res) => {
        // The body is discarded so the response can finish. The promise settles on the status
        // alone, perhaps before the upload ends, and a later connection error cannot change it.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        // Counted before the result of write is known: a write that returns false has still taken
        // the chunk and only asks the sender to wait for drain. Counting only successful writes
        // would send more than intended.
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

describe('oversized bodies', () => {
  it.each([
    ['a JSON body', 'application/json'],
    ['a form body', 'multipart/form-data; boundary=xyz'],
  ])('%s over the limit is answered 413', async (_name, type) => {
    // The filler is the letter a throughout, valid neither as JSON nor as multipart, so a 413
    // shows that the size decides before the content does.
    expect(await sendLarge('/api/v2/auth/login', MAX_BODY + 5 * 1024 * 1024, type)).toBe(413);
    expect((await login()).status).toBe(200);
  });
});

describe('stored files', () => {
  it.each([
    ['an HTML page', 'page.html', 'text/html', true],
    ['an SVG image', 'pic.svg', 'image/svg+xml', true],
    ['a text file', 'notes.txt', 'text/plain', true],
    ['a PNG image', 'pic.png', 'image/png', false],
    ['a PDF', 'doc.pdf', 'application/pdf', false],
  ])('%s is served without sniffing, sandboxed, attachment: %s', async (_name, path, mime, attachment) => {
    // The bytes are the same in each row, so only the stored type can change the headers:
    // image/png matches INLINE_TYPES and gets no Content-Disposition, while image/svg+xml does not
    // match and becomes an attachment.
    host.store.files.set(path, { path, mime, data: Buffer.from('<script>alert(1)</script>') });
    const res = await call(host.url, 'GET', `/storage/${path}`);
    expect(res.status).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBe('sandbox');
    expect(res.headers['content-disposition']).toBe(attachment ? 'attachment' : undefined);
  });
});

describe('the built client', () => {
  it('gives each page load its own style nonce', async () => {
    const nonceOf = async () => /content="([^"]+)"/.exec((await call(host.url, 'GET', '/')).text)?.[1];
    // A missing nonce would make both sides undefined and fail the comparison, so this also proves
    // that one is present.
    expect(await nonceOf()).not.toBe(await nonceOf());
  });

  it('is served with a policy that keeps scripts and styles to its own origin', async () => {
    const res = await call(host.url, 'GET', '/');
    expect(res.status).toBe(200);
    const policy = String(res.headers['content-security-policy']);
    // The trim matters: directives are joined with a semicolon and a space, and that leading space
    // would otherwise give every directive after the first an empty name.
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name!, values] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    // Style elements only with this page's nonce, handed to the client in the page itself.
    const nonce = /<meta name="csp-nonce" content="([^"]+)"/.exec(res.text)?.[1];
    // Sixteen random bytes make 24 base64 characters, which satisfies the minimum of 20.
    expect(nonce).toMatch(/^[A-Za-z0-9+/=]{20,}$/);
    expect(directives.get('style-src')).toEqual(["'self'", `'nonce-${nonce}'`]);
    expect(directives.has('style-src-elem')).toBe(false);
    expect(directives.get('connect-src')).toEqual(["'self'", 'https:', 'wss:']);
    expect(directives.get('img-src')).toContain('https://tiles.example.test');
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the sign sequence', () => {
  it('refuses a second start of a leave that is still open, with a sentence', async () => {
    // Pins the time to 10:30 local on the current day, so the outcome does not depend on the hour
    // at which the suite runs.
    host.controls!.setClock(new Date(new Date().setHours(10, 30, 0, 0)));
    const token = await tokenOf('quim@acme.test');
    const auth = { Authorization: `Bearer ${token}` };
    const signable = (
      await call(host.url, 'GET', '/api/v2/horis/permits/user/signable', { headers: auth })
    ).json() as Array<{ id: number }>;
    expect(signable.length).toBeGreaterThan(0);
    const form = {
      'signing[signing_type_id]': '2',
      'signing[permissible_id]': String(signable[0]!.id),
      'signing[permissible_type]': 'App\\Models\\Horis\\UserPermit',
    };
    const first = await call(host.url, 'POST', '/api/v2/horis/signings/sign', { form, headers: auth });
    expect(first.status).toBe(201);
    const again = await call(host.url, 'POST', '/api/v2/horis/signings/sign', { form, headers: auth });
    expect(again.status).toBe(422);
    const message = (again.json() as { message: string }).message;
    expect(message).not.toMatch(/^err_/);
    // The 422 alone would not show that the refused request wrote nothing; counting the matching
    // rows does.
    const starts = host.store
      .list('signings')
      .filter((s) => s.user_id === 12 && s.permissible_id === signable[0]!.id && s.signing_type_id === 2);
    expect(starts).toHaveLength(1);
  });
});

describe('kiosk PINs', () => {
  it('counts the same wrong PIN sent again within seconds as one attempt, different ones each', async () => {
    host.controls!.setClock(new Date('2026-03-10T08:00:00Z'), true);
    const kiosk = { Authorization: `Bearer ${await tokenOf('kiosk@acme.test')}` };
    const lookUp = async (pin: string) =>
      (await call(host.url, 'GET', `/api/v2/horis/tablet/user-info?pinCode=${pin}`, { headers: kiosk }))
        .status;
    const repeated = [];
    // Six repeats are more than the five different PINs that lead to 429 below, so six answers of
    // 422 show that the repeats were not counted singly. Each call is awaited to keep the attempts
    // in order.
    for (let i = 0; i < 6; i++) repeated.push(await lookUp('0000'));
    expect(repeated).toEqual([422, 422, 422, 422, 422, 422]);
    expect(await lookUp('1234')).toBe(200);
    const different = [];
    for (const pin of ['1000', '1001', '1002', '1003', '1004']) different.push(await lookUp(pin));
    expect(different).toEqual([422, 422, 422, 422, 429]);
  });
});
