// What the host refuses, whichever route is sent it: a 422 with a readable sentence, and nothing stored.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../server';
import { call, loginToken } from '../testing/client';

let host: HostHandle;
beforeAll(async () => {
  // Port 0 conventionally lets the system pick a free port, so the address is known once the host
  // has started and has to be read from host.url.
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
// The tests share one host and some of them store rows, so it is reset before each one to keep
// their order from mattering.
beforeEach(() => host.reset());

/**
 * A function rather than a value, because host is still unset while this module loads.
 */
const tokenOf = (email: string) => loginToken(host.url, email);

/** The first row of a table the demo holds, with its owner's id where it has one. */
const first = (table: string, where: (r: Record<string, unknown>) => boolean = () => true) =>
  host.store.list(table).find(where)!;

/**
 * The sentences are compared whole with the message in the reply, so rewording one in the host
 * breaks the cases that use it here.
 */
const NO_DAY = 'La fecha no existe o no es válida';
const END_FIRST = 'La fecha de fin no puede ser anterior a la de inicio';
const NO_START = 'La fecha de inicio es obligatoria';
const NO_NAME = 'El nombre es obligatorio';

/**
 * The request is a function because the table of cases is built while the module loads, before
 * beforeAll has set host; looking up a row at that moment would fail. The table named is the one
 * that must come out unchanged.
 */
type Case = [
  label: string,
  table: string,
  /** POST path below /api/v2/ and the form sent, read when the demo is there. */
  request: () => [string, Record<string, string>],
  message: string,
];

/**
 * Updates travel as a POST whose _method field asks for PUT, which is why the test below can send
 * every case with the same method.
 */
const update = (path: string, form: Record<string, string>): [string, Record<string, string>] => [
  path,
  { _method: 'PUT', ...form },
];
/**
 * The workday id is taken from the shift itself, so the two ids in the path belong together and
 * the refusal cannot come from a mismatched pair.
 */
const shiftPath = () => {
  const shift = first('shifts');
  return `horis/admin/workdays/${String(shift.workday_id)}/shifts/${String(shift.id)}`;
};
/**
 * Takes the first leave type whose id is not 1, 2 or 15000. If the demo held no other, reading id
 * from undefined would throw and the case would fail before sending anything.
 */
const permitId = () => String(first('permits', (p) => ![1, 2, 15000].includes(Number(p.id))).id);
const workdayId = () => String(first('workdays').id);

/**
 * Many cases sit just past a limit: 169 hours where a week has 168, weekday 7 where 6 is the last,
 * 23:60 where 23:59 is. The impossible days matter because JavaScript dates roll over: new
 * Date(2027, 5, 31) is 1 July, and 2026-11-30T24:00:00 reads as midnight of 1 December. A host
 * that merely parsed such values would store a different day instead of refusing. To add a case,
 * change one thing in an otherwise acceptable form, so that the expected message has a single
 * cause.
 */
const CASES: Case[] = [
  ['a user emptied of name', 'users', () => update('admin/users/10', { name: ' ' }), NO_NAME],
  [
    'a user emptied of e-mail',
    'users',
    () => update('admin/users/10', { email: '' }),
    'El correo electrónico es obligatorio',
  ],
  [
    'a user given an e-mail without @',
    'users',
    () => update('admin/users/10', { email: 'ana.acme.test' }),
    'El correo electrónico debe contener una arroba (@)',
  ],
  [
    'a new user with an e-mail without @',
    'users',
    () => ['admin/users', { name: 'Lía', email: 'lia' }],
    'El correo electrónico debe contener una arroba (@)',
  ],
  [
    'a user of 169 weekly hours',
    'users',
    () => update('admin/users/10', { work_hours: '169' }),
    'Las horas semanales deben estar entre 0 y 168',
  ],
  [
    'a user of negative supplemental hours',
    'users',
    () => update('admin/users/10', { supplemental_hours: '-1' }),
    'Las horas semanales deben estar entre 0 y 168',
  ],
  [
    'a user starting on 31 June',
    'users',
    () => update('admin/users/10', { start_date: '2027-06-31' }),
    NO_DAY,
  ],
  [
    'a user ending before starting',
    'users',
    () => update('admin/users/10', { start_date: '2026-05-10', end_date: '2026-05-01' }),
    END_FIRST,
  ],
  [
    'a leave type emptied of name',
    'permits',
    () => update(`horis/admin/permits/${permitId()}`, { name: '' }),
    NO_NAME,
  ],
  [
    'a leave type of 2.5 notice days',
    'permits',
    () => update(`horis/admin/permits/${permitId()}`, { solicitable_minimun_days: '2.5' }),
    'Los días de antelación deben ser un número entero desde 0',
  ],
  [
    'a leave type of -1 notice days',
    'permits',
    () => update(`horis/admin/permits/${permitId()}`, { solicitable_minimun_days: '-1' }),
    'Los días de antelación deben ser un número entero desde 0',
  ],
  [
    'a leave starting on 31 June',
    'permit_users',
    () =>
      update(`horis/admin/permit-users/${String(first('permit_users').id)}`, { start_date: '2027-06-31' }),
    NO_DAY,
  ],
  [
    'an area leave ending on 31 June',
    'permit_departments',
    () => [
      'horis/admin/permit-departments',
      { permit_id: permitId(), department_id: '2', start_date: '2027-06-01', end_date: '2027-06-31' },
    ],
    NO_DAY,
  ],
  [
    'an area leave ending before starting',
    'permit_departments',
    () => [
      'horis/admin/permit-departments',
      { permit_id: permitId(), department_id: '2', start_date: '2027-06-10', end_date: '2027-06-01' },
    ],
    END_FIRST,
  ],
  [
    'a signing on 30 February',
    'signings',
    () =>
      update(`horis/admin/signings/${String(first('signings', (s) => s.user_id === 10).id)}`, {
        signed_at: '2027-02-30T08:00:00',
      }),
    NO_DAY,
  ],
  [
    'a signing moved to 31 November',
    'signings',
    () =>
      update(`horis/admin/signings/${String(first('signings', (s) => s.user_id === 10).id)}`, {
        signed_at: '2026-11-31T08:00:00',
      }),
    NO_DAY,
  ],
  [
    'a signing at 24:00',
    'signings',
    () =>
      update(`horis/admin/signings/${String(first('signings', (s) => s.user_id === 10).id)}`, {
        signed_at: '2026-11-30T24:00:00',
      }),
    NO_DAY,
  ],
  [
    'a shift active until before it is active',
    'shifts',
    () => update(shiftPath(), { active_since: '2026-05-10', active_until: '2026-05-01' }),
    END_FIRST,
  ],
  ['a shift starting on 31 June', 'shifts', () => update(shiftPath(), { start_date: '2027-06-31' }), NO_DAY],
  [
    'a weekly slot on weekday 2.5',
    'timeframes',
    () => [`${shiftPath()}/timeframes`, { weekday: '2.5', start: '08:00', end: '09:00' }],
    'El día de la semana debe ser un número entero de 0 a 6',
  ],
  [
    'a weekly slot on weekday 7',
    'timeframes',
    () => [`${shiftPath()}/timeframes`, { weekday: '7', start: '08:00', end: '09:00' }],
    'El día de la semana debe ser un número entero de 0 a 6',
  ],
  [
    'a user assignment without a start',
    'workday_users',
    () => ['horis/admin/workday-users', { user_id: '10', workday_id: workdayId() }],
    NO_START,
  ],
  [
    'a user assignment ending before starting',
    'workday_users',
    () => [
      'horis/admin/workday-users',
      { user_id: '10', workday_id: workdayId(), start_date: '2027-06-10', end_date: '2027-06-01' },
    ],
    END_FIRST,
  ],
  [
    'a user assignment starting on 31 June',
    'workday_users',
    () => ['horis/admin/workday-users', { user_id: '10', workday_id: workdayId(), start_date: '2027-06-31' }],
    NO_DAY,
  ],
  [
    'a department assignment without a start',
    'workday_departments',
    () => ['horis/admin/workday-departments', { department_id: '2', workday_id: workdayId() }],
    NO_START,
  ],
  [
    'a department assignment ending before starting',
    'workday_departments',
    () => [
      'horis/admin/workday-departments',
      { department_id: '2', workday_id: workdayId(), start_date: '2027-06-10', end_date: '2027-06-01' },
    ],
    END_FIRST,
  ],
  [
    'a department closing at 24:00',
    'departments',
    () => update('admin/departments/2', { closing_at: '24:00:00' }),
    'La hora de cierre debe estar entre 00:00 y 23:59',
  ],
  [
    'a department closing at 23:60',
    'departments',
    () => update('admin/departments/2', { closing_at: '23:60' }),
    'La hora de cierre debe estar entre 00:00 y 23:59',
  ],
  ['a department emptied of name', 'departments', () => update('admin/departments/2', { name: '' }), NO_NAME],
  [
    'a holiday emptied of name',
    'holidays',
    () => update(`horis/admin/holidays/${String(first('holidays').id)}`, { name: '' }),
    NO_NAME,
  ],
  [
    'a place emptied of name',
    'places',
    () => update(`admin/places/${String(first('places').id)}`, { name: '' }),
    NO_NAME,
  ],
  [
    'a workday emptied of name',
    'workdays',
    () => update(`horis/admin/workdays/${workdayId()}`, { name: '' }),
    NO_NAME,
  ],
];

describe('the host refuses what cannot be', () => {
  // The cases run as the administrator, so that a missing permission does not answer before the
  // value is looked at.
  it.each(CASES)('%s', async (_label, table, request, message) => {
    const token = await tokenOf('root@acme.test');
    // Kept as text, so a later change made in place to the rows cannot alter it too. The second
    // argument includes deleted rows, which means a soft delete or a restore would also show as a
    // difference.
    const before = JSON.stringify(host.store.list(table, true));
    // Built after the reset, so the ids in the path are those of the rows the host holds now.
    const [path, form] = request();
    const res = await call(host.url, 'POST', `/api/v2/${path}`, {
      form,
      headers: { Authorization: `Bearer ${token}` },
    });
    // Compared as a pair, so a failure shows the message along with the status. The message
    // matters because another rule could also answer 422.
    expect([res.status, (res.json() as { message: string }).message]).toEqual([422, message]);
    // A partial write would show here: the whole table must match, not just its number of rows.
    expect(JSON.stringify(host.store.list(table, true))).toBe(before);
  });

  // Kept apart from the table because this route belongs to the employee and needs her token
  // instead of the administrator's.
  it("refuses a day that does not exist in an employee's own leave request", async () => {
    const token = await tokenOf('ana@acme.test');
    // A type that cannot be requested would bring its own 422, with another message.
    const permit = first('permits', (p) => String(p.solicitable) === '1');
    // Counting is enough here, since the route adds a leave and does not edit existing ones.
    const before = host.store.list('permit_users', true).length;
    // The end is a real day and falls after the start as written, which leaves the start as the
    // one thing to refuse.
    const res = await call(host.url, 'POST', '/api/v2/horis/permits/user/request', {
      form: { permit_id: String(permit.id), start_date: '2027-06-31', end_date: '2027-07-02' },
      headers: { Authorization: `Bearer ${token}` },
    });
    expect([res.status, (res.json() as { message: string }).message]).toEqual([422, NO_DAY]);
    expect(host.store.list('permit_users', true)).toHaveLength(before);
  });

  // The counterpart of the refusals: values right at a limit must still go through, or a check
  // that is too strict would pass unnoticed.
  it('still takes whole values given as decimals, and the last day of a month', async () => {
    const token = await tokenOf('root@acme.test');
    // The same row that shiftPath picks, so its id can be compared with the shift_id in the reply.
    const shift = first('shifts');
    const res = await call(host.url, 'POST', `/api/v2/${shiftPath()}/timeframes`, {
      json: { weekday: 2.0, start: '08:00', end: '09:00' },
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status, res.text).toBe(201);
    expect(res.json()).toMatchObject({ weekday: 2, shift_id: shift.id });
    // 2028 is a leap year, so 29 February exists, and 168 is the highest number of weekly hours
    // accepted. The hours are sent as text and must come back as a number.
    const user = await call(host.url, 'POST', '/api/v2/admin/users/10', {
      form: { _method: 'PUT', start_date: '2028-02-29', work_hours: '168' },
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(user.status, user.text).toBe(200);
    expect(user.json()).toMatchObject({ start_date: '2028-02-29', work_hours: 168 });
  });
});
