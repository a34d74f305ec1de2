/*
 * Builds the application's route table by joining the core's own entries with those of the module.
 * Entries hold functions that create their page element, so building the table draws nothing, and
 * pages wrapped in lazyPage bring their code through a dynamic import.
 */
import { createElement } from 'react';
import { HomePage } from '../core/pages/initial-route-page';
import { lazyPage } from '../core/ui/lazy-page';
import type { RouteEntry } from '../core/ui/route-entry';
import * as horis from '../modules/horis/horis';

const UpdateRequriedPage = lazyPage(() =>
  import('../core/pages/update-required-page').then((m) => m.UpdateRequriedPage),
);
const ProfilePage = lazyPage(() => import('../core/pages/user/profile-page').then((m) => m.ProfilePage));
const ProfilePageOtp = lazyPage(() =>
  import('../core/pages/user/profile-page-otp').then((m) => m.ProfilePageOtp),
);

/**
 * Path of the core's first entry; the module's own `initalRoute` is a separate value, handed to
 * HomePage as a prop.
 */
export const INITIAL_ROUTE = '/home-page';
export const UPDATE_REQUIRED_ROUTE = '/update-required-page';

/** The core's four routes; the two profile routes carry the module's word although they are core routes. */
export const coreRoutes: readonly RouteEntry[] = [
  { name: INITIAL_ROUTE, page: () => createElement(HomePage, { initialRoute: horis.initalRoute }) },
  {
    name: '/horis/user-profile-page',
    page: () => createElement(ProfilePage),
    access: 'signedIn',
    preload: ProfilePage.preload,
  },
  { name: '/horis/user-profile-page/otp', page: () => createElement(ProfilePageOtp), access: 'signedIn' },
  { name: UPDATE_REQUIRED_ROUTE, page: () => createElement(UpdateRequriedPage) },
];

/** The route table: the core's routes, then the module's. */
export function buildRouteTable(): RouteEntry[] {
  // Spreading into a new array leaves both source lists untouched by changes to the result.
  return [...coreRoutes, ...horis.pages];
}
