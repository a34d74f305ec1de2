// The planner's toolbar: the users list toggle and button, the previous page, the month title with
// its date picker, the view switch, new leave and holiday, and the next page.
import { observer } from 'mobx-react-lite';
import { Box, Button, IconButton, Tooltip } from '@mui/material';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import CalendarViewDayRoundedIcon from '@mui/icons-material/CalendarViewDayRounded';
import CalendarViewMonthRoundedIcon from '@mui/icons-material/CalendarViewMonthRounded';
import CalendarViewWeekRoundedIcon from '@mui/icons-material/CalendarViewWeekRounded';
import EventBusyRoundedIcon from '@mui/icons-material/EventBusyRounded';
import EventNoteRoundedIcon from '@mui/icons-material/EventNoteRounded';
import PeopleRoundedIcon from '@mui/icons-material/PeopleRounded';
import PersonSearchRoundedIcon from '@mui/icons-material/PersonSearchRounded';
import ViewSidebarRoundedIcon from '@mui/icons-material/ViewSidebarRounded';
import type { ReactElement } from 'react';
import { translate } from '../../../../../i18n';
import { administrationReadOnly } from '../../../../../core/ui/session-access';
import { dateFormat, formatDateTime } from '../../../../../core/ui/user-formats';
import type { CalendarViewName } from '../../../components/calendar/calendar-controller';
import { useDateJump } from '../../../components/calendar/date-jump';
import type { PlannerActions } from './planner-actions';
import type { PlannerPageState } from './planner-page-state';

/**
 * Typed as a full record, so a view name added to CalendarViewName does not compile until it has
 * an icon here.
 */
const VIEW_ICONS: Record<CalendarViewName, typeof CalendarViewDayRoundedIcon> = {
  day: CalendarViewDayRoundedIcon,
  week: CalendarViewWeekRoundedIcon,
  month: CalendarViewMonthRoundedIcon,
};

/** The month's full name, first letter upper case, the rest lower case. */
function monthName(state: PlannerPageState): string {
  const name = formatDateTime(state.monthTitleDate, 'MMMM');
  // Only the first character is raised, so "mars" becomes "Mars" and "JUNE" becomes "June". An
  // empty name stays empty, since charAt(0) then gives an empty string.
  return `${name.charAt(0).toUpperCase()}${name.slice(1).toLowerCase()}`;
}

/** The users button's label: the one selected user's name, a count for several, none for none. */
function usersLabel(state: PlannerPageState): string | null {
  const selected = state.selectedUsers;
  // Null and an empty text mean different things to the toolbar: null draws the bare icon button,
  // any text draws the button with a label.
  if (selected.length === 0) return null;
  // A single user without a name gives an empty text, not null, so the labelled button is still
  // drawn and takes the general users word as its accessible name.
  if (selected.length === 1) return selected[0]!.name ?? '';
  // From two users on only the number is told: three selected users pass a count of 3 to the
  // translation.
  return translate('selectedCount', { count: selected.length });
}

