// Pages of the module that later work fills in; each takes the arguments its callers pass.
import { lazy, Suspense } from 'react';
import { useMenu } from '../../../core/ui/menu';
import { PlaceholderPage } from '../../../core/ui/placeholder-page';

export { UserHomePage } from './user/user-home-page';
export { TabletHomePage } from './tablet/kiosk-page';

const LazyCalendarPage = lazy(() => import('./calendar-page/calendar-page'));

/** The employee's calendar (route "/horis/user-calendar-page"), loaded with its calendar views when first shown. */
export function CalendarPage() {
  return (
    <Suspense fallback={null}>
      <LazyCalendarPage />
    </Suspense>
  );
}

/** The employee's reports (route "/horis/reports-page"). */
export function ReportsPage() {
  const menu = useMenu();
  return menu.menu([], <PlaceholderPage name="user-reports" titleKey="reports" />);
}
