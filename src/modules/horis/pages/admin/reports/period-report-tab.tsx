// One period report tab: its two range pickers over a grid of users by periods, each cell the
// user's total of that period, computed when the cell is drawn and cached for the tab's life.
import { useEffect, useState } from 'react';
import type { IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { type DateTime, toStringSec, type User } from '../../../../../core/domain';
import { AdminGrid, type GridColumn } from '../../../../../core/ui/admin-grid/admin-grid';
import { CacheBuilder } from '../../../../../core/ui/cache-builder';
import type { SidebarButton } from '../../../../../core/ui/ui-models';
import { useComputed } from '../../../../../core/ui/use-computed';
import { afterNextPaint } from '../../../../../core/ui/when-idle';
import { translate } from '../../../../../i18n';
import { runOnPeriodPool } from '../../../../../workers/period-totals-pool';
import { SigningsFunctions } from '../../../components/signings-functions';
import type { Summary } from '../../../domain/summary';
import { showPeriodDetails } from './period-details-dialog';
import { GridEntrance, RangePickers } from './report-tab-parts';
import {
  appCacheRemoval,
  currentLocale,
  daysFromJson,
  daysToJson,
  type PeriodReportPorts,
  type PeriodReportState,
  STATE_CLASSES,
} from './period-report-state';
import { fetchManagedUsers, fetchRangeSignings } from './report-fetches';
import { cellTotal, REPORT_FAMILY, type ReportId } from './report-family';

export interface PeriodReportTabProps {
  report: ReportId;
  isLoading: IObservableArray<string>;
  sidebarActions: IObservableArray<SidebarButton>;
}

/**
 * The three weekly reports share one export and differ in its options. The `Record` type makes a
 * new report id without an entry a compile error.
 */
const EXPORTS: Record<ReportId, PeriodReportPorts['exportReport']> = {
  weekly: (users, start, end) => SigningsFunctions.exportWeeklyReport(users, start, end),
  weeklyExtra: (users, start, end) =>
    SigningsFunctions.exportWeeklyReport(users, start, end, { onlyOvertime: true }),
  weeklySupplemental: (users, start, end) =>
    SigningsFunctions.exportWeeklyReport(users, start, end, { onlySupplemental: true }),
  monthly: (users, start, end) => SigningsFunctions.exportMonthlyReport(users, start, end),
  yearly: (users, start, end) => SigningsFunctions.exportYearlyReport(users, start, end),
};

/**
 * The ports for the running app: real fetches, the worker pool, the app's cache and the export
 * that belongs to the report.
 */
function browserPorts(report: ReportId): PeriodReportPorts {
  return {
    fetchUsers: fetchManagedUsers,
    fetchSignings: fetchRangeSignings,
    // The grid is painted before its cells set their workers going.
    runJob: (task) =>
      new Promise<void>((painted) => afterNextPaint(painted)).then(() => runOnPeriodPool(task)),
    removeFromCache: appCacheRemoval,
    exportReport: EXPORTS[report],
    locale: currentLocale,
  };
}

/**
 * As an observer it reads `failedKeys` while drawing, so a cell whose computation fails gets its
 * mark without the grid being drawn again.
 */
const CellContent = observer(function CellContent({
  state,
  user,
  cacheKey,
  days,
}: {
  state: PeriodReportState;
  user: User;
  cacheKey: string;
  days: Summary[] | undefined;
}) {
  if (state.failedKeys.has(cacheKey))
    return <ErrorOutlineIcon color="error" fontSize="small" aria-label={translate('error')} />;
  // Days still being computed count as 0 and show `0:00`; a null total from `cellTotal` leaves the
  // cell blank.
  const total = days === undefined ? 0 : cellTotal(state.family.measure, days);
  if (total === null) return null;
  const text = toStringSec(total);
  // Reports without details show plain text. In the others the total is a button, which does
  // nothing until the days have arrived.
  if (!state.family.details) return <Typography variant="body2">{text}</Typography>;
  return (
    <ButtonBase
      sx={{ typography: 'body2', px: 0.5, borderRadius: 1 }}
      onClick={() => days && showPeriodDetails(state.family.unit, user, days)}
    >
      {text}
    </ButtonBase>
  );
});

/**
 * One key serves three purposes: `CacheBuilder` stores under it, `cellDays` marks a failure under
 * it, and the state remembers it so that the next fetch or the tab's end can drop the summary.
 */
function PeriodCell({ state, user, first }: { state: PeriodReportState; user: User; first: DateTime }) {
  const cacheKey = state.cellKey(user, first);
  return (
    <CacheBuilder<Summary[]>
      cacheKey={cacheKey}
      fetch={() => state.cellDays(user, first, cacheKey)}
      toJson={daysToJson}
      fromJson={daysFromJson}
      builder={(days) => <CellContent state={state} user={user} cacheKey={cacheKey} days={days} />}
    />
  );
}

function gridColumns(state: PeriodReportState): GridColumn<User>[] {
  const user: GridColumn<User> = {
    field: 'user',
    title: translate('user.singular'),
    minWidth: 480,
    // A user without a name gets an empty text, which keeps the column's values strings.
    value: (u) => u.name ?? '',
  };
  const periods = state.periods.map(({ first, field, title }): GridColumn<User> => ({
    field,
    title,
    // The grid itself does not know the totals, since each cell works out its own when drawn. The
    // value is therefore empty and sorting is switched off, as there would be nothing to sort by.
    value: () => '',
    sortable: false,
    render: (u) => <PeriodCell state={state} user={u} first={first} />,
  }));
  return [user, ...periods];
}

const PeriodGrid = observer(function PeriodGrid({ state }: { state: PeriodReportState }) {
  // `users` is one array whose contents are replaced in place. The slice gives the grid a new
  // array when they change, and the same one while they don't.
  const records = useComputed(() => state.users.slice(), [state]);
  // `gridColumns` reads `state.periods`, so a new range brings new columns.
  const columns = useComputed(() => gridColumns(state), [state]);
  return (
    <AdminGrid<User>
      records={records}
      columns={columns}
      idTitle={translate('id')}
      label={translate(state.family.titleKey)}
      noActions
    />
  );
});

const TabBody = observer(function TabBody({ state }: { state: PeriodReportState }) {
  // Returning null during a fetch unmounts the whole grid. The cells mount afresh afterwards, ask
  // for their keys again and compute from the new signings; cells left in place would keep totals
  // whose cached summaries were dropped.
  if (!state.started || state.isFetching) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, gap: 1, pt: 1 }}>
      <RangePickers
        start={state.startDate}
        end={state.endDate}
        onStart={(d) => state.pickStart(d)}
        onEnd={(d) => state.pickEnd(d)}
      />
      <GridEntrance>
        <PeriodGrid state={state} />
      </GridEntrance>
    </Box>
  );
});

/** A period report tab; made afresh each time its tab is shown. */
export function PeriodReportTab({ report, isLoading, sidebarActions }: PeriodReportTabProps) {
  // The initializer runs on the first render, so a later change of `report` on a mounted tab has
  // no effect; another report needs a new mount.
  const [state] = useState(
    () => new STATE_CLASSES[report](REPORT_FAMILY[report], isLoading, sidebarActions, browserPorts(report)),
  );
  // `init` waits for the mount, since it starts requests and changes the shared sidebar. The
  // cleanup's `dispose` also overtakes a fetch or cell still running, so neither stores anything
  // after the tab has gone.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  return <TabBody state={state} />;
}
