// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { startHost, type HostHandle } from '../../../../host/server';
import { User } from '../../../core/domain';
import type { ObservableCell } from '../../../core/domain/observable-cell';
import { UsersService } from '../../../core/services/admin/users-service';
import { registerCoreServices } from '../../../core/services/core-services';
import { AuthService } from '../../../core/services/auth-service';
import { services } from '../../../core/services/registry';
import { setSessionView } from '../../../core/ui/session-access';
import { signedIn } from '../../../core/services/testing/signed-in';
import { until } from '../../../core/services/testing/test-backend';
import { DialogHost, NotSaved } from '../../../core/ui/dialogs';
import { closeTopmostDialog, dialogStack } from '../../../core/ui/dialogs/dialog-stack';
import { loadDialogParts } from '../../../core/ui/dialogs/dialogs';
import { translate } from '../../../i18n';
import { Permit } from '../domain/permit';
import { PermitUser } from '../domain/permit-user';
import { registerHorisServices } from '../services/horis-services';
import { suggestUsers } from './permit-user-form';
import { PermitUsersFunctions, type PermitUserCells } from './permit-users-functions';

// The dialogs' drawing has arrived before the first dialog opens, as it has once a screen is up.
beforeAll(() => loadDialogParts());

/**
 * One host serves the whole file; what a test changes in it is undone by the reset before the next
 * one.
 */
let host: HostHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so this run cannot collide with another server on the
  // machine.
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

beforeEach(() => {
  // The tests count recorded requests absolutely, such as exactly one POST, so nothing from an
  // earlier test may remain when the next one starts.
  host.reset();
  render(
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <DialogHost />
    </LocalizationProvider>,
  );
});
afterEach(async () => {
  // The dialog stack lives in its module and outlasts a render. It is emptied inside `act` while
  // the `DialogHost` is still mounted, so the resulting updates are drawn before `cleanup`
  // unmounts the tree.
  await act(async () => dialogStack.clear());
  cleanup();
  // Undoes the spy on `UsersService.prototype`, which would otherwise stay in place for every
  // later test that loads users.
  vi.restoreAllMocks();
});

/**
 * Signs in and registers the services for that session. Each test calls it before anything else,
 * because `PermitUsersFunctions` looks its services up in the registry and `changeStatusDialog`
 * reads the current user.
 */
async function as(email: string) {
  const backend = await signedIn(host, email);
  registerCoreServices();
  // The interface reads the session that start-up names.
  setSessionView(() => services.maybeFind(AuthService));
  registerHorisServices();
  return backend;
}

/**
 * With `deep: false` the box holds the very instance it is given, and the cell itself notifies
 * only when `set` replaces the request.
 */
const cellOf = (json: unknown) =>
  observable.box(PermitUser.fromJson(json), { deep: false }) as ObservableCell<PermitUser>;
/** A request as the host presents it. */
const request = async (id: number) => {
  // Loads through the function the screens use, so the cell is built as theirs are. It needs a
  // signed-in user; an id that is not in the list yields undefined and fails at the first `get()`.
  const list: PermitUserCells = observable.array([], { deep: false });
  await PermitUsersFunctions.fetch(list);
  return list.find((c) => c.get().id === id)!;
};
const requests = (method: string, path: string) => host.controls!.requests(method, path);
/**
 * The fields arrive as name and value pairs; should a name occur twice, the last value wins.
 */
const fieldsOf = (entry: { fields: Array<[string, string]> }) => Object.fromEntries(entry.fields);

