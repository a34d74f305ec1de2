/*
 * Drives the reports page's state against a test host over its real services, with no page
 * rendered. Before each test the host is reset to a fixed moment and a user signs in; the ports
 * are then made from the registered services, with the year computation run in this thread and the
 * errors and wait dialog recorded in arrays. Most tests open a state, which selects the signed-in
 * user and loads, then compare its lists with the seeded signings. The later ones save a workbook
 * through recording steps and read its cells back. Because the host and the recording variables
 * are shared by the whole file, the tests depend on that setup running first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDefaultOptions } from 'date-fns';
import { es } from 'date-fns/locale/es';
import { startHost, type HostHandle } from '../../../../../../host/server';
import { DateTime, type User } from '../../../../../core/domain';
import { DepartmentsService } from '../../../../../core/services/admin/departments-service';
import { services } from '../../../../../core/services/registry';
import { readXlsx } from '../../../../../core/services/spreadsheet/test-support/read-xlsx';
import { signedIn } from '../../../../../core/services/testing/signed-in';
import { until } from '../../../../../core/services/testing/test-backend';
import { recordingExportSteps } from '../../../../../core/ui/test-support/recording-export-steps';
import { runInThisThread } from '../../../../../workers/in-thread-runner';
import { daysOfUser, weeklyValues } from '../../../domain/employee-reports';
import { fetchUserYearSummaries } from '../../../services/horis-summaries';
import { registerHorisServices } from '../../../services/horis-services';
import { SigningsService } from '../../../services/signings-service';
import { registeredReportsServices } from './reports-ports';
import { INITIAL_REPORT_KEY, ReportsPageState } from './reports-page-state';
import type { ReportsServices } from './reports-services';

// Friday 16 January 2026, 15:00 in Madrid: Ana signed 7:58-15:03 on the five working days before,
// 9 and 12 to 15 January; 1 January is "Año Nuevo".
const NOW = new Date('2026-01-16T14:00:00Z');
/**
 * The page's own idea of now, given to the state and to the export steps; NOW sets the host's. The
 * page's first range therefore runs from 1 January to 15:00 on the 16th.
 */
const clock = DateTime.local(2026, 1, 16, 15, 0);

let host: HostHandle;
// One host serves the whole file, on a free port chosen by the system. The date options are global
// to date-fns; the Spanish locale matters to expected labels such as "S53 (29 dic)".
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
  setDefaultOptions({ locale: es, weekStartsOn: 1 });
});
afterAll(() => host.close());

/**
 * Filled anew before each test; the ports write to the two arrays, so they must not carry over
 * from one test to the next.
 */
let errors: unknown[];
let waits: string[];
let secure: ReportsServices['secure'];
let me: User;

/**
 * The clock is set before the reset and again after it, so that both the reset and the requests
 * that follow run at NOW. Services are registered only when missing, since this can run twice for
 * one test, as it does for the manager.
 */
async function signIn(email: string) {
  host.controls!.setClock(NOW, true);
  host.reset();
  host.controls!.setClock(NOW, true);
  const backend = await signedIn(host, email);
  if (!services.isRegistered(SigningsService)) registerHorisServices();
  if (!services.isRegistered(DepartmentsService))
    services.lazyPut(DepartmentsService, () => new DepartmentsService());
  secure = backend.app.secureStorage;
  me = backend.user;
}

beforeEach(async () => {
  errors = [];
  waits = [];
  await signIn('ana@acme.test');
});

/**
 * Read at the time of the call, so it must come after signIn. Only two ports differ from the
 * page's: the summaries skip the worker and note when the wait dialog would open and close, and
 * errors are collected instead of shown.
 */
function ports(): ReportsServices {
  return {
    ...registeredReportsServices(),
    fetchYearSummaries: (summaries, range, user) =>
      fetchUserYearSummaries(
        summaries,
        range,
        { open: () => waits.push('open'), close: () => waits.push('close') },
        user,
        { runJob: runInThisThread },
      ),
    showError: (e) => void errors.push(e),
  };
}

/**
 * Counts what really reached the host, which is how the tests tell a cached answer from a new
 * request.
 */
const signingRequests = () => host.controls!.journal.filter((r) => r.path === 'horis/signings');

/**
 * Returns once initState has ended, so the user's reports are already loaded. The default ports
 * are made at each call, after the sign-in of that test.
 */
async function opened(s: ReportsServices = ports()) {
  const state = new ReportsPageState(s, () => clock);
  await state.initState();
  return state;
}

