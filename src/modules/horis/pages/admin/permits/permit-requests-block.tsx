/*
 * Lists a leave type's requests with text, status and year filters, and offers adding, editing,
 * deleting, status changes and documents. The text and the chosen statuses live in this block and
 * narrow the rows already held, through requestRows; the year lives in the details state, which is
 * also asked to reload it. Creating, updating, removing and refreshing a request go through that
 * state as well. The day format defined here also serves the departments block.
 */
import { useState } from 'react';
import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Checkbox,
  IconButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  MenuList,
  Popover,
  TextField,
  Typography,
} from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import FilterListIcon from '@mui/icons-material/FilterList';
import FolderCopyOutlinedIcon from '@mui/icons-material/FolderCopyOutlined';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import type { DateTime } from '../../../../../core/domain';
import type { FormKey } from '../../../../../core/domain/form-state-map';
import { Dialogs } from '../../../../../core/ui/dialogs';
import { PopupMenuButton, type PopupMenuEntry } from '../../../../../core/ui/popup-menu-button';
import { administrationReadOnly, currentTenant } from '../../../../../core/ui/session-access';
import { dateFormat, formatDateTime } from '../../../../../core/ui/user-formats';
import { animatedListView } from '../../../../../core/ui/util-widgets/animated-list-view';
import { BlockFilterField } from '../../../components/block-filter-field';
import { translate, translateDynamic } from '../../../../../i18n';
import { PermitUserForm } from '../../../components/permit-user-form';
import type { PermitUserCell } from '../../../components/permit-users-functions';
import { StatusButton } from '../../../components/permit-users-list';
import type { PermitUser } from '../../../domain/permit-user';
import { showPermitRequestFilesDialog } from './permit-request-files-dialog';
import { onlyResult, requestRows, STATUS_RESULTS, toggleResult } from './permits-page-details-rules';
import type { PermitsPageDetailsState } from './permits-page-details-state';

/** A day in the current user's date format; empty when missing. */
export const shownDay = (date: DateTime | null) => (date ? formatDateTime(date, dateFormat()) : '');

function editRequest(state: PermitsPageDetailsState, row: PermitUserCell) {
  const request = row.get();
  // Goes both to the form and to updateRequest, so the two look up a field's key in the same map;
  // it lasts for one opening of the dialog.
  const formKeys = new Map<string, FormKey>();
  void PermitUserForm.dialog({
    permitUser: row,
    formKeys,
    onChange: (field, value) => state.updateRequest(row, field, value, formKeys),
    permit: request.permit,
    user: request.user,
    readOnly: observable.box(false),
  });
}

/**
 * Waits for the confirmation first; a declined dialog leaves the request as it is.
 */
async function removeRequest(state: PermitsPageDetailsState, row: PermitUserCell) {
  if (await Dialogs.showConfirmDialog()) await state.removeRequest(row);
}

/**
 * Edit is the one entry that needs no condition. Documents come before it when the tenant manages
 * them, and delete after it when the administration is not read-only.
 */
function rowMenu(state: PermitsPageDetailsState, row: PermitUserCell, uploading: IObservableValue<boolean>) {
  const entries: PopupMenuEntry[] = [];
  // No current tenant counts the same as a tenant without document management, so the entry is
  // left out.
  if (currentTenant()?.isDocumentManagement)
    entries.push({
      label: translate('entities.media.plural'),
      icon: <FolderCopyOutlinedIcon />,
      // The leave type is read when the entry is chosen, not when the menu is drawn, so the
      // dialog's title uses the one current at that moment.
      onSelect: () =>
        void showPermitRequestFilesDialog({
          row,
          permit: state.permit.get(),
          uploading,
          // Binds the row, so the dialog can have its request fetched again without knowing the
          // details state.
          refresh: () => state.refreshRequest(row),
        }),
    });
  entries.push({ label: translate('edit'), icon: <EditIcon />, onSelect: () => editRequest(state, row) });
  // Depends on the administration as a whole, whereas the departments block asks for each record.
  // The divider is added with the entry, so it does not end the menu on its own.
  if (!administrationReadOnly())
    entries.push('divider', {
      label: translate('delete'),
      icon: <DeleteIcon />,
      danger: true,
      onSelect: () => void removeRequest(state, row),
    });
  return <PopupMenuButton entries={entries} />;
}

