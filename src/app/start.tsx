// Start-up: date library, route table, backend, module hooks, then the root application.
import { Fragment, StrictMode, createElement, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import { styleCache } from './style-nonce';
import { Navigate, Outlet, createHashRouter, type RouteObject } from 'react-router';
import { DialogHost } from '../core/ui/dialogs/dialog-host';
import { PushedPageLayer } from '../core/ui/pushed-page/pushed-page-layer';
import { beforeLanguageSwitch, onLanguageChange } from '../i18n';
import { createAppService } from '../core/services/backend';
import { AuthService } from '../core/services/auth-service';
import { services } from '../core/services/registry';
import type { RouteEntry } from '../core/ui/route-entry';
import type { Notification } from '../core/domain/notification';
import * as horis from '../modules/horis/horis';
import { AppTheme } from '../core/ui/app-theme';
import { App, DARK_QUERY } from './app';
import { loadDateLocale, setDateLocale } from './date-locale';
import { applyDesktopWindowSettings } from './desktop-window';
import { RouteGuard } from './route-guard';
import { installWiring } from './wiring';
import { INITIAL_ROUTE, UPDATE_REQUIRED_ROUTE, buildRouteTable } from './routes';

/** Builds the router over the route table; an address outside it goes to the role router. */
export function createAppRouter(routes: readonly RouteEntry[]) {
  const objects: RouteObject[] = routes.map((entry) => ({
    path: entry.name,
    element: createElement(RouteGuard, { access: entry.access ?? 'anyone' }, entry.page()),
  }));
  objects.push({ path: '/', element: createElement(Navigate, { to: INITIAL_ROUTE, replace: true }) });
  objects.push({ path: '*', element: createElement(Navigate, { to: horis.initalRoute, replace: true }) });
  // Dialogs and pushed pages are drawn inside the router, so their contents may navigate.
  const layout = () =>
    createElement(
      Fragment,
      null,
      createElement(PushedPageLayer, null, createElement(Outlet)),
      createElement(DialogHost),
    );
  return createHashRouter([{ element: createElement(layout), children: objects }]);
}

/** Registers and loads the application service; the registration runs again after every logout. */
export async function initApp(moduleRegistration: () => void): Promise<void> {
  const app = createAppService({
    // The core's services come with signed-in screens, not with the login screen (see `lazyPutFrom`).
    register: () => {
      services.lazyPutFrom(() =>
        import('../core/services/core-services').then((m) => m.registerCoreServices),
      );
      moduleRegistration();
    },
    registerMoreCore: () =>
      services.lazyPutFrom(() =>
        import('../core/services/core-services').then(
          (m) => (registry) => void m.registerMediaService(registry),
        ),
      ),
    notificationsReader: (read) =>
      import('../core/services/notifications-service').then((m) =>
        services.find(m.NotificationsService).fetchList(read),
      ),
    // The toast's view (attached files, audits) is fetched with the first notification shown.
    showNotificationToast: (notification) =>
      void import('../core/ui/record-dialogs/notification-toast').then((m) =>
        m.showNotificationToast(notification as Notification),
      ),
  });
  applyDesktopWindowSettings();
  await app.load();
}

export async function runApplication(
  moduleRegistration: () => void,
  startHooks: () => Promise<void>,
  routes: readonly RouteEntry[],
): Promise<void> {
  await initApp(moduleRegistration);
  await startHooks();
  const router = createAppRouter(routes);
  // The named colours are read while drawing the first screen already.
  AppTheme.setDarkMode(window.matchMedia(DARK_QUERY).matches);
  // The session opens the update-required page on top of the current one.
  services.find(AuthService).hooks.openUpdateRequired = () => void router.navigate(UPDATE_REQUIRED_ROUTE);
  const root = createRoot(document.getElementById('root')!);
  // Drawn as a transition, the first screen is built in slices that leave the browser free to
  // answer meanwhile; the page's own waiting icon stays until it is done.
  startTransition(() =>
    root.render(
      createElement(
        CacheProvider,
        { value: styleCache },
        createElement(StrictMode, null, createElement(App, { router })),
      ),
    ),
  );
}

export function main(): void {
  installWiring();
  setDateLocale('es_ES');
  beforeLanguageSwitch(loadDateLocale);
  onLanguageChange(setDateLocale);
  const routes = buildRouteTable();
  void runApplication(
    () => horis.controllers(),
    async () => {
      await Promise.all([horis.onAppLoaded()]);
    },
    routes,
  );
}
