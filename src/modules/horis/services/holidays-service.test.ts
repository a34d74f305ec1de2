/*
 * Runs the holiday and workday-user services against a test host started in this process, so both
 * the request sent and the value read back can be checked. Each test starts from a reset host with
 * one added holiday and a signed-in user, then calls a service and looks at the last entry of the
 * host's journal. Forced answers replace the host's own where a test needs a body that cannot be
 * read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../host/server';
import { DateTime, User } from '../../../core/domain';
import { signedIn } from '../../../core/services/testing/signed-in';
import { HolidaysService } from './holidays-service';
import { WorkdayUsersService } from './workday-users-service';

let host: HostHandle;
// Port 0 lets the operating system pick a free port, so parallel test files do not collide.
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

// The holiday must be inserted after the reset to be there for the test. Año Nuevo, which the
// expectations also name, is not inserted here and comes from the host's own data.
beforeEach(async () => {
  host.reset();
  host.store.insert('holidays', {
    name: 'La Mercè',
    department_id: 3,
    user_id: null,
    start_date: '2025-09-24',
    date: '2025-09-24',
  });
  await signedIn(host, 'marta@acme.test');
});

/**
 * Reads the journal at the moment of the call, so it must run before another request is made.
 */
const lastRequest = () => host.controls!.journal.at(-1)!;
const YEAR = [DateTime.local(2025, 1, 1), DateTime.local(2025, 12, 31)] as const;
/**
 * Only the id is filled in, which is all that fetchListUsers reads from a user.
 */
const user = (id: number) => Object.assign(new User(), { id });

describe('holidays', () => {
  it('lists the holidays of a range', async () => {
    const result = await new HolidaysService().fetchList(...YEAR);
    expect(lastRequest().query).toEqual({
      start_date: '2025-01-01T00:00:00.000',
      end_date: '2025-12-31T00:00:00.000',
    });
    expect(result.ok && result.value.map((h) => h.name)).toEqual(['Año Nuevo', 'La Mercè']);
  });

  // One id takes the branch for a plain list and two ids the branch for a keyed object. User 12
  // gets the inserted holiday and user 10 does not.
  it.each([
    ['one user, from a plain list', [12], [[12, ['Año Nuevo', 'La Mercè']]]],
    [
      'two users, from an object keyed by their ids',
      [10, 12],
      [
        [10, ['Año Nuevo']],
        [12, ['Año Nuevo', 'La Mercè']],
      ],
    ],
  ])('reads the holidays of %s', async (_name, ids, expected) => {
    const result = await new HolidaysService().fetchListUsers(...YEAR, ids.map(user));
    expect(lastRequest().query.user_ids).toBe(JSON.stringify(ids));
    if (!result.ok) throw result.error;
    expect([...result.value].map(([id, list]) => [id, list.map((h) => h.name)])).toEqual(expected);
  });
});

describe('answers that do not read', () => {
  // Entries 1 and 3 surviving shows that one bad entry does not fail the whole list.
  it('a holiday with an unreadable date is left out, the others are kept', async () => {
    const raw = JSON.stringify([
      { id: 1, name: 'Año Nuevo', date: '2025-01-01' },
      { id: 2, name: 'Roto', date: '' },
      { id: 3, name: 'La Mercè', date: '2025-09-24' },
    ]);
    host.controls!.force({ method: 'GET', path: 'horis/holidays', status: 200, raw });
    const result = await new HolidaysService().fetchList(...YEAR);
    expect(result.ok && result.value.map((h) => h.name)).toEqual(['Año Nuevo', 'La Mercè']);
  });

  it.each([
    ['a list', '[]'],
    ['a text', '"holidays"'],
    ['null', 'null'],
  ])('holidays of several users answered by %s are an error, not a thrown failure', async (_name, raw) => {
    // Status 200 with valid JSON gets past the request check, so the error has to come from the
    // check on the body's shape. Two users are needed, since a single user's answer may be a list.
    host.controls!.force({ method: 'GET', path: 'horis/holidays', status: 200, raw });
    const result = await new HolidaysService().fetchListUsers(...YEAR, [user(10), user(12)]);
    expect(result.ok).toBe(false);
  });
});

describe('workday assignments in force', () => {
  it('reads the active ones without query, and those of a range', async () => {
    // Replaces the user signed in before each test.
    await signedIn(host, 'ana@acme.test');
    const service = new WorkdayUsersService();
    const active = await service.fetchActiveWorkdays();
    expect(lastRequest().query).toEqual({});
    expect(active.ok && active.value.map((w) => w.workday?.name)).toEqual(['Office 8-15']);
    const ranged = await service.fetchList(...YEAR);
    expect(Object.keys(lastRequest().query)).toEqual(['start_date', 'end_date']);
    expect(ranged.ok && ranged.value[0]!.workday?.shifts?.[0]?.timeframes).toHaveLength(5);
  });
});
