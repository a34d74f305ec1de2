export { Menu, MENU_CLEARANCE_PX } from './menu';
export { menuItemsFor, type MenuItem, ROLE_ROUTER_ROUTE } from './menu-items';
export { useMenu } from './use-menu';
export { MENU_BUTTON_SIZE } from './circular-menu';
