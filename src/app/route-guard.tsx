import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Navigate } from 'react-router';
import { currentSession, sessionSettling } from '../core/ui/session-access';
import type { RouteAccess } from '../core/ui/route-entry';
import { mayOpenAdminShell, mayOpenEmployeeRoutes } from '../modules/horis/pages/home-page/role-router';
import { initalRoute } from '../modules/horis/horis';

interface GuardSession {
  readonly curUser: Parameters<typeof mayOpenAdminShell>[0];
}

export function mayOpen(access: RouteAccess, user: GuardSession['curUser']): boolean {
  if (access === 'adminOrManager') return mayOpenAdminShell(user);
  if (access === 'signedIn') return mayOpenEmployeeRoutes(user);
  return true;
}

/**
 * A route opened by its address shows its page only to whom the role router would lead there;
 * anyone else goes to the role router. While a stored session resumes (or its services are still
 * arriving), nothing is decided yet.
 */
export const RouteGuard = observer(function RouteGuard({
  access,
  children,
}: {
  access: RouteAccess;
  children?: ReactNode;
}) {
  if (access === 'anyone') return children;
  const session = currentSession() as GuardSession | undefined;
  if (mayOpen(access, session?.curUser)) return children;
  if (sessionSettling()) return null;
  return <Navigate to={initalRoute} replace />;
});
