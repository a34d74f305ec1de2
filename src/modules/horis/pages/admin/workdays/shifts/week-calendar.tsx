// The week calendar of the selected shift's slots: for a dated shift a row to change the week, day
// headers with "new", spans drawn on the body to create, and a menu on each slot's tile.
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Button,
  Card,
  Dialog,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import MenuIcon from '@mui/icons-material/Menu';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { format, getISOWeek } from 'date-fns';
import { Calendar, type Components } from 'react-big-calendar';
import { CalendarDayUtils, DateTime, idText } from '../../../../../../core/domain';
import { AppTheme } from '../../../../../../core/ui/app-theme';
import { cssColor } from '../../../../../../core/ui/color';
import { Dialogs, openDialog } from '../../../../../../core/ui/dialogs';
import { administrationReadOnly } from '../../../../../../core/ui/session-access';
import { SymbolIcon } from '../../../../../../core/ui/symbol-icon';
import { dateFormat, formatDateTime } from '../../../../../../core/ui/user-formats';
import { translate } from '../../../../../../i18n';
import {
  HEIGHT_PER_MINUTE,
  localizerFor,
  MINIMUM_TILE_HEIGHT,
  timeColumnStyles,
  useReadableGrid,
} from '../../../../components/calendar/calendar-setup';
import { enterAnimation } from '../../../../components/calendar/enter-animation';
import {
  workingDayLayout,
  type CalendarViewEvent,
} from '../../../../components/working-day-layout-algorithm';
import type { Timeframe } from '../../../../domain/timeframe';
import type { WorkdayPageState } from '../workday-page-state';
import { tileLook, type TimeframeEvent } from './timeframe-events';

/**
 * The calendar library sees only the plain start and end; the entry rides along so that tiles,
 * tooltips and handlers get the whole slot event back from it.
 */
type ViewEvent = CalendarViewEvent<Timeframe>;

const PREVIOUS_ICON = 58846;
const MONTH_ICON = 60364;
const NEXT_ICON = 58847;
const NEW_ICON = 61317;
const OVERRIDE_ICON = 61951;
const STRIPE = 5;
const ENTER = enterAnimation(3, 200);
/**
 * JavaScript months count from 0, so both limits fall on 1 January.
 */
const FIRST_PICKABLE = new Date(1900, 0, 1);
const LAST_PICKABLE = new Date(2999, 0, 1);

/**
 * Built once for the module, so the calendar receives the same layout function on every render.
 */
const layout = workingDayLayout<Timeframe>({
  heightPerMinute: HEIGHT_PER_MINUTE,
  minimumTileHeight: MINIMUM_TILE_HEIGHT,
});
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * Times are turned to local before becoming native dates, because the calendar places tiles by the
 * local clock. With allDay false a slot stays in the timed grid rather than in the all-day row.
 */
const toViewEvent = (entry: TimeframeEvent): ViewEvent => ({
  start: entry.start.toLocal().toDate(),
  end: entry.end.toLocal().toDate(),
  allDay: false,
  entry,
});

/** A day chosen on a month calendar, or null. */
async function pickDay(shown: DateTime): Promise<DateTime | null> {
  // Stays null unless a day is clicked, so dismissing the dialog yields null.
  let chosen: DateTime | null = null;
  await openDialog((close) => (
    <Dialog open onClose={close} slotProps={{ paper: { 'aria-label': translate('labels.chooseDate') } }}>
      <DateCalendar
        defaultValue={shown.toDate()}
        minDate={FIRST_PICKABLE}
        maxDate={LAST_PICKABLE}
        onChange={(date: Date | null, state) => {
          // The picker also reports a change when only a year or month is picked. Without the
          // check for "finish" the dialog would close before the user reached a day.
          if (state !== 'finish' || date === null) return;
          // Set before closing, since the function goes on to return this variable once the dialog
          // has closed.
          chosen = DateTime.fromDate(date);
          close();
        }}
      />
    </Dialog>
  )).closed;
  return chosen;
}

/**
 * Each button goes through the calendar state, which sets the shown week and refills the events;
 * the row renders again because the week it reads depends on that observable. A month calendar
 * dismissed without a day gives null and leaves the week as it is.
 */
const NavigationRow = observer(function NavigationRow({ state }: { state: WorkdayPageState }) {
  const calendar = state.calendar;
  // week.end already lies in the following week, which is why nextWeek can show the week holding
  // it. The left label therefore steps back a day from the start while the right one uses the end
  // as it is: for the week of Monday 6 January 2025 the left button reads 5 January.
  const week = calendar.week;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', height: 64, px: 1, gap: 1 }}
      data-testid="week-navigation"
    >
      <Button
        startIcon={<SymbolIcon codePoint={PREVIOUS_ICON} mirrorInRtl />}
        onClick={() => calendar.previousWeek()}
      >
        {formatDateTime(week.start.subtractDays(1), dateFormat())}
      </Button>
      <Button
        startIcon={<SymbolIcon codePoint={MONTH_ICON} />}
        onClick={() => void pickDay(week.start).then((day) => day && calendar.showWeekOf(day))}
      >
        {capitalised(format(week.start.toDate(), 'MMMM'))}
      </Button>
      <Typography variant="body2" data-testid="week-number">
        {`${translate('week')} ${getISOWeek(week.start.toDate())}`}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Button endIcon={<SymbolIcon codePoint={NEXT_ICON} mirrorInRtl />} onClick={() => calendar.nextWeek()}>
        {formatDateTime(week.end, dateFormat())}
      </Button>
    </Box>
  );
});

