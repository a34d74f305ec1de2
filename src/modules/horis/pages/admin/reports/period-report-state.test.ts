/*
 * Drives the period report tabs' state against a real host started in test mode, without drawing
 * anything. The host's clock is held at one moment and the same moment is passed to each state as
 * today, so ranges and totals come out as fixed numbers. The `tab` helper joins a state to the
 * real fetches and runs the totals job in this thread, while cache removals and exports are merely
 * recorded. Tests start a fetch through `init` or a picked date, wait with `settled`, then look at
 * the state, the host's request journal and those records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { startHost, type HostHandle } from '../../../../../../host/server';
import { DateTime, toStringSec, type User } from '../../../../../core/domain';
import { registerCoreServices } from '../../../../../core/services/core-services';
import { signedIn } from '../../../../../core/services/testing/signed-in';
import { services } from '../../../../../core/services/registry';
import { Dialogs } from '../../../../../core/ui/dialogs';
import { recordingExportSteps } from '../../../../../core/ui/test-support/recording-export-steps';
import type { SidebarButton } from '../../../../../core/ui/ui-models';
import { translate } from '../../../../../i18n';
import { type PeriodJobRunner, runPeriodJobInThisThread } from '../../../../../workers/period-totals-job';
import { SigningsService } from '../../../services/admin/signings-service';
import { registerHorisServices } from '../../../services/horis-services';
import { STATE_CLASSES, type PeriodReportState } from './period-report-state';
import { fetchManagedUsers, fetchRangeSignings } from './report-fetches';
import { REPORT_FAMILY, type ReportId } from './report-family';

// Wednesday 20 August 2025, 10:05 in Madrid: Ana and Quim signed the five working days before it.
const NOW = new Date('2025-08-20T08:05:00Z');
/**
 * The same moment as `NOW` in local fields: 08:05 UTC is 10:05 in Madrid in summer. It expects the
 * tests to run in that time zone.
 */
const today = DateTime.local(2025, 8, 20, 10, 5);

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

const shownErrors: unknown[] = [];
beforeEach(async () => {
  // Set on both sides of `reset`, so the clock stands at `NOW` while the host resets and again
  // afterwards, whatever the reset does to it.
  host.controls!.setClock(NOW, true);
  host.reset();
  host.controls!.setClock(NOW, true);
  await signedIn(host, 'marta@acme.test');
  registerCoreServices();
  // Skipped when an earlier test's registration is still in place.
  if (!services.isRegistered(SigningsService, 'admin')) registerHorisServices();
  shownErrors.length = 0;
  // Errors are collected instead of opening a dialog that nobody would close; `void` drops the
  // number that `push` returns.
  vi.spyOn(Dialogs, 'showError').mockImplementation(async (e) => void shownErrors.push(e));
});

/**
 * Looked up on each call. Tests set its `length` to 0 to empty it, so that they count just the
 * requests made from then on.
 */
const journal = () => host.controls!.journal;
const iso = (d: DateTime) => d.toLocal().toIso8601String().slice(0, 10);

/**
 * Passing `sidebar` lets two tabs share one button list, and passing `runJob` lets a test hold a
 * computation back.
 */
function tab(
  id: ReportId,
  sidebar = observable.array<SidebarButton>([], { deep: false }),
  runJob: PeriodJobRunner = runPeriodJobInThisThread,
) {
  const removed: string[] = [];
  const exported: Array<[string[], string, string]> = [];
  const isLoading = observable.array<string>();
  const state = new STATE_CLASSES[id](
    REPORT_FAMILY[id],
    isLoading,
    sidebar,
    {
      fetchUsers: fetchManagedUsers,
      fetchSignings: fetchRangeSignings,
      runJob,
      removeFromCache: async (key) => void removed.push(key),
      // Stores names and local dates rather than objects, so an expected export can be written as
      // plain text.
      exportReport: async (users, start, end) =>
        void exported.push([users.map((u) => u.name ?? ''), iso(start), iso(end)]),
      locale: () => 'es',
    },
    today,
  );
  return { state, sidebar, isLoading, removed, exported };
}

/** Waits for the fetch that `start` begins, watching `isFetching` go up and down again. */
async function settled(state: PeriodReportState) {
  // Safe to call right after `init` or a pick: `fetchAll` raises `isFetching` before its first
  // await, so this cannot pass before the fetch has begun.
  await vi.waitFor(() => expect(state.isFetching).toBe(false));
}

const byName = (state: PeriodReportState, name: string) => state.users.find((u) => u.name === name)!;

/**
 * Goes the way a drawn cell goes, key first and then days. No days give an empty text, days that
 * add up to nothing give `0:00`, and an overtaken computation throws, so a test cannot mistake it
 * for an empty cell.
 */
async function cellText(state: PeriodReportState, user: User, first: DateTime) {
  const days = await state.cellDays(user, first, state.cellKey(user, first));
  if (days === null) throw new Error('The cell was overtaken');
  if (days.length === 0) return '';
  return toStringSec(days.reduce((sum, d) => sum + d[state.family.measure], 0));
}

