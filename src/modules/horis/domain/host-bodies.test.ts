// The stand-in host's answers read through the module's readers and write back unchanged.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../host/server';
import { call } from '../../../../host/testing/client';
import { DateTime, type JsonMap } from '../../../core/domain';
import { AvailableSignings } from './available-signings';
import { Holiday } from './holiday';
import { Permit } from './permit';
import { PermitDepartment } from './permit-department';
import { PermitType } from './permit-type';
import { PermitUser } from './permit-user';
import { Signing } from './signing';
import { Workday } from './workday';
import { WorkdayDepartment } from './workday-department';
import { WorkdayUser } from './workday-user';

let host: HostHandle;
// Started once and shared by every test below. Port 0 lets the system choose a free port, so
// requests must go through `host.url` rather than a fixed address.
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

/**
 * Logs in afresh on each call and sends the returned token as a bearer header, so each request
 * runs as the given user. `path` goes without the `/api/v2/` prefix and may carry a query.
 */
async function get(email: string, path: string): Promise<unknown> {
  const login = await call(host.url, 'POST', '/api/v2/auth/login', {
    form: { email, password: 'demo', code: '' },
  });
  const { token } = login.json() as { token: string };
  const res = await call(host.url, 'GET', `/api/v2/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The response text is the failure message, so a refused request shows the host's own answer
  // instead of a reader failing later on an error body.
  expect(res.status, res.text).toBe(200);
  return res.json();
}

/**
 * Passes a value through JSON text, which leaves plain data as a body would carry it: keys holding
 * undefined disappear and class instances become bare objects.
 */
const wire = (value: unknown): unknown => JSON.parse(JSON.stringify(value));
const range = 'start_date=2020-01-01T00:00:00.000&end_date=2030-01-01T00:00:00.000';

describe('host answers through the module readers', () => {
  // Each reader is handed over as a bare function and called without its class as `this`, so a
  // `fromJson` listed here must not depend on `this`.
  it.each<[string, string, (map: unknown) => { toJson(): JsonMap }]>([
    ['ana@acme.test', `horis/signings?${range}`, Signing.fromJson],
    ['ana@acme.test', 'horis/permits/types', PermitType.fromJson],
    ['ana@acme.test', 'horis/permits/solicitable', Permit.fromJson],
    ['ana@acme.test', 'horis/permits/user?start_date=2020-01-01&end_date=2030-01-01', PermitUser.fromJson],
    [
      'ana@acme.test',
      'horis/holidays?start_date=2025-01-01T00:00:00.000&end_date=2028-01-01T00:00:00.000',
      Holiday.fromJson,
    ],
    ['ana@acme.test', 'horis/workdays/user/active', WorkdayUser.fromJson],
    ['root@acme.test', `horis/admin/signings?${range}`, Signing.fromJson],
    ['root@acme.test', 'horis/admin/permits', Permit.fromJson],
    ['root@acme.test', 'horis/admin/permit-departments', PermitDepartment.fromJson],
    ['root@acme.test', 'horis/admin/permit-users', PermitUser.fromJson],
    ['root@acme.test', 'horis/admin/holidays', Holiday.fromJson],
    ['root@acme.test', 'horis/admin/workdays', Workday.fromJson],
    ['root@acme.test', 'horis/admin/workday-users', WorkdayUser.fromJson],
    ['root@acme.test', 'horis/admin/workday-departments?workday_ids=[1]', WorkdayDepartment.fromJson],
  ])('%s GET %s', async (email, path, read) => {
    const body = await get(email, path);
    // Accepts three body shapes: a bare array, an object with its rows under `data`, and a single
    // record, which becomes a list of one.
    const rows = (Array.isArray(body) ? body : ((body as { data?: unknown[] }).data ?? [body])) as unknown[];
    // Without this an empty answer would skip the loop and pass with nothing read.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const once = wire(read(row));
      // Compares the first writing with the second, not with the raw row: reading what was written
      // must lose or alter nothing.
      expect(wire(read(once))).toEqual(once);
    }
  });

  it('reads a workday with its shifts and timeframes, and plans a Monday from it', async () => {
    const workday = Workday.fromJson(await get('root@acme.test', 'horis/admin/workdays/1'));
    expect(workday.baseShifts.length).toBeGreaterThan(0);
    // The assignment has a start and no end, and embeds the workday in its written form, so the
    // nested reader is exercised too. 5 January 2026 is a Monday after that start.
    const assignment = WorkdayUser.fromJson({ start_date: '2024-01-01', workday: wire(workday) });
    const slots = assignment.timeframesForDay(DateTime.local(2026, 1, 5));
    expect(slots.map((t) => `${t.startTime}-${t.endTime}`)).toEqual(['08:00-15:00']);
  });

  it('reads the available signings of an employee', async () => {
    const available = AvailableSignings.fromJson(
      await get('ana@acme.test', 'horis/signings/available-signings'),
    );
    // The demo history ends on a past day with the workday closed, so today starts afresh.
    expect(available.lastSigning).toBeNull();
    expect(available.signings.every((s) => s.signed_at !== null)).toBe(true);
  });
});
