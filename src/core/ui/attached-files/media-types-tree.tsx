/*
 * Draws a selectable list of document types under an "all" entry, with create, edit and delete for
 * those who may write. The selection and the list belong to the caller and arrive as mobx
 * observables, which the component reads while drawing and changes in place. The three edits
 * follow one path: a dialog function that also sends the request, a stop on cancel or error, the
 * change to the shared list, and last the caller's callback.
 */
import { runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { translate } from '../../../i18n';
import type { MediaType } from '../../domain/media-type';
import { observableCell, type ObservableCell } from '../../domain/observable-cell';
import { Dialogs } from '../dialogs';
import { PopupMenuButton } from '../popup-menu-button';
import { administrationReadOnly, currentTenant } from '../session-access';
import {
  showMediaTypeCreateDialog,
  showMediaTypeDeleteDialog,
  showMediaTypeEditDialog,
} from './media-type-dialogs';

export interface MediaTypesTreeProps {
  /** The type whose documents are listed; nothing means all. */
  selected: IObservableValue<MediaType | null>;
  /** The types shown, in list order; the tree adds, replaces and removes entries. */
  types: IObservableArray<MediaType>;
  /** The owner kind given to new types ("App\\Department"). */
  objectType: string;
  /**
   * The callbacks run only after the request succeeded, and each gets the type in a newly made
   * cell; for a deletion, that is the type as it was before.
   */
  onCreated?: (type: ObservableCell<MediaType>) => void;
  onEdited?: (type: ObservableCell<MediaType>) => void;
  onDeleted?: (type: ObservableCell<MediaType>) => void;
}

/**
 * Ids are compared as text, so 5 matches "5" and two instances of one type count as the same. An
 * edit puts a new instance in the list while the selection still holds the old one, and the row
 * stays highlighted thanks to this.
 */
const sameId = (a: MediaType | null, b: MediaType) => a !== null && String(a.id) === String(b.id);

/** The document types of one owner kind: "all", the types, and where the tenant allows it "new". */
export const MediaTypesTree = observer(function MediaTypesTree(props: MediaTypesTreeProps) {
  const theme = useTheme();
  const { selected, types } = props;
  // Without a current tenant the list is read-only.
  const editable = currentTenant()?.canEditMediaTypes ?? false;
  // Those who only read get neither "new" nor the types' menus: the host would refuse their edits.
  const writer = editable && !administrationReadOnly();
  const current = selected.get();

  const create = async () => {
    const answer = await showMediaTypeCreateDialog(props.objectType);
    // Null means the dialog was cancelled, so nothing more is shown; a failed request comes back
    // as an answer that is not ok and gets an error dialog.
    if (answer === null) return;
    if (!answer.ok) return void (await Dialogs.showError(answer.error));
    // The service's answer is added, not the name typed, so the row has the id it is keyed by. The
    // write follows an await and therefore needs its own action.
    runInAction(() => types.push(answer.value));
    props.onCreated?.(observableCell(answer.value));
  };
  const edit = async (type: MediaType) => {
    const cell = observableCell(type);
    const answer = await showMediaTypeEditDialog(type);
    if (answer === null) return;
    if (!answer.ok) return void (await Dialogs.showError(answer.error));
    // One action covers both the cell and the list, so observers never see one changed without the
    // other.
    runInAction(() => {
      cell.set(answer.value);
      // The position is looked up after the request, since the list may have changed while the
      // dialog was open. If the type is gone, findIndex gives -1 and the list stays as it is, but
      // onEdited is still called.
      const at = types.findIndex((t) => String(t.id) === String(answer.value.id));
      if (at >= 0) types[at] = answer.value;
    });
    props.onEdited?.(cell);
  };
  const remove = async (type: MediaType) => {
    const answer = await showMediaTypeDeleteDialog(type);
    if (answer === null) return;
    if (!answer.ok) return void (await Dialogs.showError(answer.error));
    // Replaces the contents and keeps the array itself, because the caller holds the same one.
    // Deleting type 5 from 4, 5, 6 leaves 4, 6.
    runInAction(() => types.replace(types.filter((t) => String(t.id) !== String(type.id))));
    props.onDeleted?.(observableCell(type));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="media-types-tree">
      <List dense disablePadding>
        <ListItem disablePadding>
          <ListItemButton selected={current === null} onClick={() => runInAction(() => selected.set(null))}>
            <ListItemText primary={translate('all')} />
          </ListItemButton>
        </ListItem>
        {types.map((type) => (
          <ListItem
            key={String(type.id)}
            disablePadding
            secondaryAction={
              writer && (
                <PopupMenuButton
                  entries={[
                    { label: translate('edit'), icon: <EditIcon />, onSelect: () => void edit(type) },
                    {
                      label: translate('delete'),
                      icon: <DeleteIcon />,
                      danger: true,
                      onSelect: () => void remove(type),
                    },
                  ]}
                />
              )
            }
          >
            <ListItemButton
              selected={sameId(current, type)}
              onClick={() => runInAction(() => selected.set(type))}
              sx={{ '&.Mui-selected': { backgroundColor: theme.palette.action.focus } }}
            >
              <ListItemText primary={type.name ?? ''} secondary={type.description ?? undefined} />
            </ListItemButton>
          </ListItem>
        ))}
        {writer && (
          <ListItem disablePadding>
            <ListItemButton onClick={() => void create()}>
              <AddIcon fontSize="small" sx={{ mr: 1 }} />
              <ListItemText primary={translate('new')} />
            </ListItemButton>
          </ListItem>
        )}
      </List>
    </Box>
  );
});
