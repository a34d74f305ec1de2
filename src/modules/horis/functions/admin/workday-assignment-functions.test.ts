/*
 * Runs the shared assignment operations, for users and for departments, against a real host
 * started once for the file, and checks both the lists they leave behind and the requests the host
 * recorded. The host is reset before each test, and its journal is emptied last, so the counts
 * cover only what the test itself sends. No dialog is rendered: a scripted function takes its
 * place and drives the form keys, the change handler and the save. Failures are forced on the host
 * by method and path, then looked for in the returned error and on the dialog stack.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { startHost, type HostHandle } from '../../../../../host/server';
import { DateTime } from '../../../../core/domain';
import type { FormKey } from '../../../../core/domain/form-state-map';
import type { ObservableCell } from '../../../../core/domain/observable-cell';
import { registerCoreServices } from '../../../../core/services/core-services';
import { signedIn } from '../../../../core/services/testing/signed-in';
import { dialogStack } from '../../../../core/ui/dialogs/dialog-stack';
import { managedUsersSuggestions } from '../../components/workdays/workday-user-form';
import { type WorkdayDepartment } from '../../domain/workday-department';
import { WorkdayUser } from '../../domain/workday-user';
import { registerHorisServices } from '../../services/horis-services';
import { createAssignment, savingChange, type DraftDialogArgs } from './workday-assignment-functions';
import { WorkdayDepartmentsFunctions } from './workday-departments-functions';
import { WORKDAY_USERS, WorkdayUsersFunctions } from './workday-users-functions';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

// The order matters: the host is reset before signing in, and the journal is emptied at the end so
// that requests made during this set-up can't be counted by a test.
beforeEach(async () => {
  host.reset();
  await signedIn(host, 'root@acme.test');
  registerCoreServices();
  registerHorisServices();
  dialogStack.clear();
  host.controls!.journal.length = 0;
});

const journal = (method: string, path: RegExp) =>
  host.controls!.journal.filter((r) => r.method === method && path.test(r.path));
/**
 * Turns the recorded name and value pairs into an object for comparing; if a name came twice, the
 * last value would win.
 */
const fieldsOf = (entry: { fields: Array<[string, string]> }) => Object.fromEntries(entry.fields);

/**
 * Loads the assignments of workday 1, three of them in the host's data, without a loading list.
 * The read itself is a GET in the journal, which is why the tests below filter by method.
 */
async function officeUsers() {
  const cells = observable.array<ObservableCell<WorkdayUser>>([], { deep: false });
  await WorkdayUsersFunctions.fetch(cells, undefined, [1]);
  return cells;
}

/**
 * Stands in for the dialog: every input valid, the given choices made, then "save" or not; a refused
 * save is followed by "cancel".
 */
function filling(choices: Array<[string, unknown]>, save = true) {
  return async ({ formKeys, onChange, save: create }: DraftDialogArgs<WorkdayUser>) => {
    // The keys must be set before any change is sent: the change handler drops a field that has no
    // key or whose key says it is invalid.
    for (const [field] of choices) formKeys.set(field, { current: { isValid: () => true, validate() {} } });
    // This key refuses its value, so the later change to it must stop before it reaches the draft.
    formKeys.set('invalid', { current: { isValid: () => false, validate() {} } });
    for (const [field, value] of choices) onChange(field, value);
    onChange('invalid', 'ignored');
    // With `save` false the create is never called. A refused create is falsy too, so both cases
    // end in undefined, as a closed dialog does.
    return save && (await create()) ? (true as const) : undefined;
  };
}

describe('loading the assignments', () => {
  it.each([
    ['users', WorkdayUsersFunctions, 'workdayUsers', /workday-users$/, 3],
    ['departments', WorkdayDepartmentsFunctions, 'workdayDepartments', /workday-departments$/, 1],
  ] as const)(
    'reads the %s of the workday under their loading tag',
    async (_n, functions, tag, path, count) => {
      const cells = observable.array<ObservableCell<never>>([], { deep: false });
      const isLoading = observable.array<string>();
      // Not awaited yet, so that the tag can be seen while the read is still running; it must be
      // gone once the promise has settled.
      const running = functions.fetch(cells, isLoading, [1]);
      expect([...isLoading]).toEqual([tag]);
      expect(await running).toBeNull();
      expect(isLoading.length).toBe(0);
      expect(cells).toHaveLength(count);
      // The ids travel as one JSON text, so [1] arrives as the string '[1]'.
      expect(journal('GET', path)[0]!.query).toEqual({ workday_ids: '[1]' });
    },
  );

  it('keeps the list and drops the tag when the read fails, showing the error', async () => {
    const cells = await officeUsers();
    const isLoading = observable.array<string>();
    // Set after the first load, so the list already holds three rows that the failing read must
    // leave alone.
    host.controls!.force({ method: 'GET', path: 'horis/admin/workday-users', status: 500, message: 'down' });
    expect(await WorkdayUsersFunctions.fetch(cells, isLoading, [1])).not.toBeNull();
    expect(cells).toHaveLength(3);
    expect(isLoading.length).toBe(0);
    expect(dialogStack.length).toBe(1);
  });
});