describe('opening the page', () => {
  // Only the value "signings" is taken from the store; a missing value and "yearSummary" both fall
  // back to weekly.
  it.each([
    [undefined, 'weekly'],
    ['signings', 'signings'],
    ['yearSummary', 'weekly'],
  ])('with %s stored it shows the %s report', async (stored, report) => {
    if (stored !== undefined) await secure.write(INITIAL_REPORT_KEY, stored);
    const state = await opened();
    expect(state.selectedReport).toBe(report);
  });

  it('asks nothing before a user is selected, then loads Ana’s whole weeks', async () => {
    const state = await opened();
    const requests = signingRequests();
    // Opening runs two loads, but the first has nobody selected and sends nothing. 1 January 2026
    // is a Thursday and the 16th a Friday, so the request widens to Monday 29 December through
    // Sunday 18 January.
    expect(requests).toHaveLength(1);
    expect(requests[0].query).toMatchObject({
      user_ids: '["10"]',
      start_date: '2025-12-29T00:00:00.000',
      end_date: '2026-01-18T23:59:59.999999',
    });
    expect(state.selectedUsers.map((u) => u.name)).toEqual(['Ana García']);
    expect(state.isLoading).toBe(false);
    // One value a week: no signings in the week of 29 December, one day of 7:05 in the next, then
    // four days of 7:05, which make 28:20.
    expect(weeklyValues(me, state.signings, state.range.start, state.range.end)).toEqual([
      '0:00',
      '7:05',
      '28:20',
    ]);
  });

  it('gives a line a day with Ana’s time, the holiday and her leave', async () => {
    const state = await opened();
    await state.setRange({ start: DateTime.local(2026, 1, 1), end: DateTime.local(2026, 1, 24) });
    const lines = daysOfUser(
      me,
      state.signings,
      state.permitUsers,
      state.holidays.get(me.id),
      state.range.start,
      state.range.end,
    );
    // The end is midnight at the start of the 24th, so the last line is the 23rd. With the first
    // line on 1 January, day d is at index d - 1.
    expect(lines).toHaveLength(23);
    const byDay = (d: number) => lines[d - 1];
    expect(byDay(1).holiday).toBe('Año Nuevo');
    expect(byDay(9).work).toBe(7 * 3600 + 5 * 60);
    expect(byDay(9).signings).toHaveLength(2);
    expect(byDay(10).work).toBe(0);
    expect(byDay(23).leave.map((p) => p.id)).toEqual([2]);
  });
});

describe('failed and overlapping loads', () => {
  it.each(['horis/signings', 'horis/holidays', 'horis/permits/user'])(
    'a failure of %s is shown and leaves that list empty',
    async (path) => {
      // Forced before the page opens, so that it meets the user's first load. A single error also
      // shows that the other two lists were still asked for and answered.
      host.controls!.force({ method: 'GET', path, status: 500, message: 'down for maintenance' });
      const state = await opened();
      expect(errors.map((e) => (e as Error).message)).toEqual(['down for maintenance']);
      expect(state.isLoading).toBe(false);
      expect(state.selectedUsers).toHaveLength(1);
    },
  );

  // The first load's answer is held back while a second one for February starts. When it is let
  // go, the first load finds that its number is no longer the current one and drops its answer.
  it('keeps the newest load’s answers and stays loading until it ends', async () => {
    const state = await opened();
    let release!: () => void;
    // A promise's executor runs at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const base = ports();
    let calls = 0;
    const slowFirst: ReportsServices = {
      ...base,
      fetchSignings: async (start, end, ids) => {
        const answer = await base.fetchSignings(start, end, ids);
        // Compares the count before adding to it, so the first call waits and the second goes
        // straight through.
        if (calls++ === 0) await held;
        return answer;
      },
    };
    const racing = new ReportsPageState(slowFirst, () => clock);
    // Set directly, without initState, so that the two loads below are the only ones this state
    // makes.
    racing.selectedUsers = state.selectedUsers;
    const older = racing.fetchReportData();
    await until(() => calls === 1);
    // Assigned without setRange, which would start a load of its own and upset the count.
    racing.range = { start: DateTime.local(2026, 2, 2), end: DateTime.local(2026, 2, 6) };
    const newer = racing.fetchReportData();
    await until(() => calls === 2);
    release();
    await Promise.all([older, newer]);
    // February has no signings, so an empty list means the newer answer stood; January's signings
    // here would mean the older load had overwritten it.
    expect(racing.signings).toEqual([]);
    expect(racing.isLoading).toBe(false);
  });
});

describe('the users list of a manager', () => {
  // Runs after the outer setup, so Ana is signed in first and Marta then takes her place.
  beforeEach(() => signIn('marta@acme.test'));

  it('lists each managed user once, by name, and the switch follows the selection', async () => {
    const state = await opened();
    expect(state.candidates.map((u) => u.name)).toEqual([
      'Ana García',
      'Marta Ruiz',
      'Otto Pérez',
      'Quim Puig',
    ]);
    // Opening selects only Marta herself, one of the four, so the switch is off. Taking one user
    // out of the full four turns it off again.
    expect(state.allSelected).toBe(false);
    await state.setAllUsers(true);
    expect(state.selectedUsers).toHaveLength(4);
    expect(state.allSelected).toBe(true);
    await state.toggleUser(state.candidates[0]);
    expect(state.allSelected).toBe(false);
    await state.setAllUsers(false);
    expect(state.selectedUsers).toEqual([]);
    expect(state.signings).toEqual([]);
  });
});

