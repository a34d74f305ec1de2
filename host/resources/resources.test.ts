/*
 * Runs a real host and checks its routes over HTTP as the demo tenant's accounts: plain reads,
 * role limits, signings, the kiosk, live events and documents. The tests share one host, which is
 * reset before each of them, and make their requests through a helper that logs an account in and
 * keeps its token. Where a request alone cannot set up or show a situation, they reach into the
 * running host: its store to prepare or inspect rows, its controls to set the clock, and its
 * context to capture published events. Clock settings therefore have to come before the requests
 * that depend on them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../server';
import { call, loginToken } from '../testing/client';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
beforeEach(() => host.reset());

const tokenOf = (email: string) => loginToken(host.url, email);

/**
 * Logs in once and returns a function that sends requests with that token, so one test can hold
 * several accounts side by side. Headers given by the caller are spread last: they add to the
 * token, as the upload test does with Content-Type, and would replace it if they had the same
 * name.
 */
async function as(email: string) {
  const token = await tokenOf(email);
  return (method: string, path: string, options: Parameters<typeof call>[3] = {}) =>
    call(host.url, method, `/api/v2/${path}`, {
      ...options,
      headers: { Authorization: `Bearer ${token}`, ...options.headers },
    });
}

// A broad check that these routes answer at all. The body is not compared, but it is passed as the
// failure message, so an error shows its text and not just its status.
describe('every read answers the demo tenant with its records', () => {
  it.each([
    'notifications?read=false',
    'media/usage',
    'horis/signings?start_date=2020-01-01T00:00:00.000&end_date=2030-01-01T00:00:00.000',
    'horis/signings/available-signings',
    'horis/permits/types',
    'horis/permits/user?start_date=2020-01-01&end_date=2030-01-01',
    'horis/permits/solicitable',
    'horis/permits/user/signable',
    'horis/permits/department/signable',
    'horis/holidays?start_date=2025-01-01T00:00:00.000&end_date=2028-01-01T00:00:00.000',
    'horis/workdays/user/active',
    'admin/users/managed',
    'admin/users/10',
    'admin/users/roles',
    'admin/departments/flattree',
    'admin/departments/tree',
    'admin/departments/managed',
    'admin/departments/2',
    'admin/places',
    'places/uuid/6f1c2a4e-8b3d-4f5a-9c7e-1d2b3a4c5e6f',
    'admin/audits?type=userPermit&id=1',
    'status',
    'addressables/city?query_name=alcala',
    'horis/admin/signings?start_date=2020-01-01T00:00:00.000&end_date=2030-01-01T00:00:00.000',
    'horis/admin/signings/last-starting-signings/10,12,14',
    'horis/admin/permits',
    'horis/admin/permit-departments',
    'horis/admin/permit-users',
    'horis/admin/permit-users/1',
    'horis/admin/holidays',
    'horis/admin/workdays',
    'horis/admin/workdays/1',
    'horis/admin/workday-users',
    'horis/admin/workday-departments?workday_ids=[1]',
  ])('GET %s', async (path) => {
    const root = await as('root@acme.test');
    const res = await root('GET', path);
    expect(res.status, res.text).toBe(200);
  });

  it('finds the address by a text without accents', async () => {
    const root = await as('root@acme.test');
    const res = await root('GET', 'addressables/city?query_name=alcala');
    // The whole list is compared, so the unaccented text must find the accented name and no other
    // city.
    expect((res.json() as Array<{ name: string }>).map((c) => c.name)).toEqual(['Alcalá de Henares']);
  });
});

