/*
 * Exercises the fetching of a user's data, the daily summaries computed from it and the year of
 * summaries filled in through a job runner. The services talk to a test host that is reset before
 * each test, and forced answers make chosen requests fail. The year tests run the jobs in the
 * test's own thread or with a runner that always rejects, so no worker pool is involved. A small
 * log stands in for the wait dialog and records whether it was opened and closed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runInThisThread as inThread } from '../../../workers/in-thread-runner';
import { startHost, type HostHandle } from '../../../../host/server';
import { DateTime, type User } from '../../../core/domain';
import { signedIn } from '../../../core/services/testing/signed-in';
import type { SummaryJobRunner } from '../../../workers/summary-job';
import type { Summary } from '../domain/summary';
import { services } from '../../../core/services/registry';
import { registerHorisServices } from './horis-services';
import { fetchUserHorisData, fetchUserYearSummaries, getUserSummaryBetween } from './horis-summaries';
import { SigningsService } from './signings-service';

let host: HostHandle;
/**
 * Kept as the very object the sign-in returned, because the tests compare the summaries' user by
 * identity.
 */
let ana: User;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
beforeEach(async () => {
  host.reset();
  ana = (await signedIn(host, 'ana@acme.test')).user;
  // The registry outlives a single test, so the services are registered only when they are not
  // there yet.
  if (!services.isRegistered(SigningsService)) registerHorisServices();
});

/**
 * Writes both calls into one list, so a test can check their order and that each happened just
 * once.
 */
function waitLog() {
  const log: string[] = [];
  return { log, wait: { open: () => log.push('open'), close: () => log.push('close') } };
}

/**
 * Taken once when the file loads, so all tests agree on the week and the year even if midnight
 * passes during the run.
 */
const now = DateTime.now();
const yearStart = now.startOfYear;

describe('fetchUserHorisData', () => {
  it('asks for the four lists of the range at once', async () => {
    const result = await fetchUserHorisData(yearStart, yearStart.endOfYear);
    expect(result.ok).toBe(true);
    // The four requests start together and may arrive in any order, hence the sort before
    // comparing. The slice leaves out earlier requests, such as those of the sign-in.
    const paths = host
      .controls!.journal.slice(-4)
      .map((r) => r.path)
      .sort();
    expect(paths).toEqual([
      'horis/holidays',
      'horis/permits/user',
      'horis/signings',
      'horis/workdays/user/active',
    ]);
  });

  // Two lists fail here, and assignments are checked before holidays, so the message about
  // workdays wins whichever answer arrives first.
  it('gives the first failure in the order of the lists', async () => {
    host.controls!.force({ method: 'GET', path: 'horis/holidays', status: 500, message: 'holidays down' });
    host.controls!.force({
      method: 'GET',
      path: 'horis/workdays/user/active',
      status: 500,
      message: 'workdays down',
    });
    const result = await fetchUserHorisData(yearStart, yearStart.endOfYear);
    expect(result.ok ? null : result.error.message).toBe('workdays down');
  });
});

describe('getUserSummaryBetween', () => {
  it('fetches the current user’s data when none is given, one summary per day', async () => {
    // Both ends count: Monday plus 6 days gives seven summaries, offsets 0 to 6.
    const monday = now.startOfWeek();
    const result = await getUserSummaryBetween(monday, monday.addDays(6));
    if (!result.ok) throw result.error;
    expect(result.value.map((s) => s.date.toIso8601String())).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => monday.addDays(i).toIso8601String()),
    );
    // No user was passed, so this shows that the session's user was filled in.
    expect(result.value.every((s) => s.user === ana)).toBe(true);
  });

  // The failure arrives as a Result that is not ok; a rejected promise would fail the test at the
  // await.
  it('returns a failed fetch as its error', async () => {
    host.controls!.force({ method: 'GET', path: 'horis/signings', status: 500, message: 'no signings' });
    const result = await getUserSummaryBetween(yearStart, yearStart.addDays(3));
    expect(result.ok ? null : result.error.message).toBe('no signings');
  });
});

describe('fetchUserYearSummaries', () => {
  it('fills the list with the year and closes the wait dialog', async () => {
    const summaries: Summary[] = [];
    const { log, wait } = waitLog();
    // The range starts at the present moment, yet the first summary must fall on the first day of
    // the year, so this also covers the step back to the year's start.
    const error = await fetchUserYearSummaries(summaries, { start: now }, wait, ana, { runJob: inThread });
    expect(error).toBeNull();
    expect(log).toEqual(['open', 'close']);
    expect(summaries[0].date.toIso8601String()).toBe(yearStart.toIso8601String());
    expect(summaries).toHaveLength(yearStart.endOfYear.calendarDaysSince(yearStart));
    expect(summaries.every((s) => s.user === ana)).toBe(true);
    // Guards against a year of blank days, which would satisfy the checks on length and user.
    expect(summaries.some((s) => s.work > 0 && s.signings.length > 0)).toBe(true);
  });

  it('leaves the list empty and closes the dialog when the fetch fails', async () => {
    host.controls!.force({ method: 'GET', path: 'horis/holidays', status: 500, message: 'holidays down' });
    const summaries: Summary[] = [];
    const { log, wait } = waitLog();
    const error = await fetchUserYearSummaries(summaries, { start: now }, wait, ana, { runJob: inThread });
    expect(error?.message).toBe('holidays down');
    // The dialog must open and close even though no job was started.
    expect([summaries.length, log]).toEqual([0, ['open', 'close']]);
  });

  it('ends with the error of a failed worker instead of waiting', async () => {
    const summaries: Summary[] = [];
    const { log, wait } = waitLog();
    // The data is fetched normally here, so the failure comes from the jobs alone. The rejection
    // must come back as the returned error, with the list still empty and the dialog closed.
    const broken: SummaryJobRunner = () =>
      Promise.reject(new Error('The summary worker stopped (exit code 1)'));
    const error = await fetchUserYearSummaries(summaries, { start: now }, wait, ana, { runJob: broken });
    expect(error?.message).toBe('The summary worker stopped (exit code 1)');
    expect([summaries.length, log]).toEqual([0, ['open', 'close']]);
  });
});
