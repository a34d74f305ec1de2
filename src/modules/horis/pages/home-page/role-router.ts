// Which page the role router shows for the current user: the first matching row wins.
export type HomeKind = 'login' | 'adminShell' | 'userHome' | 'kiosk';

export interface RoleFlags {
  readonly isAdmin: boolean;
  readonly isManager: boolean;
  readonly isUser: boolean;
  readonly isPublic: boolean;
  readonly isSystemUser: boolean;
}

export function homeKindFor(user: RoleFlags | null | undefined): HomeKind {
  if (!user) return 'login';
  if (user.isAdmin || user.isManager) return user.isSystemUser ? 'adminShell' : 'userHome';
  if (user.isUser) return 'userHome';
  if (user.isPublic) return 'kiosk';
  return 'login';
}

/** Administrators and managers may open the administrator shell's route, also when not system users. */
export const mayOpenAdminShell = (user: RoleFlags | null | undefined): boolean =>
  !!user && (user.isAdmin || user.isManager);

/** The employee's own routes need a signed-in user. */
export const mayOpenEmployeeRoutes = (user: RoleFlags | null | undefined): boolean => !!user;
