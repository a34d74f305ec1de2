// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { startHost, type HostHandle } from '../../../../host/server';
import { DateTime } from '../../../core/domain';
import { registerCoreServices } from '../../../core/services/core-services';
import { AuthService } from '../../../core/services/auth-service';
import { services } from '../../../core/services/registry';
import { setSessionView } from '../../../core/ui/session-access';
import { signedIn } from '../../../core/services/testing/signed-in';
import { DialogHost, NotSaved } from '../../../core/ui/dialogs';
import { dialogStack } from '../../../core/ui/dialogs/dialog-stack';
import { translate } from '../../../i18n';
import { Permit } from '../domain/permit';
import { PermitDepartment } from '../domain/permit-department';
import { registerHorisServices } from '../services/horis-services';
import {
  PermitDepartmentsFunctions,
  recordPermitDepartmentField,
  type PermitDepartmentCells,
} from './permit-departments-functions';

let host: HostHandle;
// One host serves the whole suite, on a port the system picks because 0 is passed, so tests must
// not rely on what an earlier one left in it.
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

beforeEach(async () => {
  // The shared host is reset before sign-in, since signing in talks to that same host and a later
  // reset would come after the session was made.
  host.reset();
  render(
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <DialogHost />
    </LocalizationProvider>,
  );
  await signedIn(host, 'root@acme.test');
  registerCoreServices();
  setSessionView(() => services.maybeFind(AuthService));
  registerHorisServices();
});
afterEach(async () => {
  // The dialog stack is a module-level object that outlives the rendered tree, so a dialog left
  // open would carry over into the next test. It is cleared inside `act`, and before `cleanup`, so
  // that the mounted `DialogHost` can still react to it.
  await act(async () => dialogStack.clear());
  cleanup();
});

const requests = (method: string, path: string) => host.controls!.requests(method, path);
/**
 * Loads through the real `fetch`, which yields errors instead of throwing. This helper drops them,
 * so a failed load shows up as an empty list and an undefined first cell in the caller.
 */
const assignments = async (permitId = 15002) => {
  const list: PermitDepartmentCells = observable.array([], { deep: false });
  await PermitDepartmentsFunctions.fetch(list, undefined, [permitId]);
  return list;
};

describe('department leave assignments', () => {
  it('loads those of the leave types under the "permitDepartments" tag', async () => {
    const list: PermitDepartmentCells = observable.array([], { deep: false });
    const isLoading = observable.array<string>();
    // Not awaited yet: the tag is only in the list while the request runs, so it has to be checked
    // between the call and its end.
    const done = PermitDepartmentsFunctions.fetch(list, isLoading, [15002]);
    expect(isLoading).toEqual(['permitDepartments']);
    expect(await done).toBeNull();
    expect(isLoading).toEqual([]);
    expect(list.map((c) => c.get().department?.name)).toEqual(['Barcelona']);
    expect(requests('GET', 'horis/admin/permit-departments')[0]!.query).toEqual({ permit_ids: '[15002]' });
  });

  it('records an edited and then deleted assignment once among the changed keys', async () => {
    const [cell] = await assignments();
    const dirtyFields: string[] = [];
    // Assigned inside the callback, which the compiler does not follow, hence the `!` where it is
    // read.
    let updated: PermitDepartment | null = null;
    expect(
      await PermitDepartmentsFunctions.update(
        cell!,
        'propagate_downwards',
        0,
        dirtyFields,
        (a) => (updated = a),
      ),
    ).toBeNull();
    expect(updated!.propagate_downwards).toBe(0);
    // The deletion builds the same key from the same id, 1, and `addKey` skips a key that is
    // already there, so the list still has one entry.
    expect(await PermitDepartmentsFunctions.remove(cell!, dirtyFields)).toBeNull();
    expect(dirtyFields).toEqual(['permitDepartments.1']);
  });

  it('shows a refused change and leaves the changed keys as they were', async () => {
    const [cell] = await assignments();
    const dirtyFields: string[] = [];
    // The path ends in the id of the assignment loaded above; with another id the forced answer
    // would not meet this request.
    host.controls!.force({
      method: 'PUT',
      path: 'horis/admin/permit-departments/1',
      status: 422,
      message: 'Fecha errónea',
    });
    // `update` does not wait for the error dialog to be closed. It returns the error at once, and
    // the dialog's text is then looked for with `findByText`, which waits for it to appear.
    const error = await PermitDepartmentsFunctions.update(cell!, 'end_date', '2000-01-01', dirtyFields);
    expect(error?.message).toBe('Fecha errónea');
    expect(dirtyFields).toEqual([]);
    expect(await screen.findByText('Fecha errónea')).toBeTruthy();
  });
});

describe('a new assignment', () => {
  it('sends nothing and yields an error without message when its dialog is cancelled', async () => {
    const list = await assignments();
    // Awaiting here would hang, because the promise settles only once the dialog is closed by the
    // click below.
    const done = PermitDepartmentsFunctions.createDialog(
      list,
      Permit.fromJson({ id: 15002, name: 'Holidays' }),
    );
    fireEvent.click(await screen.findByRole('button', { name: translate('cancel') }));
    const error = await done;
    expect(error).toBeInstanceOf(NotSaved);
    expect(error!.message).toBe('');
    expect(requests('POST', 'horis/admin/permit-departments')).toHaveLength(0);
    // The one entry is the assignment loaded at the start; a created one would have been pushed as
    // a second.
    expect(list).toHaveLength(1);
  });

  it('writes accepted days as local midnight without zone and an end taken away as none', () => {
    const assignment = new PermitDepartment();
    recordPermitDepartmentField(assignment, 'start_date', DateTime.local(2026, 6, 1));
    recordPermitDepartmentField(assignment, 'end_date', DateTime.local(2026, 6, 30));
    expect([assignment.start_date, assignment.end_date]).toEqual([
      '2026-06-01T00:00:00.000',
      '2026-06-30T00:00:00.000',
    ]);
    recordPermitDepartmentField(assignment, 'end_date', null);
    // The recorder has no case for this field, so the value is dropped and the description keeps
    // the null it had.
    recordPermitDepartmentField(assignment, 'description', 'ignored');
    expect(assignment.end_date).toBeNull();
    expect(assignment.description).toBeNull();
  });
});
