import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { CircularMenu, MENU_BUTTON_SIZE } from './circular-menu';
import { ADMIN_ITEM, DEFAULT_TOGGLE_MARGIN, userItems, type MenuItem } from './menu-items';

interface MenuSession {
  readonly curUser: { readonly isAdmin: boolean; readonly isManager: boolean } | null | undefined;
}

const RoleMenu = observer(function RoleMenu(props: {
  menu: Menu;
  items: readonly MenuItem[];
  child: ReactNode;
  toggleButtonMargin?: number;
}) {
  const user = props.menu.auth.curUser;
  return user && (user.isManager || user.isAdmin)
    ? props.menu.admin(props.items, props.child)
    : props.menu.user(props.items, props.child, props.toggleButtonMargin);
});

/** The room a page leaves under its last line for the round menu button at its usual place. */
export const MENU_CLEARANCE_PX = DEFAULT_TOGGLE_MARGIN + MENU_BUTTON_SIZE + 8;

/** The circular navigation menu laid over the employee-side pages. */
export class Menu {
  constructor(readonly auth: MenuSession) {}

  /** Follows the current user: administrators and managers also get the administration item. */
  menu(items: readonly MenuItem[], child: ReactNode, toggleButtonMargin?: number): ReactNode {
    return <RoleMenu menu={this} items={items} child={child} toggleButtonMargin={toggleButtonMargin} />;
  }

  user(items: readonly MenuItem[], child: ReactNode, toggleButtonMargin = DEFAULT_TOGGLE_MARGIN): ReactNode {
    return (
      <CircularMenu items={userItems(items)} margin={toggleButtonMargin}>
        {child}
      </CircularMenu>
    );
  }

  /** Appends the administration item; it does not look at the user's role itself. */
  admin(items: readonly MenuItem[], child: ReactNode): ReactNode {
    return this.user([...items, ADMIN_ITEM], child);
  }
}
