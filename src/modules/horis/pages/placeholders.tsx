// Pages of the module that later work fills in; each takes the arguments its callers pass.

export { UserHomePage } from './user/user-home-page';
export { TabletHomePage } from './tablet/kiosk-page';
