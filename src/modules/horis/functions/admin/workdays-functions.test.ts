/*
 * Checks the workday operations and the state of the list page above them against a real host
 * shared by the whole file. The first group calls the operations directly and looks at the list,
 * the loading tag and the error dialog. The second builds the page state with a fixed date and a
 * scripted answer from the workday page, then watches filtering, the sidebar and reloading. How
 * often the host was read is taken from its journal, which is emptied after sign-in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { startHost, type HostHandle } from '../../../../../host/server';
import { Department, DateTime } from '../../../../core/domain';
import { observableCell, type ObservableCell } from '../../../../core/domain/observable-cell';
import { signedIn } from '../../../../core/services/testing/signed-in';
import { dialogStack } from '../../../../core/ui/dialogs/dialog-stack';
import { setSessionView, type SessionView } from '../../../../core/ui/session-access';
import type { SidebarButton } from '../../../../core/ui/ui-models';
import { Workday } from '../../domain/workday';
import { registerHorisServices } from '../../services/horis-services';
import { WorkdaysPageState } from '../../pages/admin/workdays/workdays-page-state';
import { WorkdaysFunctions } from './workdays-functions';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

beforeEach(async () => {
  host.reset();
  await signedIn(host, 'root@acme.test');
  registerHorisServices();
  dialogStack.clear();
  host.controls!.journal.length = 0;
});

/**
 * Counts only reads of the list itself: the pattern ends at "workdays", so a read of a single
 * workday doesn't match.
 */
const reads = () =>
  host.controls!.journal.filter((r) => r.method === 'GET' && /horis\/admin\/workdays$/.test(r.path));

describe('WorkdaysFunctions', () => {
  it('loads the range under its loading tag, the deleted ones only when asked', async () => {
    const workdays = observable.array<ObservableCell<Workday>>([], { deep: false });
    const isLoading = observable.array<string>();
    const running = WorkdaysFunctions.fetch(workdays, {
      startDate: DateTime.local(2026, 1, 1),
      endDate: DateTime.local(2026, 12, 31, 23, 59, 59, 999, 999),
      isLoading,
    });
    expect([...isLoading]).toEqual(['workdays']);
    expect(await running).toBeNull();
    expect(isLoading.length).toBe(0);
    expect(workdays.map((w) => w.get().name)).toEqual(['Office 8-15']);
    // An exact match, so `with_trashed` must be absent when it wasn't asked for. The fraction has
    // three digits for whole milliseconds and six when microseconds are set: 999 and 999 give
    // .999999.
    expect(reads()[0].query).toEqual({
      start_date: '2026-01-01T00:00:00.000',
      end_date: '2026-12-31T23:59:59.999999',
    });
    await WorkdaysFunctions.fetch(workdays, { withTrashed: true });
    expect(reads()[1].query).toMatchObject({ with_trashed: '1' });
  });

  it('keeps the list and drops the tag when the load fails, showing the error', async () => {
    // A row the host doesn't supply here, so its survival proves that the failed load replaced
    // nothing.
    const workdays = observable.array([
      observableCell(Object.assign(new Workday(), { id: 9, name: 'Kept' })),
    ]);
    const isLoading = observable.array<string>();
    host.controls!.force({ method: 'GET', path: 'horis/admin/workdays', status: 500, message: 'down' });
    expect(await WorkdaysFunctions.fetch(workdays, { isLoading })).not.toBeNull();
    expect(workdays.map((w) => w.get().name)).toEqual(['Kept']);
    expect(isLoading.length).toBe(0);
    expect(dialogStack.length).toBe(1);
  });

  it('deletes and restores, handing the host copy to the callback', async () => {
    const workday = observableCell(Object.assign(new Workday(), { id: 1 }));
    const seen: unknown[] = [];
    // Removal comes first because the restore needs a deleted workday. The cell isn't changed by
    // either call; only the callback sees the deletion time set and then cleared.
    expect(await WorkdaysFunctions.remove(workday, (w) => seen.push(w.deleted_at !== null))).toBeNull();
    expect(await WorkdaysFunctions.restore(workday, (w) => seen.push(w.deleted_at !== null))).toBeNull();
    expect(seen).toEqual([true, false]);
  });
});

const acme = Object.assign(new Department(), { id: 1, name: 'Acme' });

/**
 * `opened` is what the workday page hands back on return, with undefined for no answer. The inputs
 * are returned too, so that a test can change the selected department and read the sidebar.
 */
function pageState(opened: readonly string[] | undefined = undefined) {
  const inputs = {
    isLoading: observable.array<string>(),
    selectedDepartment: observable.box<Department | null>(null, { deep: false }),
    sidebarActions: observable.array<SidebarButton>([], { deep: false }),
  };
  // One hour before the year ends in local time; where the local zone is behind UTC, the UTC year
  // would already be 2027.
  const state = new WorkdaysPageState(inputs, async () => opened, DateTime.local(2026, 12, 31, 23, 0));
  return { state, inputs };
}

describe('the workdays list', () => {
  it.each([
    ['no department: only the unowned ones', null, ['Free']],
    ['a department: only its own', acme, ['Office 8-15', 'Owned by "1"']],
  ])('filters on the client, %s', async (_name, department, names) => {
    const { state, inputs } = pageState();
    await state.fetchWorkdays();
    // Added to the loaded list by hand, so the rows can only come from filtering what is held. The
    // owner '1' as text must match department id 1 as a number, while owner 2 fits neither case.
    state.workdays.push(
      observableCell(Object.assign(new Workday(), { id: 50, name: 'Free', owner_department_id: null })),
      observableCell(
        Object.assign(new Workday(), { id: 51, name: 'Owned by "1"', owner_department_id: '1' }),
      ),
      observableCell(Object.assign(new Workday(), { id: 52, name: 'Madrid', owner_department_id: 2 })),
    );
    inputs.selectedDepartment.set(department);
    expect(state.rows.map((w) => w.name)).toEqual(names);
    // Choosing a department must not cause a second read.
    expect(reads()).toHaveLength(1);
  });

  it('fills the sidebar only once the first load has ended, and empties it on leaving', async () => {
    const { user } = await signedIn(host, 'root@acme.test');
    registerHorisServices();
    setSessionView(() => ({ curUser: user }) as SessionView);
    const { state, inputs } = pageState();
    state.start();
    // Checked right after the start, while the load is still pending; the buttons are then awaited
    // by polling, as nothing here hands back a promise for them.
    expect(inputs.sidebarActions.length).toBe(0);
    await expect.poll(() => inputs.sidebarActions.length).toBe(2);
    state.dispose();
    // The session view is set outside the page state, so it is put back here to keep this user out
    // of later tests.
    setSessionView(() => undefined);
    expect(inputs.sidebarActions.length).toBe(0);
  });

  it('keeps the year it was made in', async () => {
    const { state } = pageState();
    expect(state.year).toBe(2026);
  });

  // Only a list with at least one key leads to a reload; an empty list and undefined both leave
  // the loaded rows as they are.
  it.each([
    ['changed records', ['workdays.1'], 1],
    ['nothing changed', [], 0],
    ['no answer', undefined, 0],
  ])('reloads past the cache after the workday page hands back %s', async (_name, handed, expected) => {
    const { state } = pageState(handed);
    await state.fetchWorkdays();
    // Drops the first load from the journal, so that the count below is that of the reloads alone.
    host.controls!.journal.length = 0;
    await state.navigateToWorkday(state.workdays[0].get());
    expect(reads()).toHaveLength(expected);
  });
});
