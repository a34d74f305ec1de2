// The module's tab of the profile page: contract hours, the assisted-signing switch, and the worked
// time of a chosen day, its week and its year.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { getWeek } from 'date-fns';
import {
  Box,
  Dialog,
  Fade,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Skeleton,
  Switch,
  Typography,
} from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import RefreshIcon from '@mui/icons-material/Refresh';
import { DateCalendar } from '../../../../core/ui/date-pickers/date-calendar';
import { translate } from '../../../../i18n';
import { DateTime, FormatDuration, type User } from '../../../../core/domain';
import { AppService } from '../../../../core/services/app-service';
import { AuthService } from '../../../../core/services/auth-service';
import { services } from '../../../../core/services/registry';
import { UsersService } from '../../../../core/services/users-service';
import { Dialogs } from '../../../../core/ui/dialogs';
import { dateFormat, formatDateTime } from '../../../../core/ui/user-formats';
import { runOnYearTotalsPool } from '../../../../workers/year-totals-pool';
import { SigningsService } from '../../services/signings-service';
import { ProfileTabState } from './profile-tab-state';

const FIRST_PICKABLE = new Date(0, 0, 1);
// The `Date` constructor reads years 0 to 99 as 1900 to 1999, so the line above gives 1 January
// 1900; `setFullYear` takes the 0 literally and moves it to year 0.
FIRST_PICKABLE.setFullYear(0);
const LAST_PICKABLE = new Date(2999, 11, 31);

/**
 * The services are looked up when the tab is first rendered, not when the module loads, so they
 * must be registered by then. No scheduler is given, so the refresh button waits on the shared
 * one.
 */
function makeState(): ProfileTabState {
  return new ProfileTabState({
    auth: services.find(AuthService),
    cache: services.find(AppService),
    signings: services.find(SigningsService),
    users: services.find(UsersService),
    runYear: runOnYearTotalsPool,
    // Nothing but an exact true counts as a yes; with any other result the state sends no request
    // and leaves the switch as it was.
    confirm: async (question) => (await Dialogs.showConfirmDialog(undefined, question)) === true,
    showError: (error) => Dialogs.showError(error),
    assistanceQuestion: () => translate('warnings.signingAssistance.changeConfirmation'),
  });
}

const ASSISTED_LABEL_ID = 'assisted-signing';

/**
 * Contract hours may be fractional while the formatter is given whole seconds: 7.5 hours become
 * 27,000, and a remaining part of a second is dropped.
 */
const hoursText = (hours: number) => FormatDuration.toStringSec(Math.trunc(hours * 3600));

function Value({ seconds, testId }: { seconds: number | null; testId: string }) {
  // Null and 0 differ: null means still computing and shows the placeholder, while 0 is a finished
  // result, also used after a failed fetch.
  return seconds === null ? (
    <Skeleton width={60} data-testid={`${testId}-loading`} />
  ) : (
    <Typography variant="h6" component="p" data-testid={testId}>
      {FormatDuration.toStringSec(seconds)}
    </Typography>
  );
}

/**
 * Rows for hours of 0 are left out, and so is the switch at an allowed level of 0. The switch
 * position comes from the user, not from the click: it asks for the opposite and moves once the
 * user has been reloaded, so a declined question leaves it in place. The activation time shows
 * just while it is on.
 */
const ContractRows = observer(function ContractRows({ user, state }: { user: User; state: ProfileTabState }) {
  const assisted = user.signingAssistanceEnabled >= 1;
  const activated = user.signing_assistance_activated?.created_at;
  const since = activated ? formatDateTime(DateTime.parse(activated)) : null;
  return (
    <>
      {user.supplementalHours > 0 && (
        <ListItem secondaryAction={<Typography>{hoursText(user.supplementalHours)}</Typography>}>
          <ListItemText primary={translate('entities.signing.supplemental')} />
        </ListItem>
      )}
      {user.workHours > 0 && (
        <ListItem
          secondaryAction={<Typography data-testid="work-hours">{hoursText(user.workHours)}</Typography>}
        >
          <ListItemText primary={translate('entities.user.workHours')} />
        </ListItem>
      )}
      {user.allowedAssistedSigningLevel !== 0 && (
        <ListItem
          secondaryAction={
            <Switch
              edge="end"
              checked={assisted}
              onChange={() => void state.setAssistance(!assisted)}
              slotProps={{ input: { 'aria-labelledby': ASSISTED_LABEL_ID } }}
            />
          }
        >
          <ListItemText
            id={ASSISTED_LABEL_ID}
            primary={translate('user.allowedAssistedSigningLevel')}
            secondary={assisted ? since : undefined}
          />
        </ListItem>
      )}
    </>
  );
});

export const ProfileTab = observer(function ProfileTab() {
  // Passing the function itself makes React call it for the first render and keep the result. A
  // state built on each render would lose the chosen date and start the year total again, as the
  // constructor does that.
  const [state] = useState(makeState);
  const [picking, setPicking] = useState(false);
  useEffect(() => {
    // The state redraws by itself when the user or the date changes, but not at the start, so the
    // first drawing is asked for here. Disposing on unmount stops that reaction, cancels the
    // button's wait and makes answers still on their way count for nothing.
    state.draw();
    return () => state.dispose();
  }, [state]);
  const user = services.find(AuthService).curUser;
  const date = state.selectedDate;
  return (
    <Box data-tab="horis" sx={{ p: 2 }}>
      <List>
        {user && !user.isSystemUser && <ContractRows user={user} state={state} />}
        <ListItem
          secondaryAction={
            <IconButton onClick={() => setPicking(true)} aria-label={translate('labels.chooseDate')}>
              <CalendarMonthIcon />
            </IconButton>
          }
        >
          <ListItemText
            primary={translate('total_day', { day: formatDateTime(date, dateFormat()) })}
            secondary={<Value seconds={state.dayValue} testId="total-day" />}
            slotProps={{ secondary: { component: 'div' } }}
          />
        </ListItem>
        <ListItem>
          <ListItemText
            primary={translate('total_week', {
              week: String(getWeek(date.toLocal().toDate())).padStart(2, '0'),
            })}
            secondary={<Value seconds={state.weekValue} testId="total-week" />}
            slotProps={{ secondary: { component: 'div' } }}
          />
        </ListItem>
        <ListItem
          secondaryAction={
            <Fade in={state.refreshVisible} timeout={300} unmountOnExit>
              <IconButton onClick={() => void state.refresh()} aria-label={translate('refresh')}>
                <RefreshIcon />
              </IconButton>
            </Fade>
          }
        >
          <ListItemText
            primary={translate('total_year', { year: String(date.year) })}
            secondary={<Value seconds={state.yearTotal} testId="total-year" />}
            slotProps={{ secondary: { component: 'div' } }}
          />
        </ListItem>
      </List>
      <Dialog open={picking} onClose={() => setPicking(false)} aria-label={translate('labels.chooseDate')}>
        <DateCalendar
          value={date.toLocal().toDate()}
          minDate={FIRST_PICKABLE}
          maxDate={LAST_PICKABLE}
          onChange={(picked: Date | null, selection) => {
            // An empty or partial selection keeps the dialog open and the date unchanged, so
            // totals are not computed for a choice still in progress.
            if (!picked || selection === 'partial') return;
            setPicking(false);
            // No drawing is needed here: setting the date triggers the state's own redraw of day
            // and week, and the year is computed again just when it differs, as from 31 December
            // to 1 January.
            state.pickDate(DateTime.fromDate(picked));
          }}
        />
      </Dialog>
    </Box>
  );
});
