/*
 * Lists a record's documents, takes files dropped onto the list and opens a preview from each row.
 * Dropped files go one by one to uploadDroppedFile, which sets the uploading box that swaps the
 * list for a progress bar, and later tells onFileUpload. The preview's rename action writes into
 * the owner's media array, while its remove action reports to onFileRemoved. The filter, the
 * upload switch and the uploading flag are observables, so a parent can pass its own and share
 * them with other controls.
 */
import { useState } from 'react';
import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useDropzone, type FileRejection } from 'react-dropzone';
import {
  Box,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
  keyframes,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { translate } from '../../../i18n';
import type { Media } from '../../domain/media';
import type { MediaType } from '../../domain/media-type';
import type { ObservableCell } from '../../domain/observable-cell';
import { scheduler } from '../../services/scheduler';
import { Dialogs, type OpenDialog } from '../dialogs';
import { currentUser } from '../session-access';
import { SymbolIcon } from '../symbol-icon';
import { formatDateTime } from '../user-formats';
import { mayApprove } from './approval-rules';
import { fileApproveOrRejectButton } from './approve-button';
import { shownText } from './display-text';
import { getFileIcon } from './file-icon';
import { listedMedia, ownerMedia, type FileOwner } from './file-owner';
import { showFilePreview, type FilePreviewActions } from './file-preview';
import { mediaService, settle } from './media-access';
import { uploadDroppedFile } from './dropped-uploads';
import { renameDialog, type OnFileApproveOrReject } from './media-functions';
import { fileBytes } from './pick-files';

const UPLOAD_CODE_POINT = 0xf09b;

/**
 * Every option may be left out. The list then uses observables of its own: uploads enabled, no
 * type filter, nothing uploading.
 */
export interface FilesDropListOptions {
  onFileRemoved?: (media: Media) => void;
  reverse?: boolean;
  /**
   * The cell itself, not its value, is handed to the upload call as the media type.
   */
  selectedType?: ObservableCell<MediaType | null>;
  sort?: (a: Media, b: Media) => number;
  /**
   * Holds type ids as strings; an empty array lists documents of every type.
   */
  typesFilter?: IObservableArray<string>;
  uploadEnabled?: IObservableValue<boolean>;
  uploading?: IObservableValue<boolean>;
}

export interface FilesDropListProps extends FilesDropListOptions {
  owner: FileOwner;
  onFileApproveOrReject?: OnFileApproveOrReject;
  onFileUpload?: (media: Media) => void;
}

const enterFromLeft = keyframes`from { opacity: 0; transform: translateX(-3px); } to { opacity: 1; transform: none; }`;

/** The debounce key of an owner's dropped uploads: one per owner, shared by its lists. */
export const uploadDebounceKey = (owner: FileOwner) => `${owner.className}.${String(owner.id)}.uploadFile`;

/**
 * A failed download can arrive as a resolved error or as a rejection. The catch turns the second
 * into the first, wrapping thrown values that are not errors, so one check covers both. Null or
 * undefined means success and shows nothing.
 */
async function downloadMedia(media: Media) {
  const error = await mediaService()
    .downloadMedia(media)
    .catch((e: unknown) => (e instanceof Error ? e : new Error(String(e))));
  if (error) await Dialogs.showError(error);
}

/** The documents of a record, accepting files dropped onto it (administrators and managers). */
export const FilesDropList = observer(function FilesDropList(props: FilesDropListProps) {
  const { owner, onFileApproveOrReject, onFileUpload, onFileRemoved, reverse, selectedType, sort } = props;
  const [own] = useState(() => ({
    uploading: observable.box(false),
    uploadEnabled: observable.box(true),
    typesFilter: observable.array<string>(),
  }));
  // A box from the parent wins over the local one, so an upload started elsewhere can show its
  // progress here.
  const uploading = props.uploading ?? own.uploading;
  const uploadEnabled = props.uploadEnabled ?? own.uploadEnabled;
  const typesFilter = props.typesFilter ?? own.typesFilter;
  // Renames change the owner's list in place; this makes the list show them.
  const [, setVersion] = useState(0);
  // Worked out on every render, so flipping the switch turns dropping on or off in a list that is
  // already shown.
  const mayDrop = mayApprove(currentUser()) && uploadEnabled.get();

  // The debounce key depends on the owner alone. When three dropped files finish 0.3 s apart, each
  // one restarts the wait, and onFileUpload is called once, about 1 s after the third, with the
  // third document.
  const uploadDropped = (file: File) =>
    uploadDroppedFile(file, {
      // The file is read inside settle, so bytes that cannot be read come back as a failed result,
      // just like a refused upload. A throw here would skip the step that clears the uploading
      // flag.
      upload: async (f) =>
        settle(async () =>
          mediaService().uploadMedia(owner.className, owner.id, await fileBytes(f), f.name, {
            mediaType: selectedType,
          }),
        ),
      // These writes happen after awaits, outside any MobX action, so each one needs its own.
      setUploading: (on) => runInAction(() => uploading.set(on)),
      showError: (error) => Dialogs.showError(error),
      onFileUpload,
      scheduler,
      debounceKey: uploadDebounceKey(owner),
    });

  const onDrop = (files: File[], rejected: FileRejection[]) => {
    // The uploads start together and are not awaited. Each handles its own failure, so one refused
    // file does not hold back the others.
    for (const file of files) void uploadDropped(file);
    if (rejected.length > 0)
      void Dialogs.showWarning(
        `${translate('errors.fileNotSupported')}:\n ${rejected.map((r) => r.file.name).join('\n')}`,
      );
  };
  // Clicks and keys are left to the rows, which open previews; otherwise a click on a row would
  // open the file picker too. noDrag refuses drops from users who may not upload.
  const { getRootProps, getInputProps, isDragActive } = useDropzone({
    onDrop,
    noClick: true,
    noKeyboard: true,
    noDrag: !mayDrop,
    useFsAccessApi: false,
  });

  // The actions below share `preview`, so they can close the dialog they were started from. It is
  // filled when showFilePreview resolves and stays undefined if no dialog was opened, hence the
  // optional calls.
  const openPreview = async (media: Media) => {
    let preview: OpenDialog | undefined;
    const actions: FilePreviewActions = {
      onFileApproveOrReject,
      onFileRename: (doc) => void renameFile(doc),
      onFileRemove: (doc) => void removeFile(doc),
    };
    async function renameFile(doc: Media) {
      const renamed = await renameDialog(doc);
      // Nothing comes back when the name was left as it was, so the list and the open preview stay
      // untouched.
      if (!renamed) return;
      const list = ownerMedia(owner);
      // indexOf compares by identity, so `doc` has to be the very object held in the owner's list.
      // The reopened preview gets `renamed`, which now sits in that list, so a second rename finds
      // its place too.
      const index = list.indexOf(doc);
      if (index >= 0) list[index] = renamed;
      setVersion((v) => v + 1);
      // The open dialog was built with the old document, so it is replaced by one for the renamed
      // document. Storing the new handle lets the next rename or removal close the right dialog.
      preview?.close();
      preview = await showFilePreview(renamed, (m) => void downloadMedia(m), actions);
    }
    async function removeFile(doc: Media) {
      // Nothing is sent before the user confirms. If the call then fails, the error is shown and
      // the preview stays open.
      if (!(await Dialogs.showConfirmDialog())) return;
      const answer = await settle(() => mediaService().removeMedia(doc));
      if (!answer.ok) {
        await Dialogs.showError(answer.error);
        return;
      }
      // The owner's media array is not edited here; the callback is how the parent learns which
      // document has gone.
      onFileRemoved?.(doc);
      preview?.close();
    }
    preview = await showFilePreview(media, (m) => void downloadMedia(m), actions);
  };

  // slice() reads the whole observable array, so this observer renders again when a type is
  // toggled. With `reverse` set, documents named 'baja' and 'contrato' and a nameless one appear
  // as nameless, 'contrato', 'baja'.
  const shown = listedMedia(ownerMedia(owner), { sort, reverse, typesFilter: typesFilter.slice() });
  // The upload hint is laid absolutely behind the rows and ignores the pointer, so it does not
  // take their clicks. The list is positioned too and comes later, which draws it on top.
  return (
    <Box
      {...getRootProps()}
      data-testid="files-drop-list"
      data-drag-active={isDragActive ? 'true' : 'false'}
      sx={{ position: 'relative', minHeight: uploadEnabled.get() ? 256 : 0, height: '100%' }}
    >
      <input {...getInputProps()} data-testid="files-drop-input" />
      {uploading.get() ? (
        <Box sx={{ display: 'flex', alignItems: 'center', height: '100%', px: 2 }}>
          <LinearProgress sx={{ width: '100%' }} aria-label={translate('labels.uploading')} />
        </Box>
      ) : (
        <>
          {uploadEnabled.get() && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <Box
                sx={(t) => ({
                  width: 256,
                  height: 256,
                  borderRadius: '25px',
                  bgcolor: alpha(t.palette.action.selected, 10 / 255),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                })}
              >
                <SymbolIcon codePoint={UPLOAD_CODE_POINT} size={64} style={{ opacity: 10 / 255 }} />
              </Box>
            </Box>
          )}
          {shown.length === 0 && (
            <Typography variant="body2" color="text.secondary" sx={{ position: 'relative', px: 2, py: 1 }}>
              {translate('labels.noFiles')}
            </Typography>
          )}
          <List sx={{ position: 'relative' }}>
            {shown.map((media) => (
              <ListItem key={String(media.uuid ?? media.id)} disablePadding>
                <ListItemButton
                  onClick={() => void openPreview(media)}
                  data-testid="file-row"
                  sx={{ animation: `${enterFromLeft} 800ms ease-out both` }}
                >
                  <ListItemIcon>{getFileIcon(media)}</ListItemIcon>
                  <ListItemText
                    primary={media.name ?? media.uuid}
                    secondary={
                      <Box
                        component="span"
                        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
                      >
                        {(media.hasApproved || media.hasRejected) && (
                          <span>
                            {shownText(
                              media.isApproved
                                ? media.approvedResultMessage((d) => formatDateTime(d))
                                : media.rejectedResultMessage((d) => formatDateTime(d)),
                            )}
                          </span>
                        )}
                        {media.updatedAtDate && <span>{formatDateTime(media.updatedAtDate)}</span>}
                      </Box>
                    }
                  />
                  {fileApproveOrRejectButton(media, onFileApproveOrReject, { forceDisable: true })}
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </>
      )}
    </Box>
  );
});

/**
 * Function form of the list: the owner and the two callbacks go by position, the rest through
 * `options`. It returns an element, so the component's hooks still run under React.
 */
export function objectFilesDropListView(
  owner: FileOwner,
  onFileApproveOrReject: OnFileApproveOrReject | undefined,
  onFileUpload: ((media: Media) => void) | undefined,
  options: FilesDropListOptions = {},
) {
  return (
    <FilesDropList
      owner={owner}
      onFileApproveOrReject={onFileApproveOrReject}
      onFileUpload={onFileUpload}
      {...options}
    />
  );
}
