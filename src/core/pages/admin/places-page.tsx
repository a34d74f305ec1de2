/*
 * Shows the year's places in a grid whose row menu opens the QR dialog, the edit dialog or the
 * audits. The page state holds every place in its own observable cell; the grid gets the plain
 * places read out of those cells, and the menu finds its way back from a row to the cell by id. A
 * saved edit or a renewed code is written to the cell, so the row follows without a new fetch. The
 * props only pass the shell's lists on to the state.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import QrCodeIcon from '@mui/icons-material/QrCode2';
import { translate } from '../../../i18n';
import type { Place } from '../../domain/place';
import type { AdminShellValues } from '../../ui/admin-shell-values';
import { AdminGrid, type GridColumn, type GridMenuEntry } from '../../ui/admin-grid/admin-grid';
import { loadedOrReported } from '../../ui/dialogs/loaded-or-reported';
import { usePageState } from '../../ui/list-page';
import { useComputed } from '../../ui/use-computed';
import { showAuditsDialog } from '../../ui/record-dialogs/audits-dialog';
import { PlacesFunctions } from './places-functions';
import { PlacesPageState } from './places-page-state';

export type PlacesPageProps = Pick<AdminShellValues, 'isLoading' | 'sidebarActions'>;

const fadeInFromLeft = keyframes`
  from { opacity: 0; transform: translateX(-24px); }
  to { opacity: 1; transform: none; }
`;

/** Opens the QR dialog, whose code drawing loads with it. */
async function openQrDialog(state: PlacesPageState, place: Place): Promise<void> {
  // When the import yields nothing, `loaded` is empty and no dialog opens.
  const loaded = await loadedOrReported(() => import('./place-qr-dialog'));
  loaded?.showQrDialog(state, place);
}

/** The administrator's places: where employees sign by QR code, with each place's code and sheet. */
export const PlacesPage = observer(function PlacesPage(props: PlacesPageProps) {
  const state = usePageState(() => new PlacesPageState(props));
  // The empty dependency list keeps the same column array across redraws, so the titles are not
  // translated again while the page stays mounted.
  const columns = useMemo<GridColumn<Place>[]>(
    () => [
      { field: 'name', title: translate('entities.place.name') },
      { field: 'address', title: translate('entities.place.address') },
    ],
    [],
  );
  const menu = useMemo(
    () =>
      (place: Place): GridMenuEntry[] => [
        {
          label: translate('details'),
          icon: <QrCodeIcon />,
          // The cell is looked up at the click, so the dialog starts from the newest copy; the
          // row's own place serves when the list no longer holds that id.
          onSelect: () => void openQrDialog(state, state.cellOf(place.id)?.get() ?? place),
        },
        {
          label: translate('edit'),
          icon: <EditIcon />,
          onSelect: () => {
            // Editing needs the cell itself, because saves are written into it. There is no
            // fallback as for the details: if the place has left the list, the click does nothing.
            const cell = state.cellOf(place.id);
            if (cell) void PlacesFunctions.editDialog(cell);
          },
        },
        {
          label: translate('entities.audit.singular'),
          icon: <HistoryIcon />,
          onSelect: () => void showAuditsDialog(place, 'Place'),
        },
      ],
    [state],
  );
  // Reads the list and each cell in it, so replacing the list, adding a place or setting a single
  // cell all give the grid new records.
  const records = useComputed(() => state.places.map((cell) => cell.get()), [state]);
  return (
    <Box data-page="places-page" sx={{ height: '100%', animation: `${fadeInFromLeft} 800ms ease-out` }}>
      <AdminGrid<Place>
        records={records}
        columns={columns}
        idTitle={translate('entities.place.id')}
        menu={menu}
        label={translate('entities.place.plural')}
      />
    </Box>
  );
});
