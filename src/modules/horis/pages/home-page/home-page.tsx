import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { currentUser } from '../../../../core/ui/session-access';
import { homeKindFor, type HomeKind } from './role-router';

export type RolePages = Readonly<Record<HomeKind, () => ReactNode>>;

/**
 * The role router of "/horis/home-page": shows, in its place, the page the current user's role
 * leads to, and follows every change of the current user. Login and logout never navigate.
 */
export const HorisHomePage = observer(function HorisHomePage({ pages }: { pages: RolePages }) {
  const kind = homeKindFor(currentUser());
  return <div data-role-home={kind}>{pages[kind]()}</div>;
});
