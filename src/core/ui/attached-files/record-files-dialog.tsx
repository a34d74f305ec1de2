/*
 * Opens a dialog for browsing a record's documents by type and for adding to them. A state object
 * built at opening joins title and content: both draw from the record's cell, and the type chosen
 * in the tree sets the filter of the file list and is passed to the upload menu. When files
 * change, reload fetches the record and puts it in the cell. The types are copied from the record
 * once, at opening, and after that the tree keeps the copy current.
 */
import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import { translate } from '../../../i18n';
import type { Media } from '../../domain/media';
import type { MediaType } from '../../domain/media-type';
import type { ObservableCell } from '../../domain/observable-cell';
import type { Result } from '../../services/result';
import type { FileOwner } from './file-owner';
import { MediaTypesTree } from './media-types-tree';
import { objectFilesDropListView } from './files-drop-list';
import { UploadFilePopupMenuButton } from './upload-menu';
import { Dialogs } from '../dialogs';
import { useFollowCell } from '../use-follow-cell';

const TYPES_WIDTH = 240;

/**
 * Orders oldest first, with an undated document counted as time 0: times 100 and 250 give −150, so
 * the first stays in front. The file list receives this together with reverse set to true.
 */
const byUpdatedAt = (a: Media, b: Media) =>
  (a.updatedAtDate?.epochMicroseconds ?? 0) - (b.updatedAtDate?.epochMicroseconds ?? 0);

/** A record with a name and documents: a user, a department. */
export type NamedFileOwner = FileOwner & { name: string | null };

/**
 * The record is the caller's own cell, so a reload made here also reaches whatever else watches
 * it.
 */
interface FilesState {
  record: ObservableCell<NamedFileOwner>;
  objectType: string;
  selectedType: IObservableValue<MediaType | null>;
  types: IObservableArray<MediaType>;
  reload: () => void;
}

const FilesTitle = observer(function FilesTitle({ state }: { state: FilesState }) {
  useFollowCell(state.record);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography variant="h5" component="h2">
          {state.record.get().name ?? ''}
        </Typography>
        <Typography variant="caption">{translate('entities.media.plural')}</Typography>
      </Box>
      <UploadFilePopupMenuButton
        object={state.record.get()}
        selectedType={state.selectedType}
        onFileUpload={state.reload}
      />
    </Box>
  );
});

const FilesContent = observer(function FilesContent({
  state,
  onChanged,
}: {
  state: FilesState;
  onChanged?: (type: MediaType) => void;
}) {
  useFollowCell(state.record);
  // Reading the selection here makes a click in the tree redraw this component and build the
  // filter anew: type 5 gives ["5"], while "all" gives an empty array.
  const selected = state.selectedType.get();
  // Creation, edit and deletion are reported alike, as a plain type taken out of its cell, so the
  // listener is not told which of them happened.
  const tell = (cell: ObservableCell<MediaType>) => onChanged?.(cell.get());
  return (
    <Box sx={{ display: 'flex', height: '100%', gap: 1 }}>
      <Box sx={{ width: TYPES_WIDTH, flexShrink: 0, overflowY: 'auto' }}>
        <MediaTypesTree
          selected={state.selectedType}
          types={state.types}
          objectType={state.objectType}
          onCreated={tell}
          onEdited={tell}
          onDeleted={tell}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {objectFilesDropListView(state.record.get(), state.reload, state.reload, {
          selectedType: state.selectedType,
          typesFilter: observable.array(selected ? [String(selected.id)] : []),
          sort: byUpdatedAt,
          reverse: true,
          onFileRemoved: state.reload,
        })}
      </Box>
    </Box>
  );
});

/**
 * A record's files by document type (the types on the left, the files on the right), with uploads
 * and drops; after each upload, approval or removal the record is fetched again. Completes when closed.
 */
export async function showRecordFilesDialog<R extends NamedFileOwner>(
  record: ObservableCell<R>,
  objectType: string,
  fetchAgain: (record: R) => Promise<Result<R>>,
  onChanged?: (type: MediaType) => void,
): Promise<void> {
  // The cast only hides the concrete record type from the components; the cell is the same object.
  // With deep set to false, mobx tracks which type is chosen and which entries the list has, not
  // the fields inside a type.
  const state: FilesState = {
    record: record as unknown as ObservableCell<NamedFileOwner>,
    objectType,
    selectedType: observable.box<MediaType | null>(null, { deep: false }),
    types: observable.array(record.get().media_types_tree ?? [], { deep: false }),
    // Asks with the record held at that moment, not the one the dialog opened with. An answer that
    // is not ok leaves the current record in place.
    reload: () =>
      void fetchAgain(record.get()).then((answer) => {
        if (answer.ok) runInAction(() => record.set(answer.value));
      }),
  };
  await Dialogs.showGenericDialog(<FilesContent state={state} onChanged={onChanged} />, {
    // The title is an observer component, so a reload that brings a new name updates it while the
    // dialog is open.
    titleBuilder: () => <FilesTitle state={state} />,
  });
}