const DayHeader = observer(function DayHeader({ state, date }: { state: WorkdayPageState; date: Date }) {
  const shift = state.selectedShift.get();
  const day = DateTime.fromDate(date);
  // The loose comparison covers both a missing shift and a null start date. Slots of a shift
  // without a start date recur weekly, so the header then names the weekday without a date.
  const dated = shift?.start_date != null;
  const fullName = capitalised(format(date, 'EEEE'));
  return (
    <Box sx={{ textAlign: 'center', lineHeight: 1.2 }}>
      <div>{capitalised(format(date, 'E'))}</div>
      {dated && <div>{format(date, 'dd/MM')}</div>}
      {!administrationReadOnly() && (
        <Button
          size="small"
          startIcon={<SymbolIcon codePoint={NEW_ICON} size={18} />}
          aria-label={`${translate('new')} ${fullName}`}
          onClick={() => {
            if (shift === null) return;
            // A basic shift gets a recurring slot, keyed by a weekday that counts from Monday as
            // 0, so Saturday is 5. Other shifts get a slot on this exact date, cut to the start of
            // the day. No times are passed, unlike for a drawn span.
            void state.calendar.openNewTimeframe(
              shift.isBasic ? { weekday: CalendarDayUtils.dayOfWeekForShift(day) } : { day: day.startOfDay },
            );
          }}
        >
          {translate('new')}
        </Button>
      )}
    </Box>
  );
});

/** The card of a slot: blue (lighter for another shift's), striped by its kind, with its times. */
const TimeframeTile = observer(function TimeframeTile({
  state,
  entry,
}: {
  state: WorkdayPageState;
  entry: TimeframeEvent;
}) {
  const look = tileLook(entry.data, state.selectedShift.get());
  const blue = cssColor(look.card);
  // Worked out from the blue of the selected shift's own slots for every tile, so the lighter
  // cards of other shifts carry the same text colour.
  const text = AppTheme.calculateTextColor(cssColor(0xff2196f3));
  // A slot without stripes still gets the gradient, but with both of its bands transparent, so the
  // plain card colour shows through.
  const stripes = look.stripes === null ? 'transparent' : cssColor(look.stripes);
  return (
    <Card
      elevation={0}
      data-testid="timeframe-tile"
      data-day={entry.start.toLocal().toIso8601String().slice(0, 10)}
      data-own={String(look.card === 0xff2196f3)}
      data-stripes={look.stripes === null ? '' : cssColor(look.stripes)}
      sx={{
        m: 0,
        height: '100%',
        overflow: 'hidden',
        bgcolor: blue,
        backgroundImage: `repeating-linear-gradient(45deg, ${stripes} 0 ${STRIPE}px, transparent ${STRIPE}px ${2 * STRIPE}px)`,
        animation: ENTER,
        position: 'relative',
      }}
    >
      <Typography variant="body2" sx={{ color: text, pr: 3 }}>
        {` ${entry.data.startTime} - ${entry.data.endTime}`}
      </Typography>
      <MenuIcon fontSize="small" sx={{ position: 'absolute', top: 2, right: 2, color: text }} aria-hidden />
    </Card>
  );
});

/**
 * Builds the entries from how the clicked slot relates to the selected shift: edit and delete need
 * the slot to belong to it, while the override entry depends on the shift having a subject and the
 * slot being undated. For an override shift, an ordinary slot of another shift thus offers only
 * the override.
 */