describe('roles', () => {
  // The two kinds of refusal differ: 403 means that the account may not do this, while 404 hides a
  // record outside the manager's departments as if it did not exist. The supervisor's pair of rows
  // uses the same resource to show that reading is allowed and writing is not.
  it.each([
    ['an employee reading administration', 'ana@acme.test', 'GET', 'admin/users/managed', 403],
    ['a supervisor writing', 'sara@acme.test', 'DELETE', 'horis/admin/holidays/1', 403],
    ['a supervisor reading', 'sara@acme.test', 'GET', 'horis/admin/holidays', 200],
    ['a manager outside her departments', 'marta@acme.test', 'GET', 'admin/users/13', 404],
    ['a protected user', 'root@acme.test', 'DELETE', 'admin/users/2', 403],
  ])('%s', async (_name, email, method, path, status) => {
    const user = await as(email);
    expect((await user(method, path)).status).toBe(status);
  });

  // The last column is the role stored afterwards. In the refused rows it is the role the user
  // already had: 2 for user 10 and 3 for user 11. In the accepted rows it is the role asked for.
  it.each([
    ['a manager making her employee an administrator', 'marta@acme.test', 10, '1', 403, 2],
    ['a manager making her employee a supervisor', 'marta@acme.test', 10, '5', 403, 2],
    ['a manager changing her own role', 'marta@acme.test', 11, '2', 403, 3],
    ['a manager making her employee a manager', 'marta@acme.test', 10, '3', 200, 3],
    ['an administrator making an employee a supervisor', 'root@acme.test', 10, '5', 200, 5],
  ])('roles: %s', async (_name, email, id, roleId, status, roleAfter) => {
    const user = await as(email);
    const res = await user('POST', `admin/users/${id}`, { form: { role_id: roleId, _method: 'PUT' } });
    // The role is read from the store and not from the reply, so a change written despite the 403
    // would be caught.
    expect([res.status, host.store.get('users', id)!.role_id]).toEqual([status, roleAfter]);
  });

  // Asking for a colleague is not an error: user 12 is dropped from the list and the employee's
  // own signings are returned.
  it('lets an employee see only their own signings', async () => {
    const ana = await as('ana@acme.test');
    const res = await ana(
      'GET',
      'horis/signings?start_date=2020-01-01T00:00:00.000&end_date=2030-01-01T00:00:00.000&user_ids=' +
        encodeURIComponent('["10","12"]'),
    );
    const users = new Set((res.json() as Array<{ user_id: number }>).map((s) => s.user_id));
    // This also proves that the reply is not empty, since an empty list would give an empty set.
    expect([...users]).toEqual([10]);
  });

  it("lists a deleted signing in the administrator's range, restorable, and not in the employee's", async () => {
    const range = 'start_date=2020-01-01T00:00:00.000&end_date=2030-01-01T00:00:00.000';
    const deleted = host.store.list('signings').find((s) => s.user_id === 10)!;
    // Deleted directly in the store, so the test depends on how the lists treat a deleted row and
    // not on the delete route.
    host.store.softDelete('signings', deleted.id);
    // Looks for this one signing by id, and gives undefined when the list does not hold it.
    const listed = async (read: Awaited<ReturnType<typeof as>>, path: string) =>
      (
        (await read('GET', `${path}?${range}`)).json() as Array<{ id: number; deleted_at: string | null }>
      ).find((s) => s.id === deleted.id);
    const marta = await as('marta@acme.test');
    // If the signing were missing from the list the value would be undefined, which fails as well,
    // so this checks both its presence and its deletion mark.
    expect((await listed(marta, 'horis/admin/signings'))?.deleted_at).toBeTruthy();
    expect(await listed(await as('ana@acme.test'), 'horis/signings')).toBeUndefined();
    const restored = await marta('POST', `horis/admin/signings/${deleted.id}/restore`, {
      form: { _method: 'PUT' },
    });
    expect(restored.status).toBe(200);
    // Null and undefined are told apart here: null means the signing is listed and no longer
    // deleted, while a signing missing from the list would give undefined and fail.
    expect((await listed(marta, 'horis/admin/signings'))?.deleted_at).toBeNull();
  });
});

describe("the administrator's signing and its leave", () => {
  // The short name and the class path must lead to the same link, and an empty pair removes it.
  // The last two rows fail for different reasons: the first names a kind that cannot be linked,
  // the second a leave id that is not there.
  it.each([
    ['its kind as the client names it', 'userPermit', '3', 200, 'Medical visit'],
    ['its class path', 'Modules\\Horis\\Models\\UserPermit', '3', 200, 'Medical visit'],
    ['an empty kind and id, unlinked', '', '', 200, null],
    ['a kind that is no leave', 'user', '10', 422, undefined],
    ['a leave that does not exist', 'userPermit', '999', 422, undefined],
  ])('links %s', async (_, type, id, status, leave) => {
    const marta = await as('marta@acme.test');
    const signing = host.store.list('signings').find((s) => s.user_id === 12)!;
    const res = await marta('POST', `horis/admin/signings/${signing.id}`, {
      form: { _method: 'PUT', permissible_type: type, permissible_id: id },
    });
    expect(res.status).toBe(status);
    // A refusal carries no signing to look at, so the remaining checks apply to the accepted rows.
    if (status !== 200) return;
    const body = res.json() as { permissible: { permit: { name: string } } | null };
    // An unlinked signing has a null permissible, which the fallback turns into the null the case
    // expects.
    expect(body.permissible?.permit.name ?? null).toBe(leave);
    // Whichever name the client used, the store must hold the class path.
    expect(host.store.get('signings', signing.id)!.permissible_type).toBe(
      leave ? 'Modules\\Horis\\Models\\UserPermit' : null,
    );
  });
});

