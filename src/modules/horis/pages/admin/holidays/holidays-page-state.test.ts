/*
 * Runs the holidays page state against a real test host and judges it by the requests the host
 * journals and by the rows it ends up with. The host is started once and reset before each test,
 * which then signs in, registers the services and builds a new state over observables standing in
 * for the shell's. Tests of debounced work fake only the timeout functions, so a test moves the
 * pause by hand while the host's answers still arrive in real time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { startHost, type HostHandle } from '../../../../../../host/server';
import { City, DateTime, Department } from '../../../../../core/domain';
import { AuthService } from '../../../../../core/services/auth-service';
import { registerCoreServices } from '../../../../../core/services/core-services';
import { services } from '../../../../../core/services/registry';
import { signedIn } from '../../../../../core/services/testing/signed-in';
import type { MutableFormKey } from '../../../../../core/ui/forms/field-form';
import { setSessionView } from '../../../../../core/ui/session-access';
import type { SidebarButton } from '../../../../../core/ui/ui-models';
import { registerHorisServices } from '../../../services/horis-services';
import { HolidaysPageState, type HolidaysPageArgs } from './holidays-page-state';

let host: HostHandle;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel test files do not collide.
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

let args: HolidaysPageArgs;
let state: HolidaysPageState;
const thisYear = DateTime.now().year;

// The order matters: the session comes first, the managed departments are fetched through it
// because area paths are built from them, and the journal is emptied last so that no set-up
// request is counted by a test.
beforeEach(async () => {
  host.reset();
  const backend = await signedIn(host, 'root@acme.test');
  registerCoreServices();
  setSessionView(() => services.maybeFind(AuthService));
  registerHorisServices();
  await backend.auth.fetchManagedDepartments();
  args = {
    isLoading: observable.array<string>(),
    searchEnabled: observable.box(true),
    searchWidget: observable.box<unknown>('picker') as HolidaysPageArgs['searchWidget'],
    selectedDepartment: observable.box<Department | null>(null, { deep: false }),
    sidebarActions: observable.array<SidebarButton>([], { deep: false }),
  };
  state = new HolidaysPageState(args);
  // The demo's New Year is there for a few years only.
  if (!host.store.list('holidays').some((h) => String(h.start_date).startsWith(String(thisYear))))
    await created({ name: 'Año Nuevo', department_id: 1, start_date: `${thisYear}-01-01` });
  host.controls!.journal.length = 0;
});
// Disposing also cancels a year search still waiting, which could otherwise fire in the next test.
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

/**
 * The path must match exactly, so only loads of the list count, not requests for a single holiday.
 */
const reads = () =>
  host.controls!.journal.filter((r) => r.method === 'GET' && r.path === 'horis/admin/holidays');
/**
 * The pattern ends at the id, which leaves out longer paths, and the `_method` field is dropped so
 * that only the saved values are compared.
 */
const updates = () =>
  host
    .controls!.journal.filter((r) => r.method === 'PUT' && /^horis\/admin\/holidays\/\d+$/.test(r.path))
    .map((r) => Object.fromEntries(r.fields.filter(([k]) => k !== '_method')));
/**
 * Names after the area filter, unlike `state.holidays`, which holds everything loaded.
 */
const names = () => state.rows.map((h) => h.name);

