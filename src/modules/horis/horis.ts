// What the time-and-attendance module registers at start-up: its routes, its services and its hooks.
// Only the login screen is drawn from the first chunk: every other page is a `lazyPage`, fetched when
// first shown. A new page is one route entry here (or one item of the administrator menu) over its
// lazily imported page.
import { createElement } from 'react';
import { LoginPage } from '../../core/pages/login/login-page';
import { lazyPage } from '../../core/ui/lazy-page';
import type { RouteEntry } from '../../core/ui/route-entry';
import { DepartmentListExtensions } from '../../core/domain';
import { AuthService } from '../../core/services/auth-service';
import { services } from '../../core/services/registry';
import { registerHorisNotificationRecords } from './domain/notification-records';
import { setLeaveTextSession } from './domain/permit-user';
import { connectCoreWidgets, loadAdminMenu, loadProfileTabs } from './module-hooks';
import { HorisHomePage, type RolePages } from './pages/home-page/home-page';
import { registerHorisServices } from './services/horis-services';

const AdminHomePage = lazyPage(() => import('../../core/pages/admin/home-page').then((m) => m.AdminHomePage));
const UserHomePage = lazyPage(() => import('./pages/user/home-page').then((m) => m.UserHomePage));
const TabletHomePage = lazyPage(() => import('./pages/tablet/home-page').then((m) => m.TabletHomePage));
const CalendarPage = lazyPage(() => import('./pages/placeholders').then((m) => m.CalendarPage));
const ReportsPage = lazyPage(() => import('./pages/placeholders').then((m) => m.ReportsPage));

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

export const pages: readonly RouteEntry[] = [
  { name: initalRoute, page: () => createElement(HorisHomePage, { pages: rolePages }) },
  { name: '/horis/user-calendar-page', page: () => createElement(CalendarPage), access: 'signedIn' },
  { name: '/horis/reports-page', page: () => createElement(ReportsPage), access: 'signedIn' },
  { name: ADMIN_HOME_ROUTE, page: () => createElement(AdminHomePage), access: 'adminOrManager' },
];

/** Registers the module's services (lazily; registering again changes nothing). */
export function controllers(): void {
  registerHorisServices();
}

/** Teaches the core's notifications to read the module's records; once, before anything is read. */
export function registerRecords(): void {
  registerHorisNotificationRecords();
  // Leave texts name the employee among the users of the departments the current user manages.
  setLeaveTextSession(() => {
    const auth = services.maybeFind(AuthService);
    return {
      currentUser: auth?.curUser ?? null,
      managedUsers: auth ? DepartmentListExtensions.allUsers(auth.managedDepartments) : [],
    };
  });
}

/** The module's start hook, run once before the first screen. */
export async function onAppLoaded(): Promise<void> {
  loadProfileTabs();
  loadAdminMenu();
  connectCoreWidgets();
}
