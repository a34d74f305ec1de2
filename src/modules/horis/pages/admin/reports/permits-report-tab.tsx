// The leave requests tab: its pickers and, while the range has requests, a read-only grid of those
// of the shell's department.
import { observer } from 'mobx-react-lite';

import { AdminGrid, type GridColumn } from '../../../../../core/ui/admin-grid/admin-grid';
import { AppTheme } from '../../../../../core/ui/app-theme';
import { usePageState } from '../../../../../core/ui/list-page';
import { useComputed } from '../../../../../core/ui/use-computed';
import { translate } from '../../../../../i18n';
import { ReportBadge } from '../../../components/reports/report-badge';
import type { PermitUser } from '../../../domain/permit-user';
import type { ListReportValues } from './list-report-state';
import { permitDateText, ReportsPagePermitsState } from './permits-report-state';
import { GridEntrance, ListReportBody } from './report-tab-parts';

const DATE_WIDTH = 96;

/**
 * A function rather than a constant, so the titles are translated when the grid asks for its
 * columns and not when the module loads.
 */
function columns(): GridColumn<PermitUser>[] {
  const all: GridColumn<PermitUser>[] = [
    { field: 'user', title: translate('entities.user.singular'), value: (r) => r.user?.name ?? '' },
    {
      field: 'permit',
      title: translate('entities.permit.singular'),
      value: (r) => r.permit?.nameForButton ?? '',
      // The leading # belongs to the badge alone; the column's value stays the bare name. A
      // request without a permit draws no badge.
      render: (r) =>
        r.permit && (
          <ReportBadge background={r.permit.backgroundColor}>{`#${r.permit.nameForButton}`}</ReportBadge>
        ),
    },
    {
      field: 'status',
      title: translate('entities.status.singular'),
      value: (r) => r.status?.fullName ?? '',
      render: (r) =>
        r.status && (
          <ReportBadge
            background={r.status.resultColor(AppTheme)}
          >{`#${r.status.fullName ?? ''}`}</ReportBadge>
        ),
    },
    {
      field: 'startDate',
      title: translate('startDate'),
      value: (r) => permitDateText(r, r.startDateObj),
      // The shown text follows the user's format and has a time just for hourly leave, so its text
      // order need not be the order in time. The instant is sorted on instead, with an empty
      // string for a missing bound.
      sortValue: (r) => r.startDateObj?.epochMicroseconds ?? '',
      width: DATE_WIDTH,
    },
    {
      field: 'endDate',
      title: translate('endDate'),
      value: (r) => permitDateText(r, r.endDateObj),
      sortValue: (r) => r.endDateObj?.epochMicroseconds ?? '',
      width: DATE_WIDTH,
    },
  ];
  // Set once for the whole list, so a column added above gets its filter too.
  return all.map((c) => ({ ...c, filter: true }));
}

const PermitsGrid = observer(function PermitsGrid({ state }: { state: ReportsPagePermitsState }) {
  // Stays ahead of the early return: React needs the same hooks in each render, and the list can
  // go from empty to filled between two of them.
  const shownColumns = useComputed(columns, []);
  // Shown while the range has requests, even when the department leaves none of them.
  if (state.permitUsers.length === 0) return null;
  // A new version or department changes the key, so React mounts the grid afresh and the entrance
  // plays again. Version 3 with department 7 gives "3.7", and without a department "3.".
  return (
    <GridEntrance key={`${state.version}.${String(state.values.selectedDepartment?.get()?.id ?? '')}`}>
      <AdminGrid<PermitUser>
        records={state.rows}
        columns={shownColumns}
        idTitle={translate('id')}
        label={translate('reports.permits.title')}
        noActions
      />
    </GridEntrance>
  );
});

/** The leave requests of a range of weeks; made afresh each time its tab is shown. */
export function ReportsPagePermits(
  props: Pick<ListReportValues, 'isLoading' | 'sidebarActions' | 'selectedDepartment'>,
) {
  const state = usePageState(() => new ReportsPagePermitsState(props));
  // Without showPicked the pickers show the snapped bounds that the requests are fetched for, not
  // the days as picked.
  return (
    <ListReportBody state={state} report="permits">
      <PermitsGrid state={state} />
    </ListReportBody>
  );
}
