import { useDeferredValue, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { currentUser, sessionSettling } from '../../../../core/ui/session-access';
import { homeKindFor, type HomeKind } from './role-router';

export type RolePages = Readonly<Record<HomeKind, () => ReactNode>>;

/** Fetches a page's code ahead of its first show. */
export type RolePreloads = Readonly<Partial<Record<HomeKind, () => void>>>;

/**
 * The role router of "/horis/home-page": shows, in its place, the page the current user's role
 * leads to, and follows every change of the current user. Login and logout never navigate.
 * While a login or a resume still runs, its user is not settled (language, managed departments):
 * the login page keeps its waiting icon until then, so the user's home is built once, in the
 * user's language. The page that comes is built in the background, in slices that leave the browser
 * free to answer, while the one it replaces stays on screen. Its code is fetched meanwhile,
 * as soon as the user's role is known.
 */
export const HorisHomePage = observer(function HorisHomePage({
  pages,
  preloads = {},
}: {
  pages: RolePages;
  preloads?: RolePreloads;
}) {
  const settling = sessionSettling();
  const coming = homeKindFor(currentUser());
  // Asked while drawing, not after: the fetch starts with the render that learns the role, and
  // asking again is free.
  if (settling) preloads[coming]?.();
  const kind = useDeferredValue(settling ? 'login' : coming);
  return <div data-role-home={kind}>{pages[kind]()}</div>;
});
