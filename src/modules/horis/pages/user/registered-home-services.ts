// The employee home's ports over the registered services.
import type { Id } from '../../../../core/domain';
import { AppService } from '../../../../core/services/app-service';
import { AuthService } from '../../../../core/services/auth-service';
import { LocationService } from '../../../../core/services/location-service';
import { PlacesService } from '../../../../core/services/places-service';
import { services } from '../../../../core/services/registry';
import { Dialogs } from '../../../../core/ui/dialogs';
import { showAlertMessage } from './alert-message';
import { SigningsService as AdminSigningsService } from '../../services/admin/signings-service';
import { HolidaysService } from '../../services/holidays-service';
import { PermitDepartmentsService } from '../../services/permit-departments-service';
import { PermitUsersService } from '../../services/permit-users-service';
import { SigningsService } from '../../services/signings-service';
import { WorkdayUsersService } from '../../services/workday-users-service';
import type { HomeServices, PendingSign } from './home-ports';
import { PENDING_SIGN_KEY } from './home-page-state';

/** Looked up once, when the page's state is made; the administrator signings at each call. */
export function registeredHomeServices(): HomeServices {
  // These lookups run each time the function is called, so the services must be registered before
  // the page makes its state.
  const app = services.find(AppService);
  const auth = services.find(AuthService);
  const signings = services.find(SigningsService);
  const permitUsers = services.find(PermitUsersService);
  const permitDepartments = services.find(PermitDepartmentsService);
  const workdayUsers = services.find(WorkdayUsersService);
  const holidays = services.find(HolidaysService);
  const location = services.find(LocationService);
  const places = services.find(PlacesService);
  // A function and not a value: building the ports asks nothing of the registry for the
  // administrator signings, and the lookup happens only when one of the two lastStarting ports is
  // used.
  const admin = () => services.find(AdminSigningsService, 'admin');
  return {
    app: {
      // Getters, so that each read reaches the app service's present value. Plain properties would
      // copy the streams and the connection flag at the moment the object is made, and the page
      // would go on seeing those.
      get lifecycleStream() {
        return app.lifecycleStream;
      },
      get sseStream() {
        return app.sseStream;
      },
      get sseConnected() {
        return app.sseConnected;
      },
      // Gives undefined while the app has no ping, so the caller must allow for a missing stream.
      pingStream: () => app.ping?.stream,
      checkNotifications: (options) => app.checkNotifications(options),
    },
    auth,
    signings: {
      // Wrapped in arrows so that each method still runs on its service; a bare method reference
      // would lose its receiver.
      fetchAvailableSignings: (skipCache) => signings.fetchAvailableSignings(skipCache),
      fetchDay: (date) => signings.fetchDay(date),
      fetchWeek: (date) => signings.fetchWeek(date),
      sign: (signing, position) => signings.sign(signing, position),
      updateSignedAt: (signing) => signings.updateSignedAt(signing),
    },
    fetchSignablePermitUsers: () => permitUsers.fetchSignablePermits(),
    fetchSignablePermitDepartments: () => permitDepartments.fetchSignablePermits(),
    fetchActiveWorkdays: () => workdayUsers.fetchActiveWorkdays(),
    fetchHolidays: (start, end) => holidays.fetchList(start, end),
    fetchPermitUsers: (start, end, users) => permitUsers.fetchList(start, end, { users }),
    fetchPlaceByUuid: (uuid) => places.fetchByUuid(uuid),
    getCurrentPosition: () => location.getCurrentPosition(),
    // The cast is for the compiler alone: nothing checks the ids at run time.
    lastStartingSignings: (ids) => admin().lastStartingSignings(ids as Id[]),
    lastStartingSigning: (id) => admin().lastStartingSigning(id as Id),
    // The promise is dropped, so the port returns at once and the caller can't wait for the
    // dialog.
    showError: (error) => void Dialogs.showError(error),
    showAlert: (text) => void showAlertMessage(text),
    // A frame callback runs before the browser paints; the zero timeout queues a further task, so
    // the callback starts after that frame's own work.
    afterNextFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
    pendingSign: {
      // Turns undefined into null, so that the page tests for one empty value. Unlike write, a
      // failed read is passed on to the caller.
      read: async () => (await app.getFromCache<PendingSign>(PENDING_SIGN_KEY)) ?? null,
      // Best effort: a full or refused store must not stop the signing itself.
      write: async (pending) => {
        // Null removes the entry instead of storing a null. The figure passed with a stored sign
        // is twice signTimeoutMs: for a timeout of 10000 it is 20000.
        try {
          if (pending) await app.putInCache(PENDING_SIGN_KEY, pending, app.timeouts.writeTimeoutMs * 2);
          else await app.removeFromCache(PENDING_SIGN_KEY);
        } catch (error) {
          console.warn('sign in flight not kept', String(error));
        }
      },
    },
    signTimeoutMs: app.timeouts.writeTimeoutMs,
  };
}
