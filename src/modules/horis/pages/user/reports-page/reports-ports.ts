// The employee reports page's ports over the registered services, looked up once.
import { DepartmentsService } from '../../../../../core/services/admin/departments-service';
import { AppService } from '../../../../../core/services/app-service';
import { AuthService } from '../../../../../core/services/auth-service';
import { services } from '../../../../../core/services/registry';
import { Dialogs } from '../../../../../core/ui/dialogs';
import { HolidaysService } from '../../../services/holidays-service';
import { fetchUserYearSummaries } from '../../../services/horis-summaries';
import { PermitUsersService } from '../../../services/permit-users-service';
import { SigningsService } from '../../../services/signings-service';
import type { ReportsServices } from './reports-services';

/**
 * Looks up each registered service once, when called, and returns closures over them, so the page
 * sees narrow functions and not the services behind them. The fetches pass their arguments on to
 * one service each, while the year summaries get a wait dialog opened and closed around them
 * through hooks. `auth` is handed over as the service object itself, so a later read of
 * `auth.curUser` asks the service and not a copy made here.
 */
export function registeredReportsServices(): ReportsServices {
  const app = services.find(AppService);
  const auth = services.find(AuthService);
  const departments = services.find(DepartmentsService);
  const signings = services.find(SigningsService);
  const permitUsers = services.find(PermitUsersService);
  const holidays = services.find(HolidaysService);
  return {
    secure: app.secureStorage,
    cache: {
      exists: (key) => app.cacheKeyExists(key),
      get: (key) => app.getFromCache<unknown>(key),
      put: (key, value, ttlMs) => app.putInCache(key, value, ttlMs),
    },
    auth,
    fetchDepartments: () => departments.fetchManagedList(),
    fetchSignings: (start, end, userIds) => signings.fetchUsersList(start, end, userIds),
    fetchHolidays: (start, end, users) => holidays.fetchListUsers(start, end, users),
    fetchPermitUsers: (start, end, users) => permitUsers.fetchList(start, end, { users }),
    fetchYearSummaries: (summaries, range, user) => {
      // Each call keeps its own handle, so two overlapping fetches cannot close each other's
      // dialog. It is null until `open` runs, and a `close` before that does nothing.
      let dialog: { close(): void } | null = null;
      return fetchUserYearSummaries(
        summaries,
        range,
        {
          open: () => (dialog = Dialogs.showWaitDialog({ closable: false })),
          close: () => dialog?.close(),
        },
        user,
      );
    },
    showError: (error) => void Dialogs.showError(error),
  };
}
