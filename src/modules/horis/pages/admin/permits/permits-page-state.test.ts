/*
 * Checks the year range that PermitsPageState asks for, by running its load against a real test
 * host and reading the request back from the host's journal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { startHost, type HostHandle } from '../../../../../../host/server';
import type { Department } from '../../../../../core/domain';
import { registerCoreServices } from '../../../../../core/services/core-services';
import { signedIn } from '../../../../../core/services/testing/signed-in';
import type { SidebarButton } from '../../../../../core/ui/ui-models';
import { registerHorisServices } from '../../../services/horis-services';
import { PermitsPageState } from './permits-page-state';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

// The journal is emptied last, so that requests made while setting up cannot be taken for the one
// under test.
beforeEach(async () => {
  host.reset();
  await signedIn(host, 'root@acme.test');
  registerCoreServices();
  registerHorisServices();
  host.controls!.journal.length = 0;
});

describe('the leave types page state', () => {
  // One common year and one leap year: both must end on 31 December, which an end counted as 365
  // days from the start would miss in 2028.
  it.each([2026, 2028])('reads the year %s from its first to its last microsecond', async (year) => {
    const state = new PermitsPageState(
      {
        selectedDepartment: observable.box<Department | null>(null, { deep: false }),
        isLoading: observable.array<string>(),
        sidebarActions: observable.array<SidebarButton>([], { deep: false }),
      },
      () => Promise.resolve(undefined),
    );
    // Set before the load because fetchPermits reads the year when it is called; the box starts at
    // the current year.
    runInAction(() => state.year.set(year));
    expect(await state.fetchPermits()).toBeNull();
    const read = host.controls!.journal.find((r) => r.method === 'GET' && r.path === 'horis/admin/permits')!;
    expect([read.query.start_date, read.query.end_date]).toEqual([
      `${year}-01-01T00:00:00.000`,
      `${year}-12-31T23:59:59.999999`,
    ]);
    state.dispose();
  });
});