describe('signing', () => {
  it('stamps the host clock, pairs the end with its start and offers the end next', async () => {
    host.controls!.setClock(new Date('2026-03-10T08:00:00Z'), true);
    host.reset();
    // The clock is set on both sides of the reset, so the reset and the requests after it work
    // from the same moment, whatever the reset does to the clock.
    host.controls!.setClock(new Date('2026-03-10T08:00:00Z'), true);
    const ana = await as('ana@acme.test');
    // Names in brackets arrive as nested objects: the sign route reads signing and position from
    // the body.
    const start = await ana('POST', 'horis/signings/sign', {
      form: { 'signing[signing_type_id]': '1', 'position[longitude]': '-3.7', 'position[latitude]': '40.4' },
    });
    expect(start.status, start.text).toBe(201);
    const started = start.json() as Record<string, unknown>;
    expect(started).toMatchObject({
      user_id: 10,
      signing_type_id: 1,
      signed_at: '2026-03-10T08:00:00.000000Z',
    });
    // The coordinates are sent as text and come back as numbers in GeoJSON order, longitude first.
    expect(started.location).toMatchObject({ coordinates: { type: 'Point', coordinates: [-3.7, 40.4] } });
    const available = (await ana('GET', 'horis/signings/available-signings')).json() as {
      lastSigning: { id: number };
    };
    expect(available.lastSigning.id).toBe(started.id);
    // Six hours later on the same day, so the end must take the new time and point to the start
    // through parent_id.
    host.controls!.setClock(new Date('2026-03-10T14:00:00Z'), true);
    const end = (
      await ana('POST', 'horis/signings/sign', { form: { 'signing[signing_type_id]': '2' } })
    ).json();
    expect(end).toMatchObject({ parent_id: started.id, signed_at: '2026-03-10T14:00:00.000000Z' });
  });

  it('starts a new day afresh, but continues a period left open the day before', async () => {
    const ana = await as('ana@acme.test');
    // Asks again at each call, because the answer changes with the clock.
    const available = async () =>
      (
        (await ana('GET', 'horis/signings/available-signings')).json() as {
          lastSigning: { id: number } | null;
        }
      ).lastSigning;
    host.controls!.setClock(new Date('2026-03-10T20:00:00Z'), true);
    const started = (
      await ana('POST', 'horis/signings/sign', { form: { 'signing[signing_type_id]': '1' } })
    ).json() as {
      id: number;
    };
    host.controls!.setClock(new Date('2026-03-11T08:00:00Z'), true);
    // Twelve hours later and on another date, the start of 10 March 20:00 is still offered because
    // nothing has ended it.
    expect((await available())?.id).toBe(started.id);
    await ana('POST', 'horis/signings/sign', { form: { 'signing[signing_type_id]': '2' } });
    host.controls!.setClock(new Date('2026-03-12T08:00:00Z'), true);
    // The period was closed on 11 March, so on 12 March there is nothing to continue.
    expect(await available()).toBeNull();
  });

  // Depends on the demo leaving this employee without an open period after the reset.
  it('refuses an end with nothing open', async () => {
    const ana = await as('ana@acme.test');
    const res = await ana('POST', 'horis/signings/sign', { form: { 'signing[signing_type_id]': '2' } });
    expect(res.status).toBe(422);
    expect(res.json()).toEqual({ message: 'err_signing_invalid_day_sequence' });
  });
});

describe('kiosk', () => {
  it('looks an employee up by PIN and signs for them with it', async () => {
    const kiosk = await as('kiosk@acme.test');
    const info = (await kiosk('GET', 'horis/tablet/user-info?pinCode=1234')).json() as Record<
      string,
      unknown
    >;
    expect(info.valid).toBe(true);
    expect((info.user as { id: number }).id).toBe(10);
    const signed = await kiosk('POST', 'horis/tablet/sign', {
      form: { 'signing[signing_type_id]': '1', 'signing[user_id]': '10', pinCode: '1234' },
    });
    expect(signed.status, signed.text).toBe(201);
    // The PIN is the one that worked for user 10 just before; paired with user 12 it must be
    // refused, so a valid PIN does not sign for somebody else.
    const wrongUser = await kiosk('POST', 'horis/tablet/sign', {
      form: { 'signing[signing_type_id]': '1', 'signing[user_id]': '12', pinCode: '1234' },
    });
    expect(wrongUser.status).toBe(422);
  });

  it('pauses a kiosk session after five wrong PINs within a minute', async () => {
    host.controls!.setClock(new Date('2026-03-10T08:00:00Z'), true);
    const kiosk = await as('kiosk@acme.test');
    const statuses = [];
    // Different PINs: the same wrong PIN repeated within seconds counts once.
    for (let i = 0; i < 6; i++)
      statuses.push((await kiosk('GET', `horis/tablet/user-info?pinCode=000${i}`)).status);
    // The fifth wrong PIN is itself answered with 429, so four attempts get the ordinary refusal
    // and not five.
    expect(statuses).toEqual([422, 422, 422, 422, 429, 429]);
    // The pause covers the whole session: even the right PIN is turned away.
    expect((await kiosk('GET', 'horis/tablet/user-info?pinCode=1234')).status).toBe(429);
    // 61 seconds after the first setting, just beyond the minute.
    host.controls!.setClock(new Date('2026-03-10T08:01:01Z'), true);
    expect((await kiosk('GET', 'horis/tablet/user-info?pinCode=1234')).status).toBe(200);
  });

  it('is only for kiosk accounts', async () => {
    const ana = await as('ana@acme.test');
    // The PIN is a valid one, so the refusal comes from the kind of account.
    expect((await ana('GET', 'horis/tablet/user-info?pinCode=1234')).status).toBe(403);
  });
});

