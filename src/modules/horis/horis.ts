// What the time-and-attendance module registers at start-up: its routes, its services and its hooks.
import { createElement } from 'react';
import { AdminHomePage } from '../../core/pages/admin/admin-home-page';
import { LoginPage } from '../../core/pages/login/login-page';
import type { RouteEntry } from '../../core/ui/route-entry';
import { DepartmentListExtensions } from '../../core/domain';
import { AuthService } from '../../core/services/auth-service';
import { services } from '../../core/services/registry';
import { registerHorisNotificationRecords } from './domain/notification-records';
import { setLeaveTextSession } from './domain/permit-user';
import { connectCoreWidgets, loadAdminMenu, loadProfileTabs } from './module-hooks';
import { HorisHomePage, type RolePages } from './pages/home-page/role-router-page';
import { CalendarPage, ReportsPage, TabletHomePage, UserHomePage } from './pages/placeholders';
import { registerHorisServices } from './services/horis-services';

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
