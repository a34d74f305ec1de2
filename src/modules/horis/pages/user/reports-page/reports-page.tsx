// The employee's reports: per chosen user the worked time by week or the signings by day over a
// range, or the signed-in user's year summary; the report on screen saves as a spreadsheet.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  AppBar,
  Box,
  Card,
  CardContent,
  Drawer,
  Fab,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Skeleton,
  Switch,
  Toolbar,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import CalendarViewMonth from '@mui/icons-material/CalendarViewMonth';
import CalendarViewMonthOutlined from '@mui/icons-material/CalendarViewMonthOutlined';
import CalendarViewWeek from '@mui/icons-material/CalendarViewWeek';
import CalendarViewWeekOutlined from '@mui/icons-material/CalendarViewWeekOutlined';
import People from '@mui/icons-material/People';
import ListIcon from '@mui/icons-material/List';
import Save from '@mui/icons-material/Save';
import ViewAgenda from '@mui/icons-material/ViewAgenda';
import ViewAgendaOutlined from '@mui/icons-material/ViewAgendaOutlined';
import { motion } from 'motion/react';
import { useBlocker } from 'react-router';
import { DateTime, type User } from '../../../../../core/domain';
import { sortedByName } from '../../../../../core/domain/user-list';
import { DateTimeInput } from '../../../../../core/ui/date-time-input';
import { useMenu } from '../../../../../core/ui/menu';
import { translate } from '../../../../../i18n';
import { SigningsReport } from '../../../components/reports/signings-report';
import { WeeklyReport } from '../../../components/reports/weekly-report';
import { registeredReportsServices } from './reports-ports';
import { type ReportName, ReportsPageState } from './reports-page-state';
import { YearSummaryView } from './year-summary-view';

/** A fixed text of the report, the same in every language. */
const PERIOD_LABEL = 'PERIODO';
/**
 * The widest dates either field accepts. Months count from zero, so both are 1 January.
 */
const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2999, 0, 1);

/**
 * The order here is the order of the toolbar's buttons. The titles are spelled out as literal
 * types so that translate gets keys it knows and not just any string.
 */
const REPORT_BUTTONS: readonly {
  name: ReportName;
  title: 'reports.weekly.title' | 'reports.signings.title' | 'reports.yearSummary.title';
  on: typeof CalendarViewWeek;
  off: typeof CalendarViewWeek;
}[] = [
  { name: 'weekly', title: 'reports.weekly.title', on: CalendarViewWeek, off: CalendarViewWeekOutlined },
  { name: 'signings', title: 'reports.signings.title', on: ViewAgenda, off: ViewAgendaOutlined },
  {
    name: 'yearSummary',
    title: 'reports.yearSummary.title',
    on: CalendarViewMonth,
    off: CalendarViewMonthOutlined,
  },
];

/**
 * An empty name counts as missing and falls back to the NIF; with neither, the title is empty.
 */
const cardTitle = (user: User) => (user.name ? user.name : (user.nif ?? ''));

/**
 * Draws nothing without a signed-in user who may see others. The top switch selects or clears
 * everyone, the others one user each, and every change starts a new load in the state. The
 * switches keep no state of their own: they show what the selection says, so the top one goes off
 * as soon as one listed user is taken out.
 */
const UsersList = observer(function UsersList({ state }: { state: ReportsPageState }) {
  const user = state.curUser;
  if (user === null || !user.canSeeOtherUsers) return null;
  const allLabel = translate('entities.user.plural');
  return (
    <List sx={{ width: 280 }} data-testid="users-list">
      <ListItem
        secondaryAction={
          <Switch
            edge="end"
            checked={state.allSelected}
            onChange={(_, on) => void state.setAllUsers(on)}
            slotProps={{ input: { 'aria-label': allLabel } }}
          />
        }
      >
        <ListItemText primary={allLabel} />
      </ListItem>
      {state.candidates.map((candidate) => (
        <ListItem
          key={String(candidate.id)}
          data-testid="user-line"
          secondaryAction={
            <Switch
              edge="end"
              checked={state.isSelected(candidate)}
              onChange={() => void state.toggleUser(candidate)}
              slotProps={{ input: { 'aria-label': candidate.name ?? '' } }}
            />
          }
        >
          <ListItemText primary={candidate.name ?? ''} />
        </ListItem>
      ))}
    </List>
  );
});

const RangeField = observer(function RangeField({ state }: { state: ReportsPageState }) {
  const { start, end } = state.range;
  // A cleared field is ignored and the range stays as it was. A picked date is brought to the
  // start of its local day, and the other end is passed on untouched, since the state replaces the
  // range as a whole and then reloads.
  const pick = (which: 'start' | 'end', picked: Date | null) => {
    if (picked === null) return;
    const day = DateTime.fromDate(picked).toLocal().startOfDay;
    void state.setRange(which === 'start' ? { start: day, end } : { start, end: day });
  };
  // Called as a function and not used as a component: a component defined in here would be a new
  // type at each render, and React would remount the input. Each field is bounded by the other, so
  // with a start of 5 January the end can't be set before the 5th.
  const picker = (which: 'start' | 'end', value: DateTime, label: string) => (
    <DateTimeInput
      kind="date"
      label={label}
      name={which === 'start' ? 'startDate' : 'endDate'}
      value={value.toLocal().toDate()}
      min={FIRST_DAY}
      max={LAST_DAY}
      notBefore={which === 'end' ? start.toLocal().toDate() : undefined}
      notAfter={which === 'start' ? end.toLocal().toDate() : undefined}
      onCommit={(picked) => pick(which, picked)}
      size="small"
      fullWidth
    />
  );
  return (
    <Box component="fieldset" sx={{ border: 1, borderColor: 'divider', borderRadius: 1, m: 0, p: 1 }}>
      <Typography component="legend" variant="caption" sx={{ px: 0.5 }}>
        {PERIOD_LABEL}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }} data-testid="report-range">
        {picker('start', start, translate('startDate'))}
        {picker('end', end, translate('endDate'))}
      </Box>
    </Box>
  );
});