const TileMenu = observer(function TileMenu({
  state,
  open,
  close,
}: {
  state: WorkdayPageState;
  /**
   * Null while no tile has been chosen; the anchor is the tile's element, which the menu is placed
   * against.
   */
  open: { entry: TimeframeEvent; anchor: HTMLElement } | null;
  close: () => void;
}) {
  const shift = state.selectedShift.get();
  // Every entry of the menu writes: those who only read get none.
  if (open === null || shift === null || administrationReadOnly()) return null;
  const slot = open.entry.data;
  const own = idText(slot.shift_id) === idText(shift.id);
  const items = [];
  if (own)
    items.push(
      <MenuItem
        key="edit"
        sx={{ minHeight: 48 }}
        onClick={() => {
          // Closing clears the parent's menu state, but this handler still holds the entry it was
          // rendered with, so the edit can go on from it.
          close();
          void state.calendar.editTimeframe(open.entry);
        }}
      >
        <ListItemIcon>
          <EditIcon />
        </ListItemIcon>
        <ListItemText>{translate('edit')}</ListItemText>
      </MenuItem>,
    );
  // Overriding makes sense only for a weekly slot seen from a user's shift; a slot with a day is
  // already tied to one date.
  if (shift.subject_id !== null && slot.day === null)
    items.push(
      <MenuItem
        key="override"
        sx={{ minHeight: 48 }}
        onClick={() => {
          close();
          // The action works on the whole day, not just this tile: it copies all the ordinary
          // slots found for that date into the selected shift.
          void state.calendar.createSelectedShifOverride(open.entry.start.toLocal().startOfDay);
        }}
      >
        <ListItemIcon>
          <SymbolIcon codePoint={OVERRIDE_ICON} />
        </ListItemIcon>
        <ListItemText>{translate('entities.timeframe.override')}</ListItemText>
      </MenuItem>,
    );
  if (own)
    items.push(
      <MenuItem
        key="delete"
        sx={{ minHeight: 48, color: 'error.main' }}
        onClick={() => {
          close();
          // The removal is handed to the confirm dialog as a callback instead of being run by the
          // click.
          void Dialogs.showConfirmDialog(() => void state.calendar.removeTimeframe(slot));
        }}
      >
        <ListItemIcon sx={{ color: 'error.main' }}>
          <SymbolIcon codePoint={59694} />
        </ListItemIcon>
        <ListItemText>{translate('delete')}</ListItemText>
      </MenuItem>,
    );
  return (
    <Menu anchorEl={open.anchor} open onClose={close}>
      {items}
    </Menu>
  );
});

export const WeekCalendar = observer(function WeekCalendar({ state }: { state: WorkdayPageState }) {
  const calendar = state.calendar;
  const shift = state.selectedShift.get();
  // Decides whether the week can be changed. A shift without a start date gets no navigation row,
  // in step with fillCalendar, which drops any chosen week for such a shift and returns to the
  // current one.
  const dated = shift?.start_date != null;
  const week = calendar.week;
  // The empty dependency list keeps one localizer for the life of the component.
  const localizer = useMemo(() => localizerFor(), []);
  const gridRef = useReadableGrid();
  const [menu, setMenu] = useState<{ entry: TimeframeEvent; anchor: HTMLElement } | null>(null);
  // The identity of these components must hold between renders. Were they created inline, React
  // would take them for new component types each time, mount every tile and header afresh and
  // replay the tiles' entry animation. They use nothing of the render but the state object, hence
  // the single dependency.
  const components = useMemo<Components<ViewEvent>>(
    () => ({
      event: ({ event }) => <TimeframeTile state={state} entry={event.entry} />,
      week: { header: ({ date }) => <DayHeader state={state} date={date} /> },
    }),
    [state],
  );
  // Mapping here, during the observed render, is what subscribes this component to the events. The
  // library's calendar does not track observables itself, so it needs a new plain array after each
  // change.
  const events = calendar.events.map(toViewEvent);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {dated && <NavigationRow state={state} />}
      <Box
        ref={gridRef}
        data-testid="timeframes-calendar"
        data-week={week.start.toIso8601String().slice(0, 10)}
        sx={{ flex: 1, minHeight: 0, ...timeColumnStyles }}
      >
        <Calendar<ViewEvent>
          localizer={localizer}
          culture="current"
          events={events}
          date={week.start.toDate()}
          view="week"
          views={['week']}
          onNavigate={() => undefined}
          onView={() => undefined}
          toolbar={false}
          drilldownView={null}
          components={components}
          dayLayoutAlgorithm={layout}
          scrollToTime={new Date(1970, 0, 1, 7, 0)}
          showMultiDayTimes
          selectable={calendar.canDraw}
          onSelectSlot={(slot) => {
            // The library reports single and double clicks on empty cells here too; only a dragged
            // span, whose action is "select", opens the dialog.
            if (slot.action !== 'select' || shift === null) return;
            const start = DateTime.fromDate(slot.start);
            // The span supplies both times, and the shift decides what the slot is tied to.
            // Drawing 09:00 to 11:00 on a Wednesday passes weekday 2 for a basic shift, but the
            // start of that Wednesday as the day for a period shift.
            void calendar.openNewTimeframe({
              startTime: start,
              endTime: DateTime.fromDate(slot.end),
              ...(shift.isBasic
                ? { weekday: CalendarDayUtils.dayOfWeekForShift(start) }
                : { day: start.startOfDay }),
            });
          }}
          titleAccessor={() => ''}
          tooltipAccessor={(event) => ` ${event.entry.data.startTime} - ${event.entry.data.endTime}`}
          onSelectEvent={(event, e) =>
            setMenu({ entry: event.entry, anchor: e.currentTarget as HTMLElement })
          }
          onKeyPressEvent={(event, e) => {
            // The handler's event type does not expose the key, hence the cast. Enter and the
            // space bar open the same menu as a click, so a focused tile can be used without a
            // mouse.
            const key = (e as unknown as KeyboardEvent).key;
            if (key === 'Enter' || key === ' ')
              setMenu({ entry: event.entry, anchor: e.currentTarget as HTMLElement });
          }}
          formats={{ timeGutterFormat: 'HH:mm' }}
          style={{ height: '100%' }}
        />
      </Box>
      <TileMenu state={state} open={menu} close={() => setMenu(null)} />
    </Box>
  );
});