describe('creating an assignment', () => {
  it('posts the chosen user, workday and local ISO dates with an empty priority, and appends the answer', async () => {
    const cells = await officeUsers();
    const created: WorkdayUser[] = [];
    const error = await createAssignment(
      WORKDAY_USERS,
      cells,
      new WorkdayUser(),
      filling([
        ['user_id', 11],
        ['workday_id', 1],
        ['start_date', DateTime.local(2026, 3, 2)],
      ]),
      (c) => created.push(c),
    );
    expect(error).toBeNull();
    const [post] = journal('POST', /^horis\/admin\/workday-users$/);
    // Recorded fields are text: the number 11 is compared as '11', and the end date and priority,
    // which were never filled in, as empty strings.
    expect(fieldsOf(post!)).toMatchObject({
      user_id: '11',
      workday_id: '1',
      start_date: '2026-03-02T00:00:00.000',
      end_date: '',
      priority: '',
    });
    expect(cells).toHaveLength(4);
    // The form chose only a user id, so the name shows that the row holds the host's answer rather
    // than the draft.
    expect(cells[3]!.get().user?.name).toBe('Marta Ruiz');
    expect(created.map((c) => c.id)).toEqual([cells[3]!.get().id]);
  });

  it('sends nothing when the dialog is not saved', async () => {
    const cells = await officeUsers();
    const error = await createAssignment(
      WORKDAY_USERS,
      cells,
      new WorkdayUser(),
      filling([['user_id', 11]], false),
    );
    // Closing without saving is also answered with an error, a DialogClosed, so a null result
    // means that something was created.
    expect(error).not.toBeNull();
    expect(journal('POST', /workday-users$/)).toHaveLength(0);
  });

  it('shows the refusal and adds nothing', async () => {
    const cells = await officeUsers();
    // The host wants a start date.
    await createAssignment(
      WORKDAY_USERS,
      cells,
      new WorkdayUser(),
      filling([
        ['user_id', 11],
        ['workday_id', 1],
      ]),
    );
    expect(cells).toHaveLength(3);
    // The one entry is the error; the scripted form puts nothing on the stack.
    expect(dialogStack.length).toBe(1);
  });
});

describe('editing and removing', () => {
  it('saves a valid choice at once, puts the answer into the row and records the key once', async () => {
    const cells = await officeUsers();
    const row = cells[0]!;
    const dirty: string[] = [];
    // Only `end_date` has a key, so the change to `start_date` further down is ignored: three
    // changes, but two requests.
    const formKeys = new Map<string, FormKey>([
      ['end_date', { current: { isValid: () => true, validate() {} } }],
    ]);
    const change = savingChange(WorkdayUsersFunctions.update, row, formKeys, dirty);
    await change('end_date', DateTime.local(2026, 3, 31));
    await change('end_date', null);
    await change('start_date', DateTime.local(2026, 1, 1));
    const updates = journal('PUT', /^horis\/admin\/workday-users\/\d+$/).map(fieldsOf);
    // Clearing the date sends an empty string. The update turns a missing value into null, so the
    // field is still sent rather than left out.
    expect(updates).toEqual([
      { _method: 'PUT', end_date: '2026-03-31T00:00:00.000' },
      { _method: 'PUT', end_date: '' },
    ]);
    expect(row.get().end_date).toBeNull();
    // Two saves succeeded on the same row, yet its key is listed once.
    expect(dirty).toEqual([`workdayUsers.${String(row.get().id)}`]);
  });

  it('keeps the record when the save fails', async () => {
    const cells = await officeUsers();
    const row = cells[0]!;
    const before = row.get();
    const dirty: string[] = [];
    host.controls!.force({
      method: 'PUT',
      path: `horis/admin/workday-users/${String(before.id)}`,
      status: 500,
      message: 'down',
    });
    expect(
      await WorkdayUsersFunctions.update(row, 'end_date', null, dirty, (s) => row.set(s)),
    ).not.toBeNull();
    // Compared by identity: the callback that would set the row runs only on success, so the very
    // same object must still be there.
    expect(row.get()).toBe(before);
    expect(dirty).toEqual([]);
    expect(dialogStack.length).toBe(1);
  });

  it('removes a department assignment, records its key, and keeps the row when the removal fails', async () => {
    const cells = observable.array<ObservableCell<WorkdayDepartment>>([], { deep: false });
    await WorkdayDepartmentsFunctions.fetch(cells, undefined, [1]);
    const row = cells[0]!;
    const dirty: string[] = [];
    // The forced failure answers the first removal only; the second one reaches the host's normal
    // handling and succeeds.
    host.controls!.force({
      method: 'DELETE',
      path: 'horis/admin/workday-departments/1',
      status: 500,
      message: 'down',
    });
    const removed: WorkdayDepartment[] = [];
    expect(await WorkdayDepartmentsFunctions.remove(row, dirty, (r) => removed.push(r))).not.toBeNull();
    // Neither the callback nor the key list may be touched by a failed removal, since a key stands
    // for a change the host has accepted.
    expect(removed).toEqual([]);
    expect(dirty).toEqual([]);
    expect(await WorkdayDepartmentsFunctions.remove(row, dirty, (r) => removed.push(r))).toBeNull();
    // The callback gets the host's copy, which carries the deletion time, and not the record held
    // in the row.
    expect(removed[0]!.deleted_at).not.toBeNull();
    expect(dirty).toEqual(['workdayDepartments.1']);
  });
});

describe('the user suggestions', () => {
  it('read the managed users once and filter them by name order on every text', async () => {
    // One function serves all three queries, because the single read expected at the end belongs
    // to it.
    const suggest = managedUsersSuggestions();
    const names = async (q: string) => (await suggest(q)).map((u) => u.name);
    expect(await names('mar')).toEqual(['Marta Ruiz']);
    expect(await names('MARTA R')).toEqual(['Marta Ruiz']);
    const all = await names('');
    // Sorting a copy matters, as sort works in place and would otherwise reorder the list it is
    // compared with.
    expect(all).toEqual([...all].sort());
    expect(journal('GET', /admin\/users\/managed$/)).toHaveLength(1);
  });
});
