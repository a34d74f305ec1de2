// Fetching what a user's summaries are made of, and the year of summaries on background workers.
import type { DateTime, User } from '../../../core/domain';
import { AuthService } from '../../../core/services/auth-service';
import { services, type ServiceRegistry } from '../../../core/services/registry';
import { fail, ok, type Result } from '../../../core/services/result';
import { type SummaryJobRunner, yearSummaries } from '../../../workers/summary-job';
import { runOnSummaryPool } from '../../../workers/summary-pool';
import { getUserSummaryBetween as summariesFromData, type HorisData } from '../domain/horis-functions';
import type { Summary } from '../domain/summary';
import { HolidaysService } from './holidays-service';
import { PermitsService } from './permits-service';
import { SigningsService } from './signings-service';
import { WorkdayUsersService } from './workday-users-service';

/**
 * The current user's signings and leave, the active workday assignments and the holidays of the
 * range, fetched together; the first error in that order when any fails.
 */
export async function fetchUserHorisData(
  start: DateTime,
  end: DateTime,
  registry: ServiceRegistry = services,
): Promise<Result<HorisData>> {
  const [signings, permitUsers, workdayUsers, holidays] = await Promise.all([
    registry.find(SigningsService).fetchList(start, end, { skipCache: true }),
    registry.find(PermitsService).fetchPermitUserList(start, end),
    registry.find(WorkdayUsersService).fetchList(start, end, { skipCache: true }),
    registry.find(HolidaysService).fetchList(start, end, { skipCache: true }),
  ]);
  if (!signings.ok) return fail(signings.error);
  if (!permitUsers.ok) return fail(permitUsers.error);
  if (!workdayUsers.ok) return fail(workdayUsers.error);
  if (!holidays.ok) return fail(holidays.error);
  return ok({
    signings: signings.value,
    permitUsers: permitUsers.value,
    workdayUsers: workdayUsers.value,
    holidays: holidays.value,
  });
}

/**
 * The per-day summaries of `user` (the session's user when none is given) from `start` to `end`,
 * from the given data or, without it, from the current user's data fetched for the range.
 */
export async function getUserSummaryBetween(
  start: DateTime,
  end: DateTime,
  data?: HorisData | null,
  user?: User | null,
  registry: ServiceRegistry = services,
): Promise<Result<Summary[]>> {
  const who = user ?? registry.find(AuthService).curUser;
  if (!who) return fail(new Error('Summaries need a user, and nobody is signed in'));
  let lists = data;
  if (!lists) {
    const fetched = await fetchUserHorisData(start, end, registry);
    if (!fetched.ok) return fail(fetched.error);
    lists = fetched.value;
  }
  return ok(summariesFromData(start, end, lists, who));
}

/** The calling screen's wait dialog. */
export interface WaitIndicator {
  /** Shows it, not closable by the user. */
  open(): void;
  close(): void;
}

/**
 * Fills `summaries` with the year of the range's start, computed in six jobs on the worker pool.
 * The wait indicator closes however the work ends; on a failed fetch or a failed worker the error
 * is returned and `summaries` stays empty.
 */
export async function fetchUserYearSummaries(
  summaries: Summary[],
  range: { readonly start: DateTime },
  wait: WaitIndicator,
  user: User,
  options: { registry?: ServiceRegistry; runJob?: SummaryJobRunner } = {},
): Promise<Error | null> {
  summaries.splice(0, summaries.length);
  wait.open();
  try {
    const start = range.start.toLocal().startOfYear;
    const fetched = await fetchUserHorisData(start, start.endOfYear, options.registry ?? services);
    if (!fetched.ok) return fetched.error;
    const year = await yearSummaries(options.runJob ?? runOnSummaryPool, fetched.value, user, start);
    summaries.splice(0, summaries.length, ...year);
    return null;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  } finally {
    wait.close();
  }
}
