// The toolbar above the calendar: previous and next pages named by their dates, the view switch,
// the date jump and the leave request.
import { observer } from 'mobx-react-lite';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import CalendarViewDayRoundedIcon from '@mui/icons-material/CalendarViewDayRounded';
import CalendarViewMonthRoundedIcon from '@mui/icons-material/CalendarViewMonthRounded';
import CalendarViewWeekRoundedIcon from '@mui/icons-material/CalendarViewWeekRounded';
import TodayRoundedIcon from '@mui/icons-material/TodayRounded';
import { DateTime } from '../../../../core/domain';
import { SymbolIcon } from '../../../../core/ui/symbol-icon';
import { dateFormat, formatDateTime } from '../../../../core/ui/user-formats';
import { translate } from '../../../../i18n';
import type { CalendarViewName } from '../../components/calendar/calendar-controller';
import { useDateJump } from '../../components/calendar/date-jump';
import type { CalendarPageState } from './calendar-page-state';

const LEAVE_REQUEST_ICON = 59914;

/**
 * Looked up with the view that a click leads to, not the one on screen: while the week is shown
 * and the next view is the month, the button carries the month icon. The Record type makes the
 * compiler ask for an icon as soon as a view name is added.
 */
const VIEW_ICONS: Record<CalendarViewName, typeof CalendarViewDayRoundedIcon> = {
  day: CalendarViewDayRoundedIcon,
  week: CalendarViewWeekRoundedIcon,
  month: CalendarViewMonthRoundedIcon,
};

/**
 * The literal types kept by "as const" let translate() receive one of three known keys instead of
 * any string.
 */
const VIEW_LABELS = {
  day: 'day',
  week: 'week',
  month: 'month',
} as const;

/** The browser's date picker, from year 0 to 2999, marking `current`. */
function DateJumpButton({ current, onPicked }: { current: DateTime; onPicked: (date: DateTime) => void }) {
  const label = translate('change_date');
  // The hook hands back both the input element and the function that opens it, so the input is
  // rendered beside the button, inside the same relatively positioned box.
  const jump = useDateJump(label, onPicked);
  return (
    <Box sx={{ position: 'relative' }}>
      <Tooltip title={label}>
        <IconButton aria-label={label} onClick={() => jump.open(current)}>
          <TodayRoundedIcon />
        </IconButton>
      </Tooltip>
      {jump.input}
    </Box>
  );
}

/** Month name with its first letter upper case and the rest lower case, and the year. */
function monthTitle(date: DateTime): string {
  // Casing is forced here because month names come in the case of the user's language: "mayo" in
  // 2024 becomes "Mayo 2024". An empty name would not throw, as charAt and slice both return an
  // empty string.
  const month = formatDateTime(date, 'MMMM');
  return `${month.charAt(0).toUpperCase()}${month.slice(1).toLowerCase()} ${date.year}`;
}

export function calendarTitle(view: CalendarViewName | null, start: DateTime | null): string {
  // Before the calendar has reported a view and a range there is nothing to name, so the heading
  // stays in place but empty.
  if (view === null || start === null) return '';
  if (view === 'day') return formatDateTime(start, dateFormat());
  // A month grid may open with days of the month before, so its first day can name the wrong
  // month. With weeks from Monday, the grid of May 2024 starts on 29 April, and 14 days later is
  // 13 May. At most six leading days are possible, so the result falls between the 9th and the
  // 15th. A week is named by its first day: the one from 29 April is titled April.
  return monthTitle(view === 'month' ? start.addDays(14) : start);
}

export const CalendarToolbar = observer(function CalendarToolbar({
  state,
  canRequestLeave,
  onRequestLeave,
}: {
  state: CalendarPageState;
  canRequestLeave: boolean;
  onRequestLeave: () => void;
}) {
  // Null until a range is known; the current time then stands in for it, so both page buttons
  // still have a date to show.
  const range = state.visibleRange;
  const now = DateTime.now();
  const previousDay = (range?.start ?? now).subtractDays(1);
  // Taken as it stands, with no day added, while the start is moved back by one. A range from 6
  // May to 13 May at 00:00 therefore shows 5 May on the left and 13 May on the right.
  const nextDay = range?.end ?? now.endOfWeek();
  const next = state.nextView;
  // Held in a capitalised variable because JSX treats lower-case tags as DOM elements. Null goes
  // with a null next view and leaves the switch out.
  const ViewIcon = next === null ? null : VIEW_ICONS[next];
  const requestLabel = translate('entities.permit.request.new');
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5 }}>
        <Button
          startIcon={<ArrowBackRoundedIcon />}
          onClick={() => state.calendarController?.previous()}
          data-testid="calendar-previous"
        >
          {formatDateTime(previousDay, dateFormat())}
        </Button>
        <Box sx={{ flex: 1 }} />
        {next !== null && ViewIcon !== null && (
          <Tooltip title={translate(VIEW_LABELS[next])}>
            <IconButton aria-label={translate(VIEW_LABELS[next])} onClick={() => state.switchView(next)}>
              <ViewIcon />
            </IconButton>
          </Tooltip>
        )}
        <DateJumpButton current={range?.start ?? now} onPicked={(d) => state.jumpToDate(d)} />
        {canRequestLeave && (
          <Tooltip title={requestLabel}>
            <IconButton aria-label={requestLabel} onClick={onRequestLeave}>
              <SymbolIcon codePoint={LEAVE_REQUEST_ICON} />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ flex: 1 }} />
        <Button
          endIcon={<ArrowForwardRoundedIcon />}
          onClick={() => state.calendarController?.next()}
          data-testid="calendar-next"
        >
          {formatDateTime(nextDay, dateFormat())}
        </Button>
      </Box>
      <Typography variant="body1" component="h1" sx={{ px: 2 }} data-testid="calendar-title">
        {calendarTitle(state.currentView?.name ?? null, range?.start ?? null)}
      </Typography>
    </Box>
  );
});