describe('a period report tab against the host', () => {
  it('loads the managed users by name, then every signing of its range in one read', async () => {
    const { state, sidebar, isLoading } = tab('weekly');
    journal().length = 0;
    state.init();
    expect(state.isFetching).toBe(true);
    // Checked without waiting: the users' read is under way and the signings' read has not
    // started.
    expect(isLoading).toEqual(['usersFlatTree']);
    expect(sidebar).toHaveLength(1);
    await settled(state);
    expect(isLoading).toEqual([]);
    expect(state.users.map((u) => u.name)).toEqual(['Ana García', 'Marta Ruiz', 'Otto Pérez', 'Quim Puig']);
    const reads = journal().filter((r) => r.path === 'horis/admin/signings');
    expect(reads).toHaveLength(1);
    // No user filter is sent: one read covers everybody, and `cellDays` picks out each user's
    // signings later.
    expect(reads[0]!.query.user_ids).toBeUndefined();
    // The default weekly range reaches three weeks to either side of Monday 18 August: 21 days
    // back is 28 July, 21 days on is 8 September.
    expect([reads[0]!.query.start_date, reads[0]!.query.end_date].map((t) => t?.slice(0, 10))).toEqual([
      '2025-07-28',
      '2025-09-08',
    ]);
    const times = state.signings.map((s) => s.signedAtDate!.epochMicroseconds);
    expect(times).toEqual([...times].sort((a, b) => a - b));

    const ana = byName(state, 'Ana García');
    // Ana's week holds two signed days, Monday and Tuesday, of 7:05 each. Her week of 1 September
    // has days without time, while Otto has no days at all.
    expect(await cellText(state, ana, DateTime.local(2025, 8, 18))).toBe('14:10');
    expect(await cellText(state, ana, DateTime.local(2025, 9, 1))).toBe('0:00');
    expect(await cellText(state, byName(state, 'Otto Pérez'), DateTime.local(2025, 8, 18))).toBe('');
    // Keys stand in the order the cells were first asked for, and their date is written for the
    // `es` locale that `tab` supplies.
    expect(state.cacheKeys).toEqual([
      `_ReportsPageWeeklyState.summary.${String(ana.id)}.18/8/2025`,
      `_ReportsPageWeeklyState.summary.${String(ana.id)}.1/9/2025`,
      `_ReportsPageWeeklyState.summary.${String(byName(state, 'Otto Pérez').id)}.18/8/2025`,
    ]);
  });

  // Five days of 7:05 make the 35:25 of both the month and the year.
  it.each<[ReportId, string, string]>([
    ['weeklyExtra', '0:00', '_ReportsPageWeeklyExtraState'],
    ['monthly', '35:25', '_ReportsPageMonthlyState'],
    ['yearly', '35:25', '_ReportsPageYearlyState'],
  ])('%s totals Ana’s August as %s under its own keys', async (id, total, prefix) => {
    const { state } = tab(id);
    state.init();
    await settled(state);
    state.pickEnd(DateTime.local(2025, 8, 15));
    await settled(state);
    // A cell is named by its period's first day: 1 January, 1 August or Monday 18 August.
    const first =
      id === 'yearly' ? DateTime.local(2025, 1, 1) : DateTime.local(2025, 8, id === 'monthly' ? 1 : 18);
    expect(await cellText(state, byName(state, 'Ana García'), first)).toBe(total);
    expect(state.cacheKeys[0]!.startsWith(`${prefix}.summary.`)).toBe(true);
  });

  it('snaps picked dates to the unit, fetches again and drops the summaries cached before', async () => {
    const { state, removed } = tab('weekly');
    state.init();
    await settled(state);
    // Asking for the key is enough to have it remembered and later dropped; no summary has to be
    // computed.
    const key = state.cellKey(byName(state, 'Ana García'), DateTime.local(2025, 8, 18));
    journal().length = 0;
    // Wednesday 26 February goes back to Monday the 24th, and Sunday 6 April goes on to Monday the
    // 7th. The null pick changes nothing and starts no fetch.
    state.pickStart(DateTime.local(2025, 2, 26));
    state.pickEnd(DateTime.local(2025, 4, 6));
    state.pickEnd(null);
    await settled(state);
    expect([iso(state.startDate), iso(state.endDate)]).toEqual(['2025-02-24', '2025-04-07']);
    // Two fetches began, but the key is removed once, because the first of them emptied the list.
    expect(removed).toEqual([key]);
    expect(state.cacheKeys).toEqual([]);
    const reads = journal().filter((r) => r.path === 'horis/admin/signings');
    expect(reads.at(-1)!.query.start_date!.slice(0, 10)).toBe('2025-02-24');
    expect(reads.at(-1)!.query.end_date!.slice(0, 10)).toBe('2025-04-07');
  });

  it('keeps only what the newest of two overlapping fetches read', async () => {
    const { state } = tab('weekly');
    const runs: Promise<void>[] = [];
    // The picks call `this.fetchData`, so replacing it on the instance catches their promises too;
    // `bind` keeps `this` for the original.
    const fetchData = state.fetchData.bind(state);
    state.fetchData = () => {
      const run = fetchData();
      runs.push(run);
      return run;
    };
    state.init();
    await settled(state);
    // The older fetch's signings answer late, after the newer fetch has ended.
    host.controls!.force({ method: 'GET', path: 'horis/admin/signings', delayMs: 300 });
    journal().length = 0;
    state.pickStart(DateTime.local(2025, 8, 11));
    // The older fetch must already have sent its signings request. Overtaken any earlier, it would
    // stop after the users and the late answer would not be tested.
    await vi.waitFor(() =>
      expect(journal().filter((r) => r.path === 'horis/admin/signings')).toHaveLength(1),
    );
    state.pickStart(DateTime.local(2025, 8, 18));
    // Waits for the older run as well, so its late answer has had its chance to overwrite the
    // newer signings.
    await Promise.all(runs);
    expect(state.isFetching).toBe(false);
    const from = DateTime.local(2025, 8, 18).epochMicroseconds;
    // Without this check an empty list would pass the next line for the wrong reason.
    expect(state.signings.length).toBeGreaterThan(0);
    expect(state.signings.filter((s) => s.signedAtDate!.epochMicroseconds < from)).toEqual([]);
  });

  it.each<[string, (state: PeriodReportState) => void]>([
    ['a newer fetch', (state) => state.pickEnd(DateTime.local(2025, 8, 15))],
    ['the tab’s end', (state) => state.dispose()],
  ])('a cell still computing when %s overtakes it yields nothing to cache', async (_name, overtake) => {
    // The promise's executor runs at once, so `open` is already the resolver when the job starts
    // to wait on the gate.
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { state } = tab('weekly', undefined, (task) => gate.then(() => runPeriodJobInThisThread(task)));
    state.init();
    await settled(state);
    const ana = byName(state, 'Ana García');
    const first = DateTime.local(2025, 8, 18);
    const key = state.cellKey(ana, first);
    // `cellDays` notes the fetch count here, before `overtake` raises it; the gate opens after
    // that, so the result comes back to a changed count.
    const computing = state.cellDays(ana, first, key);
    overtake(state);
    open();
    expect(await computing).toBeNull();
    expect(state.failedKeys.has(key)).toBe(false);
  });

  it('shows a failed read and goes on: users kept, no signings, the grid back', async () => {
    const { state } = tab('monthly');
    state.init();
    await settled(state);
    const users = state.users.map((u) => u.name);
    // A failed users read has to come back as null and not throw, or the signings would not be
    // read and just one error would be shown.
    host.controls!.force({ method: 'GET', path: 'admin/users/managed', status: 500, message: 'down' });
    host.controls!.force({ method: 'GET', path: 'horis/admin/signings', status: 500, message: 'down' });
    state.pickEnd(DateTime.local(2025, 8, 15));
    await settled(state);
    expect(shownErrors).toHaveLength(2);
    expect(state.users.map((u) => u.name)).toEqual(users);
    expect(state.signings).toEqual([]);
    expect(await cellText(state, byName(state, 'Ana García'), DateTime.local(2025, 8, 1))).toBe('');
  });

  it('exports the users in list order over the range as it stands', async () => {
    const { state, exported } = tab('weeklySupplemental');
    state.init();
    await settled(state);
    await state.saveReport();
    // The default range starts on the Monday of the week that holds 1 January 2025 and ends five
    // weeks later.
    expect(exported).toEqual([
      [['Ana García', 'Marta Ruiz', 'Otto Pérez', 'Quim Puig'], '2024-12-30', '2025-02-03'],
    ]);
  });

  it('an export pressed while the tab loads waits for the users under the wait dialog, then exports them', async () => {
    const { state, exported } = tab('monthly');
    state.init();
    const recorded = recordingExportSteps(today);
    // Not awaited, so the next lines can show that the wait dialog is already up and nothing has
    // been exported.
    const pressed = state.saveReport(recorded.steps);
    expect(recorded.log).toEqual([`wait ${translate('reports.exporting')}`]);
    expect(exported).toEqual([]);
    await pressed;
    expect(recorded.log).toEqual([`wait ${translate('reports.exporting')}`, 'close wait']);
    expect(exported.map(([names]) => names)).toEqual([
      ['Ana García', 'Marta Ruiz', 'Otto Pérez', 'Quim Puig'],
    ]);
  });

  it.each<ReportId>(['weekly', 'yearly'])(
    'the %s tab, disposed after the next tab set its button, takes away only its own',
    async (id) => {
      const { state, sidebar, removed } = tab(id);
      state.init();
      await settled(state);
      const key = state.cellKey(byName(state, 'Ana García'), state.startDate);
      // Sharing `sidebar`, the next tab's `init` replaces the first tab's button. The later
      // `dispose` then finds no button of its own to remove.
      const next = tab('weeklyExtra', sidebar);
      next.state.init();
      state.dispose();
      expect(sidebar).toHaveLength(1);
      expect(removed).toEqual([key]);
      await settled(next.state);
      next.state.dispose();
      expect(sidebar).toHaveLength(0);
    },
  );
});
