import { createElement } from 'react';
import { HomePage } from '../core/pages/initial-route-page';
import { UpdateRequriedPage } from '../core/pages/update-required-page';
import { ProfilePage } from '../core/pages/user/profile-page';
import { ProfilePageOtp } from '../core/pages/user/profile-page-otp';
import type { RouteEntry } from '../core/ui/route-entry';
import * as horis from '../modules/horis/horis';

export const INITIAL_ROUTE = '/home-page';
export const UPDATE_REQUIRED_ROUTE = '/update-required-page';

/** The core's four routes; the two profile routes carry the module's word although they are core routes. */
export const coreRoutes: readonly RouteEntry[] = [
  { name: INITIAL_ROUTE, page: () => createElement(HomePage, { initialRoute: horis.initalRoute }) },
  { name: '/horis/user-profile-page', page: () => createElement(ProfilePage), access: 'signedIn' },
  { name: '/horis/user-profile-page/otp', page: () => createElement(ProfilePageOtp), access: 'signedIn' },
  { name: UPDATE_REQUIRED_ROUTE, page: () => createElement(UpdateRequriedPage) },
];

/** The route table: the core's routes, then the module's. */
export function buildRouteTable(): RouteEntry[] {
  return [...coreRoutes, ...horis.pages];
}
