/*
 * Runs the signing operations of `SigningsFunctions` against a real host started in the test
 * process, and checks both the requests the host received and the state left in the client's lists
 * and cells. The form is replaced by a scripted person who makes changes through the dialog's
 * arguments, while error dialogs go through the real dialog stack and must be closed for a failed
 * call to finish. The host is shared by the tests, so its data, clock and request journal are set
 * afresh before each one, and the form and dialogs are put back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { startHost, type HostHandle } from '../../../../host/server';
import { DateTime, User } from '../../../core/domain';
import type { ObservableCell } from '../../../core/domain/observable-cell';
import { AuthService } from '../../../core/services/auth-service';
import { services } from '../../../core/services/registry';
import { signedIn } from '../../../core/services/testing/signed-in';
import { until } from '../../../core/services/testing/test-backend';
import { DialogClosed } from '../../../core/ui/dialogs/dialog-closed';
import { closeTopmostDialog, dialogStack } from '../../../core/ui/dialogs/dialog-stack';
import { setSessionView } from '../../../core/ui/session-access';
import { PermitUser } from '../domain/permit-user';
import { sortedBySignedAt } from '../domain/signing-list';
import type { Signing } from '../domain/signing';
import { registerHorisServices } from '../services/horis-services';
import type { SigningFormDialogArgs } from './signing-form';
import { SigningsFunctions } from './signings-functions';

let host: HostHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

const MONDAY = DateTime.local(2025, 3, 3);
/**
 * The host's own array of received requests, not a copy: setting its length to 0 empties it for
 * the host too.
 */
const journal = () => host.controls!.journal;
const sent = (method: string, path: RegExp) =>
  journal().filter((r) => r.method === method && path.test(r.path));
/**
 * Turns a request's field pairs into an object for comparison. Should a field name be repeated,
 * only its last value would survive.
 */
const fieldsOf = (method: string, path: RegExp) =>
  sent(method, path).map((r) => Object.fromEntries(r.fields));
/**
 * `deep: false` keeps the array from converting what is put into it; the cells carry their own
 * observability.
 */
const newList = () => observable.array<ObservableCell<Signing>>([], { deep: false });

type Change = [field: string, value: unknown, skipDebounce?: boolean];
/**
 * Kept so that `afterEach` can put it back, since the tests overwrite this shared static member.
 */
const realDialog = SigningsFunctions.formDialog;
let opened: SigningFormDialogArgs | null = null;
/**
 * Starts as a no-op so that `afterEach` can call it even when no test has opened an editing
 * dialog.
 */
let closeDialog: (answer: true | undefined) => void = () => undefined;

/** The person at the form: the dialog shows, the changes are made, then "save" (true) or a close. */
function personFilling(changes: Change[], saved = true) {
  SigningsFunctions.formDialog = async (args) => {
    opened = args;
    // Every change is reported before `save` is called, in the order given, so a later value for
    // the same field can replace an earlier one.
    for (const [field, value, skipDebounce] of changes) args.onChange(field, value, { skipDebounce });
    // A refused save is followed by "cancel".
    return saved && (await args.save!()) ? true : undefined;
  };
}
/** The person keeps the dialog open until the test closes it. */
function personEditing() {
  SigningsFunctions.formDialog = (args) => {
    opened = args;
    // The pending promise is what keeps the dialog open; its resolver is handed to the test
    // through `closeDialog`.
    return new Promise((resolve) => (closeDialog = resolve));
  };
}

