// The administrator menu as the shell builds it each time: the modules' groups, then the core's settings.
import { createElement } from 'react';
import { translate } from '../../../i18n';
import { adminMenus, type AdminMenuEntry, type AdminShellValues } from '../../ui/admin-shell-values';
import { showAbout } from '../../ui/record-dialogs/about-dialog';
import { currentTenant } from '../../ui/session-access';
import { lazyPage } from '../../ui/lazy-page';
import { AdminMenuItem } from '../../ui/ui-models';

const UsersPage = lazyPage(() => import('./users-page').then((m) => m.UsersPage));
const PlacesPage = lazyPage(() => import('./places-page').then((m) => m.PlacesPage));

const item = (fields: ConstructorParameters<typeof AdminMenuItem<AdminShellValues>>[0]): AdminMenuEntry =>
  new AdminMenuItem<AdminShellValues>(fields);

/** The core's group: users, places (tenants that sign with QR codes) and the about dialog. */
export function settingsMenuGroup(): AdminMenuEntry {
  return item({
    icon: { codePoint: 59576 },
    title: () => translate('settings'),
    children: [
      item({
        icon: { codePoint: 61486 },
        title: () => translate('entities.user.plural'),
        preload: UsersPage.preload,
        page: (v) =>
          createElement(UsersPage, {
            searchTxt: v.searchTxt,
            selectedDepartment: v.selectedDepartment,
            sidebarActions: v.sidebarActions,
          }),
      }),
      item({
        icon: { codePoint: 59374 },
        title: () => translate('entities.place.plural'),
        visible: () => currentTenant()?.sign_with_qr === '1',
        preload: PlacesPage.preload,
        page: (v) => createElement(PlacesPage, { isLoading: v.isLoading, sidebarActions: v.sidebarActions }),
      }),
      item({ icon: { codePoint: 59534 }, title: () => translate('aboutPage'), action: () => showAbout() }),
    ],
  });
}

export interface VisibleGroup {
  group: AdminMenuEntry;
  entries: AdminMenuEntry[];
}

/**
 * The menu to show: the modules' groups in their order and the settings group after them (added to a copy,
 * never to the modules' list); at both levels only what passes its visibility test.
 */
export function visibleAdminMenu(modules: readonly AdminMenuEntry[] = adminMenus): VisibleGroup[] {
  return [...modules, settingsMenuGroup()]
    .filter((group) => group.isVisible)
    .map((group) => ({ group, entries: (group.children ?? []).filter((entry) => entry.isVisible) }));
}

/**
 * Starts fetching the code of a group's pages: called when the group is pointed at, focused or opened,
 * so that the page chosen from it a moment later is drawn without waiting for its code.
 */
export function preloadGroupPages(group: VisibleGroup): void {
  for (const entry of group.entries) entry.preload?.();
}

/**
 * The page the shell opens with: the first page of the modules' groups, in their order, that passes
 * its visibility test; nothing when no module offers one.
 */
export function firstAdminPage(modules: readonly AdminMenuEntry[] = adminMenus): AdminMenuEntry | undefined {
  for (const group of modules) {
    if (!group.isVisible) continue;
    const entry = (group.children ?? []).find((e) => e.isVisible && e.page !== undefined && !e.action);
    if (entry) return entry;
  }
  return undefined;
}
