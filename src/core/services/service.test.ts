/*
 * Exercises `Service` over real HTTP against a test host started once for the whole run. Before
 * each test the host is reset and a new app is loaded and pointed at it, so journal entries,
 * forced answers and tokens do not carry over. Tests then either read the host's journal to check
 * what went over the wire, or force an answer and check the result that `Service` makes of it.
 * Cache tests place entries through the app and look at which of them survive the call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../host/server';
import type { AppService } from './app-service';
import { setLanguage } from '../../i18n';
import type { Result } from './result';
import { PlainException, RestException } from './rest-exception';
import { FilePart, messageOf, Service } from './service';
import { loadTestApp } from './testing/test-app';

/**
 * The smallest concrete service: `className` is all the base class asks for, and it is also the
 * prefix of this service's cache keys.
 */
class ThingsService extends Service {
  readonly className = 'ThingsService';
}

let host: HostHandle;
let app: AppService;
let things: ThingsService;

beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
beforeEach(async () => {
  host.reset();
  app = await loadTestApp();
  app.setHttpUrl(host.host);
  // Built after the app is loaded because the base constructor, given no backend, looks the
  // application service up in the registry.
  things = new ThingsService();
});

/**
 * Throwing on a success makes the test fail at once. The cast is not checked at run time, so tests
 * that depend on the class also assert `toBeInstanceOf`.
 */
const errorOf = (result: Result<unknown>) => {
  if (result.ok) throw new Error('expected an error');
  return result.error as RestException;
};
const journal = (method: string, path: string) => host.controls!.requests(method, path);
/**
 * Insists on exactly one matching request, so a repeated or absent one fails here and not in a
 * later comparison. Updates are looked up as `PUT` although they travel as `POST`.
 */
const onlyEntry = (method: string, path: string) => {
  const entries = journal(method, path);
  expect(entries).toHaveLength(1);
  return entries[0]!;
};