/** The filter menu: the year, then one entry per status result (its box toggles, a tap chooses it alone). */
const FilterMenu = observer(function FilterMenu({
  state,
  chosen,
}: {
  /**
   * Holds the year that the text field shows and sets. Non-digits are stripped before setYear is
   * called, so typing "20a24" passes on "2024"; an unfinished "202" is passed on as well.
   */
  state: PermitsPageDetailsState;
  /**
   * Owned by the requests block and changed in place with replace, because both components hold
   * this same array; a new array made here would not reach the list.
   */
  chosen: IObservableArray<string>;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton
        aria-label={translate('filter')}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        data-testid="permit-requests-filter"
      >
        <FilterListIcon />
      </IconButton>
      <Popover anchorEl={anchor} open={anchor !== null} onClose={close}>
        {/* Above the entries, not among them: the menu's own keys must not take the digits typed here. */}
        <Box sx={{ px: 2, pt: 2, pb: 1 }}>
          <TextField
            size="small"
            label={translate('year')}
            value={state.year.get()}
            onChange={(e) => state.setYear(e.target.value.replace(/\D/g, ''))}
            slotProps={{ htmlInput: { inputMode: 'numeric', name: 'year' } }}
          />
        </Box>
        <MenuList aria-label={translate('filter')}>
          {STATUS_RESULTS.map((result) => {
            // The translation key is put together at run time, for example
            // "enums.status.rejected". The text serves twice, as the entry's caption and as the
            // checkbox's accessible name.
            const label = translateDynamic(`enums.status.${result}`);
            return (
              <MenuItem
                key={result}
                data-result={result}
                onClick={() => {
                  // A tap on the entry drops the other choices and closes the menu. The checkbox
                  // stops its click from bubbling, or this handler would run too and undo the
                  // toggle: with "new" chosen, ticking "rejected" gives both, while tapping its
                  // entry leaves "rejected" alone.
                  runInAction(() => chosen.replace(onlyResult(result)));
                  close();
                }}
              >
                <ListItemIcon>
                  <Checkbox
                    edge="start"
                    checked={chosen.includes(result)}
                    slotProps={{ input: { 'aria-label': label } }}
                    onClick={(e) => e.stopPropagation()}
                    onChange={() => runInAction(() => chosen.replace(toggleResult(chosen, result)))}
                  />
                </ListItemIcon>
                <ListItemText>{label}</ListItemText>
              </MenuItem>
            );
          })}
        </MenuList>
      </Popover>
    </>
  );
});

/** The leave type's requests: filter text, status and year filters, add, and a menu per row. */
export const PermitRequestsBlock = observer(function PermitRequestsBlock({
  state,
}: {
  state: PermitsPageDetailsState;
}) {
  // Each showing of the block starts with its own empty filters.
  const [filter] = useState(() => observable.box(''));
  // Empty means no status filter at all, so requests of whatever status, or without one, are
  // shown.
  const [chosen] = useState(() => observable.array<string>());
  // One flag for the whole block, handed to the files dialog of whichever row opens it.
  const [uploading] = useState(() => observable.box(false));
  // The observable array itself is passed, so its reads happen during this drawing and a later
  // replace can redraw the list. The conditions add up: with "success" chosen and "quim" typed, a
  // rejected request of Quim Puig stays hidden.
  const rows = requestRows(state.requests, state.permit.get(), filter.get(), chosen);
  return (
    <Box data-block="permitUsers">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="h5" component="h2" sx={{ flex: 1 }}>
          {translate('user.plural')}
        </Typography>
        <BlockFilterField
          onFilter={(text) =>
            state.debounceFilter('permitUsers', text, (shown) => runInAction(() => filter.set(shown)))
          }
        />
        {!administrationReadOnly() && (
          <IconButton
            aria-label={translate('new')}
            data-testid="permit-requests-add"
            onClick={() => void state.createRequest()}
          >
            <PersonAddIcon />
          </IconButton>
        )}
        <FilterMenu state={state} chosen={chosen} />
      </Box>
      <Box data-testid="permit-requests">
        {animatedListView<PermitUser>(
          observable.array(rows, { deep: false }),
          (row) => row.get().user?.name ?? '',
          {
            // A request without an end day shows its start day followed by " - " and nothing more.
            subtitleBuilder: (row) => [
              `${shownDay(row.get().startDateObj)} - ${shownDay(row.get().endDateObj)}`,
            ],
            // A new status can move the request in or out of the chosen results, so the year is
            // loaded again past the cache instead of relying on what was held before.
            leadingBuilder: (row) => (
              <StatusButton row={row} onStatusChanged={() => void state.reloadYear({ skipCache: true })} />
            ),
            trailingBuilder: (row) => rowMenu(state, row, uploading),
          },
        )}
      </Box>
    </Box>
  );
});