beforeEach(async () => {
  // The clock is set on both sides of the reset, so that the reset itself and the test after it
  // both run at this time.
  host.controls!.setClock(new Date('2025-03-10T08:00:00Z'), true);
  host.reset();
  host.controls!.setClock(new Date('2025-03-10T08:00:00Z'), true);
  await signedIn(host, 'root@acme.test');
  registerHorisServices();
  setSessionView(() => services.maybeFind(AuthService));
  // Drops the requests made by signing in, so the tests count their own.
  journal().length = 0;
  opened = null;
});
afterEach(() => {
  SigningsFunctions.formDialog = realDialog;
  // Settles a dialog that a failed test may have left open. Resolving a promise twice has no
  // effect, so this is harmless after a test that closed its own.
  closeDialog(undefined);
  // `closeErrorDialog` waits for a stack of exactly one, so a dialog left over from another test
  // would upset that wait.
  runInAction(() => dialogStack.clear());
  setSessionView(() => undefined);
});

/**
 * Loads the week of 3 March through the code under test. A null result means success, and the
 * journal is then emptied so that the read is not counted.
 */
async function week() {
  const list = newList();
  expect(
    await SigningsFunctions.fetch(list, MONDAY, MONDAY.addDays(7), undefined, sortedBySignedAt),
  ).toBeNull();
  journal().length = 0;
  return list;
}

/** The error dialog a failed call opens; closing it lets the call complete. */
async function closeErrorDialog() {
  await until(() => dialogStack.length === 1);
  closeTopmostDialog();
}

