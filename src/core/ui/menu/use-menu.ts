import { useMemo } from 'react';
import { currentUser } from '../session-access';
import { Menu } from './menu';

/** The navigation menu on the session's current user. */
export function useMenu(): Menu {
  return useMemo(
    () =>
      new Menu({
        get curUser() {
          return currentUser();
        },
      }),
    [],
  );
}