/** Lets the host's answers arrive without moving a faked clock. */
async function settle(done: () => boolean): Promise<void> {
  // `performance.now` and `setImmediate` are not among the faked functions, so this wait goes on
  // while timeouts stand still. It gives up after five seconds, and the check below then fails the
  // test.
  const until = performance.now() + 5000;
  while (!done() && performance.now() < until) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

/**
 * Writes straight to the host's store, so it leaves no request in the journal.
 */
async function created(fields: Record<string, unknown>): Promise<number> {
  const row = host.store.insert('holidays', { user_id: null, ...fields }, 'Modules\\Horis\\Models\\Holiday');
  return row.id;
}

describe('the holidays page state', () => {
  it("loads the page's year of every area, then shows the chosen area's only", async () => {
    await created({ name: 'San Isidro', department_id: 2, start_date: `${thisYear}-05-15` });
    await state.fetchHolidays();
    expect(reads().map((r) => r.query)).toEqual([
      { start_date: `${thisYear}-01-01T00:00:00.000`, end_date: `${thisYear}-12-31T23:59:59.999999` },
    ]);
    expect(names()).toEqual(['Año Nuevo', 'San Isidro']);
    expect(state.areaText(state.rows[1]!)).toBe('Acme > Madrid');
    // Choosing an area filters the list already loaded; no fetch is called between the two checks.
    runInAction(() => args.selectedDepartment.set(Department.fromJson({ id: 2, name: 'Madrid' })));
    expect(names()).toEqual(['San Isidro']);
  });

  // The first pick would load at 250 ms; the second, at 200 ms, replaces it and moves the load to
  // 450 ms. Hence nothing is read at 449 ms and one request goes out at 450 ms, for 2025 and never
  // for 2023.
  it('loads only the year of the last day picked within 250 ms, limited to the chosen area, and every reload keeps it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    runInAction(() => args.selectedDepartment.set(Department.fromJson({ id: 2, name: 'Madrid' })));
    state.searchYear(DateTime.local(2023, 3, 15));
    await vi.advanceTimersByTimeAsync(200);
    state.searchYear(DateTime.local(2025, 6, 1));
    await vi.advanceTimersByTimeAsync(249);
    expect(reads()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle(() => args.isLoading.length === 0 && reads().length === 1);
    expect(reads()[0]!.query).toEqual({
      start_date: '2025-01-01T00:00:00.000',
      end_date: '2025-12-31T23:59:59.999999',
      department_ids: '[2]',
    });
    // A cleared picker replaces the waiting search and loads nothing.
    state.searchYear(DateTime.local(2027, 1, 1));
    // The year was set to 2027 at once by the first call. The cleared picker then takes over the
    // waiting search, so the request count stays at one while the year remains.
    state.searchYear(null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads()).toHaveLength(1);
    expect(state.year.get()).toBe(2027);
    runInAction(() => state.withTrashed.set(true));
    await state.fetchHolidays();
    expect(reads()[1]!.query).toMatchObject({
      start_date: '2027-01-01T00:00:00.000',
      end_date: '2027-12-31T23:59:59.999999',
      with_trashed: '1',
    });
    // Madrid is still chosen, but a plain reload asks for every area and leaves the narrowing to
    // `rows`; only a year search sends the area.
    expect(reads()[1]!.query).not.toHaveProperty('department_ids');
  });

  it('saves a new address in one update of its kind and id, and a name apart after its pause', async () => {
    await state.fetchHolidays();
    const cell = state.holidays[0]!;
    const save = state.fieldSaver(cell, new Map<string, MutableFormKey>());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The address is saved with no pause, its kind and id together. The two name changes share one
    // pause, so only the last value is sent, in an update of its own.
    save('addressable', City.fromJson({ id: 3, type: 'App\\Models\\City', name: 'Alcalá de Henares' }));
    save('name', 'Año');
    save('name', 'Año Nuevo (festivo)');
    await vi.advanceTimersByTimeAsync(1000);
    await settle(() => updates().length === 1);
    expect(updates()).toEqual([{ addressable_type: 'App\\Models\\City', addressable_id: '3' }]);
    await vi.advanceTimersByTimeAsync(1000);
    await settle(() => updates().length === 2 && state.updatingFields.length === 0);
    expect(updates()[1]).toEqual({ name: 'Año Nuevo (festivo)' });
    expect(cell.get().addressable?.name).toBe('Alcalá de Henares');
    // Two saves of the same holiday leave a single dirty key.
    expect(state.dirtyFields).toEqual([`holidays.${String(cell.get().id)}`]);
  });

  it('a holiday of the picked year stays listed when show-deleted reloads the page', async () => {
    const next = thisYear + 1;
    await created({ name: 'Año Nuevo siguiente', department_id: 1, start_date: `${next}-01-01` });
    state.start();
    // The sidebar is filled only after the first load, so its two buttons show that load has
    // ended.
    await settle(() => args.sidebarActions.length === 2);
    state.searchYear(DateTime.local(next, 1, 1));
    await settle(() => names().includes('Año Nuevo siguiente'));
    runInAction(() => state.withTrashed.set(true));
    // The three reads are the first load, the year search and the reload set off by `withTrashed`.
    // The last must ask for the picked year, not the current one.
    await settle(() => reads().length === 3 && args.isLoading.length === 0);
    expect(reads()[2]!.query).toMatchObject({ start_date: `${next}-01-01T00:00:00.000`, with_trashed: '1' });
    expect(names()).toContain('Año Nuevo siguiente');
    expect(state.rows.every((h) => h.startDateObj?.year === next)).toBe(true);
  });

  it('drops a deleted holiday at once and reloads the year after a restore', async () => {
    runInAction(() => state.withTrashed.set(true));
    await state.fetchHolidays();
    const cell = state.holidays[0]!;
    // Emptied so that the first load does not count: deleting must cause no read, and restoring
    // exactly one.
    host.controls!.journal.length = 0;
    expect(await state.remove(cell)).toBeNull();
    expect(state.holidays).toHaveLength(0);
    expect(reads()).toHaveLength(0);
    // The cell is off the list by now, yet still serves to restore the holiday. The reload is not
    // awaited by `restore`, which is why the test waits for the row to return.
    expect(await state.restore(cell)).toBeNull();
    await settle(() => state.holidays.length === 1);
    expect(reads()).toHaveLength(1);
    expect(state.holidays[0]!.get().deleted_at).toBeNull();
    expect(state.dirtyFields).toEqual([`holidays.${String(cell.get().id)}`]);
  });

  it('fills the sidebar after the first load and leaves the shell as it found it', async () => {
    state.start();
    await settle(() => args.sidebarActions.length === 2);
    // `afterEach` disposes the same state again, so `dispose` has to bear being called twice.
    state.dispose();
    expect(args.sidebarActions).toHaveLength(0);
    expect(args.searchEnabled.get()).toBe(false);
    expect(args.searchWidget.get()).toBeNull();
  });
});
