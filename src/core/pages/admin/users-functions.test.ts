/*
 * Runs the user operations against a real test host and checks both what was sent and what the
 * cells hold afterwards. The host starts once for the file and is reset before each test, which
 * then signs in and registers the services anew. Requests are read from the host's journal, and
 * errors are collected in an array where a dialog would otherwise open. The last group needs no
 * request: it checks which typed values reach the cell of a user not yet created.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { startHost, type HostHandle } from '../../../../host/server';
import { translate } from '../../../i18n';
import { observableCell, type ObservableCell } from '../../domain/observable-cell';
import { User } from '../../domain/user';
import { UsersService } from '../../services/admin/users-service';
import { registerCoreServices } from '../../services/core-services';
import { services } from '../../services/registry';
import { scheduler } from '../../services/scheduler';
import { signedIn } from '../../services/testing/signed-in';
import { Dialogs } from '../../ui/dialogs';
import { newFormKey, type MutableFormKey } from '../../ui/forms/field-form';
import { newUserCopier, UsersFunctions } from './users-functions';

let host: HostHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

const shownErrors: unknown[] = [];
beforeEach(async () => {
  host.reset();
  await signedIn(host, 'root@acme.test');
  registerCoreServices();
  shownErrors.length = 0;
  vi.spyOn(Dialogs, 'showError').mockImplementation(async (e) => void shownErrors.push(e));
});

/**
 * A function, because `host` is only assigned in `beforeAll`. Tests empty the journal with `length
 * = 0` just before the call they measure, which drops the requests made by sign-in and setup.
 */
const journal = () => host.controls!.journal;
/**
 * Fetches a user into a cell of its own; throwing on failure makes a broken setup fail the test at
 * once.
 */
const cellOf = async (id: number) => {
  const answer = await services.find(UsersService, 'admin').fetch(id);
  if (!answer.ok) throw answer.error;
  return observableCell(answer.value);
};

