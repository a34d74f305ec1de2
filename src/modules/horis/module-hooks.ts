// What the module adds to the core at start-up: its profile tab and its administrator menu group.
import { createElement } from 'react';
import { translate } from '../../i18n';
import { adminMenus, type AdminMenuEntry, type AdminShellValues } from '../../core/ui/admin-shell-values';
import { lazyPage } from '../../core/ui/lazy-page';
import { profileTabs } from '../../core/ui/profile-tabs';
import { currentUser } from '../../core/ui/session-access';
import { SymbolIcon } from '../../core/ui/symbol-icon';
import { AdminMenuItem, UserProfileItem } from '../../core/ui/ui-models';

/**
 * The import waits until the page is first shown or its `preload` is called, so registering the
 * tab and the menu at start-up fetches none of these pages. `then` picks the named export that
 * `lazyPage` is to draw.
 */
const ProfileTab = lazyPage(() => import('./components/profile/profile-tab').then((m) => m.ProfileTab));
const PlannerPage = lazyPage(() => import('./pages/admin/planner-page').then((m) => m.PlannerPage));
const SigningsPage = lazyPage(() => import('./pages/admin/signings-page').then((m) => m.SigningsPage));
const WorkdaysPage = lazyPage(() =>
  import('./pages/admin/workdays/workdays-page').then((m) => m.WorkdaysPage),
);
const HolidaysPage = lazyPage(() => import('./pages/admin/holidays-page').then((m) => m.HolidaysPage));
const PermitsPage = lazyPage(() => import('./pages/admin/permits-page').then((m) => m.PermitsPage));
const AdminReportsPage = lazyPage(() => import('./pages/admin/reports-page').then((m) => m.AdminReportsPage));

/**
 * Shared by the menu group and the profile tab, so both carry the same symbol.
 */
const MODULE_ICON = 58405;

/** The administrator shell opens on the planner, the first page of the module's group. */
export const preloadFirstAdminPage = (): void => PlannerPage.preload();

/**
 * Fixes the type parameter once, so the `page` callbacks below get `v` typed as the shell's values
 * without naming it each time. The `preload` functions are handed over detached from their page,
 * and so must not depend on `this`.
 */
const item = (fields: ConstructorParameters<typeof AdminMenuItem<AdminShellValues>>[0]): AdminMenuEntry =>
  new AdminMenuItem<AdminShellValues>(fields);

/** The module's group of the administrator menu: planner, signings, workdays, holidays, leave, reports. */
export function horisMenuGroup(): AdminMenuEntry {
  // The group itself has no page, only children, whose order here is the order of the menu. The
  // planner has to stay first for `preloadFirstAdminPage` to fetch the page that opens.
  return item({
    icon: { codePoint: MODULE_ICON },
    // A function rather than a string, so the text is looked up again at each call and follows a
    // change of language.
    title: () => translate('modules.horis.title'),
    children: [
      item({
        icon: { codePoint: 60364, rounded: true },
        title: () => translate('planner'),
        preload: PlannerPage.preload,
        // The planner takes the chosen area alone. What is passed is the shell's own observable,
        // not its present value, so a later choice reaches a page that is already open.
        page: (v) => createElement(PlannerPage, { selectedDepartment: v.selectedDepartment }),
      }),
      item({
        icon: { codePoint: 61841 },
        title: () => translate('entities.signing.plural'),
        preload: SigningsPage.preload,
        // Besides the area, this page gets the shell's loading list and sidebar buttons, which it
        // shares with the shell rather than owning copies.
        page: (v) =>
          createElement(SigningsPage, {
            isLoading: v.isLoading,
            selectedDepartment: v.selectedDepartment,
            sidebarActions: v.sidebarActions,
          }),
      }),
      item({
        icon: { codePoint: 59670 },
        title: () => translate('entities.workday.plural'),
        preload: WorkdaysPage.preload,
        page: (v) =>
          createElement(WorkdaysPage, {
            isLoading: v.isLoading,
            selectedDepartment: v.selectedDepartment,
            sidebarActions: v.sidebarActions,
          }),
      }),
      item({
        icon: { codePoint: 58762 },
        title: () => translate('entities.holiday.plural'),
        preload: HolidaysPage.preload,
        // Holidays also takes the shell's search switch and search widget; its state turns the
        // first off and empties the second when it is disposed.
        page: (v) =>
          createElement(HolidaysPage, {
            isLoading: v.isLoading,
            searchEnabled: v.searchEnabled,
            searchWidget: v.searchWidget,
            selectedDepartment: v.selectedDepartment,
            sidebarActions: v.sidebarActions,
          }),
      }),
      item({
        icon: { codePoint: 59486 },
        title: () => translate('entities.permit.plural'),
        preload: PermitsPage.preload,
        page: (v) =>
          createElement(PermitsPage, {
            isLoading: v.isLoading,
            selectedDepartment: v.selectedDepartment,
            sidebarActions: v.sidebarActions,
          }),
      }),
      item({
        icon: { codePoint: 61966 },
        title: () => translate('reports'),
        preload: AdminReportsPage.preload,
        // Takes the same five values as the holidays page, the search pair included.
        page: (v) =>
          createElement(AdminReportsPage, {
            isLoading: v.isLoading,
            searchEnabled: v.searchEnabled,
            searchWidget: v.searchWidget,
            selectedDepartment: v.selectedDepartment,
            sidebarActions: v.sidebarActions,
          }),
      }),
    ],
  });
}

/** Appends the module's tab to the profile page's tabs: shown to everyone but the system users. */
export function loadProfileTabs(): void {
  // The arguments are, in order, the tab's icon and label, its content, and whether it is visible.
  // All three are functions, so registering before anybody has signed in is fine.
  profileTabs.push(
    new UserProfileItem(
      () => ({
        icon: createElement(SymbolIcon, { codePoint: MODULE_ICON }),
        label: translate('modules.horis.title'),
      }),
      () => createElement(ProfileTab),
      () => {
        // Read at each call: with nobody signed in the tab is hidden, as it is for a system user.
        const user = currentUser();
        return user !== null && !user.isSystemUser;
      },
    ),
  );
}

/** Appends the module's group to the administrator menu. */
export function loadAdminMenu(): void {
  // Builds a new group and appends it without looking for an earlier one, so this is meant to run
  // once per start; a second call would list the group twice.
  adminMenus.push(horisMenuGroup());
}
