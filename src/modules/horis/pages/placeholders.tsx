// Pages of the module that later work fills in; each takes the arguments its callers pass.
import { useMenu } from '../../../core/ui/menu';
import { PlaceholderPage } from '../../../core/ui/placeholder-page';

export { UserHomePage } from './user/user-home-page';
export { TabletHomePage } from './tablet/kiosk-page';

/** The employee's reports (route "/horis/reports-page"). */
export function ReportsPage() {
  const menu = useMenu();
  return menu.menu([], <PlaceholderPage name="user-reports" titleKey="reports" />);
}
