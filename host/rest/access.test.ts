// The host's role rules as one table: who may write what, inside and outside their departments, and
// that a refusal stores nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../server';
import { call } from '../testing/client';

/**
 * Runs one host for the whole file and resets it before each test, so the cases do not depend on
 * their order. Each row of RULES becomes a real HTTP request by a logged-in user, checked by its
 * status and by whether the stored tables changed. The last suite follows one user without a
 * department through listing, editing, moving and deletion.
 */
let host: HostHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from host.url.
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
// Rows reuse the same people, such as user 10 who is moved several times, so each test needs the
// starting data back.
beforeEach(() => host.reset());

/**
 * Logs in and returns a caller bound to that user's token, so one test can act as several people
 * side by side.
 */
async function as(who: string) {
  const login = await call(host.url, 'POST', '/api/v2/auth/login', {
    form: { email: `${who}@acme.test`, password: 'demo', code: '' },
  });
  const { token } = login.json() as { token: string };
  return (method: string, path: string, form?: Record<string, string>) =>
    call(host.url, method, `/api/v2/${path}`, { form, headers: { Authorization: `Bearer ${token}` } });
}

/** Everything a write of these routes could leave behind. */
const stored = () =>
  JSON.stringify(['users', 'user_departments', 'holidays', 'audits'].map((t) => host.store.list(t, true)));

/**
 * Refusals are compared by the text in the answer, not by the err_ code that the host's code
 * throws.
 */
const OUTSIDE = 'Solo puede gestionar usuarios de los departamentos que tiene a su cargo';
const NO_SUCH_USER = 'Los datos enviados no son válidos';

/**
 * Without a department the field is left out altogether rather than sent empty, which is the case
 * a manager must be refused.
 */
const newUser = (department?: number) => ({
  name: 'Nueva Persona',
  email: 'nueva@acme.test',
  ...(department === undefined ? {} : { main_department_id: String(department) }),
});
/**
 * Only the user varies between the holiday rows, so a different outcome comes from who asks and
 * for whom.
 */
const holidayFor = (userId: number) => ({
  name: 'Día propio',
  start_date: '2027-03-19',
  user_id: String(userId),
});
/**
 * Updates travel as a POST with `_method` set to PUT, the form in which the host accepts them.
 */
const put = (fields: Record<string, string>) => ({ ...fields, _method: 'PUT' });

