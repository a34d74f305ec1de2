// Start-up: the route table and the root application at once, the backend and the module's hooks
// beside them (session-start.ts).
import { Fragment, StrictMode, createElement, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import { styleCache } from './style-nonce';
import { Navigate, Outlet, createHashRouter, type RouteObject } from 'react-router';
import { DialogHost } from '../core/ui/dialogs/dialog-host';
import { PushedPageLayer } from '../core/ui/pushed-page/pushed-page-layer';
import { registerRoutePreloads, type RouteEntry } from '../core/ui/route-entry';
import { awaitSessionServices } from '../core/ui/session-access';
import { TOKEN_KEY } from '../core/services/session-keys';
import { holdsValue } from '../core/services/storage/secure-store';
import * as horis from '../modules/horis/horis';
import { AppTheme } from '../core/ui/app-theme';
import { App, DARK_QUERY } from './app';
import { RouteGuard } from './route-guard';
import { INITIAL_ROUTE, UPDATE_REQUIRED_ROUTE, buildRouteTable } from './routes';

/** Builds the router over the route table; an address outside it goes to the role router. */
export function createAppRouter(routes: readonly RouteEntry[]) {
  registerRoutePreloads(routes);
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

/** Draws the first screen at once; the session's services follow (see session-start.ts). */
export function runApplication(routes: readonly RouteEntry[]): void {
  void import('../core/ui/fonts');
  const router = createAppRouter(routes);
  awaitSessionServices(
    import('./session-start').then((m) =>
      m.startSession({ openUpdateRequired: () => void router.navigate(UPDATE_REQUIRED_ROUTE) }),
    ),
    holdsValue(TOKEN_KEY),
  );
  // The named colours are read while drawing the first screen already.
  AppTheme.setDarkMode(window.matchMedia(DARK_QUERY).matches);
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
  runApplication(buildRouteTable());
}