describe('SigningsFunctions against the host', () => {
  it('loads a week sorted by time under its loading tag, never asking for deleted signings', async () => {
    const isLoading = observable.array<string>();
    const list = newList();
    const running = SigningsFunctions.fetch(list, MONDAY, MONDAY.addDays(7), isLoading, sortedBySignedAt);
    // Checked before awaiting: the tag has to be there as soon as the call is made, not once the
    // reply arrives.
    expect(isLoading.slice()).toEqual(['signings']);
    expect(await running).toBeNull();
    expect(isLoading.slice()).toEqual([]);
    const times = list.map((c) => c.get().signedAtDate!.epochMicroseconds);
    expect(times.length).toBeGreaterThan(0);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The whole query is compared, so any extra parameter, such as one asking for deleted
    // signings, would fail here. Seven days from 3 March give the end, 10 March at midnight.
    expect(sent('GET', /^horis\/admin\/signings$/).map((r) => r.query)).toEqual([
      { start_date: '2025-03-03T00:00:00.000', end_date: '2025-03-10T00:00:00.000' },
    ]);
  });

  it('creates one signing on "save" with what was chosen, the page told and the list grown', async () => {
    const ana = User.fromJson({ id: 12, name: 'Ana García' });
    // `is_overtime` is switched on and off again, so the request must carry the last value, 0. The
    // notes are the one change without `skipDebounce`, and they must still be in the saved
    // signing.
    personFilling([
      ['signing_type_id', 1, true],
      ['signed_at', '2025-03-07T09:15:00.000', true],
      ['user', ana, true],
      ['is_overtime', 1, true],
      ['is_overtime', 0, true],
      ['notes', 'Olvidó fichar'],
    ]);
    const list = newList();
    const created: Signing[] = [];
    expect(await SigningsFunctions.createDialog(list, (s) => created.push(s))).toBeNull();
    expect(opened!.title).toBe('Nuevo fichaje');
    const [post] = fieldsOf('POST', /^horis\/admin\/signings$/);
    // Form fields travel as text, hence `'1'` and `'0'`, and the chosen user is sent as its id.
    expect(post).toMatchObject({
      signing_type_id: '1',
      signed_at: '2025-03-07T09:15:00.000',
      user_id: '12',
      is_overtime: '0',
      notes: 'Olvidó fichar',
    });
    // Six changes but one request: nothing is sent until "save".
    expect(sent('POST', /signings/)).toHaveLength(1);
    expect(list.map((c) => c.get().id)).toEqual([created[0].id]);
  });

  // The columns after the name are: creation forbidden by the tenant, the person saves, the class
  // of the result, and the number of POST requests expected.
  it.each([
    ['closed without saving sends nothing', false, false, DialogClosed, 0],
    ['refused while the tenant forbids signing creation', true, true, Error, 1],
  ])('a new signing %s', async (_name, forbidden, saved, expected, posts) => {
    host.store.tenant.forbid_signing_creation = forbidden;
    personFilling(
      [
        ['user', User.fromJson({ id: 12 }), true],
        ['signing_type_id', 1, true],
      ],
      saved,
    );
    const list = newList();
    const done = SigningsFunctions.createDialog(list);
    // The call does not complete until its error dialog is closed, so awaiting `done` first would
    // hang.
    if (forbidden) await closeErrorDialog();
    expect(await done).toBeInstanceOf(expected);
    expect(sent('POST', /signings/)).toHaveLength(posts);
    expect(list.length).toBe(0);
  });

  it('saves a choice at once, the notes once a second after the last key, and the leave as kind and id', async () => {
    const list = await week();
    const cell = list[0];
    const path = new RegExp(`^horis/admin/signings/${String(cell.get().id)}$`);
    personEditing();
    const closed = SigningsFunctions.editDialog(cell);
    // With `skipDebounce` the change is sent without waiting for further input.
    opened!.onChange('signing_type_id', 2, { skipDebounce: true });
    await until(() => sent('PUT', path).length === 1);
    // Three changes in quick succession must end up as one request holding the last text.
    for (const text of ['O', 'Ol', 'Olvido']) opened!.onChange('notes', text);
    await new Promise((r) => setTimeout(r, 500));
    // Half a second on, still only the earlier request: the notes are waiting.
    expect(sent('PUT', path)).toHaveLength(1);
    await until(() => sent('PUT', path).length === 2, 4000);
    // A `PermitUser` without an id stands for no leave; both of its fields are sent empty, and the
    // cell ends with a null id.
    opened!.onChange('permissible', new PermitUser(), { skipDebounce: true });
    await until(() => sent('PUT', path).length === 3);
    expect(fieldsOf('PUT', path)).toEqual([
      { _method: 'PUT', signing_type_id: '2' },
      { _method: 'PUT', notes: 'Olvido' },
      { _method: 'PUT', permissible_type: '', permissible_id: '' },
    ]);
    // The journal shows a request once the host has received it, which can be before the reply
    // reaches the cell, so the cell is waited for separately.
    await until(() => cell.get().permissible_id === null && cell.get().notes === 'Olvido');
    expect(String(cell.get().signing_type_id)).toBe('2');
    closeDialog(undefined);
    await closed;
  });

  it('deletes and restores, noting the record once among the changed keys', async () => {
    const [cell] = await week();
    // The same array goes to both calls, which is how a key noted twice would show up.
    const dirtyFields: string[] = [];
    const told: string[] = [];
    const onDeleted = (s: Signing) => told.push(`deleted ${s.deleted_at !== null}`);
    const onRestored = (s: Signing) => told.push(`restored ${s.deleted_at === null}`);
    expect(await SigningsFunctions.remove(cell, { dirtyFields, onDeleted })).toBeNull();
    expect(await SigningsFunctions.restore(cell, { dirtyFields, onRestored })).toBeNull();
    expect(told).toEqual(['deleted true', 'restored true']);
    expect(dirtyFields).toEqual([`signings.${String(cell.get().id)}`]);
    expect(sent('DELETE', /^horis\/admin\/signings\/\d+$/)).toHaveLength(1);
    expect(sent('PUT', /^horis\/admin\/signings\/\d+\/restore$/)).toHaveLength(1);
  });

  it('shows a refused delete and completes with its error, the list untouched', async () => {
    const [cell] = await week();
    // The list was read as the first user; the delete is now attempted as another, whom the host
    // refuses.
    await signedIn(host, 'sara@acme.test');
    registerHorisServices();
    const dirtyFields: string[] = [];
    const done = SigningsFunctions.remove(cell, { dirtyFields });
    await closeErrorDialog();
    expect(await done).toBeInstanceOf(Error);
    // The key is noted only for a change that went through.
    expect(dirtyFields).toEqual([]);
  });
});
