// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { startHost, type HostHandle } from '../../../../host/server';
import { Tenant } from '../../../core/domain';
import type { ObservableCell } from '../../../core/domain/observable-cell';
import { registerCoreServices } from '../../../core/services/core-services';
import { AuthService } from '../../../core/services/auth-service';
import { services } from '../../../core/services/registry';
import { setSessionView } from '../../../core/ui/session-access';
import { signedIn } from '../../../core/services/testing/signed-in';
import { until } from '../../../core/services/testing/test-backend';
import { DialogHost } from '../../../core/ui/dialogs';
import { dialogStack } from '../../../core/ui/dialogs/dialog-stack';
import { translate } from '../../../i18n';
import { PermitUser } from '../domain/permit-user';
import { registerHorisServices } from '../services/horis-services';
import type { PermitUserCells } from './permit-users-functions';
import { PermitUsersList, type PermitUserChange } from './permit-users-list';

/**
 * Checks the leave-request list as the employee sees it, with the rows drawn in jsdom and a host
 * that answers their uploads. The host is started once for these tests and reset before each one,
 * so changes made by an upload do not carry over. A test first signs in through `signInAna`,
 * because rows read the tenant and the user from the session, then draws requests with `show` and
 * looks at the page and at the recorded callbacks.
 */
let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
beforeEach(() => host.reset());
afterEach(async () => {
  // The dialog stack is shared by the tests, so it is emptied while `DialogHost` is still mounted;
  // `act` lets that last redraw finish before `cleanup` unmounts the page.
  await act(async () => dialogStack.clear());
  cleanup();
});

async function signInAna(documentManagement: boolean) {
  const backend = await signedIn(host, 'ana@acme.test');
  registerCoreServices();
  // The interface reads the session that start-up names.
  setSessionView(() => services.maybeFind(AuthService));
  registerHorisServices();
  runInAction(() => {
    // The flag goes in as the wire text '1' or '0' and replaces the tenant from sign-in;
    // `RowFiles` draws nothing when it is off.
    backend.auth.curTenant = Tenant.fromJson({ document_management: documentManagement ? '1' : '0' });
  });
}

const vacation = {
  id: 1,
  start_date: '2025-08-04',
  end_date: '2025-08-08',
  permit: { id: 2, code: 'VAC', name: 'Vacaciones', permit_type: { id: 2, name: 'Vacaciones anuales' } },
  status: { id: 2, code: 2, name: 'Aprobado', result: 'success' },
};
/**
 * Has no leave type, status or media, so it takes the fallback of each part of the row.
 */
const errand = {
  id: 2,
  start_date: '2025-08-20',
  end_date: '2025-08-20',
  permit: { id: 1, code: 'AJ', name: 'Ausencia' },
};

/**
 * Each request sits in its own shallow box, so the cell holds the `PermitUser` instance itself and
 * a later `set` replaces it whole. `rows` is a function so that it queries the page again after a
 * redraw.
 */
function show(...requests: object[]) {
  const list: PermitUserCells = observable.array(
    requests.map(
      (json) => observable.box(PermitUser.fromJson(json), { deep: false }) as ObservableCell<PermitUser>,
    ),
    { deep: false },
  );
  const changes: Array<[unknown, PermitUserChange]> = [];
  render(
    <>
      <PermitUsersList
        list={list}
        onStatusChanged={() => undefined}
        onChanged={(row, op) => changes.push([row.get().id, op])}
      />
      <DialogHost />
    </>,
  );
  return { list, changes, rows: () => screen.getAllByRole('listitem') };
}

describe('the leave rows', () => {
  it('show the leave, its type and dates, and the status by its icon and result', async () => {
    await signInAna(true);
    const { rows } = show(vacation, errand);
    const [first, second] = rows();
    expect(first!.textContent).toContain('VAC - Vacaciones');
    expect(first!.textContent).toContain('Vacaciones anuales');
    // The fixture dates carry no time, so the range runs from the first minute of the start day to
    // the last minute of the end day.
    expect(first!.textContent).toContain('04/08/2025 00:00 - 08/08/2025 23:59');
    expect(within(first!).getByRole('button', { name: translate('enums.status.success') })).toBeTruthy();
    // Without a type the date is the only line; without a status the button keeps a name.
    expect(second!.querySelectorAll('.MuiListItemText-secondary span span')).toHaveLength(1);
    expect(within(second!).getByRole('button', { name: translate('entities.status.singular') })).toBeTruthy();
  });

  it.each([
    ['with document management', true, 1],
    ['without document management', false, 0],
  ])('%s a file-less row offers the upload button', async (_what, on, buttons) => {
    await signInAna(on);
    show(errand);
    expect(screen.queryAllByTestId('permit-user-upload')).toHaveLength(buttons);
  });

  it('lists a file without names as "---"', async () => {
    await signInAna(true);
    show({ ...errand, media: [{ id: 5, uuid: 'u-5', mime_type: 'application/pdf' }] });
    fireEvent.click(screen.getByTestId('permit-user-files'));
    expect((await screen.findByTestId('permit-user-file')).textContent).toContain('---');
  });

  it('while one row uploads, every file-less row waits; then the row shows its file at once', async () => {
    await signInAna(true);
    // The delay keeps the upload under way long enough for the waiting state to be seen.
    host.controls!.force({ method: 'POST', path: 'horis/permits/user/2/attach-receipt', delayMs: 400 });
    const { changes } = show({ ...vacation, media: [] }, { ...errand, media: [] });
    // Index 1 is the errand, whose id 2 is the one in the delayed path.
    const upload = screen.getAllByTestId('permit-user-upload')[1]!;
    fireEvent.click(within(upload).getByRole('button'));
    fireEvent.click(await screen.findByTestId('upload-files'));
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
    const file = new File([new Uint8Array([37, 80, 68, 70])], 'recibo.pdf', { type: 'application/pdf' });
    // An own property hides the input's `files` accessor, so the change handler reads this file
    // without a file picker.
    Object.defineProperty(input, 'files', { value: [file] });
    await act(async () => fireEvent.change(input));
    // Two placeholders for one upload: both rows read the same flag.
    await until(() => screen.queryAllByTestId('permit-user-uploading').length === 2);
    await act(() => until(() => changes.length === 1));
    expect(changes).toEqual([[2, 'attach']]);
    // The vacation gets its upload button back, while the errand now has a file and shows the
    // files menu instead.
    expect(screen.getAllByTestId('permit-user-upload')).toHaveLength(1);
    expect(screen.getAllByTestId('permit-user-files')).toHaveLength(1);
  });
});