// Departments: 1 Acme (the top), 2 Madrid, 3 Barcelona. Marta manages Madrid and Barcelona; Ana and
// Otto work in Madrid, Quim in Barcelona, Sara (supervisor) and root in Acme.
// prettier-ignore
const RULES = [
  // who, what, method, route, form, status, message of a refusal (null: the host's code as it is)
  ['root', 'creates a user in a department', 'POST', 'admin/users', newUser(1), 201, null],
  ['root', 'creates a user in no department', 'POST', 'admin/users', newUser(), 201, null],
  ['marta', 'creates a user in her department', 'POST', 'admin/users', newUser(3), 201, null],
  ['marta', 'creates a user outside her departments', 'POST', 'admin/users', newUser(1), 403, OUTSIDE],
  ['marta', 'creates a user in no department', 'POST', 'admin/users', newUser(), 403, OUTSIDE],
  ['sara', 'creates a user', 'POST', 'admin/users', newUser(1), 403, null],
  ['ana', 'creates a user', 'POST', 'admin/users', newUser(2), 403, null],

  ['root', "moves an employee's main department", 'POST', 'admin/users/10', put({ main_department_id: '1' }), 200, null],
  ['marta', "moves her employee's main department inside hers", 'POST', 'admin/users/10', put({ main_department_id: '3' }), 200, null],
  ['marta', "moves her employee's main department outside hers", 'POST', 'admin/users/10', put({ main_department_id: '1' }), 403, OUTSIDE],
  ['sara', "moves an employee's main department", 'POST', 'admin/users/10', put({ main_department_id: '3' }), 403, null],

  ['root', 'changes an employee to the top department', 'POST', 'admin/users/12/change-department/1', undefined, 200, null],
  ['marta', 'changes her employee to her other department', 'POST', 'admin/users/10/change-department/3', undefined, 200, null],
  ['marta', 'changes her employee outside her departments', 'POST', 'admin/users/12/change-department/1', undefined, 403, OUTSIDE],
  ['marta', 'changes a user outside her departments', 'POST', 'admin/users/13/change-department/2', undefined, 404, 'El registro no existe'],
  ['sara', 'changes an employee', 'POST', 'admin/users/10/change-department/3', undefined, 403, null],
  ['ana', 'changes herself', 'POST', 'admin/users/10/change-department/3', undefined, 403, null],

  ['root', 'gives a holiday to a user outside any manager', 'POST', 'horis/admin/holidays', holidayFor(13), 201, null],
  ['marta', 'gives a holiday to her employee', 'POST', 'horis/admin/holidays', holidayFor(12), 201, null],
  ['marta', 'gives a holiday to a user outside her departments', 'POST', 'horis/admin/holidays', holidayFor(13), 403, OUTSIDE],
  ['marta', 'gives a holiday to a user who does not exist', 'POST', 'horis/admin/holidays', holidayFor(999), 422, NO_SUCH_USER],
  ['root', 'gives a holiday to a user who does not exist', 'POST', 'horis/admin/holidays', holidayFor(999), 422, NO_SUCH_USER],
  ['sara', 'gives a holiday', 'POST', 'horis/admin/holidays', holidayFor(10), 403, null],
  ['ana', 'gives herself a holiday', 'POST', 'horis/admin/holidays', holidayFor(10), 403, null],
] as const;

// The two placeholders take the first two columns, so a failing case reads as a sentence such as
// "marta creates a user in no department"; the second column serves the title alone.
describe.each(RULES)('%s %s', (who, _what, method, route, form, status, message) => {
  it(`answers ${status}${status >= 400 ? ' and stores nothing' : ''}`, async () => {
    const user = await as(who);
    // Taken after the login and just before the request, so the comparison covers the request
    // alone.
    const before = stored();
    const res = await user(method, route, form);
    expect(res.status).toBe(status);
    // A success must leave some change in the compared tables, though which one is not checked.
    // Returning here keeps the refusal checks below for statuses from 400 up.
    if (status < 400) return expect(stored()).not.toBe(before);
    expect(stored()).toBe(before);
    // A null in the table leaves the wording unchecked; the status and the unchanged tables still
    // have to hold.
    if (message !== null) expect((res.json() as { message: string }).message).toBe(message);
  });
});

describe('users of the tenant', () => {
  it('an administrator lists, edits and deletes a user filed under no department; a supervisor lists her', async () => {
    const root = await as('root');
    const created = await root('POST', 'admin/users', newUser());
    const { id } = created.json() as { id: number };
    // Logs in anew on each call and looks for the created id among the users that person manages.
    const listed = async (who: string) =>
      ((await (await as(who))('GET', 'admin/users/managed')).json() as { id: number }[]).some(
        (u) => u.id === id,
      );
    // Root and Sara reach the whole tenant, whereas Marta sees users through her departments, and
    // this one has none yet.
    expect([await listed('root'), await listed('sara'), await listed('marta')]).toEqual([true, true, false]);
    expect((await root('POST', `admin/users/${id}`, put({ name: 'Nueva Ruiz' }))).status).toBe(200);
    // Department 2 is Madrid, which Marta manages, so the same user must now appear in her list.
    expect((await root('POST', `admin/users/${id}/change-department/2`)).status).toBe(200);
    expect(await listed('marta')).toBe(true);
    expect((await root('DELETE', `admin/users/${id}`)).status).toBe(200);
  });
});
