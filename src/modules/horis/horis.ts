// What the time-and-attendance module registers at start-up: its routes, its services and its hooks.
// Only the login screen is drawn from the first chunk: every other page is a `lazyPage`, fetched when
// first shown. A new page is one route entry here (or one item of the administrator menu) over its
// lazily imported page.
import { createElement } from 'react';
import { LoginPage } from '../../core/pages/login/login-page';
import { lazyPage } from '../../core/ui/lazy-page';
import type { RouteEntry } from '../../core/ui/route-entry';
import { services } from '../../core/services/registry';
import { loadAdminMenu, loadProfileTabs, preloadFirstAdminPage } from './module-hooks';
import { HorisHomePage, type RolePages, type RolePreloads } from './pages/home-page/role-router-page';

const AdminHomePage = lazyPage(() => {
  // Fetched beside the shell's code rather than once the shell has drawn.
  preloadFirstAdminPage();
  return import('../../core/pages/admin/admin-home-page').then((m) => m.AdminHomePage);
});
const UserHomePage = lazyPage(() => import('./pages/user/user-home-page').then((m) => m.UserHomePage));
const TabletHomePage = lazyPage(() => import('./pages/tablet/kiosk-page').then((m) => m.TabletHomePage));
const CalendarPage = lazyPage(() =>
  import('./pages/calendar-page/calendar-page').then((m) => m.CalendarPage),
);
const ReportsPage = lazyPage(() =>
  import('./pages/user/reports-page/reports-page').then((m) => m.ReportsPage),
);

/** The module's initial route: the role router. */
export const initalRoute = '/horis/home-page';

export const ADMIN_HOME_ROUTE = '/horis/admin/home';

/** What the role router shows for each kind of user. */
export const rolePages: RolePages = {
  login: () => createElement(LoginPage),
  adminShell: () => createElement(AdminHomePage),
  userHome: () => createElement(UserHomePage),
  kiosk: () => createElement(TabletHomePage, { durationMs: 250 }),
};

/** Fetched while a login or resume settles, so the page is drawn at once when it has. */
const rolePreloads: RolePreloads = {
  adminShell: AdminHomePage.preload,
  userHome: UserHomePage.preload,
  kiosk: TabletHomePage.preload,
};

export const pages: readonly RouteEntry[] = [
  {
    name: initalRoute,
    page: () => createElement(HorisHomePage, { pages: rolePages, preloads: rolePreloads }),
  },
  {
    name: '/horis/user-calendar-page',
    page: () => createElement(CalendarPage),
    access: 'signedIn',
    preload: CalendarPage.preload,
  },
  {
    name: '/horis/reports-page',
    page: () => createElement(ReportsPage),
    access: 'signedIn',
    preload: ReportsPage.preload,
  },
  {
    name: ADMIN_HOME_ROUTE,
    page: () => createElement(AdminHomePage),
    access: 'adminOrManager',
    preload: AdminHomePage.preload,
  },
];

/**
 * Registers the module's services (lazily; registering again changes nothing). Their code is fetched
 * beside the login screen, not with it: a session opens once it has arrived.
 */
export function controllers(): void {
  services.lazyPutFrom(() => import('./services/horis-services').then((m) => m.registerHorisServices));
}

/**
 * What the module installs into the core, once, before anything is read: its notification records,
 * and the signings service behind the core's signing confirmation button.
 */
export function install(): void {
  // Fetched like the services, and so in place before a session opens.
  services.lazyPutFrom(() => import('./session-parts').then((m) => () => m.installSessionParts()));
}

/** The module's start hook, run once before the first screen. */
export async function onAppLoaded(): Promise<void> {
  loadProfileTabs();
  loadAdminMenu();
}
