/*
 * Exercises holiday administration over HTTP against a running host, and calls the day conversion
 * directly for the cases that need no request. One host serves the whole suite and is reset before
 * each test, so the tests that use the API log in again and create the holidays they need. The
 * same login helper then sends the bearer token with every later call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../server';
import { call } from '../testing/client';
import { storedDay } from './admin-holidays';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
beforeEach(() => host.reset());

/**
 * Logs in and returns a caller bound to the token. The path is appended to the holidays route, so
 * '' reaches the collection and "/5" a single holiday.
 */
async function asRoot() {
  const login = await call(host.url, 'POST', '/api/v2/auth/login', {
    form: { email: 'root@acme.test', password: 'demo', code: '' },
  });
  const { token } = login.json() as { token: string };
  return (method: string, path: string, form?: Record<string, string>) =>
    call(host.url, method, `/api/v2/horis/admin/holidays${path}`, {
      form,
      headers: { Authorization: `Bearer ${token}` },
    });
}

describe('the administrator holidays', () => {
  // An impossible day such as 2025-2-30 must give null, not roll over into March, and 23:30
  // without a zone must stay on its own day.
  it.each([
    ['2025-1-6', '2025-01-06'],
    ['2025-01-06', '2025-01-06'],
    ['2025-01-06T00:00:00.000', '2025-01-06'],
    ['2025-12-31T23:30:00.000', '2025-12-31'],
    ['2025-2-30', null],
    ['Reyes', null],
    ['', null],
  ])('keep the day of %j as %j', (sent, kept) => {
    expect(storedDay(sent)).toBe(kept);
  });

  it('answer a created holiday with its day as a date column, its address and its area', async () => {
    const root = await asRoot();
    const res = await root('POST', '', {
      name: 'Reyes',
      start_date: '2025-1-6',
      addressable_type: 'App\\Models\\City',
      addressable_id: '1',
      department_id: '2',
    });
    expect(res.status, res.text).toBe(201);
    expect(res.json()).toMatchObject({
      start_date: '2025-01-06',
      date: '2025-01-06',
      addressable: { id: 1, name: 'Madrid', type: 'App\\Models\\City' },
      department: { id: 2, name: 'Madrid' },
    });
  });

  it.each(['city', 'App\\City', 'App\\Models\\City'])(
    'find the address named by %j, and none for an unknown kind',
    async (type) => {
      const root = await asRoot();
      const { id } = (
        await root('POST', '', {
          name: 'San Isidro',
          start_date: '2025-05-15',
          addressable_type: type,
          addressable_id: '3',
        })
      ).json() as { id: number };
      // Only the kind is sent, so the stored id 3 survives the unknown kind and the next update
      // finds the same address again.
      const saved = await root('POST', `/${id}`, { _method: 'PUT', addressable_type: 'Planet' });
      expect(saved.json()).toMatchObject({ addressable: null });
      const back = await root('POST', `/${id}`, { _method: 'PUT', addressable_type: type });
      expect(back.json()).toMatchObject({ addressable: { id: 3, name: 'Alcalá de Henares' } });
    },
  );

  it('refuse a day that is no date', async () => {
    const root = await asRoot();
    expect((await root('POST', '', { name: 'X', start_date: '2025-13-1' })).status).toBe(422);
  });
});
