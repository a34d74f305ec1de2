// The backend as start-up builds it: the application service with the session and location
// services kept for the application's lifetime.
import { AppService, type AppServiceOptions } from './app-service';
import { AuthService, type SessionHooks } from './auth-service';
import type { GeolocationPort } from './location-service';
import { services } from './registry';

export type BackendOptions = Omit<AppServiceOptions, 'registerCore'> & {
  /** Registers further services kept for the application's lifetime (the document service). */
  registerMoreCore?: (app: AppService) => void;
  /** What the session needs of the interface (the update-required page). */
  sessionHooks?: SessionHooks;
  /** The device's location facility (the browser's unless told). */
  geolocation?: GeolocationPort;
};

/** Builds the application service and registers it; start-up then awaits its `load()`. */
export function createAppService(options: BackendOptions): AppService {
  const app = new AppService({
    ...options,
    registerCore: (self) => {
      const auth = services.put(AuthService, new AuthService(self, options.sessionHooks), {
        permanent: true,
      });
      options.registerMoreCore?.(self);
      // Only signed-in screens ask for a position: the service's code comes beside the login screen.
      services.lazyPutFrom(() =>
        import('./location-service').then(
          ({ LocationService }) =>
            (registry) =>
              void registry.put(LocationService, new LocationService(options.geolocation), {
                permanent: true,
              }),
        ),
      );
      return auth;
    },
  });
  app.notificationsReader ??= (read) =>
    import('./notifications-service').then(({ NotificationsService }) =>
      (services.maybeFind(NotificationsService) ?? new NotificationsService(app)).fetchList(read),
    );
  services.put(AppService, app, { permanent: true });
  return app;
}