/**
 * Shows the weekly or the daily report of each selected user. The year summary never gets here,
 * because ReportsBody draws it in another view, so anything that isn't weekly is drawn as
 * signings.
 */
const UserCards = observer(function UserCards({ state }: { state: ReportsPageState }) {
  // Placeholders replace the cards for the whole load, so lists of an earlier range or selection
  // are not drawn under the new one. Their number is fixed and says nothing of how many users are
  // selected.
  if (state.isLoading)
    return (
      <Box data-testid="report-loading">
        {[0, 1].map((i) => (
          <Skeleton key={i} variant="rounded" height={120} sx={{ mb: 1 }} />
        ))}
      </Box>
    );
  // Sorts a copy, so the order in which users were selected stays as it is in the state.
  const users = sortedByName([...state.selectedUsers]);
  // The chosen range, not the loaded one: the lists cover whole weeks and may hold days outside
  // it, so the reports need both limits.
  const { start, end } = state.range;
  return (
    <>
      {users.map((user, i) => (
        <motion.div
          key={`${String(user.id)}.${i}`}
          initial={{ opacity: 0, x: -40 }}
          animate={{ opacity: 1, x: 0 }}
          transition={{ duration: 0.8, ease: 'easeOut' }}
        >
          <Card sx={{ mb: 1 }} data-testid="report-card">
            <CardContent>
              <Typography variant="h6" component="h2">
                {cardTitle(user)}
              </Typography>
              {state.selectedReport === 'weekly' ? (
                <WeeklyReport user={user} signings={state.signings} start={start} end={end} />
              ) : (
                <SigningsReport
                  user={user}
                  signings={state.signings}
                  permitUsers={state.permitUsers}
                  holidays={state.holidays.get(user.id)}
                  start={start}
                  end={end}
                />
              )}
            </CardContent>
          </Card>
        </motion.div>
      ))}
    </>
  );
});

/**
 * Lays out the bar, the range, the report on screen and the save button. The range field stays in
 * place for the year summary too, since its start decides which year is summed.
 */
const ReportsBody = observer(function ReportsBody({ state }: { state: ReportsPageState }) {
  const portrait = useMediaQuery('(orientation: portrait)');
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The button and its drawer need both a portrait screen and a user who may see others; no
  // signed-in user counts as no. If the screen is turned while the drawer is open it disappears,
  // but drawerOpen stays true, so turning back shows it again.
  const withDrawer = portrait && (state.curUser?.canSeeOtherUsers ?? false);
  const usersLabel = translate('entities.user.plural');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }} data-page="user-reports">
      <AppBar position="static" color="default">
        <Toolbar>
          {withDrawer ? (
            <IconButton edge="start" aria-label={usersLabel} onClick={() => setDrawerOpen(true)}>
              <People />
            </IconButton>
          ) : (
            <ListIcon aria-hidden sx={{ mr: 2 }} />
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {state.title}
          </Typography>
          {REPORT_BUTTONS.map((b) => {
            // The state alone decides which button is pressed, so the icon, aria-pressed and the
            // title change together when a report is chosen.
            const selected = state.selectedReport === b.name;
            const Icon = selected ? b.on : b.off;
            return (
              <Tooltip key={b.name} title={translate(b.title)}>
                <IconButton
                  aria-label={translate(b.title)}
                  aria-pressed={selected}
                  onClick={() => state.selectReport(b.name)}
                >
                  <Icon />
                </IconButton>
              </Tooltip>
            );
          })}
        </Toolbar>
      </AppBar>
      {withDrawer && (
        <Drawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          slotProps={{ paper: { 'aria-label': usersLabel } }}
        >
          <UsersList state={state} />
        </Drawer>
      )}
      <Box
        component="main"
        sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, p: 1, gap: 1 }}
      >
        <RangeField state={state} />
        <Box sx={{ flex: 1, overflowY: 'auto', pb: 10 }}>
          {state.selectedReport === 'yearSummary' ? (
            <YearSummaryView state={state} />
          ) : (
            <UserCards state={state} />
          )}
        </Box>
      </Box>
      <Fab
        color="primary"
        aria-label={translate('save')}
        onClick={() => void state.exportReport()}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <Save />
      </Fab>
    </Box>
  );
});

/** The employee's reports (route "/horis/reports-page"); left through the navigation menu only. */
export function ReportsPage() {
  // The initializer form makes one state for the life of the page; building it in the render body
  // would look the services up and lose the loaded lists each time.
  const [state] = useState(() => new ReportsPageState(registeredReportsServices()));
  const menu = useMenu();
  // Stops the browser's back and forward moves, which arrive as POP. Links and calls to navigate
  // push or replace, so the menu still works.
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP');
  // A blocked move waits for an answer. Resetting cancels it and arms the blocker again for the
  // next one.
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);
  // Leaving disposes the state, which makes the running load out of date: its late answers are
  // dropped, and an initState still under way no longer adds the user or starts their load.
  useEffect(() => {
    void state.initState();
    return () => state.dispose();
  }, [state]);
  return menu.menu([], <ReportsBody state={state} />);
}