describe('the status dialog of a leave request', () => {
  // The last column tells whether the controls for a change appear. A supervisor still gets the
  // dialog, since only plain users and public accounts are turned away before it opens.
  it.each([
    ['an administrator', 'root@acme.test', true],
    ['a manager', 'marta@acme.test', true],
    ['a supervisor', 'sara@acme.test', false],
  ])('%s sees the history; change controls: %s', async (_who, email, controls) => {
    await as(email);
    const row = await request(1);
    let done: Promise<unknown> = Promise.resolve();
    // The promise settles only when the dialog closes, so it is kept aside here; returning it from
    // the callback would make `act` wait for a click that comes later.
    await act(async () => {
      done = PermitUsersFunctions.changeStatusDialog(row);
    });
    await screen.findByTestId('status-form');
    expect(screen.getByTestId('current-status').textContent).toContain('2 - Aprobado');
    // The host lists the audits oldest first; the form shows the latest change first.
    await until(() => screen.queryAllByTestId('status-history-row').length === 2);
    const rows = screen.getAllByTestId('status-history-row').map((r) => r.textContent);
    expect(rows[0]).toContain('Aprobado, ¡que lo disfrutes!');
    expect(rows[1]).toContain('Solicitado');
    expect(screen.queryByTestId('status-change') !== null).toBe(controls);
    await act(async () => fireEvent.click(screen.getByTestId('dialog-close')));
    // Closing without a change never reaches the form's `onChange`, so the outcome keeps both of
    // its initial nulls.
    await expect(done).resolves.toEqual({ status: null, error: null });
  });

  it.each([
    [
      'of one day shows its end as a time',
      '2026-12-28 00:00:00',
      '2026-12-28 23:59:00',
      '28/12/2026 00:00- 23:59',
    ],
    [
      'of two days shows both dates',
      '2026-12-28 00:00:00',
      '2026-12-29 23:59:00',
      '28/12/2026 00:00- 29/12/2026 23:59',
    ],
  ])('the header of a request %s', async (_, start, end, shown) => {
    await as('marta@acme.test');
    const row = await request(2);
    // The dates are replaced before the dialog opens, because `changeStatusDialog` reads the
    // request from the cell once and builds the header from that.
    row.set(PermitUser.fromJson({ ...row.get().toJson(), start_date: start, end_date: end }));
    await act(async () => void PermitUsersFunctions.changeStatusDialog(row));
    await screen.findByTestId('status-form');
    // The heading holds only the title, whose " - " stands between leave type and employee. The
    // nearest enclosing block also holds the dates.
    const header = screen.getByRole('heading', { name: /-/ }).closest('li, div')!;
    // Start and end are separate spans whose gap is only styling, so the text has no space before
    // the dash. An end on the 28th, the day of the start, reads "- 23:59"; one on the 29th reads
    // "- 29/12/2026 23:59".
    expect(header.textContent).toContain(shown);
  });

  it.each([
    ['a plain user', 'ana@acme.test'],
    ['a public account', 'kiosk@acme.test'],
  ])('refuses %s without a dialog or a request', async (_who, email) => {
    await as(email);
    // Drops whatever signing in has recorded, so the count below covers the dialog call alone. For
    // the same reason the row is built by hand instead of being loaded from the host.
    host.controls!.journal.length = 0;
    const row = cellOf({ id: 2, status_id: 1 });
    await expect(PermitUsersFunctions.changeStatusDialog(row)).resolves.toEqual({
      status: null,
      error: null,
    });
    expect(dialogStack.length).toBe(0);
    expect(host.controls!.journal).toHaveLength(0);
  });

  // Opens request 2 as a manager, who has the change controls, and hands back the outcome still
  // pending so that a test can act before it settles.
  async function openAsMarta() {
    await as('marta@acme.test');
    const row = await request(2);
    let outcome: ReturnType<typeof PermitUsersFunctions.changeStatusDialog> | undefined;
    await act(async () => {
      outcome = PermitUsersFunctions.changeStatusDialog(row);
    });
    await screen.findByTestId('status-change');
    // Wrapped, so that awaiting this set-up does not wait for the dialog to close.
    return { outcome: outcome! };
  }

  async function choose(statusName: string, message: string) {
    // The select opens on mouse down, not on click, and draws its options outside the form, so
    // they are looked up in the whole screen.
    fireEvent.mouseDown(within(screen.getByTestId('status-change')).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: statusName }));
    fireEvent.change(screen.getByLabelText(translate('statusMessage')), { target: { value: message } });
  }

  // The change button only raises a question; the form acts after "yes", which appears a moment
  // later and is therefore awaited.
  async function confirm() {
    fireEvent.click(screen.getByRole('button', { name: translate('entities.status.change') }));
    fireEvent.click(await screen.findByRole('button', { name: translate('yes') }));
  }

  it("sends the chosen change once with the host's field names and closes", async () => {
    const { outcome } = await openAsMarta();
    await choose('2 - Aprobado', 'ok');
    await act(confirm);
    const result = await outcome;
    // This is the status picked in the form, which `onChange` puts into the outcome once the host
    // has accepted it.
    expect(result.status?.id).toBe(2);
    expect(result.error).toBeNull();
    const sent = requests('PUT', 'admin/status/change');
    expect(sent).toHaveLength(1);
    expect(fieldsOf(sent[0]!)).toMatchObject({
      type: 'userPermit',
      id: '2',
      new_status_id: '2',
      status_id_field: 'status_id',
      status_message: 'ok',
      status_message_field: 'status_message',
    });
    expect(screen.queryByTestId('status-form')).toBeNull();
  });

  it("a refused change shows the host's message, closes and yields the error", async () => {
    // Set before the dialog opens, and tied to this method and path, so loading the request is
    // unaffected and only the change is refused.
    host.controls!.force({ method: 'PUT', path: 'admin/status/change', status: 422, message: 'No se puede' });
    const { outcome } = await openAsMarta();
    await choose('3 - Rechazado', 'no');
    await act(confirm);
    const result = await outcome;
    expect(result.status).toBeNull();
    expect(result.error?.message).toBe('No se puede');
    expect(screen.queryByTestId('status-form')).toBeNull();
    // The message has a dialog of its own, so it is still there after the status form has closed.
    expect(await screen.findByText('No se puede')).toBeTruthy();
  });

  it('confirming without a chosen status sends nothing and keeps the message', async () => {
    await openAsMarta();
    const message = screen.getByLabelText(translate('statusMessage'));
    fireEvent.change(message, { target: { value: 'pendiente' } });
    // The question is asked even without a chosen status, since `confirm` would fail if "yes"
    // never appeared; the answer then leads to no request.
    await act(confirm);
    expect(requests('PUT', 'admin/status/change')).toHaveLength(0);
    expect((message as HTMLTextAreaElement).value).toBe('pendiente');
    expect(screen.getByTestId('status-form')).toBeTruthy();
  });
});

