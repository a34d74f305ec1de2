import { useDeferredValue, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { currentSession, currentUser } from '../../../../core/ui/session-access';
import { homeKindFor, type HomeKind } from './role-router';

export type RolePages = Readonly<Record<HomeKind, () => ReactNode>>;

/**
 * The role router of "/horis/home-page": shows, in its place, the page the current user's role
 * leads to, and follows every change of the current user. Login and logout never navigate.
 * While a login or a resume still runs, its user is not settled (language, managed departments):
 * the login page keeps its waiting icon until then, so the user's home is built once, in the
 * user's language. The page that comes is built in the background, in slices that leave the browser
 * free to answer, while the one it replaces stays on screen.
 */
export const HorisHomePage = observer(function HorisHomePage({ pages }: { pages: RolePages }) {
  const settling = (currentSession() as { readonly loading?: boolean } | undefined)?.loading === true;
  const kind = useDeferredValue(settling ? 'login' : homeKindFor(currentUser()));
  return <div data-role-home={kind}>{pages[kind]()}</div>;
});
