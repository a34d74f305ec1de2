// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { startHost, type HostHandle } from '../../../../host/server';
import { observableCell, type ObservableCell } from '../../../core/domain/observable-cell';
import { registerCoreServices } from '../../../core/services/core-services';
import { AuthService } from '../../../core/services/auth-service';
import { services } from '../../../core/services/registry';
import { setSessionView } from '../../../core/ui/session-access';
import { signedIn } from '../../../core/services/testing/signed-in';
import { until } from '../../../core/services/testing/test-backend';
import { DialogHost } from '../../../core/ui/dialogs';
import { dialogStack } from '../../../core/ui/dialogs/dialog-stack';
import { translate } from '../../../i18n';
import { Permit } from '../domain/permit';
import { registerHorisServices } from '../services/horis-services';
import { PermitsFunctions, type PermitCells } from './permits-functions';

/**
 * Runs the leave-type operations against a test host and checks three things: what they return,
 * what they leave in the cells and which requests reached the host. There is no page around them,
 * so a `DialogHost` is mounted before each test to draw the forms and alerts they open. Each test
 * calls `as` first, since the operations look up their service in the registry that it fills. The
 * host is reset between tests, so the same leave types are there at the start of each one.
 */
let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

beforeEach(() => {
  host.reset();
  render(<DialogHost />);
});
afterEach(async () => {
  // Dialogs left open, such as the edit form in most editing tests, must go before the host
  // component is unmounted, or they would show up in the next test.
  await act(async () => dialogStack.clear());
  cleanup();
});

/**
 * Must run before any operation. The session view looks `AuthService` up at each call, so it
 * follows the current sign-in.
 */
async function as(email: string) {
  await signedIn(host, email);
  registerCoreServices();
  setSessionView(() => services.maybeFind(AuthService));
  registerHorisServices();
}

const requests = (method: string, path: string) => host.controls!.requests(method, path);
/**
 * Turns the name and value pairs into an object; if a name came twice, the last value would win.
 */
const fieldsOf = (entry: { fields: Array<[string, string]> }) => Object.fromEntries(entry.fields);
/**
 * Skips the cache so that a list read after a deletion or a restore shows the host's present
 * state.
 */
const leaveTypes = async (withTrashed = false) => {
  const list: PermitCells = observable.array([], { deep: false });
  await PermitsFunctions.fetch(list, undefined, { withTrashed, skipCache: true });
  return list;
};
/**
 * Reads the list again each time, so the cell is a new one and shares nothing with cells from
 * earlier calls.
 */
const leaveType = async (id: number) => (await leaveTypes()).find((c) => c.get().id === id)!;
/**
 * Gives null at run time when the form does not draw the field, which the creation test relies on.
 */
const input = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!;

describe('loading leave types', () => {
  it('lists the host leave types in order and tracks the "permits" tag', async () => {
    await as('root@acme.test');
    const list: PermitCells = observable.array([], { deep: false });
    const isLoading = observable.array<string>();
    // Not awaited yet, so that the loading tag can be seen while the request is under way.
    const done = PermitsFunctions.fetch(list, isLoading);
    expect(isLoading).toEqual(['permits']);
    expect(await done).toBeNull();
    expect(isLoading).toEqual([]);
    expect(list.map((c) => c.get().id)).toEqual([1, 2, 15000, 15001, 15002]);
  });
});

