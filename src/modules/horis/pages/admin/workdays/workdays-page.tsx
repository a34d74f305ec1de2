/*
 * Draws the workdays held by a page state as an admin grid, or just the empty page area when the
 * state has none. The state is made from the props and is handed the function that pushes a
 * workday's page. The grid takes its rows from the state, and its menu and removal callbacks lead
 * back to the state, apart from the audits entry, which opens its dialog directly. A change of the
 * selected department changes the grid's key, so React builds a new grid.
 */
import { createElement, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, keyframes } from '@mui/material';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import HistoryIcon from '@mui/icons-material/History';
import { translate } from '../../../../../i18n';
import { isTrashed } from '../../../../../core/domain/model';
import type { ObservableCell } from '../../../../../core/domain/observable-cell';
import { AdminGrid, type GridColumn, type GridMenuEntry } from '../../../../../core/ui/admin-grid/admin-grid';
import { lazyPage } from '../../../../../core/ui/lazy-page';
import { usePageState } from '../../../../../core/ui/list-page';
import { useComputed } from '../../../../../core/ui/use-computed';
import { pushPage } from '../../../../../core/ui/pushed-page/pushed-pages';
import { showAuditsDialog } from '../../../../../core/ui/record-dialogs/audits-dialog';
import type { Workday } from '../../../domain/workday';
import type { WorkdayPageProps } from './workday-page';
import { WorkdaysPageState, type WorkdaysPageInputs } from './workdays-page-state';

/**
 * The workday page's module is imported on demand, and its named export is picked out for the lazy
 * wrapper.
 */
const WorkdayPage = lazyPage(() => import('./workday-page').then((m) => m.WorkdayPage));

const fromLeft = keyframes`from { opacity: 0; transform: translateX(-24px); } to { opacity: 1; transform: none; }`;

/** Pushes the workday's page; it hands back the keys of the records it changed. */
export const openWorkdayPage = (workday: ObservableCell<Workday>) =>
  pushPage<readonly string[]>((page) => createElement(WorkdayPage, { page } satisfies WorkdayPageProps), {
    workday,
  });

/**
 * A function and not a constant, so that the title is translated when the page asks for it and not
 * when the module loads. A workday without a name gives an empty cell.
 */
const columns = (): GridColumn<Workday>[] => [
  { field: 'name', title: translate('entities.workday.name'), value: (w) => w.name ?? '' },
];

/** The workdays of the year owned by the department chosen in the shell. */
export const WorkdaysPage = observer(function WorkdaysPage(props: WorkdaysPageInputs) {
  const state = usePageState(() => new WorkdaysPageState(props, openWorkdayPage));
  const rows = useComputed(() => state.rows, [state]);
  const shownColumns = useComputed(columns, []);
  // The same row menus at every drawing, so that the grid keeps its columns.
  const readOnly = state.readOnly;
  const menu = useMemo(
    () =>
      (workday: Workday): GridMenuEntry[] => [
        {
          label: translate('details'),
          icon: <OpenInNewIcon />,
          onSelect: () => void state.navigateToWorkday(workday),
        },
        {
          label: translate('entities.audit.singular'),
          icon: <HistoryIcon />,
          onSelect: () => void showAuditsDialog(workday, 'Workday'),
        },
      ],
    [state],
  );
  // A read-only page passes no removal at all. The flag is read in the component body and listed
  // as a dependency, so a change of it replaces the callback. Trashed and other workdays end in
  // the same remove call; the restore flag is only passed to the grid.
  const removal = useMemo(
    () =>
      readOnly
        ? undefined
        : (workday: Workday) => ({
            restore: isTrashed(workday),
            onConfirmed: () => void state.remove(workday),
          }),
    [state, readOnly],
  );
  return (
    <Box data-page="workdays-page" sx={{ height: '100%', p: 1, animation: `${fromLeft} 800ms ease-out` }}>
      {state.workdays.length > 0 && (
        <AdminGrid<Workday>
          // Made afresh when the department changes, as it is when the flag does.
          key={String(props.selectedDepartment.get()?.id ?? '')}
          records={rows}
          columns={shownColumns}
          idTitle={translate('entities.workday.id')}
          withTrashed={state.withTrashed}
          menu={menu}
          removal={removal}
          label={translate('entities.workday.plural')}
        />
      )}
    </Box>
  );
});