/** A text button in landscape, an icon button with the same text as tooltip in portrait. */
function CreateButton({
  portrait,
  label,
  icon,
  onPress,
}: {
  portrait: boolean;
  /**
   * Needed in both forms: it is the visible text in landscape, and the tooltip and accessible name
   * in portrait.
   */
  label: string;
  icon: ReactElement;
  onPress: () => void;
}) {
  // The text may neither wrap nor shrink; the strip holding these buttons scrolls sideways instead
  // when the width runs out.
  if (!portrait)
    return (
      <Button size="small" startIcon={icon} onClick={onPress} sx={{ whiteSpace: 'nowrap', flexShrink: 0 }}>
        {label}
      </Button>
    );
  // An icon alone has no text for a screen reader, hence the aria-label beside the tooltip.
  return (
    <Tooltip title={label}>
      <IconButton size="small" aria-label={label} onClick={onPress}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * As an observer it is drawn again when observable state read during drawing changes, including
 * what the plain helpers monthName and usersLabel read, because they run inside its render. Moving
 * their calls into a callback would lose that.
 */
export const PlannerToolbar = observer(function PlannerToolbar({
  state,
  actions,
  portrait,
  onOpenUsers,
}: {
  state: PlannerPageState;
  actions: PlannerActions;
  /**
   * Decides two things: portrait leaves out the toggle of the users list and turns the create
   * buttons into icons.
   */
  portrait: boolean;
  /**
   * Called by either form of the users button, which is drawn only while state.hideUsersList is
   * true.
   */
  onOpenUsers: () => void;
}) {
  // A hook, so it has to run at every drawing, before any condition. It gives an open function and
  // an input element, and both are used below: the input must be rendered next to the month
  // button. The picker opens at the start of the visible range, or at monthTitleDate while there
  // is no range yet, and the chosen date goes to state.pickDate.
  const jump = useDateJump(translate('change_date'), (date) => state.pickDate(date));
  const users = translate('entities.user.plural');
  // The switch button shows the view that comes next, not the current one: when nextView is
  // "week", both its icon and its tooltip say week.
  const next = state.nextView;
  // The capital first letter matters: JSX would take a lower-case name for an HTML tag.
  const ViewIcon = VIEW_ICONS[next];
  const label = usersLabel(state);
  // The users controls stand outside the scrolling strip and so remain in place while the rest
  // moves. The create buttons are left out altogether when administration is read-only. Paging is
  // started without waiting for its promise.
  return (
    <Box
      role="toolbar"
      aria-label={translate('planner')}
      sx={{ display: 'flex', alignItems: 'center', minHeight: 32, gap: 0.5, px: 1 }}
    >
      {!portrait && (
        <Button
          size="small"
          startIcon={state.hideUsersList ? <ViewSidebarRoundedIcon /> : <PeopleRoundedIcon />}
          onClick={() => state.toggleUsersList()}
          aria-pressed={!state.hideUsersList}
          sx={{ flexShrink: 0 }}
        >
          {users}
        </Button>
      )}
      {state.hideUsersList &&
        (label === null ? (
          <Tooltip title={users}>
            <IconButton
              size="small"
              aria-label={users}
              onClick={onOpenUsers}
              data-testid="planner-users-button"
            >
              <PersonSearchRoundedIcon />
            </IconButton>
          </Tooltip>
        ) : (
          <Button
            size="small"
            startIcon={<PersonSearchRoundedIcon />}
            onClick={onOpenUsers}
            data-testid="planner-users-button"
            aria-label={label === '' ? users : undefined}
            sx={{ flexShrink: 0 }}
          >
            {label}
          </Button>
        ))}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, overflowX: 'auto', flex: 1, minWidth: 0 }}>
        <Button
          size="small"
          startIcon={<ArrowBackRoundedIcon />}
          onClick={() => void state.previousPage()}
          data-testid="planner-previous"
          sx={{ flexShrink: 0 }}
        >
          {formatDateTime(state.previousLabelDate, dateFormat())}
        </Button>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <Button
            size="small"
            startIcon={<EventNoteRoundedIcon />}
            onClick={() => jump.open(state.visibleRange?.start ?? state.monthTitleDate)}
            data-testid="planner-month"
          >
            {monthName(state)}
          </Button>
          {jump.input}
        </Box>
        <Tooltip title={translate(next)}>
          <IconButton
            size="small"
            aria-label={translate(next)}
            onClick={() => state.switchView()}
            data-testid="planner-view-switch"
          >
            <ViewIcon />
          </IconButton>
        </Tooltip>
        {!administrationReadOnly() && (
          <>
            <CreateButton
              portrait={portrait}
              label={translate('entities.permitUser.new')}
              icon={<EventBusyRoundedIcon />}
              onPress={() => void actions.requestNewPermit()}
            />
            <CreateButton
              portrait={portrait}
              label={translate('entities.holiday.new')}
              icon={<EventNoteRoundedIcon />}
              onPress={() => void actions.createHoliday()}
            />
          </>
        )}
        <Button
          size="small"
          endIcon={<ArrowForwardRoundedIcon />}
          onClick={() => void state.nextPage()}
          data-testid="planner-next"
          sx={{ flexShrink: 0 }}
        >
          {formatDateTime(state.nextLabelDate, dateFormat())}
        </Button>
      </Box>
    </Box>
  );
});