describe('creating a leave type', () => {
  // A function, so each test fills its own leave type. The zeros are sent too and reach the host
  // as the text '0'.
  const prepared = () =>
    observableCell(
      Object.assign(new Permit(), {
        count_as_work: 0,
        count_per_hour: 0,
        signable: 0,
        solicitable: 0,
        solicitable_minimun_days: 0,
        owner_department_id: 1,
      }),
    );

  it('posts what was typed once on "save" and appends the created one', async () => {
    await as('root@acme.test');
    const list = await leaveTypes();
    let done: Promise<Error | null> = Promise.resolve(null);
    await act(async () => {
      // The promise is stored, not returned: it settles only when the form closes, so an `act`
      // that waited for it would never end.
      done = PermitsFunctions.createDialog(list, prepared());
    });
    await screen.findByTestId('permit-form');
    // A new leave type shows only category, code, name and description.
    expect(input('background_color')).toBeNull();
    expect(input('count_per_hour')).toBeNull();
    fireEvent.change(input('code'), { target: { value: 'PER' } });
    fireEvent.change(input('name'), { target: { value: 'Personal' } });
    fireEvent.change(input('description'), { target: { value: 'Asuntos propios' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: translate('save') })));
    expect(await done).toBeNull();
    const posts = requests('POST', 'horis/admin/permits');
    // Typing only changes the prepared cell; the one request goes out on "save".
    expect(posts).toHaveLength(1);
    expect(fieldsOf(posts[0])).toMatchObject({
      code: 'PER',
      name: 'Personal',
      description: 'Asuntos propios',
      owner_department_id: '1',
      count_per_hour: '0',
      signable: '0',
      solicitable: '0',
    });
    expect(list.at(-1)!.get().name).toBe('Personal');
  });

  it('cancelling sends nothing and completes with an error without message', async () => {
    await as('root@acme.test');
    const list = await leaveTypes();
    let done: Promise<Error | null> = Promise.resolve(null);
    await act(async () => {
      done = PermitsFunctions.createDialog(list, prepared());
    });
    await screen.findByTestId('permit-form');
    fireEvent.change(input('code'), { target: { value: 'X' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: translate('cancel') })));
    const error = await done;
    // Closing the form gives an error and not null, so a caller can tell it from a creation; the
    // empty message leaves nothing to show.
    expect(error?.message).toBe('');
    expect(requests('POST', 'horis/admin/permits')).toHaveLength(0);
    expect(list).toHaveLength(5);
  });
});

