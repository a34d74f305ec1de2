// The day, week and month views over the entries of the state's store, laid out by the
// working-day layout and drawn by the calendar's tiles.
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { format } from 'date-fns';
import { Calendar, type Components } from 'react-big-calendar';
import type { DateTime, User } from '../../../../core/domain';
import { translate } from '../../../../i18n';
import { shownText } from '../../../../core/ui/attached-files/display-text';
import { composedTextToString } from '../../domain/composed-text';
import { Holiday } from '../../domain/holiday';
import { PermitUser } from '../../domain/permit-user';
import { SigningPeriod } from '../../domain/signing-period';
import { Timeframe } from '../../domain/timeframe';
import { workingDayLayout, type CalendarViewEvent } from '../../components/working-day-layout-algorithm';
import {
  HEIGHT_PER_MINUTE,
  localizerFor,
  MINIMUM_TILE_HEIGHT,
  timeColumnStyles,
  useReadableGrid,
} from '../../components/calendar/calendar-setup';
import type { CalendarPayload, CalendarPageState, CalendarEntry } from './calendar-page-state';
import { leaveTileText, tileBuilder } from './calendar-tiles';
import {
  MonthWeekdayHeader,
  toViewEvent,
  WeekDayHeader,
} from '../../components/calendar/calendar-view-events';

type ViewEvent = CalendarViewEvent<CalendarPayload>;

/**
 * Built once for the module, so the calendar gets the same function at each render. The height and
 * minimum come from the shared calendar setup, which also supplies the column styles; change them
 * there rather than here.
 */
const layout = workingDayLayout<CalendarPayload>({
  heightPerMinute: HEIGHT_PER_MINUTE,
  minimumTileHeight: MINIMUM_TILE_HEIGHT,
});

/** What an entry's tile is named by for assistive technology. */
function entryName(entry: CalendarEntry): string {
  const data = entry.data;
  // Converted to local time first, then written on the 24-hour clock whatever the user's own
  // format is. A night shift reads "22:00 - 06:00", with no hint of the second date.
  const time = (d: DateTime) => format(d.toLocal().toDate(), 'HH:mm');
  const span = `${time(entry.start)} - ${time(entry.end)}`;
  if (data instanceof SigningPeriod) return `${composedTextToString(data.start.name, shownText)} ${span}`;
  if (data instanceof Holiday) return data.name ?? '';
  if (data instanceof PermitUser) return leaveTileText(data);
  if (data instanceof Timeframe) return `${translate('entities.workday.singular')} ${span}`;
  // Payloads of other kinds are named by their times alone, so a timed tile is not left without a
  // name.
  return span;
}

/**
 * The shared column styles come first, so a selector repeated below replaces theirs. In month and
 * all-day cells the library's own padding, background and border are removed, since the tiles draw
 * themselves. The minimum height of signing tiles hangs on their data-testid: renaming that id
 * would drop the height too.
 */
const columnStyles = {
  ...timeColumnStyles,
  // Days outside the month stay readable: the views' own grey is too faint on their grey.
  '& .rbc-off-range': { color: 'text.secondary' },
  '& .rbc-off-range-bg': { bgcolor: 'action.hover' },
  '& .rbc-month-view .rbc-event, & .rbc-allday-cell .rbc-event': {
    padding: 0,
    background: 'transparent',
    border: 'none',
  },
  '& .rbc-allday-cell .rbc-event-content, & .rbc-month-view .rbc-event-content': { height: 'auto' },
  '& .rbc-month-view .rbc-event [data-testid="signing-period-tile"]': { minHeight: 48 },
};

/**
 * Date and view are controlled from outside: the library's own navigation and view callbacks do
 * nothing, and a change reaches the grid only through the controller and the state read here
 * during rendering.
 */
export const CalendarView = observer(function CalendarView({
  state,
  user,
  auth,
  onSelect,
}: {
  state: CalendarPageState;
  user: User | null;
  /**
   * Handed to the tiles as an object. It is also a dependency of the memo below, so the caller
   * should pass the same object each time, or the tile components are rebuilt.
   */
  auth: { readonly curUser: User | null };
  onSelect: (entry: CalendarEntry) => void;
}) {
  const controller = state.calendarController;
  const view = state.currentView;
  const localizer = useMemo(() => localizerFor(), []);
  const month = view?.name === 'month';
  // The set of tile builders, made once per view.
  const components = useMemo<Components<ViewEvent>>(() => {
    // React takes a new function for a new component type, so creating this one at each render
    // would unmount and remount the tiles. Inside the memo it changes only with the month flag,
    // the user or auth.
    const event = ({ event }: { event: ViewEvent }) => tileBuilder(event.entry, { month, user, auth });
    return {
      event,
      day: { header: WeekDayHeader },
      week: { header: WeekDayHeader },
      month: { header: MonthWeekdayHeader },
    };
  }, [month, user, auth]);
  // Mapped during rendering and not memoised, so that the observer tracks the entries and redraws
  // when they change.
  const events = state.eventsController.entries.map(toViewEvent);
  const gridRef = useReadableGrid();
  // This exit has to stay below the hooks: React needs the same hooks in the same order at each
  // render, also while there is no controller or view yet.
  if (controller === null || view === null) return null;
  // Minutes since midnight split into hour and minute: 450 gives 7 and 30, so 07:30. The date is
  // only a carrier for the time of day.
  const dayStart = new Date(1970, 0, 1, Math.floor(view.dayStartMinutes / 60), view.dayStartMinutes % 60);
  // The end must stay under 24 hours: 1439 gives 23:59, while 1440 gives hour 24, which Date turns
  // into 00:00 of the next day.
  const dayEnd = new Date(1970, 0, 1, Math.floor(view.dayEndMinutes / 60), view.dayEndMinutes % 60);
  return (
    <Box sx={columnStyles} ref={gridRef} data-testid="calendar-view" data-view={view.name}>
      <Calendar<ViewEvent>
        localizer={localizer}
        culture="current"
        events={events}
        date={controller.date.toDate()}
        view={view.name}
        views={['day', 'week', 'month']}
        onNavigate={() => undefined}
        onView={() => undefined}
        toolbar={false}
        // The day labels and numbers lead nowhere: plain text, not buttons.
        drilldownView={null}
        components={components}
        dayLayoutAlgorithm={layout}
        min={dayStart}
        max={dayEnd}
        scrollToTime={new Date(1970, 0, 1, 7, 0)}
        allDayAccessor="allDay"
        // Timed entries across midnight (night shifts) stay in the day columns.
        showMultiDayTimes
        titleAccessor={() => ''}
        tooltipAccessor={(event) => entryName(event.entry)}
        onSelectEvent={(event) => onSelect(event.entry)}
        formats={{ timeGutterFormat: 'HH:mm' }}
        messages={{ showMore: (count: number) => translate('calendar.showMore', { count }) }}
        popup
      />
    </Box>
  );
});