describe('the year summary', () => {
  it('computes behind the wait dialog once, then reads the hour’s cache', async () => {
    const state = await opened();
    await state.loadYearSummary();
    expect(waits).toEqual(['open', 'close']);
    // One summary for each day of 2026, which is not a leap year. The second load must leave both
    // the dialog record and the count of requests as they were.
    expect(state.yearSummaries).toHaveLength(365);
    const before = signingRequests().length;
    await state.loadYearSummary();
    expect(waits).toEqual(['open', 'close']);
    expect(signingRequests()).toHaveLength(before);
    expect(state.yearSummaries).toHaveLength(365);
  });

  it('shows a failed computation and caches nothing', async () => {
    const state = await opened();
    host.controls!.force({ method: 'GET', path: 'horis/signings', status: 500, message: 'no year' });
    await state.loadYearSummary();
    expect(errors.map((e) => (e as Error).message)).toEqual(['no year']);
    // The failed load returned before writing to the cache, so this one has to compute again, and
    // the dialog opens a second time.
    await state.loadYearSummary();
    expect(waits).toEqual(['open', 'close', 'open', 'close']);
  });
});

describe('the spreadsheet', () => {
  // Saves through recording steps instead of the browser and reads the first saved file back. The
  // steps take the fixed clock, hence the 160120261500 at the start of each name: 16 January 2026,
  // 15:00.
  async function exported(state: ReportsPageState) {
    const recorded = recordingExportSteps(clock);
    await state.exportReport(recorded.steps);
    expect(recorded.errors).toEqual([]);
    const [file] = recorded.saved;
    return { name: file.name, sheets: await readXlsx(file.bytes) };
  }

  it('writes the weekly report as one table of the users', async () => {
    const state = await opened();
    const { name, sheets } = await exported(state);
    expect(name).toBe('160120261500 Semanal.xlsx');
    expect(sheets.map((s) => s.name)).toEqual(['Sheet1']);
    expect(sheets[0].rows).toEqual([
      ['NIF', 'NAME', 'S53 (29 dic)', 'S02 (5 ene)', 'S03 (12 ene)'],
      ['', 'Ana García', '0:00', '7:05', '28:20'],
    ]);
  });

  it('writes the daily signings as a sheet per user, days as dates, then the total', async () => {
    const state = await opened();
    state.selectReport('signings');
    const { name, sheets } = await exported(state);
    expect(name).toBe('160120261500 Fichajes.xlsx');
    expect(sheets.map((s) => s.name)).toEqual(['Ana García']);
    const rows = sheets[0].rows;
    // Sixteen days, 1 to 16 January, and the total. The 16th counts because the range ends at
    // 15:00 on that day; 9 January is at index 8.
    expect(rows).toHaveLength(17);
    // Date cells hold a calendar day and no zone, and are read back as midnight UTC, so the
    // expected dates are built in UTC too.
    expect(rows[0]).toEqual([new Date(Date.UTC(2026, 0, 1)), '0:00', 'Año Nuevo']);
    expect(rows[8]).toEqual([
      new Date(Date.UTC(2026, 0, 9)),
      '7:05',
      '07:58 Inicio Jornada',
      '15:03 Fin Jornada',
    ]);
    expect(rows.slice(0, 16).every((r) => r[0] instanceof Date)).toBe(true);
    expect(rows[16]).toEqual(['Total', '35:25']);
    expect(sheets[0].kinds).toEqual(['date', 'text']);
  });

  it('writes the year summary as a header and a row of totals, no extra times', async () => {
    const state = await opened();
    state.selectReport('yearSummary');
    // Choosing the year summary starts its load without handing back a promise, so the test polls.
    // The list is filled in one step when the computation ends, so a non-empty list is a complete
    // one.
    await until(() => state.yearSummaries.length > 0);
    const { name, sheets } = await exported(state);
    expect(name).toBe('160120261500 Informe anual.xlsx');
    const [header, values] = sheets[0].rows;
    expect(header).toHaveLength(7);
    expect(header[0]).toBe('Año');
    expect(values.slice(0, 2)).toEqual(['2026', '35:25']);
  });

  it('with nobody selected writes the weekly header alone, and the daily report an empty sheet', async () => {
    // Made without initState, so no user is ever selected. Weekly has to be chosen because a new
    // state starts on signings.
    const state = new ReportsPageState(ports(), () => clock);
    state.selectReport('weekly');
    expect((await exported(state)).sheets[0].rows).toHaveLength(1);
    state.selectReport('signings');
    const { sheets } = await exported(state);
    // With no users there is no user sheet, yet the workbook still holds one, named Sheet1 and
    // empty.
    expect(sheets.map((s) => [s.name, s.rows.length])).toEqual([['Sheet1', 0]]);
  });
});