describe('a new leave request', () => {
  // A function, so each test gets records of its own.
  const fixed = () => ({
    user: User.fromJson({ id: 10, name: 'Ana García' }),
    permit: Permit.fromJson({ id: 1, code: 'AJ', name: 'Ausencia justificada' }),
  });

  async function openCreate() {
    await as('marta@acme.test');
    const list: PermitUserCells = observable.array([], { deep: false });
    let done: Promise<Error | null> = Promise.resolve(null);
    await act(async () => {
      done = PermitUsersFunctions.createDialog(list, fixed());
    });
    await screen.findByTestId('permit-user-form');
    return { list, done };
  }

  it('with a fixed employee and leave type shows both, disabled, posts them once on save and stays open when refused', async () => {
    const { list, done } = await openCreate();
    const employee = screen.getByLabelText(translate('user.singular')) as HTMLInputElement;
    const leave = screen.getByLabelText(translate('entities.permit.singular')) as HTMLInputElement;
    expect([employee.value, employee.disabled]).toEqual(['Ana García', true]);
    expect([leave.value, leave.disabled]).toEqual(['Ausencia justificada', true]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: translate('save') })));
    // Without a start day the host refuses it: the refusal is shown over the form, which keeps
    // what was chosen, and the list gains nothing.
    expect((await screen.findByTestId('alert-text')).textContent).toBe('La fecha de inicio es obligatoria');
    const sent = requests('POST', 'horis/admin/permit-users');
    expect(sent).toHaveLength(1);
    // No input was changed here: `applyFixed` wrote both ids into the request while the form was
    // built, and saving posts that same object.
    expect(fieldsOf(sent[0]!)).toMatchObject({ user_id: '10', permit_id: '1' });
    expect(screen.getByTestId('permit-user-form')).toBeTruthy();
    expect(employee.value).toBe('Ana García');
    expect(list).toHaveLength(0);
    // The alert lies over the form and has to go first, so that the cancel button reached next is
    // the form's.
    await act(async () => closeTopmostDialog());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: translate('cancel') })));
    expect(await done).toBeInstanceOf(NotSaved);
    expect(requests('POST', 'horis/admin/permit-users')).toHaveLength(1);
  });

  it.each([
    ['its cancel button', () => screen.getByRole('button', { name: translate('cancel') })],
    ['its close control', () => screen.getByTestId('dialog-close')],
  ])(
    'closed with %s sends nothing, shows nothing and yields an error without message',
    async (_how, control) => {
      // `control` is a function because its button exists only once the dialog is open.
      const { list, done } = await openCreate();
      await act(async () => fireEvent.click(control()));
      const error = await done;
      expect(error).toBeInstanceOf(NotSaved);
      expect(error?.message).toBe('');
      expect(requests('POST', 'horis/admin/permit-users')).toHaveLength(0);
      expect(list).toHaveLength(0);
      expect(dialogStack.length).toBe(0);
    },
  );
});

