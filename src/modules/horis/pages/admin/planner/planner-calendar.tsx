// The planner's day, week and month views over the state's entries: whole days in the header strip,
// timed entries laid out by the working-day layout, nothing draggable.
import { useDeferredValue, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, useMediaQuery } from '@mui/material';
import { Calendar, type Components } from 'react-big-calendar';
import { translate } from '../../../../../i18n';
import {
  HEIGHT_PER_MINUTE,
  localizerFor,
  timeColumnStyles,
  useReadableGrid,
} from '../../../components/calendar/calendar-setup';
import { workingDayLayout, type CalendarViewEvent } from '../../../components/working-day-layout-algorithm';
import type { PlannerPayload, PlannerEntry } from './planner-event-store';
import type { PlannerActions } from './planner-actions';
import type { PlannerPageState } from './planner-page-state';
import { entryName } from './planner-entry-name';
import { PlannerTile, type TileSet } from './planner-tiles';
import {
  MonthWeekdayHeader,
  toViewEvent,
  WeekDayHeader,
} from '../../../components/calendar/calendar-view-events';

type ViewEvent = CalendarViewEvent<PlannerPayload>;

/** The time grid's tiles are never lower than this. */
const MINIMUM_TILE_HEIGHT = 72;
const layout = workingDayLayout<PlannerPayload>({
  heightPerMinute: HEIGHT_PER_MINUTE,
  minimumTileHeight: MINIMUM_TILE_HEIGHT,
});

const styles = {
  ...timeColumnStyles,
  '& .rbc-off-range': { color: 'text.secondary' },
  '& .rbc-off-range-bg': { bgcolor: 'action.hover' },
  // Today's column in the theme's own shade: the views' light blue leaves light text unreadable.
  '& .rbc-today': { bgcolor: 'action.selected' },
  '& .rbc-month-view .rbc-event, & .rbc-allday-cell .rbc-event': {
    padding: 0,
    background: 'transparent',
    border: 'none',
  },
  '& .rbc-allday-cell .rbc-event-content, & .rbc-month-view .rbc-event-content': { height: 'auto' },
  '& .rbc-month-view .rbc-event-content': { minHeight: 28 },
  // Six weeks with room for two tiles a day: a shorter screen scrolls the month instead of squeezing
  // its rows, whose tiles would then spill over the next week's days.
  '& .rbc-month-view': { minHeight: 6 * 100 },
};

// An entry whose tile holds its own buttons is not itself a button: its controls are reached one by
// one, not hidden inside another control.
function releaseTilesWithControls(root: HTMLElement): void {
  for (const el of root.querySelectorAll('.rbc-event'))
    if (el.querySelector('button') !== null) {
      el.removeAttribute('role');
      el.removeAttribute('tabindex');
    }
}

/**
 * The day and week views open on the first hour that holds a timed entry, once the first entries of
 * the view have come and the grid is drawn (until then, and without any, at the time grid's own 07:00).
 */
function useFirstHourScroll(
  root: RefObject<HTMLElement | null>,
  view: string,
  events: readonly ViewEvent[],
  drawn: boolean,
) {
  const scrolledFor = useRef<string | null>(null);
  useEffect(() => {
    const timed = events.filter((e) => !e.allDay);
    if (view === 'month' || scrolledFor.current === view || timed.length === 0) return;
    const content = root.current?.querySelector('.rbc-time-content');
    if (!content) return;
    scrolledFor.current = view;
    const hour = Math.min(...timed.map((e) => e.start.getHours()));
    content.scrollTop = hour * 60 * HEIGHT_PER_MINUTE;
  }, [root, view, events, drawn]);
}

export const PlannerCalendar = observer(function PlannerCalendar({
  state,
  actions,
  onTapped,
}: {
  state: PlannerPageState;
  actions: PlannerActions;
  onTapped: (entry: PlannerEntry) => void;
}) {
  const controller = state.calendarController;
  const view = state.viewConfig;
  const portrait = useMediaQuery('(orientation: portrait)');
  const localizer = useMemo(() => localizerFor(), []);
  const month = view.name === 'month';
  const compact = portrait && view.name !== 'day';
  const components = useMemo<Components<ViewEvent>>(() => {
    // The same props for a tile whose entry stays: a change of the entries draws the new tiles only.
    const inHeader: TileSet = { header: true, month, compact };
    const inGrid: TileSet = { header: month, month, compact };
    const event = ({ event }: { event: ViewEvent }) => {
      const set = event.allDay ? inHeader : inGrid;
      return (
        <PlannerTile entry={event.entry} set={set} state={state} actions={actions} onTapped={onTapped} />
      );
    };
    return {
      event,
      day: { header: WeekDayHeader },
      week: { header: WeekDayHeader },
      month: { header: MonthWeekdayHeader },
    };
  }, [month, compact, state, actions, onTapped]);
  // Each entry's view once: a tile whose entry stays is handed the same event.
  const [viewEvents] = useState(() => new WeakMap<PlannerEntry, ViewEvent>());
  const events = state.eventsController.entries.map((entry) => {
    let shown = viewEvents.get(entry);
    if (!shown) viewEvents.set(entry, (shown = toViewEvent(entry)));
    return shown;
  });
  const gridRef = useReadableGrid(releaseTilesWithControls);
  // The grid, the page's largest drawing, comes one step after the rest of the page: the users list
  // and the toolbar answer meanwhile, and the page left behind is gone at once.
  const drawn = useDeferredValue(true, false);
  useFirstHourScroll(gridRef, view.name, events, drawn);
  return (
    <Box sx={styles} ref={gridRef} data-testid="planner-calendar" data-view={view.name}>
      {drawn && (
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
          min={new Date(1970, 0, 1, 0, 0)}
          max={new Date(1970, 0, 1, 23, 59)}
          scrollToTime={new Date(1970, 0, 1, 7, 0)}
          allDayAccessor="allDay"
          showMultiDayTimes
          titleAccessor={() => ''}
          tooltipAccessor={(event) => entryName(event.entry)}
          onSelectEvent={(event) => onTapped(event.entry)}
          formats={{ timeGutterFormat: 'HH:mm' }}
          messages={{ showMore: (count: number) => translate('calendar.showMore', { count }) }}
          popup
        />
      )}
    </Box>
  );
});