describe('UsersFunctions against the host', () => {
  it('fills the list with the managed users, deleted ones only on request, under its loading tag', async () => {
    // User 14 is deleted first, so the same id can prove both cases: absent by default, present
    // with `withTrashed`.
    await services.find(UsersService, 'admin').remove(await cellOf(14).then((c) => c.get()));
    const users = observable.array<ObservableCell<User>>([], { deep: false });
    const isLoading = observable.array<string>();
    // Not awaited yet: the tag has to be set synchronously, before the request ends.
    const loading = UsersFunctions.fetchUsersFlatTree(users, { isLoading });
    expect(isLoading).toEqual(['usersFlatTree']);
    await loading;
    expect(isLoading).toEqual([]);
    expect(users.some((u) => u.get().id === 14)).toBe(false);

    journal().length = 0;
    await UsersFunctions.fetchUsersFlatTree(users, { withTrashed: true, skipCache: true });
    expect(journal().map((r) => [r.path, r.query?.with_trashed])).toEqual([['admin/users/managed', '1']]);
    expect(users.some((u) => u.get().id === 14)).toBe(true);

    // The list takes what `onFetched` returns, not what the host sent: the slice leaves one user.
    await UsersFunctions.fetchUsersFlatTree(users, {
      withTrashed: true,
      onFetched: (all) => all.slice(0, 1),
    });
    expect(users).toHaveLength(1);
  });

  it('keeps the list and clears its loading tag when the fetch fails', async () => {
    // Signs in with another account, for which the host refuses the managed users; the services
    // are registered again for that session.
    await signedIn(host, 'ana@acme.test');
    registerCoreServices();
    const before = observableCell(new User());
    const users = observable.array([before], { deep: false });
    const isLoading = observable.array<string>();
    await UsersFunctions.fetchUsersFlatTree(users, { isLoading });
    // The very same cell must still be there: a failed fetch does not empty the list.
    expect(users.slice()).toEqual([before]);
    expect(isLoading).toEqual([]);
    expect(shownErrors).toHaveLength(1);
  });

  it.each([1, 2, 3])('refuses to delete system user %i without a request', async (id) => {
    // Only the id matters for the refusal, so a bare user is enough and nothing is fetched.
    const user = observableCell(Object.assign(new User(), { id }));
    journal().length = 0;
    const error = await UsersFunctions.remove(user, () => expect.fail('no callback'));
    expect(error?.message).toBe(translate('errors.systemProtected'));
    // An empty journal shows that the refusal happened before any request.
    expect(journal()).toEqual([]);
  });

  it('deletes and restores a user, handing the host copy to the callback and leaving the cell alone', async () => {
    const user = await cellOf(14);
    const removed: User[] = [];
    expect(await UsersFunctions.remove(user, (u) => removed.push(u))).toBeNull();
    expect(removed[0].deleted_at).toBeTruthy();
    // The cell still says "not deleted" after the removal; the new state reaches only the
    // callback, so a caller has to reload or replace the record itself.
    expect(user.get().deleted_at).toBeNull();
    const restored: User[] = [];
    expect(await UsersFunctions.restore(user, (u) => restored.push(u))).toBeNull();
    expect(restored[0].deleted_at).toBeNull();
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('switches QR signing to %s with the text %s', async (on, text) => {
    const user = await cellOf(12);
    journal().length = 0;
    expect(await UsersFunctions.setQrSigning(user, on)).toBe(true);
    expect(journal().map((r) => [r.path, Object.fromEntries(r.fields).value])).toEqual([
      ['admin/users/12/set-setting/qrSigningEnabled', text],
    ]);
    // The setting is held as text, not as a boolean, which is why the switch compares it with
    // 'true'.
    expect(user.get().settings.qrSigningEnabled).toBe(text);
  });

  it('moves a user to another department', async () => {
    const user = await cellOf(12);
    const moved = await UsersFunctions.changeDepartment(user, 2);
    expect(moved?.main_department_id).toBe(2);
    expect(user.get().main_department_id).toBe(2);
    // Department 999 is refused: the result is null, one error is shown and the cell keeps
    // department 2 from the move before.
    expect(await UsersFunctions.changeDepartment(user, 999)).toBeNull();
    expect(user.get().main_department_id).toBe(2);
    expect(shownErrors).toHaveLength(1);
  });

  it('saves typed fields once after the typing, per field, and choices at once', async () => {
    const user = await cellOf(10);
    journal().length = 0;
    void UsersFunctions.saveField(user, 'name', 'An');
    void UsersFunctions.saveField(user, 'name', 'Ana Ruiz');
    void UsersFunctions.saveField(user, 'email', 'ana.ruiz@acme.test');
    // Called last but expected first in the journal, since it does not wait for the delay.
    void UsersFunctions.saveField(user, 'allowed_assisted_signing_level', true, { skipDebounce: true });
    await vi.waitFor(() => expect(journal()).toHaveLength(1));
    expect(Object.fromEntries(journal()[0].fields)).toMatchObject({ allowed_assisted_signing_level: '1' });
    // The timeout is raised because the delayed saves may take longer than the one second
    // `vi.waitFor` allows by default.
    await vi.waitFor(() => expect(journal()).toHaveLength(3), { timeout: 3000 });
    const sent = journal()
      .slice(1)
      .map((r) => Object.fromEntries(r.fields));
    // Four calls make three requests: "An" is replaced by "Ana Ruiz" under the same field, while
    // the e-mail waits separately and is not merged with the name.
    expect(sent).toEqual([
      { _method: 'PUT', name: 'Ana Ruiz' },
      { _method: 'PUT', email: 'ana.ruiz@acme.test' },
    ]);
    // The journal records the request before the answer has reached the cell, so the cell needs a
    // wait of its own.
    await vi.waitFor(() => expect(user.get().email).toBe('ana.ruiz@acme.test'));
    expect(user.get().name).toBe('Ana Ruiz');
    scheduler.reset();
  });
});

describe('the new-user dialog copies', () => {
  // Builds keys whose form gives a fixed verdict, so the copier can be tested without drawing any
  // input.
  const formKeys = (valid: boolean, ...fields: string[]) =>
    new Map<string, MutableFormKey>(
      fields.map((f) => {
        const key = newFormKey();
        key.current = { isValid: () => valid, validate: () => undefined };
        return [f, key];
      }),
    );

  // Field names and properties differ in places: `work_hours` lands in `workHours`, and the
  // switch's true becomes level 1. The role stays the text '3' that the selector reports.
  it.each<[string, unknown, Partial<User>]>([
    ['name', 'Lía', { name: 'Lía' }],
    ['new_password', 's3cret', { new_password: 's3cret' }],
    ['work_hours', 7.5, { workHours: 7.5 }],
    ['supplemental_hours', 2, { supplementalHours: 2 }],
    ['role_id', '3', { role_id: '3' }],
    ['allowed_assisted_signing_level', true, { allowedAssistedSigningLevel: 1 }],
  ])('%s from a valid form', (field, value, expected) => {
    const user = observableCell(new User());
    newUserCopier(user, formKeys(true, field))(field, value);
    expect(user.get()).toMatchObject(expected);
  });

  // A key without `current` stands for an input that is not mounted; like a missing key, it blocks
  // the copy just as an invalid form does.
  it.each<[string, Map<string, MutableFormKey>]>([
    ['an invalid form', formKeys(false, 'name')],
    ['a form not shown', new Map([['name', newFormKey()]])],
    ['no form at all', new Map()],
  ])('nothing typed into %s', (_case, keys) => {
    const user = observableCell(new User());
    newUserCopier(user, keys)('name', 'Lía');
    expect(user.get().name).toBeNull();
  });

  it('leaves the role out when untouched and ignores other fields', () => {
    const user = observableCell(new User());
    // The form is valid here, so it is the field name alone that keeps `is_admin` from being
    // copied.
    newUserCopier(user, formKeys(true, 'is_admin'))('is_admin', true);
    // The form displays a default role for a user without one, but the record stays null until a
    // role is picked.
    expect(user.get().role_id).toBeNull();
    expect(user.get().isAdmin).toBe(false);
  });
});
