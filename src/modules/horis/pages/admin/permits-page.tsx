/*
 * Draws the administrator's grid of leave types and wires each row to its actions. A
 * PermitsPageState made from the page props supplies the rows, the category names and the trashed
 * flag. The grid calls back with a plain Permit, and the row menus look up its observable cell in
 * the state before they act. Editing, removing and restoring are given one shared reload, which
 * fetches again past the cache. The state also receives openPermitDetails as a callback, so
 * opening a row goes from the menu through the state to the lazily loaded details page.
 */
import { createElement, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { translate } from '../../../../i18n';
import {
  AdminGrid,
  type GridColumn,
  type GridMenuEntry,
  type GridRemoval,
} from '../../../../core/ui/admin-grid/admin-grid';
import type { AdminShellValues } from '../../../../core/ui/admin-shell-values';
import { isTrashed } from '../../../../core/domain/model';
import type { ObservableCell } from '../../../../core/domain/observable-cell';
import { lazyPage } from '../../../../core/ui/lazy-page';
import { usePageState } from '../../../../core/ui/list-page';
import { useComputed } from '../../../../core/ui/use-computed';
import { pushPage } from '../../../../core/ui/pushed-page/pushed-pages';
import { showAuditsDialog } from '../../../../core/ui/record-dialogs';
import { PermitsFunctions } from '../../components/permits-functions';
import { Permit } from '../../domain/permit';
import { isProtectedRecord } from '../../../../core/domain/read-only';
import { mayRemove } from '../../../../core/ui/session-access';
import type { PermitsPageDetailsProps } from './permits/permits-page-details';
import { PermitsPageState } from './permits/permits-page-state';

/**
 * The module exports its component by name, so the promise is narrowed to that one export before
 * lazyPage gets it. The props of the details page come in as a type-only import, which is erased
 * and so does not pull that module in with this one.
 */
const PermitsPageDetails = lazyPage(() =>
  import('./permits/permits-page-details').then((m) => m.PermitsPageDetails),
);

/** Pushes the leave type's details page; it hands back the keys of the records it changed. */
export const openPermitDetails = (permit: ObservableCell<Permit>) =>
  pushPage<readonly string[]>(
    (page) => createElement(PermitsPageDetails, { page } satisfies PermitsPageDetailsProps),
    { permit },
  );

export type PermitsPageProps = Pick<AdminShellValues, 'isLoading' | 'selectedDepartment' | 'sidebarActions'>;

/**
 * A function rather than a constant, because the titles are translated during the call and the
 * category column needs the page state.
 */
function columns(state: PermitsPageState): GridColumn<Permit>[] {
  return [
    { field: 'code', title: translate('entities.permit.code') },
    { field: 'name', title: translate('entities.permit.name') },
    {
      field: 'permit_type_id',
      title: translate('entities.permit.permitType'),
      // The field holds the category's id; the cell shows the name that the state finds for it.
      value: (p) => state.categoryName(p),
    },
    {
      field: 'count_as_work',
      title: translate('entities.permit.countAsWork'),
      kind: 'switch',
      // The grid key and the model property have different names here (count_as_work and
      // isWorkTime), so a rename on either side must keep the pair together.
      value: (p) => p.isWorkTime,
    },
    {
      field: 'count_per_hour',
      title: translate('entities.permit.isHourly'),
      kind: 'switch',
      value: (p) => p.isHourly,
    },
    {
      field: 'signable',
      title: translate('entities.permit.isSignable'),
      kind: 'switch',
      value: (p) => p.isSignable,
    },
    {
      field: 'solicitable',
      title: translate('entities.permit.isSolicitable'),
      kind: 'switch',
      value: (p) => p.isSolicitable,
    },
    {
      field: 'background_color',
      title: translate('entities.permit.backgroundColor'),
      kind: 'color',
      value: (p) => p.backgroundColor,
      minWidth: 84,
      fixed: true,
    },
  ];
}

/** The administrator's leave types of the year. */
export const PermitsPage = observer(function PermitsPage(props: PermitsPageProps) {
  // The menus and both computed values below depend on this object, so another state instance
  // would rebuild them all.
  const state = usePageState(() => new PermitsPageState(props, openPermitDetails));
  // The same row menus at every drawing, so that the grid keeps its columns.
  const rowMenu = useMemo(() => {
    // Handed to the edit, remove and restore helpers as their callback. It skips the cache because
    // a cached answer could still show the row as it was before the change.
    const reload = () => void state.fetchPermits({ skipCache: true });
    return {
      menu: (permit: Permit): GridMenuEntry[] => {
        const cell = state.cellOf(permit);
        // A record the state holds no cell for gets an empty menu, since there would be nothing
        // for the edit helper to work on.
        if (!cell) return [];
        return [
          {
            label: translate('details'),
            icon: <OpenInNewIcon />,
            onSelect: () => void state.navigateToPermit(permit),
          },
          'divider',
          {
            label: translate('entities.audit.plural'),
            icon: <HistoryIcon />,
            onSelect: () => void showAuditsDialog(permit, 'Permit'),
          },
          ...(isProtectedRecord(Permit, permit.id)
            ? []
            : [
                {
                  label: translate('edit'),
                  icon: <EditIcon />,
                  // Takes the cell, not the plain record. The entry is spread in only for
                  // unprotected records; a protected one keeps its details and audit entries.
                  onSelect: () => void PermitsFunctions.editDialog(cell, reload),
                },
              ]),
        ];
      },
      removal: (permit: Permit): GridRemoval | null => {
        const cell = state.cellOf(permit);
        // Null offers no removal for the row: either the state has no cell for it, or the session
        // may not remove this record.
        if (!cell || !mayRemove(Permit, permit.id)) return null;
        // Read once and kept for the confirmation, so what the grid announces and what then runs
        // agree: a trashed record is restored, another is removed, even if the record changes in
        // between.
        const restore = isTrashed(permit);
        return {
          restore,
          onConfirmed: () =>
            void (restore ? PermitsFunctions.restore(cell, reload) : PermitsFunctions.remove(cell, reload)),
        };
      },
    };
  }, [state]);
  const rows = useComputed(() => state.rows, [state]);
  // Only the column definitions are built here; their value functions, category lookup included,
  // run later for the single records.
  const shownColumns = useComputed(() => columns(state), [state]);
  return (
    <Box
      data-page="permits-page"
      sx={{
        height: '100%',
        animation: 'permits-enter 800ms ease-out',
        '@keyframes permits-enter': {
          from: { opacity: 0, transform: 'translateX(-5px)' },
          to: { opacity: 1, transform: 'none' },
        },
      }}
    >
      <AdminGrid
        records={rows}
        columns={shownColumns}
        idTitle={translate('entities.permit.id')}
        withTrashed={state.withTrashed}
        label={translate('entities.permit.plural')}
        menu={rowMenu.menu}
        removal={rowMenu.removal}
      />
    </Box>
  );
});