describe('editing a leave type field by field', () => {
  async function open(cell: ObservableCell<Permit>, updated: Permit[] = []) {
    await act(async () => {
      // Not awaited, because `editDialog` completes only when the dialog is closed.
      void PermitsFunctions.editDialog(cell, (p) => updated.push(p));
    });
    await screen.findByTestId('permit-form');
    return updated;
  }

  it('sends a switch at once as 1/0 and keys several typed characters into one update', async () => {
    await as('root@acme.test');
    const cell = await leaveType(15001);
    const updated = await open(cell);
    // This leave type starts as hourly, so the click turns it off and sends '0'.
    fireEvent.click(input('count_per_hour'));
    await until(() => requests('PUT', 'horis/admin/permits/15001').length === 1);
    expect(fieldsOf(requests('PUT', 'horis/admin/permits/15001')[0])).toMatchObject({ count_per_hour: '0' });
    // The three changes share one save key, so each replaces the one waiting before it and only
    // 'MED2' is sent: the second request, not the fourth.
    for (const text of ['M', 'ME', 'MED2']) fireEvent.change(input('code'), { target: { value: text } });
    // The longer limit leaves room for the pause of 1 s after the last key.
    await until(() => requests('PUT', 'horis/admin/permits/15001').length === 2, 4000);
    expect(fieldsOf(requests('PUT', 'horis/admin/permits/15001')[1])).toMatchObject({ code: 'MED2' });
    // Each save carries only its own field, so the switch saved earlier is not sent again.
    expect(fieldsOf(requests('PUT', 'horis/admin/permits/15001')[1])).not.toHaveProperty('count_per_hour');
    await until(() => updated.length === 2);
    expect(cell.get().code).toBe('MED2');
    expect(cell.get().isHourly).toBe(false);
  });

  it('returns a switch to what the host holds after a refused save, and keeps it after a saved one', async () => {
    await as('root@acme.test');
    const cell = await leaveType(15001);
    await open(cell);
    // Read from the form, so the test holds whichever way the switch starts.
    const before = input('signable').checked;
    host.controls!.force({ method: 'PUT', path: 'horis/admin/permits/15001', status: 500, message: 'no' });
    fireEvent.click(input('signable'));
    // The switch moves at once, before the host has answered.
    expect(input('signable').checked).toBe(!before);
    await screen.findByTestId('alert-text');
    // The alert is closed first, because the failed save waits on it.
    await act(async () => fireEvent.click(screen.getByTestId('alert-close')));
    await until(() => input('signable').checked === before);
    fireEvent.click(input('signable'));
    // The cell changes only when the host's copy arrives, so this waits for the save and not just
    // for the click.
    await until(() => cell.get().isSignable === !before);
    expect(input('signable').checked).toBe(!before);
  });

  it('an emptied name shows its mark and sends nothing, nor the letters typed before', async () => {
    await as('root@acme.test');
    await open(await leaveType(15001));
    fireEvent.change(input('name'), { target: { value: 'Médico' } });
    // The empty value must also drop the save of 'Médico' that is still waiting; otherwise that
    // name would be sent while the field shows its error.
    fireEvent.change(input('name'), { target: { value: '' } });
    expect(await screen.findByText(translate('errors.required'))).toBeTruthy();
    // Waits past the 1 s pause, so a save still pending would have been sent by now.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(requests('PUT', 'horis/admin/permits/15001')).toHaveLength(0);
  });

  it.each([1, 2, 15000])('leave type %i is read-only for everybody', async (id) => {
    await as('root@acme.test');
    await open(await leaveType(id));
    const form = screen.getByTestId('permit-form');
    // Text inputs are checked by `readOnly` and switches by `disabled`, because HTML's read-only
    // state has no effect on checkboxes.
    for (const name of ['code', 'name', 'description', 'solicitable_minimun_days'])
      expect(input(name).readOnly).toBe(true);
    for (const name of ['count_as_work', 'count_per_hour', 'signable', 'solicitable'])
      expect(input(name).disabled).toBe(true);
    expect(within(form).queryByRole('slider')).toBeNull();
  });

  // Root can edit this same leave type in the tests above, so here the lock comes from the user
  // and not from the leave type.
  it('a supervisor sees every input read-only', async () => {
    await as('sara@acme.test');
    await open(await leaveType(15001));
    expect(input('code').readOnly).toBe(true);
    expect(input('signable').disabled).toBe(true);
  });
});

describe('deleting and restoring', () => {
  it('deletes and restores an ordinary leave type, each time handing back the host copy', async () => {
    await as('root@acme.test');
    const cell = await leaveType(15002);
    const seen: Permit[] = [];
    // Null means success; the deleted copy comes through the callback, with the deletion time set
    // by the host.
    expect(await PermitsFunctions.remove(cell, (p) => seen.push(p))).toBeNull();
    expect(seen[0].deleted_at).not.toBeNull();
    expect((await leaveTypes()).map((c) => c.get().id)).not.toContain(15002);
    // A deleted leave type is listed only when deleted ones are asked for, so the cell to restore
    // has to come from that list.
    const deleted = (await leaveTypes(true)).find((c) => c.get().id === 15002)!;
    expect(await PermitsFunctions.restore(deleted, (p) => seen.push(p))).toBeNull();
    expect(seen[1].deleted_at).toBeNull();
    expect((await leaveTypes()).map((c) => c.get().id)).toContain(15002);
  });

  it.each([1, 2, 15000])('refuses to delete the protected leave type %i without a request', async (id) => {
    await as('root@acme.test');
    const cell = await leaveType(id);
    // Kept pending: the refusal is returned only after its alert is closed, so awaiting it here
    // would block the test.
    const pending = PermitsFunctions.remove(cell);
    expect((await screen.findByTestId('alert-text')).textContent).toContain(
      translate('errors.systemProtected'),
    );
    await act(async () => fireEvent.click(screen.getByTestId('alert-close')));
    expect((await pending)?.message).toContain(translate('errors.systemProtected'));
    // The refusal comes before anything is sent, so the host has no record of a deletion.
    expect(requests('DELETE', `horis/admin/permits/${id}`)).toHaveLength(0);
  });
});
