// The items of the circular navigation menu and who sees each.
import type { TranslationKey } from '../../../i18n';

export interface MenuItem {
  readonly id: string;
  /** code point of the outlined Material Symbols font */
  readonly icon: number;
  readonly route: string;
  /** replace the current route instead of opening on top of it */
  readonly replace?: boolean;
  readonly mirrorInRtl?: boolean;
  /** accessible name of the round button */
  readonly label: TranslationKey;
  /** its page's code is fetched as soon as the ring opens, not only when the item is pointed at */
  readonly fetchedWhenOpened?: boolean;
}

export const ROLE_ROUTER_ROUTE = '/horis/home-page';

export const HOME_ITEM: MenuItem = {
  id: 'home',
  icon: 59505,
  route: ROLE_ROUTER_ROUTE,
  replace: true,
  label: 'home',
};
export const CALENDAR_ITEM: MenuItem = {
  id: 'calendar',
  icon: 62784,
  route: '/horis/user-calendar-page',
  label: 'labels.calendar',
};
export const REPORTS_ITEM: MenuItem = {
  id: 'reports',
  icon: 59833,
  route: '/horis/reports-page',
  mirrorInRtl: true,
  label: 'reports',
};
export const PROFILE_ITEM: MenuItem = {
  id: 'profile',
  icon: 61963,
  route: '/horis/user-profile-page',
  label: 'user.profile',
};
export const ADMIN_ITEM: MenuItem = {
  id: 'administration',
  icon: 61245,
  route: '/horis/admin/home',
  label: 'adminPanel',
  // The heaviest page of the ring, and where a manager who opens it is most often going.
  fetchedWhenOpened: true,
};

export const DEFAULT_TOGGLE_MARGIN = 25;

/** The employee's items followed by the caller's. */
export function userItems(items: readonly MenuItem[]): MenuItem[] {
  return [HOME_ITEM, CALENDAR_ITEM, REPORTS_ITEM, PROFILE_ITEM, ...items];
}

/** The caller's items with the administration item appended, then as for an employee. */
export function adminItems(items: readonly MenuItem[]): MenuItem[] {
  return userItems([...items, ADMIN_ITEM]);
}

interface MenuUser {
  readonly isAdmin: boolean;
  readonly isManager: boolean;
}

/** Administrators and managers get the administration item; everyone else (and nobody) does not. */
export function menuItemsFor(user: MenuUser | null | undefined, items: readonly MenuItem[]): MenuItem[] {
  return user && (user.isManager || user.isAdmin) ? adminItems(items) : userItems(items);
}
