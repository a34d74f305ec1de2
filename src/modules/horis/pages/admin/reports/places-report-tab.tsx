// The places tab: its pickers over a tree grid, one collapsed row per place with its signings below.
import { observer } from 'mobx-react-lite';
import { Box, IconButton, useMediaQuery } from '@mui/material';
import HistoryIcon from '@mui/icons-material/History';
import { AdminGrid, type GridColumn, type GridGroup } from '../../../../../core/ui/admin-grid/admin-grid';
import { usePageState } from '../../../../../core/ui/list-page';
import { useComputed } from '../../../../../core/ui/use-computed';
import { showAuditsDialog } from '../../../../../core/ui/record-dialogs';
import { translate } from '../../../../../i18n';
import type { Signing } from '../../../domain/signing';
import type { ListReportValues } from './list-report-state';
import { type PlaceGroup, ReportsPagePlacesState } from './places-report-state';
import { ListReportBody } from './report-tab-parts';
import { permissibleName, signingTimeColumns } from './signings-report-tab';

function columns(state: ReportsPagePlacesState, portrait: boolean): GridColumn<Signing>[] {
  const all: GridColumn<Signing>[] = [
    // A signing's row leaves the place to its group's row.
    {
      field: 'place_id',
      title: translate('entities.place.singular'),
      value: () => '',
      align: 'right',
      fixed: true,
    },
    ...signingTimeColumns(portrait, true),
    // The one column the user may still move and resize.
    {
      field: 'permissible',
      title: translate('entities.signing.permissible'),
      value: permissibleName,
      sortable: false,
    },
    { field: 'user_id', title: translate('user.singular'), value: (s) => state.userName(s), fixed: true },
  ];
  return all.map((c) => ({ ...c, menu: false }));
}

const NO_RECORDS: readonly Signing[] = [];

const groupOf = (group: PlaceGroup): GridGroup<Signing> => ({
  cells: { id: group.key, place_id: group.place?.name ?? translate('entities.place.empty') },
  records: group.signings,
  expanded: false,
});

const auditButton = (signing: Signing) => (
  <IconButton
    size="small"
    aria-label={translate('entities.audit.plural')}
    onClick={() => void showAuditsDialog(signing, 'Signing')}
  >
    <HistoryIcon fontSize="small" />
  </IconButton>
);

const PlacesGrid = observer(function PlacesGrid({ state }: { state: ReportsPagePlacesState }) {
  const portrait = useMediaQuery('(orientation: portrait)');
  const department = state.values.selectedDepartment?.get();
  const groups = useComputed(() => state.groups.map(groupOf), [state]);
  const shownColumns = useComputed(() => columns(state, portrait), [state, portrait]);
  return (
    // Made anew with every list taken and every department chosen: the places close again.
    <Box key={`${state.version}.${String(department?.id ?? '')}`} sx={{ flex: 1, minHeight: 0 }}>
      <AdminGrid<Signing>
        records={NO_RECORDS}
        groups={groups}
        columns={shownColumns}
        idTitle="id"
        label={translate('reports.places.title')}
        actionsLeading={auditButton}
      />
    </Box>
  );
});

/** The signings of a range of weeks by place; made afresh each time its tab is shown. */
export function ReportsPagePlaces(
  props: Pick<ListReportValues, 'isLoading' | 'sidebarActions' | 'selectedDepartment'>,
) {
  const state = usePageState(() => new ReportsPagePlacesState(props));
  return (
    <ListReportBody state={state} report="places" showPicked>
      <PlacesGrid state={state} />
    </ListReportBody>
  );
}
