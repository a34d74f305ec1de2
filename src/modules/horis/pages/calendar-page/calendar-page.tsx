// The employee's calendar: signing periods over planned time, holidays and leave by day, week and
// month; entries open their details and leave is requested from here. Made with its state.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { useBlocker } from 'react-router';
import { DateTime } from '../../../../core/domain';
import { MENU_CLEARANCE_PX, useMenu } from '../../../../core/ui/menu';
import { registeredCalendarServices } from './calendar-ports';
import { CalendarPageState } from './calendar-page-state';
import type { CalendarServices } from './calendar-services';
import { CalendarToolbar } from './calendar-toolbar';
import { CalendarView } from './calendar-view';
import { showEntryDialog } from './entry-dialogs';
import { showRequestDialog } from './leave-request';

function makePage(): { state: CalendarPageState; services: CalendarServices } {
  const services = registeredCalendarServices();
  return { state: new CalendarPageState(services), services };
}

const CalendarBody = observer(function CalendarBody({
  state,
  services,
}: {
  state: CalendarPageState;
  services: CalendarServices;
}) {
  const tenant = services.auth.curTenant;
  const user = services.auth.curUser;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}
      data-testid="calendar-page"
      data-page="user-calendar"
    >
      <CalendarToolbar
        state={state}
        canRequestLeave={tenant !== null && tenant.userCanRequestPermits}
        onRequestLeave={() =>
          void showRequestDialog({
            services,
            now: () => DateTime.now(),
            requestReload: () => state.requestReload(),
          })
        }
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          px: 1,
          // The month grid does not scroll: its last row ends above the round menu button.
          pb: state.currentView?.name === 'month' ? `${MENU_CLEARANCE_PX}px` : 1,
        }}
      >
        {state.currentView !== null && (
          <CalendarView
            // Built afresh for each view and tenant record, starting on today's period.
            key={`${state.currentView.name}.${String(tenant?.updated_at ?? '')}`}
            state={state}
            user={user}
            auth={services.auth}
            onSelect={(entry) => showEntryDialog(entry, () => void state.fetchCalendarData())}
          />
        )}
      </Box>
    </Box>
  );
});

/** The employee's calendar (route "/horis/user-calendar-page"). */
export function CalendarPage() {
  const [page] = useState(makePage);
  const menu = useMenu();
  // The back gesture never leaves the calendar; the navigation menu does.
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP');
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);
  useEffect(() => {
    page.state.initState();
    return () => page.state.dispose();
  }, [page]);
  return menu.menu([], <CalendarBody state={page.state} services={page.services} />);
}