describe('the employee type-ahead', () => {
  it('matches the values of any field of the user, in any case, never the field names', async () => {
    await as('root@acme.test');
    // Gives this user a match in the email alone, in capitals, which tests both the search beyond
    // the name and the disregard of case.
    host.store.update('users', 14, { email: 'otto.ANA@acme.test' });
    const names = async (query: string) => (await suggestUsers(query)).map((u) => u.name);
    // "System Manager" belongs here too, since "Manager" contains "ana". The order is that of the
    // names.
    expect(await names('ana')).toEqual(['Ana García', 'Otto Pérez', 'System Manager']);
    // Every user has the field, so its name alone matches nobody.
    expect(await names('is_manager')).toEqual([]);
  });

  it("never lets an older text's late answer replace the newer one's", async () => {
    await as('root@acme.test');
    // Taken before the spy replaces it; otherwise the mock would call itself.
    const real = UsersService.prototype.fetchManagedList;
    let answered = 0;
    vi.spyOn(UsersService.prototype, 'fetchManagedList').mockImplementation(async function (
      this: UsersService,
      o,
    ) {
      const answer = await real.call(this, o);
      answered++;
      return answer;
    });
    host.controls!.force({ method: 'GET', path: 'admin/users/managed', delayMs: 600 });
    await act(async () => {
      void PermitUsersFunctions.createDialog(observable.array([], { deep: false }));
    });
    const input = await screen.findByLabelText(translate('user.singular'));
    fireEvent.change(input, { target: { value: 'Ana' } });
    // The first text must have started its load before the second is typed, or there might be no
    // late answer to test.
    await until(() => requests('GET', 'admin/users/managed').length === 1);
    fireEvent.change(input, { target: { value: 'Marta' } });
    await screen.findByRole('option', { name: 'Marta Ruiz' });
    // Only when both answers are in can the check below show that the one for "Ana" was ignored.
    await act(() => until(() => answered === 2));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Marta Ruiz']);
  });
});

describe('saving and listing', () => {
  it('two saves of one request leave its key once in the changed keys', async () => {
    await as('root@acme.test');
    const row = await request(2);
    const dirty: string[] = [];
    const updated: PermitUser[] = [];
    // The callback receives the request from the host's answer; `update` leaves the cell as it
    // was.
    await PermitUsersFunctions.update(row, 'description', 'uno', dirty, (p) => updated.push(p));
    await PermitUsersFunctions.update(row, 'description', 'dos', dirty);
    // Both saves form the key "permitUsers.2", and the second finds it already present.
    expect(dirty).toEqual(['permitUsers.2']);
    expect(updated[0]?.description).toBe('uno');
  });

  it('a failed load keeps the list, shows the error and removes its loading tag', async () => {
    await as('root@acme.test');
    const list: PermitUserCells = observable.array([], { deep: false });
    await PermitUsersFunctions.fetch(list);
    const before = list.length;
    host.controls!.force({ method: 'GET', path: 'horis/admin/permit-users', status: 500, message: 'caído' });
    // Starts with another loader's tag: `fetch` adds "permitUsers" beside it and must take away
    // only that one, even after a failure.
    const isLoading = observable.array<string>(['permits']);
    const error = await PermitUsersFunctions.fetch(list, { isLoading });
    expect(error?.message).toBe('caído');
    expect(list.length).toBe(before);
    expect(isLoading.slice()).toEqual(['permits']);
    expect(await screen.findByText('caído')).toBeTruthy();
  });
});