describe('wire encodings as the host receives them', () => {
  it('joins the path to the base with doubled slashes collapsed', async () => {
    await things.get('/things//7');
    await things.get('things/7');
    expect(journal('GET', 'things/7')).toHaveLength(2);
  });

  it('writes queries in the host key forms', async () => {
    // The values cover the different query forms: null stays a key with no value, a map becomes
    // `range[from]`, and JSON text passes as one value. `tags` is sent twice, but the journal's
    // parsed query shows only the last, `y`.
    await things.get('things', {
      queryParameters: {
        q: 'a b&c',
        n: 2,
        flag: false,
        empty: null,
        ids: JSON.stringify([3, 7]),
        tags: ['x', 'y'],
        range: { from: '2025-01-01', to: '2025-01-31' },
      },
    });
    const entry = onlyEntry('GET', 'things');
    expect(entry.query).toEqual({
      q: 'a b&c',
      n: '2',
      flag: 'false',
      empty: null,
      ids: '[3,7]',
      tags: 'y',
      'range[from]': '2025-01-01',
      'range[to]': '2025-01-31',
    });
  });

  it('repeats the key of a plain list and numbers maps inside a list', async () => {
    const seen: string[] = [];
    // The raw URL is captured because the parsed query hides repeated keys. `%5B` and `%5D` are
    // the escaped brackets, so `rows%5B0%5D%5Ba%5D=1` reads `rows[0][a]=1`.
    host.server.prependListener('request', (req) => seen.push(req.url ?? ''));
    await things.get('things', { queryParameters: { tags: ['x', 'y'], rows: [{ a: 1 }, { a: 2 }] } });
    expect(seen.at(-1)).toBe('/api/v2/things?tags=x&tags=y&rows%5B0%5D%5Ba%5D=1&rows%5B1%5D%5Ba%5D=2');
  });

  it('sends a multipart form with nothing as an empty field, nested keys and files', async () => {
    // Unlike in a query, null becomes an empty field here. Plain lists repeat their key, while
    // maps inside a list are numbered, as in `shifts[0][start]`. The file part is journalled among
    // the files, not the fields.
    await things.post('things', {
      data: {
        name: 'Ana',
        note: null,
        active: true,
        hours: 7.5,
        days: [1, 2],
        place: { city: 'Madrid', zip: null },
        shifts: [{ start: '08:00' }],
        content: new FilePart(new Uint8Array([1, 2, 3]), 'a.pdf', 'application/pdf'),
      },
    });
    const entry = onlyEntry('POST', 'things');
    expect(entry.fields).toEqual([
      ['name', 'Ana'],
      ['note', ''],
      ['active', 'true'],
      ['hours', '7.5'],
      ['days', '1'],
      ['days', '2'],
      ['place[city]', 'Madrid'],
      ['place[zip]', ''],
      ['shifts[0][start]', '08:00'],
    ]);
    expect(entry.files).toEqual([{ field: 'content', filename: 'a.pdf', size: 3 }]);
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('marks an update with _method PUT, written into the caller map', async () => {
    await things.put('things/1');
    const bare = onlyEntry('PUT', 'things/1');
    expect(bare.wireMethod).toBe('POST');
    expect(bare.fields).toEqual([['_method', 'PUT']]);

    // Overwriting a key keeps its place in the object, so `_method` is still sent first here. In
    // the next case the key is new and is therefore appended after `name`.
    const fields: Record<string, unknown> = { _method: 'PATCH', name: 'x' };
    await things.put('things/2', { data: fields });
    expect(fields._method).toBe('PUT');
    expect(onlyEntry('PUT', 'things/2').fields).toEqual([
      ['_method', 'PUT'],
      ['name', 'x'],
    ]);
    await things.put('things/3', { data: { name: 'y' } });
    expect(onlyEntry('PUT', 'things/3').fields).toEqual([
      ['name', 'y'],
      ['_method', 'PUT'],
    ]);
  });

  it('sends bytes as the raw body of a write', async () => {
    const seen: Array<[string | undefined, string | undefined]> = [];
    host.server.prependListener('request', (req) =>
      seen.push([req.headers['content-type'], req.headers['content-length']]),
    );
    // `encodeBody` sets the content type to null for bytes so that no such header is sent; the
    // host sees only the length, 3.
    await things.post('things/raw', { data: new Uint8Array([9, 8, 7]) });
    expect(onlyEntry('POST', 'things/raw').fields).toEqual([]);
    expect(seen.at(-1)).toEqual([undefined, '3']);
  });

  it('asks for deleted records with with_trashed=1, added to the caller map', async () => {
    await things.get('things', { withTrashed: true });
    expect(onlyEntry('GET', 'things').query).toEqual({ with_trashed: '1' });
    // `get` writes the flag into the map it was given, so the caller sees the number 1 afterwards,
    // while the host receives it as the text `1`.
    const query: Record<string, unknown> = { a: 'b' };
    await things.get('others', { withTrashed: true, queryParameters: query });
    expect(query).toEqual({ a: 'b', with_trashed: 1 });
  });

  it('sends every read to the host, even a second one a moment later', async () => {
    // The key is the one `get` computes for a read without parameters. `get` removes that entry
    // before sending, so the planted answer is neither returned nor left behind, and
    // `cacheTimeout` does not change this.
    await app.putInCache(things.getRequestCacheKey('things', {}), [{ id: 1 }]);
    await things.get('things', { cacheTimeout: 60_000 });
    await things.get('things', { cacheTimeout: 60_000 });
    expect(journal('GET', 'things')).toHaveLength(2);
    expect(app.cacheKeyExists(things.getRequestCacheKey('things', {}))).toBe(false);
  });

  it('carries the ten app headers on every request', async () => {
    await things.get('things');
    const headers = onlyEntry('GET', 'things').headers;
    expect(headers).toMatchObject({
      'v-app-platform': 'Android',
      'v-app-operatingsystem': 'android',
      'v-app-version': '1.9.9',
      'v-app-buildnumber': '42',
      'v-app-installed': '',
      'v-app-installerstore': '',
      'v-app-updatetime': '',
      'v-app-packagename': 'velaro',
      'v-app-appname': 'Velaro',
      'v-app-data': '{"appName":"Velaro","buildNumber":"42","packageName":"velaro","version":"1.9.9"}',
    });
    expect(headers.authorization).toBeUndefined();
  });

  it('adds the token only for the tenant host and keeps a header the request already has', async () => {
    app.setHttpAuth('tok-1');
    await things.get('things');
    expect(onlyEntry('GET', 'things').headers.authorization).toBe('Bearer tok-1');
    // A second host receives the same path through an absolute URL, so only the host differs
    // between the two requests. The `finally` closes it even when the expectation fails.
    const other = await startHost({ port: 0, testMode: true });
    try {
      await things.get(`${other.url}/api/v2/things`);
      expect(other.controls!.requests('GET', 'things')[0]!.headers.authorization).toBeUndefined();
    } finally {
      await other.close();
    }
  });
});

describe('result pairs', () => {
  it('gives the decoded body of a read for any 2xx', async () => {
    // A read applies no status check of its own, so 202 succeeds here, whereas the same status
    // fails for a removal.
    host.controls!.force({ method: 'GET', path: 'things', status: 202, raw: '{"a":[1,2]}' });
    expect(await things.get('things')).toEqual({ ok: true, value: { a: [1, 2] } });
  });

  it('gives a 404 with the host message', async () => {
    host.controls!.force({ method: 'GET', path: 'things/9', status: 404, message: 'err_not_found' });
    const result = await things.get('things/9');
    expect(result.ok).toBe(false);
    const error = errorOf(result);
    expect(error).toBeInstanceOf(RestException);
    expect([error.statusCode, error.message, String(error)]).toEqual([404, 'err_not_found', 'err_not_found']);
  });

  it('gives a 500 with the whole HTML page as message', async () => {
    // The body is not JSON, so `messageOf` returns the text unchanged, markup included.
    const page = '<html><body><h1>Server Error</h1></body></html>';
    host.controls!.force({ method: 'GET', path: 'things', status: 500, raw: page });
    const result = await things.get('things');
    expect(!result.ok && result.error).toMatchObject({ statusCode: 500, message: page });
  });

  it('reports a write answered 204 as an error and clears the class cache all the same', async () => {
    await app.putInCache('ThingsService.abc', 1);
    // The name shares its first letters with `ThingsService`, so the entry survives only if
    // clearing matches the class name up to the dot.
    await app.putInCache('ThingsServiceX.abc', 2);
    // 204 is a 2xx status, so axios resolves and `written` clears the cache before it looks at the
    // status. The status is neither 200 nor 201, so the result is an error, and the empty body
    // leaves it without a message.
    host.controls!.force({ method: 'POST', path: 'things', status: 204, raw: '' });
    const result = await things.post('things', { data: { a: 1 } });
    expect(!result.ok && result.error).toMatchObject({ statusCode: 204, message: '', hasMessage: false });
    expect(app.cacheKeyExists('ThingsService.abc')).toBe(false);
    expect(app.cacheKeyExists('ThingsServiceX.abc')).toBe(true);
  });

  it.each([
    ['post', 201, true],
    ['put', 200, true],
    ['delete', 200, true],
    ['delete', 202, false],
  ] as const)('%s answered %i succeeds: %s', async (op, status, succeeds) => {
    const method = op === 'put' ? 'PUT' : op.toUpperCase();
    host.controls!.force({ method, path: 'things/1', status, raw: '{"id":1}' });
    const result = await things[op]('things/1');
    expect(result.ok).toBe(succeeds);
    if (result.ok) expect(result.value).toEqual({ id: 1 });
  });

  it('keeps the class cache when a write is refused', async () => {
    await app.putInCache('ThingsService.abc', 1);
    // axios rejects a 422, so control goes straight to the `catch` and `written`, which clears the
    // cache, is not reached.
    host.controls!.force({ method: 'DELETE', path: 'things/1', status: 422, message: 'err_in_use' });
    const result = await things.delete('things/1');
    expect(!result.ok && result.error).toMatchObject({ statusCode: 422, message: 'err_in_use' });
    expect(app.cacheKeyExists('ThingsService.abc')).toBe(true);
  });

  it.each(['get', 'post', 'put', 'delete'] as const)(
    '%s of an unreachable host gives an error without status or message',
    async (op) => {
      // The connection fails before any answer, so the error has neither status nor message and
      // its text falls back to the translated one.
      app.setHttpUrl('127.0.0.1:1');
      const result = await things[op]('things');
      expect(result.ok).toBe(false);
      const error = errorOf(result);
      expect(error).toBeInstanceOf(RestException);
      expect([error.statusCode, error.hasMessage, error.message]).toEqual([undefined, false, '']);
      // The language is set after the call has failed and still decides the text, because
      // `toString` translates when it is called.
      setLanguage('es');
      expect(String(error)).toBe('No hay conexión con el servidor');
    },
  );

  it('gives a plain exception for a read that fails outside the transport', async () => {
    const query = { bad: 1n as unknown };
    Object.defineProperty(query, 'bad', {
      enumerable: true,
      // The getter throws while `get` is reading the parameters, before a request is sent. The
      // failure is not axios's, so it becomes a bare `PlainException`, and `boom` does not appear
      // in its text.
      get: () => {
        throw new Error('boom');
      },
    });
    const result = await things.get('things', { queryParameters: query as Record<string, unknown> });
    expect(!result.ok && result.error).toBeInstanceOf(PlainException);
    expect(!result.ok && String(result.error)).toBe('Exception');
  });
});

describe('log interceptor', () => {
  it('keeps a record only while a request waits for its answer, without the query', async () => {
    app.setHttpAuth('tok');
    host.controls!.force({ method: 'GET', path: 'slow', status: 200, raw: '{}', delayMs: 300 });
    const pending = things.get('slow', { queryParameters: { email: 'a@b.c' } });
    // The answer is held back for 300 ms, so at 100 ms the request is still in flight. Its
    // recorded path must not show the query, which here holds an email address.
    await new Promise((r) => setTimeout(r, 100));
    expect([...app.requestLog!.inFlight.values()].map((r) => [r.method, r.path])).toEqual([
      ['GET', `https://${host.host}/api/v2/slow`],
    ]);
    await pending;
    expect(app.requestLog!.inFlight.size).toBe(0);
  });
});

describe('request cache key', () => {
  it('is the class name and the Base64 of path and map text', () => {
    const key = things.getRequestCacheKey('/notifications', { read: false });
    expect(key).toBe(`ThingsService.${Buffer.from('/notifications.{read: false}').toString('base64')}`);
    expect(things.getRequestCacheKey('x', {})).toBe(
      `ThingsService.${Buffer.from('x.{}').toString('base64')}`,
    );
    // `ñ` tells the encodings apart: `btoa` on the text itself would encode one byte, while the
    // key is built from its two UTF-8 bytes, as `Buffer` does. Map text puts no quotes around
    // strings, so the inner map reads `{c: d}`.
    expect(things.getRequestCacheKey('ñ', { a: [1, null], b: { c: 'd' } })).toBe(
      `ThingsService.${Buffer.from('ñ.{a: [1, null], b: {c: d}}').toString('base64')}`,
    );
  });
});

describe('the message of a failed answer', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // Bytes are decoded, parsed as JSON where possible and judged again, so they give the same
  // message as the decoded body would. An object without `message` gives undefined and not its
  // JSON text, which is how the error ends up with `hasMessage` false.
  it.each([
    ['a JSON object', { message: 'No encontrado' }, 'No encontrado'],
    ['a JSON object without message', { error: 'x' }, undefined],
    ['a text', 'Service Unavailable', 'Service Unavailable'],
    ['the bytes of a JSON object', bytes('{"message":"No encontrado"}'), 'No encontrado'],
    ['the bytes of a JSON object, as a buffer', bytes('{"message":"Sin permiso"}').buffer, 'Sin permiso'],
    ['the bytes of a text', bytes('Bad Gateway'), 'Bad Gateway'],
    ['no body', '', undefined],
  ])('from %s', (_what, body, message) => {
    expect(messageOf(body)).toBe(message);
  });
});