describe('live events', () => {
  it("tells the employee's managers of a new signing, and the employee of a changed leave request", async () => {
    const events: Array<[number, string, unknown]> = [];
    // Replaces the host's publishing function to record who would be told what. The void operator
    // drops the new length that push returns.
    host.context.publish = (userId: number, event: string, data: unknown = {}) =>
      void events.push([userId, event, data]);
    const ana = await as('ana@acme.test');
    await ana('POST', 'horis/signings/sign', { form: { 'signing[signing_type_id]': '1' } });
    const signed = events.filter(([, e]) => e === 'horis.user.signing.created');
    // One event per manager. The default sort compares numbers as text, which still puts 1 before
    // 11.
    expect(signed.map(([u]) => u).sort()).toEqual([1, 11]);
    expect(signed[0]![2]).toMatchObject({ user_id: 10 });
    const marta = await as('marta@acme.test');
    await marta('POST', 'admin/status/change', {
      form: {
        type: 'userPermit',
        id: '2',
        new_status_id: '3',
        status_id_field: 'status_id',
        status_message: 'No',
        status_message_field: 'status_message',
        _method: 'PUT',
      },
    });
    // Only the beginning of the event name is checked, so what follows it is free to vary.
    expect(events.some(([u, e]) => u === 10 && e.startsWith('notification.sent'))).toBe(true);
  });

  // The form names the column to write. If user_id were accepted as the status column, the value 2
  // would hand the leave to another user.
  it('refuses a status change that names another column', async () => {
    const marta = await as('marta@acme.test');
    const res = await marta('POST', 'admin/status/change', {
      form: {
        type: 'userPermit',
        id: '2',
        new_status_id: '2',
        status_id_field: 'user_id',
        status_message: '',
        status_message_field: 'status_message',
        _method: 'PUT',
      },
    });
    expect(res.status).toBe(422);
    // The owner must still be user 10, which shows that the refusal came before any write to that
    // column.
    expect(host.store.get('permit_users', 2)!.user_id).toBe(10);
  });
});

describe('documents', () => {
  it("refuses a file larger than the tenant's limit", async () => {
    host.store.tenant.storage_max_file = '1';
    const ana = await as('ana@acme.test');
    const boundary = 'xyz';
    // The multipart body is written by hand: two plain fields that attach the file to user 10,
    // then the headers of the file part. The empty line after each set of headers is required, as
    // it marks where the content begins.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="model_type"\r\n\r\nuser\r\n--${boundary}\r\nContent-Disposition: form-data; name="model_id"\r\n\r\n10\r\n--${boundary}\r\nContent-Disposition: form-data; name="content"; filename="big.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    // With the limit at 1, the file holds 1,048,577 bytes, one more than a mebibyte. The closing
    // boundary needs its two final dashes to end the form.
    const body = Buffer.concat([
      Buffer.from(head),
      Buffer.alloc(1024 * 1024 + 1),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await ana('POST', 'media', {
      body,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(res.status).toBe(413);
    expect(res.json()).toEqual({ message: 'El archivo supera el tamaño máximo permitido' });
  });

  // The colleague gets 404 and not 403, so the reply does not reveal that the document exists.
  it('serves a document to its owner and to her manager, not to a colleague', async () => {
    const path = 'media/4a7d2c10-0000-4000-8000-00000000a001/download';
    const statuses = [];
    for (const email of ['ana@acme.test', 'marta@acme.test', 'quim@acme.test'])
      statuses.push((await (await as(email))('GET', path)).status);
    expect(statuses).toEqual([200, 200, 404]);
  });
});
