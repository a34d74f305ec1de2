// The planner's ports over the registered services, forms and dialogs, looked up once.
import { createElement } from 'react';
import { observable } from 'mobx';
import type { User } from '../../../../../core/domain';
import { observableCell } from '../../../../../core/domain/observable-cell';
import { AppService } from '../../../../../core/services/app-service';
import { AuthService } from '../../../../../core/services/auth-service';
import { services } from '../../../../../core/services/registry';
import { ok } from '../../../../../core/services/result';
import { StatusService } from '../../../../../core/services/status-service';
import { Dialogs } from '../../../../../core/ui/dialogs';
import { lazyPage } from '../../../../../core/ui/lazy-page';
import { pushPage } from '../../../../../core/ui/pushed-page/pushed-pages';
import { HolidaysFunctions } from '../../../components/holidays-functions';
import { PermitUsersFunctions } from '../../../components/permit-users-functions';
import { SigningsFunctions } from '../../../components/signings-functions';
import type { Holiday } from '../../../domain/holiday';
import type { PermitUser } from '../../../domain/permit-user';
import type { Workday } from '../../../domain/workday';
import { HolidaysService } from '../../../services/admin/holidays-service';
import { PermitsService } from '../../../services/admin/permits-service';
import { SigningsService } from '../../../services/admin/signings-service';
import { WorkdaysService } from '../../../services/admin/workdays-service';
import type { WorkdayPageProps } from '../workdays/workday-page';
import type { PlannerServices } from './planner-services';

/**
 * The page's code comes through a dynamic import, so it stays out of the planner's own module. The
 * component is made once at module level: made inside openWorkdayPage it would be a new component
 * type at each opening.
 */
const WorkdayPage = lazyPage(() => import('../workdays/workday-page').then((m) => m.WorkdayPage));

/**
 * Needs the services registered before it is called. The closures keep the instances found here,
 * so a later registration is not noticed; StatusService is the exception, looked up at each status
 * change.
 */
export function registeredPlannerServices(): PlannerServices {
  const app = services.find(AppService);
  const auth = services.find(AuthService);
  const workdays = services.find(WorkdaysService, 'admin');
  const permits = services.find(PermitsService, 'admin');
  const signings = services.find(SigningsService, 'admin');
  const holidays = services.find(HolidaysService, 'admin');
  // The two delays are copied as numbers now, while auth is handed over itself, so its curUser is
  // read whenever the planner asks.
  return {
    secure: app.secureStorage,
    auth,
    saveDelayMs: app.stepMs,
    markMs: app.markMs,
    fetchWorkdayUsers: (q) =>
      workdays.fetchWorkdayUserList(q.start, q.end, q.skipCache, { userIds: q.userIds }),
    fetchWorkday: (id, skipCache) => workdays.fetchWorkday(id, { skipCache }),
    fetchPermitUsers: (q) =>
      permits.fetchPermitUsersList({
        startDate: q.start,
        endDate: q.end,
        userIds: q.userIds,
        skipCache: q.skipCache,
      }),
    fetchSignings: (q) => signings.fetchList(q.start, q.end, { skipCache: q.skipCache, userIds: q.userIds }),
    // Here skipCache and the user ids are both positional, unlike in the neighbouring reads, and
    // trashed holidays are asked to be left out.
    fetchHolidays: (q) => holidays.fetchList(q.start, q.end, q.skipCache, q.userIds, { withTrashed: false }),
    signWorkdayUser: (assignment, day) => workdays.signWorkdayUser(assignment, day),
    saveSigning: (signing, fields) => signings.save(signing, fields),
    createSigning: (signing) => signings.create(signing),
    removeSigning: (signing) => signings.remove(signing),
    // The functions take a cell, so the record gets a fresh one that nobody else holds. A new
    // value set in it does not reach the planner, which has only the answer to go by.
    removeLoneSigning: (signing) => SigningsFunctions.remove(observableCell(signing)),
    removeHoliday: (holiday: Holiday) => HolidaysFunctions.remove(observableCell(holiday)),
    removePermitUser: (request: PermitUser) => PermitUsersFunctions.remove(observableCell(request)),
    changeStatus: async (record, status, message) => {
      // The service hands the changed fields to a callback, not in its answer. They are caught
      // here; a success without that call gives an empty object.
      let changed: Record<string, unknown> = {};
      const answer = await services
        .find(StatusService)
        .changeStatus(record, status, message, { onChanged: (json) => (changed = json) });
      // A failure passes through untouched; only a success is repacked with the caught fields.
      return answer.ok ? ok(changed) : answer;
    },
    // Only a strict true counts as yes: an answer of undefined becomes false.
    confirm: async (text) => (await Dialogs.showConfirmDialog(undefined, text)) === true,
    showError: (error) => void Dialogs.showError(error),
    openWorkdayPage: (workday: Workday, user: User) =>
      pushPage<readonly string[]>((page) => createElement(WorkdayPage, { page } satisfies WorkdayPageProps), {
        workday: observableCell(workday),
        startingBlock: 'shifts',
        user,
      }),
    // The empty array is a throwaway the planner never reads; it learns of a new holiday through
    // onCreated, which carries no record.
    createHolidayDialog: (onCreated) =>
      HolidaysFunctions.createDialog(observable.array([], { deep: false }), { onCreated }),
    createPermitUserDialog: (user, onCreated) =>
      PermitUsersFunctions.createDialog(observable.array([], { deep: false }), { user, onCreated }),
  };
}
