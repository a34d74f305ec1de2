// The employee calendar's ports over the registered services, looked up once.
import { AppService } from '../../../../core/services/app-service';
import { AuthService } from '../../../../core/services/auth-service';
import { services } from '../../../../core/services/registry';
import { Dialogs } from '../../../../core/ui/dialogs';
import { HolidaysService } from '../../services/holidays-service';
import { PermitUsersService } from '../../services/permit-users-service';
import { PermitsService } from '../../services/permits-service';
import { SigningsService } from '../../services/signings-service';
import { WorkdayUsersService } from '../../services/workday-users-service';
import type { CalendarServices } from './calendar-services';

/** The entries' reads keep their answers this long. */
const CACHE_MS = 60_000;

/**
 * The services must be registered before this is called. Each is looked up once and held by the
 * returned functions, so a later registration does not reach ports already made.
 */
export function registeredCalendarServices(): CalendarServices {
  const app = services.find(AppService);
  const auth = services.find(AuthService);
  const signings = services.find(SigningsService);
  const permits = services.find(PermitsService);
  const permitUsers = services.find(PermitUsersService);
  const workdayUsers = services.find(WorkdayUsersService);
  const holidays = services.find(HolidaysService);
  return {
    secure: app.secureStorage,
    auth,
    // Passes no cacheTimeout, unlike the three reads below, so how long this answer is kept is
    // left to fetchList.
    fetchWorkdayUsers: (start, end) => workdayUsers.fetchList(start, end),
    fetchSignings: (start, end) => signings.fetchList(start, end, { cacheTimeout: CACHE_MS }),
    fetchHolidays: (start, end) => holidays.fetchList(start, end, { cacheTimeout: CACHE_MS }),
    fetchPermitUsers: (start, end) => permitUsers.fetchList(start, end, { cacheTimeout: CACHE_MS }),
    fetchSolicitablePermits: () => permits.fetchSolicitablePermits(),
    requestPermitUser: (request) => permitUsers.requestPermitUser(request),
    // The dialog is not awaited: a reload that reports failed assignments goes on to signings,
    // holidays and leave while it is open.
    showError: (error) => void Dialogs.showError(error),
  };
}
