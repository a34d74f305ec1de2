// Pages of the module that later work fills in; each takes the arguments its callers pass.
import { useMenu } from '../../../core/ui/menu';
import { PlaceholderPage } from '../../../core/ui/placeholder-page';

/** The employee's home, with the navigation menu 24 from the edge. */
export function UserHomePage() {
  const menu = useMenu();
  return menu.menu([], <PlaceholderPage name="user-home" titleKey="home" />, 24);
}

/** The employee's calendar (route "/horis/user-calendar-page"). */
export function CalendarPage() {
  const menu = useMenu();
  return menu.menu([], <PlaceholderPage name="user-calendar" titleKey="planner" />);
}

/** The employee's reports (route "/horis/reports-page"). */
export function ReportsPage() {
  const menu = useMenu();
  return menu.menu([], <PlaceholderPage name="user-reports" titleKey="reports" />);
}

/** The kiosk of the public (tablet) account. */
export function TabletHomePage(_props: { durationMs: number }) {
  return <PlaceholderPage name="kiosk" titleKey="Velaro" />;
}
