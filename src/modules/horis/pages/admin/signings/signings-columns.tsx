// The columns and row actions of the signings grid.
import { IconButton, Typography } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { isTrashed } from '../../../../../core/domain/model';
import type { GridColumn, GridMenuEntry, GridRemoval } from '../../../../../core/ui/admin-grid/admin-grid';
import { showAuditsDialog, showMapDialog } from '../../../../../core/ui/record-dialogs';
import { administrationReadOnly } from '../../../../../core/ui/session-access';
import { TextStyle } from '../../../../../core/ui/app-theme';
import { dateTimeFormat, formatDateTime } from '../../../../../core/ui/user-formats';
import { translate } from '../../../../../i18n';
import { SigningsFunctions } from '../../../components/signings-functions';
import { signingName } from '../../../components/signing-name';
import type { Signing } from '../../../domain/signing';
import type { SigningsPageState } from './signings-page-state';

/**
 * Separate from the widths of the same names in the signings report: changing one leaves the other
 * as it was.
 */
const DATE_WIDTH = { landscape: 92, portrait: 142 };
const TIME_WIDTH = 72;

/**
 * The field signed_at_date must keep its name: the page fills the day rows' cells under that key.
 * User names are looked up when a cell is read, so the columns hold no copy of them.
 */
export function signingColumns(state: SigningsPageState, portrait: boolean): GridColumn<Signing>[] {
  const dateWidth = portrait ? DATE_WIDTH.portrait : DATE_WIDTH.landscape;
  return [
    {
      field: 'signed_at_date',
      title: translate('date'),
      // Shown on the day rows only.
      value: () => '',
      width: dateWidth,
      minWidth: dateWidth,
      fixed: true,
      align: 'right',
    },
    {
      field: 'signed_at_time',
      title: translate('time'),
      // Always hours and minutes, whatever the user's date format. The null check is for the type:
      // signingDays leaves out signings without a time.
      value: (s) => {
        const at = s.signedAtDate;
        return at === null ? '' : formatDateTime(at, 'HH:mm');
      },
      width: TIME_WIDTH,
      minWidth: TIME_WIDTH,
      fixed: true,
      align: 'right',
    },
    { field: 'signing_type_id', title: translate('entities.signing.signing_type_id'), value: signingName },
    {
      field: 'permissible',
      title: translate('entities.signing.permissible'),
      // Empty as soon as the leave record, its leave type or the name is missing.
      value: (s) => s.permissible?.permit?.name ?? '',
    },
    { field: 'user_id', title: translate('user.singular'), value: (s) => state.userName(s), filter: true },
  ];
}

function showSigningMap(state: SigningsPageState, signing: Signing): void {
  const geo = signing.location?.coordinates;
  // Both callers offer the map only for a located signing; the check also gives the dialog
  // coordinates that are surely there.
  if (!geo) return;
  const at = signing.signedAtDate;
  // The three parts keep their separators even when empty: an unknown user leaves a line that
  // begins with " - ". It is built before the dialog opens, so the open dialog keeps this text.
  const line = [
    state.userName(signing),
    signingName(signing),
    at ? formatDateTime(at, dateTimeFormat()) : '',
  ].join(' - ');
  void showMapDialog(geo, () => (
    <>
      <Typography variant={TextStyle.headlineSmall} component="h2">
        {translate('entities.location.singular')}
      </Typography>
      <Typography>{line}</Typography>
    </>
  ));
}

/**
 * The loose comparison covers both a missing location (undefined) and null coordinates.
 */
const located = (signing: Signing) => signing.location?.coordinates != null;

/** In landscape a located signing shows its map button before the menu. */
export function signingLeading(state: SigningsPageState, portrait: boolean) {
  // The opposite test of the one in signingMenu: a located signing has its map in exactly one
  // place, this button in landscape or the menu entry in portrait.
  return (signing: Signing) =>
    !portrait && located(signing) ? (
      <IconButton
        size="small"
        aria-label={translate('entities.location.singular')}
        onClick={() => showSigningMap(state, signing)}
      >
        <LocationOnIcon />
      </IconButton>
    ) : null;
}

/**
 * The entries are built when the returned function is called, so each call reads the tenant's
 * switch again.
 */
export function signingMenu(state: SigningsPageState, portrait: boolean) {
  return (signing: Signing): GridMenuEntry[] => {
    const entries: GridMenuEntry[] = [];
    if (portrait && located(signing))
      entries.push({
        label: translate('entities.location.singular'),
        icon: <LocationOnIcon />,
        onSelect: () => showSigningMap(state, signing),
      });
    if (!state.creationForbidden)
      entries.push({
        label: translate('edit'),
        icon: <EditIcon />,
        onSelect: () => {
          // Looked up when the entry is chosen, not when the menu is built: the dialog gets the
          // cell the page's list holds at that moment, and nothing opens if the signing has left
          // the list.
          const cell = state.cellOf(signing);
          if (cell)
            void SigningsFunctions.editDialog(cell, {
              hiddenFields: ['user'],
              withTrashed: state.withTrashed,
            });
        },
      });
    // Added for every signing, even when editing is forbidden; it takes the signing itself and
    // needs no cell.
    entries.push(
      {
        label: translate('entities.audit.plural'),
        icon: <HistoryIcon />,
        onSelect: () => void showAuditsDialog(signing, 'Signing'),
      },
      'divider',
    );
    return entries;
  };
}

/** Delete or restore, asked first by the grid; none while the tenant forbids it or for read-only users. */
export function signingRemoval(state: SigningsPageState) {
  return (signing: Signing): GridRemoval | null => {
    // Null means the row offers neither deletion nor restoring.
    if (state.creationForbidden || administrationReadOnly()) return null;
    // Unlike the edit entry, the cell is taken here, before the user confirms, because a signing
    // no longer in the list must give null.
    const cell = state.cellOf(signing);
    if (!cell) return null;
    // Read once, so the question the grid asks and the action run on confirming cannot differ.
    const restore = isTrashed(signing);
    const options = { dirtyFields: state.dirtyFields };
    return {
      restore,
      // Either action is handed a callback that fetches the range again, from which the page's
      // days are regrouped.
      onConfirmed: () =>
        void (restore
          ? SigningsFunctions.restore(cell, { ...options, onRestored: () => state.fetchSignings() })
          : SigningsFunctions.remove(cell, { ...options, onDeleted: () => state.fetchSignings() })),
    };
  };
}
